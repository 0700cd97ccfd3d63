/*
 * Draws one poll and lets the user vote in it. PollView makes one PollVotingState, starts it, and
 * chooses what to show from its flags: a shimmer while loading, a retry block after a failed load,
 * the earlier vote, or the answers. Taps on the answers go to the state's selection methods and
 * the button goes to computeVote; PollView and AnswerItem are MobX observers, so the changed flags
 * draw the new view. Layout comes from the poll's options and from one item size that all answers
 * share.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useId, useRef } from "react";
import { themeFontFamily } from "../../core/services/app_theme/app_theme";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../core/utils/log";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { LazyCarousel } from "../../core/widgets/common/carousel/lazy_carousel";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { CommonErrorHandling } from "../../core/widgets/notices/common_error_handling";
import { useServices } from "../../core/widgets/services_context";
import { useUiScope } from "../../core/widgets/windows/window_navigator";
import { browserConnectivityMonitor } from "../../platform/connectivity/connectivity_monitor";
import { Alignment } from "../../toolkit/layout/alignment";
import { argbToCss } from "../../toolkit/layout/color";
import { imageFitCss } from "../image/image_fit_css";
import { LoadErrorBlock } from "./load_error_block";
import { ANSWER_BUTTON_HEIGHT, answerItemSize, spanWidth } from "./poll_layout";
import { type PollAnsware, PollUiMode, pollOptionsOf } from "./poll_options";
import { type PollErrorSheet, PollVotingState } from "./poll_voting_state";
import styles from "./poll_widget.module.css";

/**
 * Also added to the item height in the loading placeholder, so the button and the space reserved
 * for it change together.
 */
const BUTTON_HEIGHT = ANSWER_BUTTON_HEIGHT;
/**
 * Laid over an answer's picture, and used alone as the background of a slider page that has no
 * picture.
 */
const PICTURE_TINT = "rgba(0, 0, 0, 0.25)";

/** Pixels for a finite size, else the fallback. */
function size(value: number | null | undefined, fallback: string): string {
  // Zero is a real size and gives "0px". NaN, Infinity and negative numbers give the fallback, so
  // none of them reaches the style.
  return value !== null && value !== undefined && Number.isFinite(value) && value >= 0
    ? `${value}px`
    : fallback;
}

interface AnswerProps {
  state: PollVotingState;
  answer: PollAnsware;
  index: number;
  /**
   * The name the radio buttons share, by which the browser treats them as one group for the arrow
   * keys.
   */
  group: string;
  layer: ThemeLayer;
  width: number;
  height: number;
  /**
   * True when some answer of the poll has a picture, not necessarily this one, so all the titles
   * get the same vertical padding.
   */
  hasImage: boolean;
  slider: boolean;
}

/**
 * An observer of its own because Answers, which renders it, is a plain component: the reads of
 * loading and voting made here are what redraw an item when a vote starts or ends. The item has
 * two input paths, a tap on the label and a change of the input, and each must reach the state
 * once.
 */
const AnswerItem = observer(function AnswerItem(props: AnswerProps) {
  const { state, answer, index, layer, width, height, slider } = props;
  const options = state.options;
  const inputRef = useRef<HTMLInputElement>(null);
  const spacing = options.spacing;
  const mode = options.uiMode;
  // Disables the input. A tap on the label is not stopped by this, but toggle makes the same check
  // in the state and ignores it.
  const busy = state.loading || state.voting;
  const outer: CSSProperties = {};
  // The gap goes before each item except the first, so three answers with spacing 8 have two gaps
  // and no outer margin. Grid spacing comes from the container instead.
  if (index > 0 && mode === PollUiMode.rowHorizontal) outer.paddingLeft = spacing;
  if (index > 0 && mode === PollUiMode.rowVertical) outer.paddingTop = spacing;
  let picture: ReactNode = null;
  // Three cases: a tinted picture, a plain tinted block for a slider page without one, and null
  // elsewhere. Null also leaves the label's height to its content.
  if (answer.useBkImg) {
    picture = (
      <div className={styles.picture} style={{ height: size(height, "auto") }}>
        <img
          key={answer.id}
          src={answer.bkImgUrl}
          alt=""
          style={{ ...imageFitCss(answer.bkImgFit), display: "block" }}
        />
        <div className={styles.tint} style={{ background: PICTURE_TINT }} />
      </div>
    );
  } else if (slider) {
    picture = (
      <div className={styles.picture} style={{ height: size(height, "auto"), background: PICTURE_TINT }} />
    );
  }
  const multiple = options.multipleChoice;
  return (
    <div className={styles.itemOuter} style={outer}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside takes the keys */}
      <label
        className={styles.item}
        data-answer={answer.id}
        style={{
          width: options.uiMode === PollUiMode.grid ? "100%" : size(width, "100%"),
          height: picture !== null ? size(height, "auto") : undefined,
        }}
        onClick={(e) => {
          // A click on the input itself, by pointer or space key, also bubbles up to the label. It
          // is left to onChange; toggling here too would handle one click twice.
          if (e.target === inputRef.current) return;
          // A label passes a click on to its input as a second click. Without this, a tap on the
          // text would toggle the answer here and then fire the input's change, which could undo
          // it.
          e.preventDefault();
          // Toggling lets a second tap clear a chosen single-choice answer, which a radio button's
          // own change event cannot do.
          state.toggle(answer);
        }}
      >
        {picture}
        <span className={styles.control} style={{ paddingBlock: props.hasImage ? options.titleSpacing : 0 }}>
          <input
            ref={inputRef}
            key={answer.id}
            className={styles.input}
            type={multiple ? "checkbox" : "radio"}
            name={multiple ? undefined : props.group}
            checked={answer.selected}
            disabled={busy}
            style={{ accentColor: argbToCss(layer.action.color) }}
            onChange={(e) => state.choose(answer, multiple ? e.currentTarget.checked : true)}
          />
          <span className={styles.answerTitle}>
            <ThemeText
              textStyle={getDescriptionTextStyle(answer.title, state.descriptionTxtType, layer, {
                maxLines: 8,
              })}
            />
          </span>
        </span>
      </label>
    </div>
  );
});

/**
 * One line of the vote already given: a bullet in the title style and the text in the description
 * style. The last line drops its bottom padding, since PollView adds its own space below the list.
 */
function ResultItem({
  text,
  last,
  state,
  layer,
}: {
  text: string;
  last: boolean;
  state: PollVotingState;
  layer: ThemeLayer;
}) {
  return (
    <div className={styles.resultItem} style={{ paddingBottom: last ? 0 : state.options.spacing }}>
      <ThemeText textStyle={getTitleTextStyle("•  ", state.titleTxtType, layer)} />
      <span className={styles.resultText}>
        <ThemeText
          textStyle={getDescriptionTextStyle(text, state.descriptionTxtType, layer, { maxLines: 8 })}
        />
      </span>
    </div>
  );
}

/**
 * Builds the same items for each layout and varies just the container around them. The data-layout
 * attribute carries the mode, and the widget tests find the container by it.
 */
function Answers({
  state,
  layer,
  group,
  item,
}: {
  state: PollVotingState;
  layer: ThemeLayer;
  group: string;
  item: { width: number; height: number };
}) {
  const options = state.options;
  const mode = options.uiMode;
  const slider = state.isSlider;
  const hasImage = state.hasImage;
  // An answer with an empty id is keyed by its index, so several such answers do not share one
  // key.
  const items = options.answers.map((answer, index) => (
    <AnswerItem
      key={answer.id || index}
      state={state}
      answer={answer}
      index={index}
      group={group}
      layer={layer}
      width={item.width}
      height={item.height}
      hasImage={hasImage}
      slider={slider}
    />
  ));
  const spacing = options.spacing;
  const boxHeight = size(item.height, "auto");
  switch (mode) {
    // The height is fixed when the poll has pictures; a row of plain texts grows with its content.
    case PollUiMode.rowHorizontal:
      return (
        <div
          className={styles.rowHorizontal}
          style={hasImage ? { height: boxHeight, maxHeight: boxHeight } : undefined}
          data-layout={mode}
        >
          {items}
        </div>
      );
    // Items take the full width of their cell here, so the item width does not apply, and the gap
    // replaces the padding the row modes put on each item.
    case PollUiMode.grid:
      return (
        <div className={styles.grid} style={{ gap: spacing, height: boxHeight }} data-layout={mode}>
          {items}
        </div>
      );
    case PollUiMode.sliderHorizontal:
    case PollUiMode.sliderVertical: {
      // Sets both the scroll direction and the side of the dots: on top for horizontal, at the
      // left for vertical. The pages pair each element with the answer at the same index, so items
      // must keep the order of options.answers.
      const horizontal = mode === PollUiMode.sliderHorizontal;
      return (
        <div style={{ height: boxHeight }} data-layout={mode}>
          <LazyCarousel
            pages={items.map((element, i) => ({ key: options.answers[i]?.id || i, element }))}
            scrollDirection={horizontal ? "horizontal" : "vertical"}
            initialPage={0}
            dotsAlignment={horizontal ? Alignment.topCenter : Alignment.centerLeft}
            coverFlow={false}
            fitToPageHeight={false}
          />
        </div>
      );
    }
    // Takes rowVertical and any mode without a case above, such as automatic, as a plain column.
    default:
      return (
        <div className={styles.column} data-layout={mode}>
          {items}
        </div>
      );
  }
}

/**
 * Owns the voting state and picks the view from it. The hooks stand above the early return for
 * loading; one placed below it would run in some renders and not in others, which React does not
 * allow.
 */
const PollView = observer(function PollView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const scope = useUiScope();
  const scopeRef = useRef(scope);
  // The state is made once but the scope can change between renders. Writing it to the ref in each
  // render lets a later vote or forced close use the current one.
  scopeRef.current = scope;
  // Differs for each mounted poll, so radio buttons of two polls on one page do not form a single
  // group.
  const group = useId();
  const layer = context.getRefThemeLayer();
  const state = useOwnedState(() => {
    // Kept across calls: the sheet handler is made at the first error, with the theme layer of
    // that moment, and reused for later ones.
    let sheet: PollErrorSheet | null = null;
    const errorSheet = (): PollErrorSheet => {
      sheet ??= new CommonErrorHandling(
        { host: services.presenters.notices, services },
        context.getRefThemeLayer(),
        context,
      );
      return sheet;
    };
    const made = new PollVotingState(context, pollOptionsOf(context), {
      api: services.api.client,
      polls: services.polls,
      contexts: services.contexts,
      events: services.events,
      connectivity: browserConnectivityMonitor(window),
      errorSheet,
      // Read from the ref at call time; passing scope directly would tie the state to the first
      // render's value.
      scope: () => scopeRef.current,
    });
    // Begins the load and subscribes to connectivity and poll events, so it belongs to the
    // creation of the state and must not run on each render.
    made.start();
    return made;
  });
  const options = state?.options ?? null;
  // Without a state the item size is zero, and the placeholder below is just as high as the
  // button.
  const item = options === null ? { width: 0, height: 0 } : answerItemSize(context, options);
  if (state === null || options === null || state.loading) {
    return (
      <BaseLayoutInnerBoxWidget context={context}>
        <div style={{ height: size(item.height + BUTTON_HEIGHT, "auto") }} aria-busy="true">
          <LoadingWidget type="shimmer" themeLayer={layer} />
        </div>
      </BaseLayoutInnerBoxWidget>
    );
  }
  // The value is not shown. Reading it subscribes this observer, so a vote event that bumps
  // revision draws the poll again.
  void state.revision;
  const render = context.render;
  const titleSpacing = options.titleSpacing;
  const showTitle = options.title !== BaseTextType.hide && render.name !== "";
  const showDescription = options.description !== BaseTextType.hide && render.description !== "";
  let body: ReactNode;
  // Tested before voted, so a failed reload offers a retry even when voted is still true from an
  // earlier load.
  if (state.loadError) {
    body = (
      <LoadErrorBlock
        message="Erro obtendo votação..."
        textType={state.descriptionTxtType}
        layer={layer}
        onRetry={() => void state.loadUserVotes()}
      />
    );
  } else if (state.voted) {
    // Can be empty although voted is true: an earlier vote for an id that is no longer among the
    // answers is shown as "Nulo".
    const chosen = state.selectedAnswers;
    body = (
      <div className={styles.column}>
        <ThemeText textStyle={getTitleTextStyle("Votação já realizada:", state.titleTxtType, layer)} />
        <div style={{ height: titleSpacing }} />
        {chosen.length === 0 ? <ResultItem text="Nulo" last state={state} layer={layer} /> : null}
        {chosen.map((a, i) => (
          <ResultItem key={a.id} text={a.title} last={i === chosen.length - 1} state={state} layer={layer} />
        ))}
      </div>
    );
  } else {
    body = <Answers state={state} layer={layer} group={group} item={item} />;
  }
  // Colours follow the selection, while the disabled attribute follows canVote. During a vote the
  // button is therefore disabled but keeps the action colours behind its waiting message.
  const selected = state.hasSelection;
  const buttonSlot = selected ? layer.action : layer.disabled;
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <fieldset
        className={styles.poll}
        aria-label={render.name || undefined}
        style={{ width: size(spanWidth(context), "100%") }}
      >
        {showTitle ? (
          <ThemeText textStyle={getTitleTextStyle(render.name, options.title, layer)} as="h3" />
        ) : null}
        {showDescription ? (
          <ThemeText textStyle={getDescriptionTextStyle(render.description, options.description, layer)} />
        ) : null}
        {showTitle || showDescription ? <div style={{ height: titleSpacing }} /> : null}
        {body}
        <div style={{ height: titleSpacing }} />
        {state.voted ? null : (
          <button
            type="button"
            className={styles.vote}
            disabled={!state.canVote}
            aria-busy={state.voting || undefined}
            aria-label={options.buttonLabel === "" ? "Votar" : undefined}
            style={{
              height: BUTTON_HEIGHT,
              fontFamily: `"${themeFontFamily}", sans-serif`,
              backgroundColor: argbToCss(buttonSlot.color),
              color: argbToCss(buttonSlot.foreMost),
            }}
            onClick={() => {
              // computeVote handles a failed API call itself by showing the sheet. This catch logs
              // what is thrown outside that part, for example while the sheet is being made.
              state.computeVote().catch((e) => log(errorLine(e)));
            }}
          >
            {state.voting ? (
              <LoadingWidget
                type="animatedMessage"
                loadingMessage="Aguarde..."
                themeLayer={layer}
                textColor={layer.action.foreMost}
              />
            ) : (
              options.buttonLabel
            )}
          </button>
        )}
      </fieldset>
    </BaseLayoutInnerBoxWidget>
  );
});

/** A poll: its question, its answers in the layout the options name, and the vote button. */
export class PollWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <PollView context={this.context} />;
  }
}

/**
 * Returns the widget under its base type, so a caller needs to know just this function and not the
 * class.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new PollWidget(context);
}
