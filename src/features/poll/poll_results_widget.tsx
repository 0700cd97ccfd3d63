/*
 * Shows the results of a poll as one bar per answer, filled by its share of the votes. The widget
 * picks a key and renders an observer view, which creates and starts a PollResultsState from the
 * context's options. That state loads the counts and writes the shares onto the answers; the view
 * follows its failed and loading flags, and each bar follows its own answer.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppThemeLayerShift } from "../../core/services/app_theme/app_theme_layer_shift";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { useServices } from "../../core/widgets/services_context";
import { browserConnectivityMonitor } from "../../platform/connectivity/connectivity_monitor";
import { argbToCss } from "../../toolkit/layout/color";
import { LoadErrorBlock } from "./load_error_block";
import { spanWidth } from "./poll_layout";
import { type PollAnsware, pollOptionsOf } from "./poll_options";
import { PollResultsState } from "./poll_results_state";
import styles from "./poll_results_widget.module.css";

/**
 * An infinite, NaN or negative width would be no valid CSS length, so it becomes "100%"; 0 is kept
 * as "0px".
 */
function widthCss(width: number): string {
  return Number.isFinite(width) && width >= 0 ? `${width}px` : "100%";
}

/** The share as a whole percentage, "75%". */
export function percentLabel(percent: number): string {
  // Each share is rounded by itself, so labels need not add up to 100%: three answers at 1/3 show
  // 33% each, 99% together.
  return `${Math.round(percent * 100)}%`;
}

/**
 * As an observer of its own, the bar redraws when answer.percent changes, even though the answer
 * object passed in stays the same.
 */
const AnswerBar = observer(function AnswerBar({
  answer,
  layer,
  dark,
}: {
  answer: PollAnsware;
  layer: ThemeLayer;
  /**
   * Colours the track, the fill and the label on it; the title above the bar uses the other layer.
   */
  dark: ThemeLayer;
}) {
  // Keeps the fill width and aria-valuenow between 0 and 100 whatever was written to the
  // observable: 1.2 is drawn as 1, and -0.5 as 0.
  const percent = Math.min(1, Math.max(0, answer.percent));
  const label = percentLabel(percent);
  return (
    <div className={styles.answer}>
      <ThemeText textStyle={getTitleTextStyle(answer.title, BaseTextType.normal, layer)} />
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={answer.title || undefined}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent * 100)}
        aria-valuetext={label}
        style={{ backgroundColor: argbToCss(dark.secondary.color) }}
      >
        <div
          className={styles.fill}
          style={{ width: `${percent * 100}%`, backgroundColor: argbToCss(dark.primary.color) }}
        />
        <span className={styles.label}>
          <ThemeText
            textStyle={getDescriptionTextStyle(label, BaseTextType.small, dark, {
              color: dark.primary.foreMost,
            })}
          />
        </span>
      </div>
    </div>
  );
});

/**
 * Chooses between failure, loading and results, in that order. The failure block is returned
 * directly, while the other two are wrapped in the inner layout box.
 */
const PollResultsView = observer(function PollResultsView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const layer = context.getRefThemeLayer();
  const dark = context.getInnerThemeLayer(layer, AppThemeLayerShift.dark);
  // The options are parsed once per created state, so its answers are the same objects that the
  // loads update and the bars observe. Parsing them again on each render would give fresh answers
  // with a share of 0.
  const state = useOwnedState(() => {
    const made = new PollResultsState(pollOptionsOf(context), {
      api: services.api.client,
      events: services.events,
      connectivity: browserConnectivityMonitor(window),
    });
    made.start();
    return made;
  });
  // A retry clears failed and sets loading in one action, so the view goes from this block
  // straight to the shimmer.
  if (state?.failed === true) {
    return (
      <LoadErrorBlock
        message="Erro obtendo resultados da votação..."
        textType={BaseTextType.medium}
        layer={layer}
        onRetry={() => void state.loadResults()}
        style={{ width: widthCss(spanWidth(context)), padding: 8 }}
      />
    );
  }
  let content: ReactNode;
  // Also true during a reload caused by a poll event, so the bars give way to the shimmer until
  // the new results arrive.
  if (state === null || state.loading) {
    content = (
      <div aria-busy="true">
        <LoadingWidget type="shimmer" themeLayer={layer} />
      </div>
    );
  } else {
    // The options decide whether and in which size the headings appear, but their texts come from
    // the render store, not from the poll's own name.
    const options = state.options;
    const render = context.render;
    content = (
      <div className={styles.results} style={{ width: widthCss(spanWidth(context)) }}>
        {options.title !== BaseTextType.hide ? (
          <div className={styles.heading}>
            <ThemeText textStyle={getTitleTextStyle(render.name, options.title, layer)} as="h3" />
          </div>
        ) : null}
        {options.description !== BaseTextType.hide ? (
          <div className={styles.heading}>
            <ThemeText textStyle={getDescriptionTextStyle(render.description, options.description, layer)} />
          </div>
        ) : null}
        {options.answers.map((answer, i) => (
          <AnswerBar key={answer.id || i} answer={answer} layer={layer} dark={dark} />
        ))}
      </div>
    );
  }
  return <BaseLayoutInnerBoxWidget context={context}>{content}</BaseLayoutInnerBoxWidget>;
});

/** The results of a poll: each answer's title over a bar of its share of the votes. */
export class PollResultsWidget extends BaseStatefulWidget {
  build(): ReactNode {
    // A new vote published to this view starts it afresh.
    const votes = this.context.render.options.get("votes");
    // React mounts a new view when the key changes, and with it a new state and load. The prefixes
    // keep the two sources apart: votes of 7 give "votes:7", an apiId of 7 gives "id:7".
    const key =
      votes === null || votes === undefined ? `id:${this.context.render.apiId}` : `votes:${String(votes)}`;
    return <PollResultsView key={key} context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new PollResultsWidget(context);
}
