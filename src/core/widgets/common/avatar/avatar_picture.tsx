/*
 * Holds the two drawings an avatar can have: a loaded picture and a drawn account icon. The
 * picture keeps one flag, which removes the shimmer and reveals the image in the same render.
 */
import { useState } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import styles from "./user_avatar.module.css";

/** A round picture covering its square, over a shimmer until it has loaded. */
export function AvatarPicture({ url, size, layer }: { url: string; size: number; layer: ThemeLayer }) {
  // Set by the image's load event alone, so the shimmer stays over a picture that fails.
  const [loaded, setLoaded] = useState(false);
  // The image is mounted from the start at opacity 0, since it has to be there to load.
  return (
    <div className={styles.picture} style={{ width: px(size), height: px(size) }}>
      {loaded ? null : (
        <div
          className={styles.shimmer}
          data-avatar-placeholder=""
          style={{
            background: `linear-gradient(90deg, ${argbToCss(layer.shimmerColor1)}, ${argbToCss(layer.shimmerColor2)})`,
          }}
        />
      )}
      <img
        className={styles.image}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{ opacity: loaded ? 1 : 0 }}
      />
    </div>
  );
}

/** The outlined account icon of a user without a picture. */
export function AccountCircleOutline({ size, color }: { size: number; color: string }) {
  // Shapes are in units of a 24 by 24 box and scale with `size`: at 32 the 1.6 stroke is about 2.1
  // pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-avatar-icon="account" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth={1.6}>
        <circle cx={12} cy={12} r={9.2} />
        <circle cx={12} cy={9.5} r={3.2} />
        <path d="M5.9 18.3c1.4-2.2 3.6-3.3 6.1-3.3s4.7 1.1 6.1 3.3" />
      </g>
    </svg>
  );
}
