import type { EdgeInsets } from "./edge_insets";
import { edgeInsetsZero } from "./edge_insets";
import type { Size } from "./geometry";

/** What a build knows of the screen: its size and the safe-area padding (status bar, notches). */
export interface MediaQueryData {
  readonly size: Size;
  readonly padding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly devicePixelRatio: number;
}

export function mediaQueryData(data: Partial<MediaQueryData> & { size: Size }): MediaQueryData {
  return {
    size: data.size,
    padding: data.padding ?? edgeInsetsZero,
    viewInsets: data.viewInsets ?? edgeInsetsZero,
    devicePixelRatio: data.devicePixelRatio ?? 1,
  };
}
