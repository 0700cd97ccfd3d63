/*
 * Offers a hidden user a way back into the ranking and shows one of four things: nothing, a
 * clickable text, a progress line or the success notice. PrivacySwitchState decides from the
 * signed-in user and sends the request, while the component supplies its ports from the services.
 * A click calls setUserPrivacy, and the changed flags make the observer draw again.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../../core/services/app_theme/theme_text";
import { SessionUser } from "../../../core/state/session/session_user";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { CommonErrorHandling } from "../../../core/widgets/notices/common_error_handling";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { PrivacySwitchState } from "./privacy_switch_state";

export const PRIVACY_DONE_TEXT = "Seu perfil estará no ranking em até 24h.";

/** Offers a user hidden from the ranking to show the profile again; empty for a user who is not hidden. */
export const UserPrivacyShowRanking = observer(function UserPrivacyShowRanking({
  uxStore,
  themeLayer,
  padding,
}: {
  uxStore: UxContextStore;
  themeLayer: ThemeLayer;
  /** Null: 8 above. */
  padding?: CSSProperties["padding"] | null;
}) {
  const services = useServices();
  const state = useOwnedState(() => {
    const made = new PrivacySwitchState({
      api: services.api.client,
      user: () => {
        const user = services.session.user;
        // Any other kind of user counts as none, which leaves hidden false and the component
        // empty.
        return user instanceof SessionUser ? user : null;
      },
      refresh: () => services.session.refresh(),
      events: services.events,
      // The notice is built when the error happens, so it takes the theme's error layer of that
      // moment.
      showError: (title) => {
        void new CommonErrorHandling(
          { host: services.presenters.notices, services },
          services.theme.layer("error"),
          uxStore,
        ).showGenericError("", { title });
      },
    });
    // Subscribes to session events. A second call would replace the stored subscription without
    // cancelling the first, so it belongs here, right after the construction.
    made.start();
    return made;
  });
  if (state === null) return null;
  // Read only so that the observer tracks it: a session event raises revision, and the component
  // draws again.
  void state.revision;
  // Tested before updating, because done is set while the session refresh is still running; the
  // notice thus appears without waiting for it. The test is needed at all because hidden is read
  // once and stays true after a success, so the offer would otherwise come back.
  if (state.done)
    return (
      <div role="status">
        <ThemeText
          textStyle={getDescriptionTextStyle(PRIVACY_DONE_TEXT, BaseTextType.small, themeLayer, {
            color: themeLayer.success.color,
            unlimitedLines: true,
          })}
        />
      </div>
    );
  // Covers both a user who is not hidden and a missing user.
  if (!state.hidden) return null;
  const action = themeLayer.action;
  // Null and undefined both give the default, while an explicit 0 is kept, since ?? replaces only
  // those two.
  return (
    <div style={{ padding: padding ?? "8px 0 0 0" }}>
      {state.updating ? (
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <LoadingWidget hideMessage themeLayer={themeLayer} />
          <ThemeText
            textStyle={getDescriptionTextStyle(
              "Atualizando privacidade...",
              BaseTextType.normal,
              themeLayer,
              {
                color: action.color,
              },
            )}
          />
        </div>
      ) : (
        <div style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
          {/* The square itself sends nothing; the text beside it does. */}
          <input
            type="checkbox"
            checked={false}
            readOnly
            tabIndex={-1}
            aria-hidden
            style={{ accentColor: argbToCss(action.color), margin: 2 }}
          />
          <button
            type="button"
            onClick={() => void state.setUserPrivacy()}
            style={{ background: "none", border: "none", padding: 0, cursor: "pointer", textAlign: "start" }}
          >
            <ThemeText
              textStyle={getDescriptionTextStyle(
                "Exibir perfil no Ranking",
                BaseTextType.normal,
                themeLayer,
                {
                  color: action.color,
                  unlimitedLines: true,
                },
              )}
            />
          </button>
        </div>
      )}
    </div>
  );
});
