/*
 * Presents the search field as an element of a template, inside a layout box. `create` wraps a
 * context in the widget, whose `build` hands the same context to an observed component. That
 * component resolves one theme layer and uses it both for its own background and for the field's
 * colours; debounce and publishing stay with `BaseSearchBarWidget`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { BaseSearchBarWidget } from "./base_search_bar_widget";

const SearchIcon = ({ color }: { color: string }) => (
  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
    <path
      d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
      fill={color}
    />
  </svg>
);

const SearchBarElement = observer(function SearchBarElement({ context }: { context: UxContextStore }) {
  // The value is dropped on purpose: reading it inside the observer lets MobX track it, so a
  // change of the key renders again and resolves the layer anew.
  void context.render.themeKey;
  const layer = context.getRefThemeLayer({ preferred: "dark" });
  return (
    <div data-search-bar-element="" style={{ background: argbToCss(layer.back.color) }}>
      <BaseSearchBarWidget
        uxStore={context}
        autofocus={false}
        exitSearchOnBack={false}
        showBackButton={false}
        themeLayer={layer}
        hintText={context.render.name}
        height={20}
        prefixIcon={<SearchIcon color={argbToCss(layer.fore.color)} />}
      />
    </div>
  );
});

/**
 * The search-bar element of a template: on the back colour of its layer ("dark" unless the context names
 * another), the search field with its name as hint and no back button.
 */
export class SearchBarElementWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context} ignoreConstraints renderBackground>
        <SearchBarElement context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

/**
 * Typed as the base class, so a caller can build the element without knowing the concrete widget.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new SearchBarElementWidget(context);
}
