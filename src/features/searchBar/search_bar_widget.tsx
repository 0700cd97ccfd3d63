/*
 * Draws a search field on a coloured band and shows it as a widget in the layout's inner box. The
 * drawing happens inside an observer's builder, so the theme layer is looked up again when
 * observed values change. The typing itself is left to BaseSearchBarSlot, which gets the context
 * as its store.
 */
import type { ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { Glyph } from "../../core/widgets/common/glyphs";
import { MobxCustomObserver } from "../../core/widgets/common/mobx_custom_observer";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { BaseSearchBarSlot } from "../../core/widgets/headers/search_bar_slot";
import { argbToCss } from "../../toolkit/layout/color";

function SearchBar({ context }: { context: UxContextStore }) {
  const render = context.render;
  return (
    <MobxCustomObserver
      name={render.name}
      builder={() => {
        // The value is not used; reading it inside the builder is what lets the observer track it.
        // Without this read a change of theme key alone might not redraw the bar.
        void render.themeKey;
        // One layer supplies the band's background, the glyph's colour and the slot's theme, so
        // the three stay matched.
        const layer = context.getRefThemeLayer({ preferred: "dark" });
        return (
          <div style={{ backgroundColor: argbToCss(layer.back.color) }}>
            <BaseSearchBarSlot
              uxStore={context}
              autofocus={false}
              exitSearchOnBack={false}
              showBackButton={false}
              themeLayer={layer}
              hintText={render.name}
              prefixIcon={<Glyph name="search" color={argbToCss(layer.fore.color)} />}
              height={20}
            />
          </div>
        );
      }}
    />
  );
}

/** The search field of a template: its text becomes the "search" option of the parent context. */
export class SearchBarWidgetWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context} ignoreConstraints>
        <SearchBar context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new SearchBarWidgetWidget(context);
}
