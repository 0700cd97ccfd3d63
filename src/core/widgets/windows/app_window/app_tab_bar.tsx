/*
 * Draws a navigation bar from a list of items and the index of the selected one. It holds no
 * state: a click only passes the cell's index to onItemSelected, and the look changes when the
 * caller renders it with a new selectedIndex. A click on the selected cell is reported too, so the
 * caller decides what a repeated tap does. Heights derive from barHeight, and colours arrive as
 * ARGB values that are turned into CSS.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type ArgbColor, argbToCss, argbWithAlpha } from "../../../../toolkit/layout/color";
import { px } from "../../../../toolkit/layout/css_units";
import styles from "./app_tab_bar.module.css";

export interface TabBarItem {
  readonly key: string;
  readonly icon: ReactNode;
  /**
   * Drawn only while the item is selected; null leaves just the icon, and the button then takes
   * name as its aria-label in both states.
   */
  readonly label: string | null;
  /** Names the item when it has no label. */
  readonly name: string;
}

export interface TabBarColors {
  readonly activePrimary: ArgbColor;
  readonly activeSecondary: ArgbColor;
  readonly inactivePrimary: ArgbColor;
}

/** The bottom bar of the app window: one cell per item, the selected one twice as wide. */
export const AppTabBarStyle = observer(function AppTabBarStyle({
  items,
  selectedIndex,
  background,
  colors,
  barHeight = 56,
  padding,
  animationMs = 400,
  onItemSelected,
}: {
  items: readonly TabBarItem[];
  selectedIndex: number;
  background: ArgbColor;
  colors: TabBarColors;
  /**
   * At the default 56 the top and bottom padding is 8.4 each (56 × 0.15) and the item is about
   * 37.3 high (56 / 1.5). At 0 the buttons stay but nothing is drawn in them.
   */
  barHeight?: number;
  /** Left and right padding; 7 % of the width when absent. */
  padding?: number;
  animationMs?: number;
  onItemSelected: (index: number) => void;
}) {
  return (
    <nav
      aria-label="Navegação principal"
      className={styles.bar}
      style={{
        height: px(barHeight),
        backgroundColor: argbToCss(background),
        paddingLeft: padding === undefined ? "7%" : px(padding),
        paddingRight: padding === undefined ? "7%" : px(padding),
        paddingTop: px(barHeight * 0.15),
        paddingBottom: px(barHeight * 0.15),
      }}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        // The selected item is filled with activePrimary, so its icon takes activeSecondary; the
        // others have a fill of alpha 0 and show inactivePrimary on the bar itself.
        const fore = argbToCss(selected ? colors.activeSecondary : colors.inactivePrimary);
        return (
          <button
            key={item.key}
            type="button"
            className={styles.cell}
            style={{ flexGrow: selected ? 2 : 1 }}
            aria-current={selected ? "page" : undefined}
            aria-label={item.label === null || !selected ? item.name : undefined}
            onClick={() => onItemSelected(index)}
          >
            {barHeight > 0 ? (
              <span
                className={styles.item}
                style={{
                  height: px(barHeight / 1.5),
                  backgroundColor: argbToCss(selected ? colors.activePrimary : argbWithAlpha(background, 0)),
                  color: fore,
                  transitionDuration: `${animationMs}ms`,
                }}
              >
                <span className={styles.icon}>{item.icon}</span>
                {item.label !== null && selected ? (
                  <span className={styles.label} style={{ color: argbToCss(colors.activeSecondary) }}>
                    {item.label}
                  </span>
                ) : null}
              </span>
            ) : null}
          </button>
        );
      })}
    </nav>
  );
});
