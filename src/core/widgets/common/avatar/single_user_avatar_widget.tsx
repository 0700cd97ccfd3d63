/*
 * Draws an avatar as the background image of a single round element, with its address taken from
 * the props or from the avatar sources.
 */
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { useAvatarSources } from "./avatar_sources";
import styles from "./user_avatar.module.css";

/** A plain round avatar on the layer's back colour; without a picture, the configured user picture. */
export function SingleUserAvatarWidget({
  avatarUrl,
  radius,
  themeLayer,
}: {
  avatarUrl?: string | null;
  radius: number;
  themeLayer: ThemeLayer;
}) {
  const sources = useAvatarSources();
  // An empty address counts as none. When the fallback is empty too, only the back colour shows.
  const url = avatarUrl || sources.userAvatarUrl();
  // `JSON.stringify` quotes the address, so a space or bracket in it does not end the CSS `url()`.
  return (
    <div
      className={styles.circle}
      data-avatar-url={url}
      style={{
        width: px(radius * 2),
        height: px(radius * 2),
        backgroundColor: argbToCss(themeLayer.back.color),
        backgroundImage: url ? `url(${JSON.stringify(url)})` : undefined,
      }}
    />
  );
}
