/*
 * Draws a theme inspection page: a select of the theme's layers above a scrolling list of colour
 * samples for the chosen one. `create` builds the widget, whose `build` hands its context to the
 * observer component that holds the page's only state, the chosen layer's name. That name is
 * resolved to a layer on each render and passed down to the list, which draws one row per colour
 * slot. Rows and list take everything from their props.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useState } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer, ThemeSlotName } from "../../core/services/app_theme/theme_layer";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { useServices } from "../../core/widgets/services_context";
import type { ArgbColor } from "../../toolkit/layout/color";
import { argbToCss } from "../../toolkit/layout/color";
import styles from "./debug_theme_widget.module.css";

/**
 * Pairs each slot with its visible label, in display order. The slot name also serves as React
 * key, so a slot may appear only once. The layer's `back` colour has no row: it is the background
 * the rows are drawn on.
 */
const swatches: readonly [ThemeSlotName, string][] = [
  ["dark", "Dark"],
  ["fore", "Fore"],
  ["light", "Light"],
  ["disabled", "Disabled"],
  ["action", "Action"],
  ["primary", "Primary"],
  ["secondary", "Secondary"],
  ["contrast", "Contrast"],
  ["success", "Success"],
  ["error", "Error"],
];

const SAMPLE = "Lorem Ipsum is simply dummy text of the printing and typesetting industry.";

/**
 * Shows a slot's colour both ways round: the left part uses it as background with `foreMost` as
 * text and square colour, the right part uses it as text colour on the layer's own background,
 * which shows through from the section behind.
 */
function PreviewColorsRow({
  label,
  color,
  foreMost,
  layer,
}: {
  label: string;
  color: ArgbColor;
  foreMost: ArgbColor;
  /**
   * Supplies the text styles; the colours in them are overridden by `color` and `foreMost`.
   */
  layer: ThemeLayer;
}) {
  // The texts only show colour pairs, some of which are not meant to be read: the row is one image named by
  // its slot, and its texts are left out of the page's reading and focus order.
  return (
    <div className={styles.row} role="img" aria-label={`${label} Color`} data-theme-sample="">
      <div className={styles.sample} style={{ backgroundColor: argbToCss(color) }} inert>
        <span className={styles.square} style={{ backgroundColor: argbToCss(foreMost) }} />
        <div className={styles.column}>
          <ThemeText
            textStyle={getTitleTextStyle("Foremost", BaseTextType.normal, layer, {
              color: foreMost,
              fontWeight: fontWeightBold,
            })}
          />
          <ThemeText
            textStyle={getDescriptionTextStyle(`${label} Color`, BaseTextType.normal, layer, {
              color: foreMost,
            })}
          />
        </div>
      </div>
      <div className={styles.column} inert>
        <ThemeText
          textStyle={getTitleTextStyle(`${label} Color`, BaseTextType.normal, layer, {
            color,
            fontWeight: fontWeightBold,
          })}
        />
        <ThemeText textStyle={getTitleTextStyle(SAMPLE, BaseTextType.normal, layer, { color })} />
      </div>
    </div>
  );
}

/**
 * Paints the section with the layer's `back` and borders it with its `fore`, so the samples are
 * seen on the background they belong to.
 */
function ThemeLayerViewers({ layer }: { layer: ThemeLayer }) {
  return (
    <section
      className={styles.viewers}
      aria-label={`Cores da camada ${layer.name}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so keys can scroll it
      tabIndex={0}
      data-theme-swatches
      style={{ backgroundColor: argbToCss(layer.back.color), borderColor: argbToCss(layer.fore.color) }}
    >
      {swatches.map(([slot, label]) => (
        <PreviewColorsRow
          key={slot}
          label={label}
          color={layer[slot].color}
          foreMost={layer[slot].foreMost}
          layer={layer}
        />
      ))}
    </section>
  );
}

/**
 * Holds the hooks, which a class method such as `build` may not call.
 */
const DebugTheme = observer(function DebugTheme({ context }: { context: UxContextStore }) {
  const theme = useServices().theme;
  const layers = theme.layers;
  // Keeps the name and not the layer object, so a later render finds the current layer of that
  // name. The initializer function runs on the first render only.
  const [selectedName, setSelectedName] = useState(() => theme.layer("default").name);
  // Falls back to the default layer when the chosen name is no longer in the list. The select is
  // bound to `selected.name`, so it then shows the layer really drawn and not the stale choice.
  const selected = layers.find((l) => l.name === selectedName) ?? theme.layer("default");
  // Gives the select its border colour, which therefore stays the same whichever layer is being
  // looked at.
  const d = theme.layer("default");
  // Ties the hidden label to the select with an id that stays unique if the page is drawn more
  // than once.
  const id = useId();
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div className={styles.page}>
        <div className={styles.picker} style={{ backgroundColor: argbToCss(selected.back.color) }}>
          <label htmlFor={id} className={styles.hidden}>
            Camada do tema
          </label>
          <select
            id={id}
            className={styles.select}
            style={{
              borderColor: argbToCss(d.action.color),
              backgroundColor: argbToCss(selected.fore.color),
              color: argbToCss(selected.fore.foreMost),
            }}
            value={selected.name}
            onChange={(e) => setSelectedName(e.target.value)}
          >
            {layers.map((l) => (
              <option key={l.name} value={l.name}>
                {l.name.toUpperCase()}
              </option>
            ))}
          </select>
        </div>
        <ThemeLayerViewers layer={selected} />
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** A page for checking a theme: every colour slot of one chosen layer, with sample texts. */
export class DebugThemeWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <DebugTheme context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new DebugThemeWidget(context);
}
