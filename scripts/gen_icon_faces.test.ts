/*
 * Compares the icon face files on disk with what the generator gives now, then parses each style's
 * stylesheet and checks the font parts it names. The source fonts are loaded once with the module
 * and shared by both tests. The second test rereads the stylesheets and WOFF2 parts from disk, so
 * it judges the written files and not the generator's return value.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ICON_FONT_FAMILIES, ICON_STYLES } from "../src/core/utils/icon_helper/icon_data";
import { IconsHelper } from "../src/core/utils/icon_helper/icon_helper";
import { readCmap, woff2Tables } from "./gen_icons/font_ligatures";
import { ICON_FACES_DIR, iconFaceFiles } from "./gen_icons/icon_faces";
import { loadIconFonts } from "./gen_icons/load_sources";

const root = join(__dirname, "..");
const dir = join(root, ICON_FACES_DIR);
const fonts = loadIconFonts(root);

/** Each face of a style's stylesheet: its family, its file's code points and its range. */
function faces(style: (typeof ICON_STYLES)[number]) {
  const css = readFileSync(join(dir, `${style}.css`), "utf8");
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => {
    const file = /url\("\.\/([^"]+)"\)/.exec(body)?.[1] ?? "";
    // A range of one code point has no second half, so "U+E5CA" sets both ends to 0xe5ca. With no
    // match both ends parse to NaN, and the range check then fails for any code point of the part.
    const [, from = "", to = from] = /unicode-range: U\+([0-9A-F]+)(?:-([0-9A-F]+))?;/.exec(body) ?? [];
    const cmap = woff2Tables(readFileSync(join(dir, file))).get("cmap");
    if (cmap === undefined) throw new Error(`${file} has no cmap`);
    return {
      family: /font-family: "([^"]+)"/.exec(body)?.[1],
      codePoints: [...readCmap(cmap).keys()].filter((c) => c >= 0xe000),
      from: Number.parseInt(from, 16),
      to: Number.parseInt(to, 16),
    };
  });
}

describe("the split icon faces", () => {
  it("are up to date with the bundled fonts (run: npx tsx scripts/gen_icon_faces.ts)", async () => {
    const files = await iconFaceFiles(fonts);
    // Comparing the full lists of names catches a leftover file as well as a missing one.
    expect(readdirSync(dir).sort()).toEqual([...files.keys()].sort());
    for (const [name, content] of files)
      expect(readFileSync(join(dir, name)).equals(Buffer.from(content))).toBe(true);
  }, 60_000);

  it.each(ICON_STYLES)(
    "draw every %s icon of the font from the one part whose range holds it",
    async (style) => {
      const parts = faces(style);
      expect(parts.length).toBeGreaterThan(1);
      const drawn = new Set<number>();
      for (const part of parts) {
        expect(part.family).toBe(ICON_FONT_FAMILIES[style]);
        for (const c of part.codePoints) {
          expect(c >= part.from && c <= part.to).toBe(true);
          drawn.add(c);
        }
      }
      // The ranges do not overlap, so the browser fetches one part per icon.
      const ranges = parts.map((p) => [p.from, p.to] as const).sort((a, b) => a[0] - b[0]);
      // After sorting by start, comparing neighbours is enough: each start must lie strictly above
      // the end before it.
      for (let i = 1; i < ranges.length; i++) expect(ranges[i]?.[0]).toBeGreaterThan(ranges[i - 1]?.[1] ?? 0);
      const icons = fonts[style].codePoints.filter((c) => c >= 0xe000);
      expect(icons.filter((c) => !drawn.has(c))).toEqual([]);
      const map = await IconsHelper.load();
      const keys = [...map.values()].filter((icon) => icon.style === style).map((icon) => icon.codePoint);
      expect(keys.filter((c) => !drawn.has(c))).toEqual([]);
    },
  );
});
