/*
 * Draws a ranking card for the signed-in user or for another user, depending on the "user.id"
 * option. RankCardView builds a RankCardState from the widget's context, wires it to the API, the
 * session and the event buses, and starts it. After that the card follows the state: loads, scroll
 * steps and route changes alter observable fields, and the observer draws again. The two exported
 * widgets differ only in whether the card listens to the scroll events of its context.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import { getInfoTextStyle, getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import { SessionUser } from "../../../core/state/session/session_user";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { NamedIcon } from "../../common/named_icon";
import { UserPrivacyShowRanking } from "./privacy_switch";
import { cardSizes, RankCardState } from "./rank_card_state";
import styles from "./rank_table_widget.module.css";
import { ownCardData, publicCardData } from "./views/rank_card_data";
import { UserRankCardWidget, UserRankCardWidgetLoading } from "./views/rank_card_view";

/**
 * Takes the card's own width, else its parent's, and falls back to 360 when the result is not
 * finite. At 360, cardSizes gives an avatar radius of 63 and a badge size of 100.
 */
function ownWidth(context: UxContextStore): number {
  const self = context.layout.withSelfConstraints(context);
  const w = self.width ?? self.parentWidth;
  return Number.isFinite(w) ? w : 360;
}

const RankCardView = observer(function RankCardView({
  context,
  followSliverAppBar,
}: {
  context: UxContextStore;
  followSliverAppBar: boolean;
}) {
  const services = useServices();
  const state = useOwnedState(() => {
    // The option picks the mode. The number 12 becomes "12" and loads that public profile, while a
    // missing option, an empty text or a fraction gives null and means the own card.
    const made = new RankCardState(context.render.options.get("user.id"), {
      getUserPublicProfile: (id) => services.api.identity.getUserPublicProfile(id),
      // A failed refresh is logged and swallowed here so that load() goes on to set loading back
      // to false. If it rejected, loading would stay true and load() would return early at every
      // later press.
      refresh: () => services.session.refresh().catch((e: unknown) => log(errorLine(e))),
      routerEvents: services.router.eventBus,
      sliverEvents: followSliverAppBar ? context.events : null,
    });
    // For a public card this also begins the load, which sets loading before its first await, so
    // the first drawing already shows the loading card.
    made.start();
    // The sizes are added as a plain property, not an observable one, so assigning new ones would
    // not by itself redraw the card.
    return Object.assign(made, { sizes: cardSizes(ownWidth(context)) });
  });
  if (state === null) return null;
  // Reading the counter subscribes this observer to it. Without the read, a scroll event would
  // bump the number and nothing would be drawn again.
  void state.layoutRevision;
  const layer = services.theme.layer("default");
  const { avatarRadius, badgeSize } = state.sizes;
  let child: ReactNode;
  if (state.sessionUser) {
    // Anything but a SessionUser counts as no user. No user and an anonymous user both leave the
    // box empty.
    const user = services.session.user instanceof SessionUser ? services.session.user : null;
    if (user === null || user.isAnonymous) child = null;
    else {
      const action = argbToCss(layer.action.color);
      // The spinner takes the button's place while a refresh runs, and load() also ignores a call
      // made meanwhile.
      const refresh = state.loading ? (
        <div style={{ width: 50, padding: 10, boxSizing: "border-box" }}>
          <LoadingWidget hideMessage themeLayer={layer} />
        </div>
      ) : (
        <button
          type="button"
          className={styles.retry}
          aria-label="Atualizar"
          style={{ border: "none", padding: 8 }}
          onClick={() => void state.load()}
        >
          <NamedIcon name="sync" size={24} color={action} />
        </button>
      );
      const edit = (
        <button
          type="button"
          className={styles.retry}
          style={{ border: "none", display: "inline-flex", alignItems: "center", gap: 6 }}
          onClick={() => void services.router.showEditProfileWindow()}
        >
          <ThemeText
            textStyle={getTitleTextStyle("Editar Perfil", BaseTextType.normal, layer, {
              color: layer.action.color,
            })}
          />
          <NamedIcon name="open_in_new" size={20} color={action} />
        </button>
      );
      // The switch is keyed by privacyKey, so each route change makes React drop it and mount a
      // new one with fresh local state.
      child = (
        <UserRankCardWidget
          data={ownCardData(user)}
          badgeSize={badgeSize}
          avatarRadius={avatarRadius}
          themeLayer={layer}
          sessionUser
          optionsButton={refresh}
          optionsButton2={edit}
          optionsButton3={
            <UserPrivacyShowRanking key={state.privacyKey} uxStore={context} themeLayer={layer} />
          }
        />
      );
    }
  } else if (state.loading) {
    // Tested before the error, so a retry shows the loading card instead of the old message.
    child = <UserRankCardWidgetLoading />;
  } else if (state.loadError || state.publicProfile === null) {
    // The null test also narrows the type for publicCardData below.
    child = (
      <div className={styles.center} role="alert">
        <ThemeText
          textStyle={getInfoTextStyle(services.theme, "Erro carregando perfil...", { themeLayer: layer })}
        />
        <button
          type="button"
          className={styles.retry}
          style={{ color: argbToCss(layer.action.color), borderColor: argbToCss(layer.action.color) }}
          onClick={() => void state.load()}
        >
          Tentar novamente
        </button>
      </div>
    );
  } else {
    child = (
      <UserRankCardWidget
        data={publicCardData(state.publicProfile)}
        badgeSize={badgeSize}
        avatarRadius={avatarRadius}
        themeLayer={layer}
      />
    );
  }
  return <BaseLayoutInnerBoxWidget context={context}>{child}</BaseLayoutInnerBoxWidget>;
});

/** A user's ranking card: the signed-in user's own, or the one whose id the option "user.id" names. */
export class UserRankWidget extends BaseStatefulWidget {
  protected readonly followSliverAppBar: boolean = false;

  build(): ReactNode {
    return <RankCardView context={this.context} followSliverAppBar={this.followSliverAppBar} />;
  }
}

/** The ranking card as the cover of a collapsing header: it lays out again at every scroll step. */
export class TemplateUserRankCoverWidget extends UserRankWidget {
  /**
   * Makes the view pass context.events to the state. With false it passes null and no scroll
   * subscription is made.
   */
  protected override readonly followSliverAppBar: boolean = true;
}
