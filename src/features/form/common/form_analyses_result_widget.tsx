/*
 * Shows the analysis observations as a themed box, or nothing when `analysesLines` returns null.
 * The line list decides both the layer that colours the box and the elements inside it, one per
 * line. When asked, the box also scrolls itself into view once it appears.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { FormInfo } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { type EdgeInsets, insetsToCss } from "../../../toolkit/layout/edge_insets";
import { analysesLines, CORRECTION_HINT } from "./analyses_lines";

export interface FormAnalysesResultProps {
  readonly formInfo: FormInfo | null;
  readonly margin: EdgeInsets;
  readonly uxStore: UxContextStore;
  /**
   * Passed through to `analysesLines`, which decides after which entries a hint stands.
   */
  readonly showCorrectionHint: boolean;
  readonly scrollIntoView: boolean;
}

/** The observations of the form's last analysis in one framed box under a heading. */
export const FormAnalysesResultWidget = observer(function FormAnalysesResultWidget(
  props: FormAnalysesResultProps,
) {
  const { theme } = useServices();
  const box = useRef<HTMLDivElement>(null);
  // Computed before the hooks' early exit, because the effect below needs to know whether a box
  // exists.
  const gathered = analysesLines(props.formInfo, props.showCorrectionHint);
  // A boolean for the effect's dependencies: `gathered` is a new object on every render and would
  // make the effect scroll each time.
  const shown = gathered !== null;
  // Has to stay above the `return null` below, since React needs the same hooks in the same order
  // on every render. It runs again when the box goes from hidden to shown.
  useEffect(() => {
    if (!props.scrollIntoView || !shown) return;
    // Waits for the next frame before scrolling. With "nearest" a box already in view does not
    // move, and the optional call covers a DOM without `scrollIntoView`.
    const frame = requestAnimationFrame(() => box.current?.scrollIntoView?.({ block: "nearest" }));
    // Drops a scroll still pending when the component unmounts or the dependencies change.
    return () => cancelAnimationFrame(frame);
  }, [props.scrollIntoView, shown]);
  if (gathered === null) return null;
  const layer = theme.layer(gathered.layer);
  // The widget's own asset label wins; the fixed heading is used only when that is null or
  // undefined.
  const heading = props.uxStore.getAssetLabel() ?? "Observações da Análise";
  // Used for the border as well as the background, so the border adds a pixel of size but no
  // visible outline.
  const back = argbToCss(layer.back.color);
  return (
    <div
      ref={box}
      data-form-analyses={gathered.layer}
      style={{
        ...insetsToCss(props.margin, "margin"),
        padding: 8,
        background: back,
        border: `1px solid ${back}`,
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <ThemeText
        textStyle={getTitleTextStyle(heading, BaseTextType.normal, layer, {
          fontWeight: fontWeightBold,
          unlimitedLines: true,
        })}
      />
      <div style={{ height: 8 }} />
      {gathered.lines.map((line, i) =>
        line.kind === "gap" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
          <div key={i} style={{ height: 8 }} />
        ) : line.kind === "hint" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
          <div key={i} style={{ textAlign: "end" }}>
            <ThemeText
              textStyle={getTitleTextStyle(CORRECTION_HINT, BaseTextType.normal, layer, {
                unlimitedLines: true,
                align: "end",
              })}
            />
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
          <div key={i}>
            <ThemeText
              textStyle={getDescriptionTextStyle(line.text, BaseTextType.normal, layer, {
                unlimitedLines: true,
              })}
            />
          </div>
        ),
      )}
    </div>
  );
});
