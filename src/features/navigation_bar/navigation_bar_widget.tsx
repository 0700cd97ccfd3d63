/*
 * Draws a row with a back button, an optional counter of seen lessons and a next button, and under
 * it a collapsible area when the options ask for one. A NavigationBarState decides what is
 * enabled, which label the next button carries and whether a countdown runs; the component turns
 * those values into markup and sends clicks back as navigation calls. The state reaches the rest
 * of the app through the ports handed to it at creation. The create function wraps the component
 * in a class widget bound to one context.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import { getTitleTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorText, log } from "../../core/utils/log";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { TextProgressWidget } from "../../core/widgets/common/text_progress_widget";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingTimerWidget } from "../../core/widgets/loading/loading_timer_widget";
import { useServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { insetsToCss } from "../../toolkit/layout/edge_insets";
import { NamedIcon } from "../common/named_icon";
import styles from "./navigation_bar.module.css";
import { NavigationBarNextButtonType, NavigationBarOptions } from "./navigation_bar_options";
import { NavigationBarState } from "./navigation_bar_state";
import { NavigationBarColapsableAreaWidget } from "./navigation_colapsable_area_widget";

/**
 * The observer wrapper redraws the bar when an observable value read during rendering changes, so
 * the state's values are read here and not copied into React state.
 */
const NavigationBar = observer(function NavigationBar({ context }: { context: UxContextStore }) {
  const services = useServices();
  const element = useRef<HTMLDivElement>(null);
  // The bar's div is drawn after the state exists, so the ref is still null when the state is
  // first built. That is why the element is passed as a function and looked up when needed.
  const state = useOwnedState(
    () =>
      new NavigationBarState(context, NavigationBarOptions.fromJson(context.render.options), {
        api: services.api.client,
        serviceId: services.capabilities.serviceId,
        events: services.events,
        contexts: services.contexts,
        acl: services.acl,
        // The caller gets no promise back, so a failing close is caught and logged here; otherwise
        // it would surface as an unhandled rejection.
        closeMedia: () => {
          services.media.close().catch((e: unknown) => log(`NavigationBarWidget - ${errorText(e)}`));
        },
        // Read at the time of the call, so a user who signs in after the bar was built is seen.
        user: () => services.session.user,
        showMessage: (messageId) =>
          services.presenters.message(element.current, { messageId, data: null, replacements: new Map() }),
        element: () => element.current,
      }),
  );
  // Until the state is there nothing is drawn. The hooks stand above this return, which keeps
  // their order the same in both cases.
  if (state === null) return null;
  const options = state.options;
  const layer = context.getRefThemeLayer();
  const macros = (text: string) => services.macros.applyContext(text, context);
  const colour = (enabled: boolean) => (enabled ? layer.action.color : layer.disabled.color);
  // While loading, the label is empty and the button's aria-label falls back to its fixed text.
  const backLabel = state.loading ? "" : macros(options.backButtonLabel);
  // Two kinds have their own label; any other kind takes the start label.
  const nextText =
    state.nextKind === NavigationBarNextButtonType.next
      ? options.nextButtonLabel
      : state.nextKind === NavigationBarNextButtonType.continue
        ? options.continueButtonLabel
        : options.startButtonLabel;
  const nextLabel = state.loading ? "" : macros(nextText);
  // The counter needs four things at once: the option, finished loading, no running countdown and
  // a signed-in user.
  const showSeen = options.showCompletedLessons && !state.loading && !state.counting && state.signedIn;
  const completed = state.completedLessons;
  // With 3 of 12 lessons the label is "3 / 12" and the bar's value 0.25. A zero on either side
  // gives 0 directly, which keeps 0 / 0 from producing NaN.
  const total = state.totalLessons;
  let next: ReactNode;
  // During the countdown the button shows a timer and the seconds left: after 2 ticks the text
  // ends in "Em 3 Seg...". The 5 in the text and the timer's seconds must stay equal. A click
  // calls the same navigateToNext as the plain button.
  if (state.counting)
    next = (
      <button
        type="button"
        className={`${styles.button} ${styles.next}`}
        onClick={() => state.navigateToNext()}
      >
        <LoadingTimerWidget seconds={5} themeLayer={layer} />
        <ThemeText
          textStyle={getTitleTextStyle(
            `${nextLabel} Em ${5 - state.ticks} Seg...`,
            BaseTextType.small,
            layer,
            {
              color: colour(state.enableNext),
            },
          )}
        />
      </button>
    );
  else
    next = (
      <button
        type="button"
        className={`${styles.button} ${styles.next}`}
        disabled={!state.enableNext}
        aria-label={nextLabel || "Próximo"}
        onClick={() => state.navigateToNext()}
      >
        <NamedIcon
          name={state.nextKind === NavigationBarNextButtonType.next ? "arrow_forward" : "play_circle_outline"}
          color={argbToCss(colour(state.enableNext))}
        />
        <ThemeText
          textStyle={getTitleTextStyle(nextLabel, BaseTextType.normal, layer, {
            color: colour(state.enableNext),
          })}
        />
      </button>
    );
  const margin = context.layout._parentLayoutOptions.marginAsEdgeInsets;
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div ref={element} className={styles.bar} style={insetsToCss(margin)} data-navigation-bar>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.button}
            disabled={!state.enablePrevious}
            aria-label={backLabel || "Anterior"}
            onClick={() => state.navigateToIndex(state.currentIndex - 1)}
          >
            <NamedIcon name="arrow_back" color={argbToCss(colour(state.enablePrevious))} />
            <ThemeText
              textStyle={getTitleTextStyle(backLabel, BaseTextType.normal, layer, {
                color: colour(state.enablePrevious),
              })}
            />
          </button>
          {showSeen ? (
            <button
              type="button"
              className={styles.seen}
              aria-label={`Aulas vistas: ${completed} de ${total}`}
              onClick={() => state.navigateToExams()}
            >
              <TextProgressWidget
                label={`${completed} / ${total}`}
                value={completed === 0 || total === 0 ? 0 : completed / total}
                labelType={BaseTextType.normal}
                themeLayer={layer}
                labelPadding={{ left: 10, right: 10, top: 0, bottom: 0 }}
              />
            </button>
          ) : null}
          {next}
        </div>
        {options.showColapsableArea ? (
          <NavigationBarColapsableAreaWidget uxStore={context} themeLayer={layer} options={options} />
        ) : null}
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The lesson navigation bar of navigationbar and templateNavigationBar widgets. */
export class NavigationBarWidget extends BaseStatefulWidget {
  /**
   * Hooks can't run inside a class method, so the class hands its context to the function
   * component and does nothing else.
   */
  build(): ReactNode {
    return <NavigationBar context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new NavigationBarWidget(context);
}
