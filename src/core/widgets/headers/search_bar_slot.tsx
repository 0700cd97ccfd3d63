import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { px } from "../../../toolkit/layout/css_units.ts";
import { themeFontFamily } from "../../services/app_theme/app_theme";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { Glyph } from "../common/glyphs";
import { useServices } from "../services_context";

/** What the header search field is given by its callers. */
export interface BaseSearchBarProps {
  readonly uxStore: UxContextStore;
  readonly autofocus: boolean;
  readonly exitSearchOnBack: boolean;
  readonly showBackButton: boolean;
  readonly themeLayer?: ThemeLayer | null;
  readonly hintText?: string | null;
  readonly prefixIcon?: ReactNode;
  readonly height?: number | null;
  readonly onBack?: () => void;
}

/** Publishes a search text as the "search" option of the field's parent context and its descendants. */
function publishSearch(uxStore: UxContextStore, text: string): void {
  uxStore.parent?.render.setOptions("search", { text }, { replaceDown: true });
}

/**
 * The header search field. Until the full field (its pause before publishing, its clear button) is in, this
 * one publishes when the user submits, and its back button leaves the search with an empty text.
 */
export const BaseSearchBarSlot = observer(function BaseSearchBarSlot(props: BaseSearchBarProps) {
  const services = useServices();
  const { uxStore } = props;
  const layer = props.themeLayer ?? services.theme.layer("header");
  const [text, setText] = useState("");
  const showBack = props.showBackButton && (props.exitSearchOnBack || services.router.canPop(uxStore, null));
  const onBack = () => {
    if (props.exitSearchOnBack) {
      publishSearch(uxStore, "");
      props.onBack?.();
    } else void services.router.pop(uxStore, null);
  };
  return (
    <div style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
      {showBack ? (
        <button
          type="button"
          aria-label="Voltar"
          onClick={onBack}
          style={{ all: "unset", cursor: "pointer", padding: 8, color: argbToCss(layer.action.color) }}
        >
          <Glyph name="arrowBack" color={argbToCss(layer.action.color)} />
        </button>
      ) : null}
      {props.prefixIcon ?? null}
      <search style={{ flex: 1, minWidth: 0 }}>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            publishSearch(uxStore, text);
          }}
        >
          <input
            type="search"
            aria-label={props.hintText ?? "Buscar..."}
            placeholder={props.hintText ?? "Buscar..."}
            // biome-ignore lint/a11y/noAutofocus: the caller asks for the focus when the user opened the search
            autoFocus={props.autofocus}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: props.height != null ? px(props.height) : undefined,
              border: "none",
              background: "transparent",
              padding: "8px 0",
              fontFamily: `"${themeFontFamily}", sans-serif`,
              fontSize: 18,
              color: argbToCss(layer.fore.color),
            }}
          />
        </form>
      </search>
    </div>
  );
});
