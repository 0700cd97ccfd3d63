/*
 * Draws the bar of a running or finished quiz from an observable QuizNavigationState. The state
 * gets the quiz id from the render options, and the app events, answer store, clock and message
 * function from the services. Until it has a model the bar shows a shimmer; then the model's
 * finished flag and the state's sending flag decide which columns and which button label appear.
 * Pressing the button hands control back to the state through submitQuiz, and the observer wrapper
 * redraws when the observed values change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { textOnly } from "../../core/utils/json_read";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { TextProgressWidget } from "../../core/widgets/common/text_progress_widget";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { useServices } from "../../core/widgets/services_context";
import { argbToCss, argbWithAlpha } from "../../toolkit/layout/color";
import { insetsToCss } from "../../toolkit/layout/edge_insets";
import styles from "./quiz_bars.module.css";
import { systemQuizClock } from "./quiz_clock";
import { formatTime, QuizNavigationState } from "./quiz_navigation_state";
import { messageShower, quizAnswerStore } from "./quiz_runner_ports";

/**
 * Shared by both progress bars, so their labels keep the same 16 pixel inset at the sides.
 */
const sidePadding = { left: 16, right: 16, top: 0, bottom: 0 };

const QuizContentNavigation = observer(function QuizContentNavigation({
  context,
}: {
  context: UxContextStore;
}) {
  const services = useServices();
  const state = useOwnedState(
    () =>
      new QuizNavigationState(textOnly(context.render.options.get("quiz.id")), {
        events: services.events,
        answers: quizAnswerStore(services),
        clock: systemQuizClock,
        showMessage: messageShower(services),
      }),
  );
  const layer = context.getRefThemeLayer();
  const self = context.layout.withSelfConstraints(context);
  // One null check covers two cases: no state yet, and a state that has no model yet. Both show
  // the shimmer below.
  const model = state?.model ?? null;
  let content: ReactNode;
  if (state === null || model === null)
    content = <LoadingWidget type="shimmer" hideMessage themeLayer={layer} />;
  else {
    // The countdown goes away as soon as sending starts, not only when the result has arrived. The
    // answered count stays until the model is finished.
    const showTimer = !state.sending && !model.finished;
    // Drops the fraction instead of rounding, so 69.9 shows as 69% and can't look like a score
    // that wasn't reached. A missing rating shows as 0%.
    const rating = Math.trunc(model.rating ?? 0);
    // Only an explicit true gives the success colours; a model whose passed value is unset is
    // shown in the error colours like a failed one.
    const slot = model.passed === true ? layer.success : layer.error;
    const submitBack = model.finished ? layer.light : layer.success;
    // The order of the tests matters: finished comes before sending, so a finished quiz shows its
    // success label even if the sending flag is still set. The text colours match the button
    // background chosen above, light when finished and success otherwise.
    let label: ReactNode;
    if (model.finished)
      label = (
        <ThemeText
          textStyle={getTitleTextStyle(model.options.submitSuccessButtonLabel, BaseTextType.medium, layer, {
            color: layer.light.foreMost,
          })}
        />
      );
    else if (state.sending)
      label = (
        <LoadingWidget
          loadingMessage="Aguarde, enviando..."
          textColor={layer.success.foreMost}
          themeLayer={layer}
        />
      );
    else
      label = (
        <ThemeText
          textStyle={getTitleTextStyle(model.options.submitButtonLabel, BaseTextType.medium, layer, {
            color: layer.success.foreMost,
          })}
        />
      );
    // Up to three columns: the countdown, then either the rating or the answered count, then the
    // button. Bars take a share from 0 to 1, hence progress divided by 100: a progress of 40 fills
    // 0.4 of the bar, and a missing remaining share leaves it empty. The single-space text above
    // the button takes the caption's place in that column. The button's enabled state comes from
    // canSubmit alone, whichever label it shows.
    content = (
      <div className={styles.bar}>
        {showTimer ? (
          <div className={`${styles.view} ${styles.timer}`} data-quiz-timer>
            <TextProgressWidget
              caption="Tempo Restante"
              label={formatTime(state.remaining ?? 0)}
              value={state.remainingShare ?? 0}
              labelType={BaseTextType.medium}
              themeLayer={layer}
              labelPadding={sidePadding}
              barColor={layer.secondary.color}
            />
          </div>
        ) : null}
        {model.finished ? (
          <div className={styles.rating} data-quiz-rating>
            <ThemeText
              textStyle={getDescriptionTextStyle("Aproveitamento", BaseTextType.extraSmall, layer, {
                color: layer.action.color,
              })}
            />
            <div className={styles.ratingBox} style={{ background: argbToCss(slot.color) }}>
              <ThemeText
                textStyle={getTitleTextStyle(`${rating}%`, BaseTextType.medium, layer, {
                  color: slot.foreMost,
                  fontWeight: fontWeightBold,
                })}
              />
            </div>
          </div>
        ) : (
          <div className={styles.view} data-quiz-answered>
            <TextProgressWidget
              caption="Respondidas"
              label={`${model.completedCount} / ${model.totalQuestions}`}
              value={model.progress / 100}
              labelType={BaseTextType.medium}
              themeLayer={layer}
              labelPadding={sidePadding}
            />
          </div>
        )}
        <div className={styles.submit}>
          <ThemeText
            textStyle={getDescriptionTextStyle(" ", BaseTextType.extraSmall, layer, {
              color: layer.action.color,
            })}
          />
          <button
            type="button"
            className={styles.submitButton}
            style={{ background: argbToCss(submitBack.color) }}
            disabled={!state.canSubmit}
            onClick={() => void state.submitQuiz()}
          >
            {label}
          </button>
        </div>
      </div>
    );
  }
  // The background is the layer's back colour at 80% opacity, an alpha of 204 out of 255, so
  // content behind the bar shows through slightly.
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div
        style={{
          ...insetsToCss(self.padding),
          background: argbToCss(argbWithAlpha(layer.back.color, Math.round(255 * 0.8))),
        }}
        data-quiz-navigation
      >
        {content}
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The quiz page's countdown, answered count and submit button. */
export class QuizContentNavigationWidget extends BaseStatefulWidget {
  /**
   * Hooks such as useServices work only inside a function component, so build returns an element
   * of one and passes the context on as a prop.
   */
  build(): ReactNode {
    return <QuizContentNavigation context={this.context} />;
  }
}

/**
 * Makes a new widget object on each call; the quiz state isn't made here but when the component
 * renders.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new QuizContentNavigationWidget(context);
}
