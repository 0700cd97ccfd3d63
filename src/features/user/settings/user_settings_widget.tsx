/*
 * Draws the settings block and passes each press to a `UserSettingsState`, which changes the
 * choice and saves it. The view builds that state over the session's settings manager, a biometric
 * query and the error sheet, then starts the query in an effect. Being an observer, it redraws
 * when an observable it has read changes, so a press needs no local React state. `create` wraps
 * the view in the widget class for a given context.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { HostLocalAuthentication } from "../../../core/services/app_native_channel/host_sign_in";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { logError } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { SYSTEM_THEME, UserSettingsState } from "./user_settings_state";
import styles from "./user_settings_widget.module.css";

/**
 * The title serves twice: as the visible heading and as the section's accessible name. `spacing`
 * pads the content alone, not the heading.
 */
function Section({
  title,
  layer,
  spacing,
  children,
}: {
  title: string;
  layer: ThemeLayer;
  spacing: number;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <ThemeText as="h3" textStyle={getTitleTextStyle(title, BaseTextType.medium, layer)} />
      <div style={{ padding: spacing }}>{children}</div>
    </section>
  );
}

/** A row whose switch and label do the same: the value is negated. */
function SwitchRow({
  label,
  checked,
  layer,
  onToggle,
}: {
  label: string;
  checked: boolean;
  layer: ThemeLayer;
  onToggle: () => void;
}) {
  // The theme's action colour paints both track and border while checked. Unchecked, no inline
  // style is set, so the stylesheet's colours apply, and `data-on` is left out instead of being
  // written as "false".
  const on = argbToCss(layer.action.color);
  return (
    <button type="button" role="switch" aria-checked={checked} className={styles.row} onClick={onToggle}>
      <span
        className={styles.track}
        style={checked ? { backgroundColor: on, borderColor: on } : undefined}
        data-on={checked || undefined}
      >
        <span className={styles.thumb} />
      </span>
      <ThemeText textStyle={getDescriptionTextStyle(label, BaseTextType.medium, layer)} />
    </button>
  );
}

const UserSettingsView = observer(function UserSettingsView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const settings = services.session.userSettings;
  // The result can be null, which is why the code below tests it before use. The ports close over
  // the services and the context of the render in which the state was made.
  const state = useOwnedState(
    () =>
      new UserSettingsState({
        settings,
        availableBiometrics: () => new HostLocalAuthentication(services.channel).getAvailableBiometrics(),
        // `retry` calls the state's `save` again, which writes the choices as they stand at that
        // moment, not those of the failed attempt. A sheet that fails to open is logged, so the
        // rejection does not go unhandled.
        showError: (retry) => {
          services.presenters
            .formsError(null, "light", context)
            .showGenericError("", { tryAgain: retry })
            .catch(logError);
        },
      }),
  );
  // Until the query answers, `biometricAvailable` is false and the security section is not drawn.
  // The section appears later if at least one kind is enrolled.
  useEffect(() => {
    state?.checkBiometrics().catch(logError);
  }, [state]);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the state exists yet.
  if (state === null) return null;
  // a renewed theme key (a theme change) draws the block with the new theme's layers
  void context.render.themeKey;
  const spacing = context.layout.withItemConstraints(context).spacing;
  // The layer is found in two steps: the context's inner layer is the reference from which the
  // second call takes the light shift.
  const refLayer = context.getInnerThemeLayer();
  const layer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  // `type` is the value that gets saved and compared with `appTheme`, and it is also the React
  // key, so no two rows may share one. The system row comes last, after the themes of the
  // capabilities.
  const themes = [
    ...services.capabilities.themes.map((t) => ({ type: t.type, label: t.name })),
    { type: SYSTEM_THEME, label: "Sistema" },
  ];
  // The radio stops its click from reaching the row. Otherwise one click on an unselected radio
  // would call `chooseTheme` twice, from `onChange` and from the row: the first save starts a
  // commit, the second finds it running and sets `again`, and the same theme is committed two
  // times. The context's key in the radio's `name` keeps the groups of two settings blocks apart.
  // The player switch shows the manager's own value, since the state holds no copy of it.
  return (
    <div className={styles.column} data-user-settings>
      {state.biometricAvailable ? (
        <Section title="Segurança" layer={layer} spacing={spacing}>
          <SwitchRow
            label="Solicitar biometria ao acessar."
            checked={state.authBiometrics}
            layer={layer}
            onToggle={() => state.toggleBiometrics()}
          />
        </Section>
      ) : null}
      <Section title="Tema" layer={layer} spacing={spacing}>
        <div role="radiogroup" aria-label="Tema" className={styles.column}>
          {themes.map((t) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keyboard
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the row's label chooses too
            <div key={t.type} className={styles.row} onClick={() => state.chooseTheme(t.type)}>
              <input
                type="radio"
                name={`theme-${context.key}`}
                value={t.type}
                checked={state.appTheme === t.type}
                aria-label={t.label}
                onChange={() => state.chooseTheme(t.type)}
                onClick={(e) => e.stopPropagation()}
              />
              <ThemeText textStyle={getDescriptionTextStyle(t.label, BaseTextType.medium, layer)} />
            </div>
          ))}
        </div>
      </Section>
      <Section title="Player Alternativo" layer={layer} spacing={spacing}>
        <SwitchRow
          label="Utilizar player alternativo."
          checked={state.alternativePlayer}
          layer={layer}
          onToggle={() => state.toggleAlternativePlayer()}
        />
      </Section>
    </div>
  );
});

/** The user's settings of `WidgetType.usersettings`: biometric unlock, the colour theme and the player. */
export class UserSettingsWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <UserSettingsView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserSettingsWidget(context);
}
