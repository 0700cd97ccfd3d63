import { logError } from "./log";
import { base64ToBytes } from "./string";

/** An image held in memory, shown to fill its box (aspect ratio not kept). */
export interface MemoryDecorationImage {
  readonly bytes: Uint8Array;
  readonly fit: "fill";
}

export const ImageConversions = {
  fromBase64(text: string | null | undefined): MemoryDecorationImage | null {
    if (text == null || text.length === 0) return null;
    try {
      return { bytes: base64ToBytes(text), fit: "fill" };
    } catch (e) {
      logError(e);
      return null;
    }
  },
};
