/*
 * Draws the quiz page's toolbar from a QuizToolbarState, which gets the quiz id and the app
 * events. Nothing is drawn until that state has a model. The zoom buttons call the state, whose
 * flags decide whether each can be pressed, and the terms button opens a message dialog filled
 * with the model's macros. The text size isn't passed to the questions from here; this component
 * only changes its own state.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { getDescriptionTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { textOnly } from "../../core/utils/json_read";
import { logError } from "../../core/utils/log";
import { isJsonMap } from "../../core/utils/map";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { showMessageDialog } from "../../core/widgets/notices/message_dialog_loader";
import { useOptionalNoticeHost } from "../../core/widgets/notices/notice_host";
import { useServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { px } from "../../toolkit/layout/css_units";
import { insetsToCss } from "../../toolkit/layout/edge_insets";
import { NamedIcon } from "../common/named_icon";
import styles from "./quiz_bars.module.css";
import { QuizToolbarState } from "./quiz_toolbar_state";

const QuizContentToolbar = observer(function QuizContentToolbar({ context }: { context: UxContextStore }) {
  const services = useServices();
  const host = useOptionalNoticeHost();
  const state = useOwnedState(
    () => new QuizToolbarState(textOnly(context.render.options.get("quiz.id")), services.events),
  );
  const model = state?.model ?? null;
  // This exit has to stay below the hook calls above, because React needs the same hooks in the
  // same order on each render, with or without a model.
  if (state === null || model === null) return null;
  const layer = context.getRefThemeLayer({ preferred: "header" });
  const item = context.layout.withItemConstraints(context);
  // The item's own height wins, and the parent's is used only when the item has none. The result
  // may still be infinite, which the icon size and the style below both check for.
  const height = item.itemHeight ?? item.parentHeight;
  const margin = context.layout._parentLayoutOptions.marginAsEdgeInsets;
  const fore = argbToCss(layer.fore.color);
  // Icons fill the toolbar height when it is a usable number: 40 gives 40, while an infinite, zero
  // or negative height falls back to 24.
  const iconSize = Number.isFinite(height) && height > 0 ? height : 24;
  const showTerms = () => {
    const terms = services.capabilities.messages.startQuizSession;
    // Without a terms message in the capabilities, or without a notice host to show it on, a tap
    // does nothing.
    if (!isJsonMap(terms) || host === null) return;
    // The empty second argument leaves the terms to come from data, where a missing message
    // becomes empty text. Failures are logged here because the click handler doesn't wait for the
    // promise.
    showMessageDialog({ host, services }, "", {
      data: { message: terms.message ?? "", contentAsHtml: true, button: "Continuar" },
      replaces: model.macros,
    }).catch(logError);
  };
  // One enabled flag sets both the disabled attribute and the icon colour, so the look can't
  // differ from what a click does. The label is read by screen readers, as the button holds only
  // an icon.
  const zoom = (label: string, icon: string, enabled: boolean, run: () => void) => (
    <button type="button" className={styles.tap} aria-label={label} disabled={!enabled} onClick={run}>
      <NamedIcon
        name={icon}
        size={iconSize}
        color={argbToCss(enabled ? layer.action.color : layer.disabled.color)}
      />
    </button>
  );
  // Height and maxHeight are set only for a finite height; otherwise the toolbar takes the height
  // of its content.
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div
        className={styles.toolbar}
        style={{
          ...insetsToCss(margin),
          background: argbToCss(layer.back.color),
          ...(Number.isFinite(height) ? { maxHeight: px(height), height: px(height) } : {}),
        }}
        data-quiz-toolbar
      >
        <button type="button" className={styles.tap} onClick={showTerms}>
          <ThemeText textStyle={getDescriptionTextStyle("Exibir Termos", state.textType, layer)} />
          <NamedIcon name="arrow_drop_down" color={fore} />
        </button>
        <div className={styles.zoom} style={{ gap: px(item.spacing) }}>
          {zoom("Diminuir texto", "zoom_out", state.canDecrease, () => state.decreaseFontSize())}
          {zoom("Aumentar texto", "zoom_in", state.canIncrease, () => state.increaseFontSize())}
        </div>
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The quiz page's terms link and question text size buttons. */
export class QuizContentToolbarWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <QuizContentToolbar context={this.context} />;
  }
}

/**
 * Each call gives a separate widget object for the given context.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new QuizContentToolbarWidget(context);
}
