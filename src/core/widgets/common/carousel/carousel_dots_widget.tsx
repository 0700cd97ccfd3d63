/*
 * Turns a page count and a zero-based current index into a row or column of dots that is exposed
 * as one labelled image. It holds no page state, so the highlight moves only when the caller
 * passes a new `current`.
 */
import type { Axis } from "../../../../toolkit/layout/alignment.ts";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { useServices } from "../../services_context";
import styles from "./carousel.module.css";

/** One dot per page, the current one larger and dark, in the theme's "overlay" layer. */
export function CarouselDotsWidget({ count, current, axis }: { count: number; current: number; axis: Axis }) {
  const { theme } = useServices();
  // Returns after the `useServices` call, since hooks have to run in the same order on each
  // render, whatever the count.
  if (count <= 1) return null;
  const overlay = theme.layer("overlay");
  const dots = [];
  for (let i = 0; i < count; i++) {
    const on = i === current;
    dots.push(
      <span
        key={i}
        className={styles.dot}
        data-current={on ? "" : undefined}
        style={{
          width: on ? 8 : 7,
          height: on ? 8 : 7,
          background: argbToCss(on ? overlay.dark.color : overlay.light.color),
        }}
      />,
    );
  }
  return (
    <div
      className={styles.dots}
      style={{ flexDirection: axis === "horizontal" ? "row" : "column" }}
      aria-label={`Página ${current + 1} de ${count}`}
      role="img"
    >
      {dots}
    </div>
  );
}
