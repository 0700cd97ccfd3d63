import type { ReactNode, RefObject } from "react";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";

/**
 * The box of a form's field with stored values (videos, workshop talks): marked with the field's id under
 * `marker`, busy and a shimmer `loadingHeight` high while its values load, else its content.
 */
export function FormFieldFrame({
  context,
  element,
  marker,
  loading,
  loadingHeight,
  layer,
  children,
}: {
  context: UxContextStore;
  element: RefObject<HTMLDivElement | null>;
  marker: "data-form-video" | "data-form-workshop";
  loading: boolean;
  loadingHeight: number;
  layer: ThemeLayer;
  children: ReactNode;
}) {
  const mark = { [marker]: context.render.apiId };
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div ref={element} {...mark} aria-busy={loading || undefined}>
        {loading ? (
          <div style={{ height: loadingHeight }}>
            <LoadingWidget type="shimmer" hideMessage themeLayer={layer} />
          </div>
        ) : (
          children
        )}
      </div>
    </BaseLayoutInnerBoxWidget>
  );
}
