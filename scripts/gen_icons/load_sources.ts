import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IconStyle } from "../../src/core/utils/icon_helper/icon_data";
import { type FontMaps, fontMaps } from "./font_ligatures";
import type { IconSources } from "./generate";

/** Each style's font and the stylesheet that declares it, in the package. */
export const STYLE_FILES: Readonly<Record<IconStyle, { font: string; css: string }>> = {
  filled: { font: "iconfont/material-icons.woff2", css: "iconfont/filled.css" },
  outlined: { font: "iconfont/material-icons-outlined.woff2", css: "iconfont/outlined.css" },
  rounded: { font: "iconfont/material-icons-round.woff2", css: "iconfont/round.css" },
  sharp: { font: "iconfont/material-icons-sharp.woff2", css: "iconfont/sharp.css" },
};

/** The name list of `css/_codepoints.scss`: name to code point. */
export function parseCodepoints(scss: string): Map<string, number> {
  const names = new Map<string, number>();
  for (const m of scss.matchAll(/^\s*"([^"]+)":\s*([0-9a-fA-F]+)\s*,?\s*$/gm)) {
    names.set(m[1]!, Number.parseInt(m[2]!, 16));
  }
  return names;
}

export function packageDir(root: string): string {
  return join(root, "node_modules", "material-icons");
}

/** The bundled fonts and their name list, as the package ships them. */
export function loadIconSources(root: string): IconSources {
  const dir = packageDir(root);
  const read = (style: IconStyle): FontMaps => fontMaps(readFileSync(join(dir, STYLE_FILES[style].font)));
  return {
    codepoints: parseCodepoints(readFileSync(join(dir, "css", "_codepoints.scss"), "utf8")),
    fonts: {
      filled: read("filled"),
      outlined: read("outlined"),
      rounded: read("rounded"),
      sharp: read("sharp"),
    },
  };
}

/** Each style's font file and the code points its cmap draws. */
export function loadIconFonts(root: string): Record<IconStyle, { file: Uint8Array; codePoints: number[] }> {
  const dir = packageDir(root);
  const read = (style: IconStyle) => {
    const file = readFileSync(join(dir, STYLE_FILES[style].font));
    return { file, codePoints: [...fontMaps(file).codepoints.keys()] };
  };
  return {
    filled: read("filled"),
    outlined: read("outlined"),
    rounded: read("rounded"),
    sharp: read("sharp"),
  };
}
