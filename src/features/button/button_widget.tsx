import type { ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { GrantedBox } from "../../core/widgets/frame/granted_box";
import { innerBox } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { argbToCss } from "../../toolkit/layout/color";
import { RunningAction } from "../common/running_action";
import { execContextAction } from "../common/tap_area";
import styles from "./button_widget.module.css";

/** The button's element, read where it is called: in the frame's observer, which follows the busy flag. */
function buttonElement(context: UxContextStore, state: RunningAction): ReactNode {
  const layer = context.getRefThemeLayer();
  const running = state.running;
  return (
    <button
      ref={state.attach}
      type="button"
      className={styles.button}
      disabled={running}
      aria-busy={running || undefined}
      style={{
        backgroundColor: argbToCss(layer.action.color),
        color: argbToCss(layer.action.foreMost),
      }}
      onClick={(e) => {
        const element = e.currentTarget;
        void state.run(() => execContextAction(context, element));
      }}
    >
      {running ? (
        <span className={styles.spinner}>
          <GrantedBox context={context} bare>
            <LoadingWidget type="circular" loadingMessage="" themeLayer={layer} />
          </GrantedBox>
        </span>
      ) : null}
      {context.render.name}
    </button>
  );
}

/** A raised button labelled with the widget's name; disabled with a spinner while its action runs. */
export class ButtonWidget extends BaseStatefulWidget {
  /** Its build draws only code of its own module. */
  override get buildMaySuspend(): boolean {
    return false;
  }

  /** The action's busy flag, alive while the button's element is mounted (no mount effect of the frame). */
  private readonly running = new RunningAction("ButtonWidget");

  /** Its content holds no layout primitive that reads constraints. */
  override get contentReadsConstraints(): boolean {
    return false;
  }

  /** Its build draws elements; the components it may draw have boundaries of their own. */
  override get drawsElementsOnly(): boolean {
    return true;
  }

  build(): ReactNode {
    // Drawn in the frame's observer, which follows what the inner box reads.
    return innerBox(this.context, buttonElement(this.context, this.running), {
      readsConstraints: false,
    });
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new ButtonWidget(context);
}
