/*
 * Names the player's glyphs once, so that the controls refer to an icon by role while the code
 * points and their filled font family stay here.
 */
import { ICON_FONT_FAMILIES, type IconData } from "../../icon_helper/icon_data";

function filled(codePoint: number): IconData {
  return Object.freeze({ style: "filled", fontFamily: ICON_FONT_FAMILIES.filled, codePoint });
}

/** The player's fixed icons. */
export const VideoIcons = {
  play: filled(0xe037),
  pause: filled(0xe034),
  replay10: filled(0xe059),
  forward10: filled(0xe056),
  volumeUp: filled(0xe050),
  volumeOff: filled(0xe04f),
  fullscreen: filled(0xe5d0),
  fullscreenExit: filled(0xe5d1),
} as const;
