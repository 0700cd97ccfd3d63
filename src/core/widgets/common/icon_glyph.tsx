import { type CSSProperties, useEffect, useState } from "react";
import { type IconData, iconGlyphText } from "../../utils/icon_helper/icon_data";
import { isIconFontLoaded, loadIconFont } from "./icon_fonts";
import styles from "./icon_glyph.module.css";

export interface IconGlyphProps {
  icon: IconData;
  /** Width, height and font size in px. */
  size?: number;
  color?: string;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
}

/** One glyph of the icon fonts in a square of `size`; hidden until its font's face is on the page. */
export function IconGlyph({ icon, size = 24, color, label }: IconGlyphProps) {
  const [ready, setReady] = useState(() => isIconFontLoaded(icon.style));
  useEffect(() => {
    if (isIconFontLoaded(icon.style)) {
      setReady(true);
      return;
    }
    let alive = true;
    setReady(false);
    void loadIconFont(icon.style).then(() => {
      if (alive) setReady(isIconFontLoaded(icon.style));
    });
    return () => {
      alive = false;
    };
  }, [icon.style]);
  const style: CSSProperties = {
    fontFamily: `"${icon.fontFamily}"`,
    fontSize: size,
    width: size,
    height: size,
    color,
  };
  return (
    <span
      className={ready ? styles.glyph : `${styles.glyph} ${styles.pending}`}
      style={style}
      data-icon-style={icon.style}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      {iconGlyphText(icon)}
    </span>
  );
}
