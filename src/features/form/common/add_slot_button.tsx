/*
 * Draws a right-aligned button with an "add" icon before the caller's label. Its colours come from
 * two theme layers, and clicks go straight to the caller, as the button keeps no state.
 */
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { NamedIcon } from "../../common/named_icon";

/** The raised "Adicionar …" button of a slot component, aligned to the end. */
export function AddSlotButton(props: {
  readonly label: string;
  readonly marginTop: number;
  /**
   * Colours the icon only, through its `action` slot.
   */
  readonly layer: ThemeLayer;
  readonly onClick: () => void;
}) {
  // Background and text both come from the "info" layer, so they stay a matching pair whatever
  // layer the caller passes.
  const info = useServices().theme.layer("info");
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", marginTop: props.marginTop }}>
      <button
        type="button"
        onClick={props.onClick}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 12px",
          border: "none",
          borderRadius: 4,
          cursor: "pointer",
          background: argbToCss(info.back.color),
          color: argbToCss(info.fore.color),
          boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
        }}
      >
        <NamedIcon name="add" size={20} color={argbToCss(props.layer.action.color)} />
        {props.label}
      </button>
    </div>
  );
}
