import type { IconStyle } from "../../utils/icon_helper/icon_data";
import { errorText, log } from "../../utils/log";

// Each style's font face, loaded with its stylesheet on first use.
const STYLESHEETS: Readonly<Record<IconStyle, () => Promise<unknown>>> = {
  filled: () => import("material-icons/iconfont/filled.css"),
  outlined: () => import("material-icons/iconfont/outlined.css"),
  rounded: () => import("material-icons/iconfont/round.css"),
  sharp: () => import("material-icons/iconfont/sharp.css"),
};

const loaded = new Set<IconStyle>();
const loading = new Map<IconStyle, Promise<void>>();

export function isIconFontLoaded(style: IconStyle): boolean {
  return loaded.has(style);
}

/** Adds the style's font face to the page once; a failed load is logged and tried again next time. */
export function loadIconFont(style: IconStyle): Promise<void> {
  let pending = loading.get(style);
  if (pending === undefined) {
    pending = STYLESHEETS[style]().then(
      () => {
        loaded.add(style);
      },
      (error: unknown) => {
        loading.delete(style);
        log(`IconGlyph - ${style} icon font not loaded: ${errorText(error)}`);
      },
    );
    loading.set(style, pending);
  }
  return pending;
}
