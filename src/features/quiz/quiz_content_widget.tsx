/*
 * Runs a quiz on the page: it builds a QuizRunnerState from the render options, starts its loading
 * and shows the questions once it has started. The state holds the model, the answers and the
 * lock, and each question widget reports a change back to it through onAnswer. The entry key comes
 * from the context that opened the page, so one quiz can be found again after a restart.
 */
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { textOnly } from "../../core/utils/json_read";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { useServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { px } from "../../toolkit/layout/css_units";
import { QuizOptions } from "./quiz_options";
import { QuizQuestionWidget, questionHtmlMacros } from "./quiz_question_widget";
import { quizRunnerPorts } from "./quiz_runner_ports";
import { QuizRunnerState } from "./quiz_runner_state";

/**
 * The quiz key: the server id of the context that opened the page (the exam card), else the runner's own.
 */
export function quizKeyOf(context: UxContextStore): string {
  // For a page opened from card "card-1" the key is "card-1", the same id that
  // startUserPendingExmas uses to fetch the card again. A changed rule here would leave stored
  // entries without a match.
  const opener = context.from?.render.apiId ?? null;
  return opener !== null && opener !== "" ? opener : context.render.apiId;
}

const QuizContent = observer(function QuizContent({ context }: { context: UxContextStore }) {
  const services = useServices();
  // Loading starts where the state is made, so a redraw doesn't start it again. It isn't awaited:
  // the component draws at once and follows the state's loading and started flags. The message
  // names are passed as a function, so they are read when the state asks for them.
  const state = useOwnedState(() => {
    const key = quizKeyOf(context);
    const options = QuizOptions.fromJson(key, context.render.options);
    const quizId = textOnly(context.render.options.get("quiz.id"));
    const made = new QuizRunnerState(options, quizId, quizRunnerPorts(services, context), () =>
      Object.keys(services.capabilities.messages),
    );
    void made.load();
    return made;
  });
  const layer = context.getRefThemeLayer();
  const applyMacros = questionHtmlMacros(services.macros, context);
  let body: ReactNode = null;
  // Loading is tested first, so the indicator takes the place of the questions even if a model
  // exists. When neither branch applies, the body stays null and the box is empty.
  if (state?.loading) body = <LoadingWidget themeLayer={layer} />;
  else if (state?.started && state.model) {
    const model = state.model;
    // Half the spacing goes above the dividing line and half below: 24 gives 12 on each side.
    const half = px(state.options.questionSpacing / 2);
    const locked = state.locked;
    // Answers are matched to questions by position, with null for one not answered yet, so both
    // lists must keep the same order. React keys use the question id, or "#0", "#1" and so on when
    // the id is empty, since siblings need distinct keys.
    body = model.questions.map((q, i) => (
      <Fragment key={q.id === "" ? `#${i}` : q.id}>
        <QuizQuestionWidget
          uxStore={context}
          question={q}
          themeLayer={layer}
          answerSpacing={state.options.answareSpacing}
          index={i}
          onChanged={() => state.onAnswer()}
          locked={locked}
          answer={model.answers[i] ?? null}
          textType={state.textType}
          applyMacros={applyMacros}
        />
        <hr
          style={{
            height: 2,
            border: "none",
            margin: `${half} 0`,
            background: argbToCss(layer.fore.color),
            alignSelf: "stretch",
          }}
        />
      </Fragment>
    ));
  }
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }} data-quiz-runner>
        {body}
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The quiz runner of quizContent and quizResult widgets. */
export class QuizContentWidget extends BaseStatefulWidget {
  /**
   * The component holds the hooks and the quiz state; this object only passes it the context.
   */
  build(): ReactNode {
    return <QuizContent context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new QuizContentWidget(context);
}
