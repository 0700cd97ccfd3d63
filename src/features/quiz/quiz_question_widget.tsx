/*
 * Draws a quiz question from its model and turns a click on a radio into a change of that model.
 * The component is a MobX observer, so it redraws when the result is set, and the answers then
 * give way to a mark beside the number. Which radio is checked comes from local React state,
 * filled once from the stored answer id. A choice goes to the model first, then to that state, and
 * last to the parent through onChanged.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../core/services/app_theme/theme_text";
import type { AppMacros } from "../../core/state/app_macros";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { AppHtmlWidget } from "../../core/widgets/common/html/app_html_widget";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { boxFitToObjectFit } from "../../toolkit/layout/box_fit";
import { argbToCss } from "../../toolkit/layout/color";
import { NamedIcon } from "../common/named_icon";
import type { QuizQuestionAnswareModel, QuizQuestionModel } from "./quiz_model";
import styles from "./quiz_question_widget.module.css";

/**
 * The text macros of a question's HTML: the context's, then the app's, each value HTML-escaped, so that the
 * sanitising boundary of the HTML widget sees them as text.
 */
export function questionHtmlMacros(
  macros: Pick<AppMacros, "apply" | "applyContext">,
  context: UxContextStore,
): (html: string) => string {
  // The app's pass runs on the output of the context's pass. Both need the html flag, since values
  // from either end up in the same markup string.
  return (html) => macros.apply(macros.applyContext(html, context, { html: true }), { html: true });
}

/**
 * CSS scale factors that fit the radio button to the text size. The record is partial, so a text
 * type without an entry falls back to 1.
 */
const radioScale: Partial<Record<BaseTextType, number>> = {
  [BaseTextType.normal]: 1,
  [BaseTextType.hide]: 0,
  [BaseTextType.extraSmall]: 0.6,
  [BaseTextType.small]: 0.8,
  [BaseTextType.medium]: 1.2,
  [BaseTextType.large]: 1.4,
  [BaseTextType.extraLarge]: 1.6,
};

export interface QuizQuestionWidgetProps {
  readonly uxStore: UxContextStore;
  readonly question: QuizQuestionModel;
  readonly themeLayer: ThemeLayer;
  /**
   * A bare number in a React style means pixels. It is the padding around the group and above and
   * below an answer, so a value of 4 puts 8 pixels of padding between two neighbours.
   */
  readonly answerSpacing: number;
  readonly index: number;
  readonly onChanged: () => void;
  /**
   * While true, the radios are disabled and choose returns early; a result is still shown.
   */
  readonly locked: boolean;
  /** The id of the answer chosen so far. */
  readonly answer: string | null;
  readonly textType: BaseTextType;
  /** Puts the text macros into the question's HTML (values escaped); the app's by default. */
  readonly applyMacros?: (html: string) => string;
}

/** One question: its number, its HTML text, an optional picture and its answers as a single choice. */
export const QuizQuestionWidget = observer(function QuizQuestionWidget(props: QuizQuestionWidgetProps) {
  const { question, themeLayer: layer, textType, locked, answerSpacing } = props;
  // Gives each mounted question its own radio name. With a shared name the browser would treat the
  // radios of several questions as one group, and a choice in one would clear another.
  const group = useId();
  // The initialiser runs on the first render only, so a later change of the answer prop does not
  // move the selection. An id that no answer has selects nothing, and of two answers with the same
  // id the first is taken.
  const [selected, setSelected] = useState<QuizQuestionAnswareModel | null>(() =>
    props.answer === null || props.answer === ""
      ? null
      : (question.answares.find((a) => a.id === props.answer) ?? null),
  );
  const choose = (answer: QuizQuestionAnswareModel) => {
    // Backs up the disabled inputs: the model stays unchanged even if a change event arrives while
    // locked.
    if (locked) return;
    // Has to come before onChanged: a parent that stores the answers in that callback reads them
    // from the model and would otherwise save the previous choice.
    question.choose(answer);
    setSelected(answer);
    props.onChanged();
  };
  // Null means not judged yet, true right and false wrong, so the code below compares with each
  // value; a plain truth test would show an open question as wrong.
  const result = question.result;
  const titleColor = result === null ? layer.fore.color : result ? layer.success.color : layer.error.color;
  // The fallback uses ?? because hide maps to 0, which || would turn into 1.
  const scale = radioScale[textType] ?? 1;
  return (
    <div className={styles.question} data-quiz-question={question.id}>
      <div className={styles.number}>
        <ThemeText
          textStyle={getDescriptionTextStyle(`Questão ${props.index + 1}  `, textType, layer, {
            color: layer.dark.color,
          })}
        />
        {result === true ? (
          <NamedIcon name="check" color={argbToCss(layer.success.color)} label="Correta" />
        ) : null}
        {result === false ? (
          <NamedIcon name="close" color={argbToCss(layer.error.color)} label="Errada" />
        ) : null}
      </div>
      <AppHtmlWidget
        uxStore={props.uxStore}
        html={question.question}
        textType={textType}
        {...(props.applyMacros ? { applyMacros: props.applyMacros } : {})}
      />
      {question.useImg && question.imgUrl !== "" ? (
        <img
          key={question.id}
          className={styles.image}
          src={question.imgUrl}
          alt=""
          style={{ objectFit: boxFitToObjectFit(question.bkImgFit) }}
        />
      ) : null}
      {result === null ? (
        <div className={styles.answers} style={{ padding: answerSpacing }} role="radiogroup">
          {question.answares.map((answer, i) => (
            <label
              // Two answers may share an id: the position tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: answers keep their order while shown
              key={`${answer.id}-${i}`}
              className={styles.row}
              aria-disabled={locked || undefined}
              style={{ paddingTop: answerSpacing, paddingBottom: answerSpacing }}
            >
              <input
                type="radio"
                className={styles.radio}
                name={group}
                value={answer.id}
                checked={selected === answer}
                disabled={locked}
                onChange={() => choose(answer)}
                style={{ transform: `scale(${scale})` }}
              />
              <ThemeText
                textStyle={getDescriptionTextStyle(answer.title, textType, layer, {
                  color: titleColor,
                  unlimitedLines: true,
                })}
              />
            </label>
          ))}
        </div>
      ) : null}
    </div>
  );
});
