/*
 * Draws a sheet of icon glyphs, one section per icon style, then a section of names used unchanged
 * and one for a tab whose icon name has no match. The icon map and the fonts of all styles are
 * loaded before the first render, and the page is marked ready only after a frame has passed and
 * the browser reports its fonts as settled.
 */
import { createRoot } from "react-dom/client";
import { ICON_STYLES } from "../../src/core/utils/icon_helper/icon_data";
import { type IconMap, IconsHelper } from "../../src/core/utils/icon_helper/icon_helper";
import { iconOf, tabIconOf } from "../../src/core/utils/icon_helper/icon_lookup";
import { loadIconFont } from "../../src/core/widgets/common/icon_fonts";
import { IconGlyph } from "../../src/core/widgets/common/icon_glyph";

// Names shown in every style, and names the forms and tabs use as they are.
const BASE_NAMES = [
  "home",
  "mail",
  "lock",
  "content_copy",
  "threed_rotation",
  "twenty_four_mp",
  "face_unlock",
];
/**
 * Not filtered by the icon map, unlike the names built per style: one that has no icon still gets
 * its caption.
 */
const AS_IS = ["account_box_outlined", "lock_open", "map", "chevron_right", "credit_card", "picture_as_pdf"];
/**
 * Appended to a base name to get the styled one: "home" in outlined becomes "home_outlined", while
 * filled keeps "home".
 */
const SUFFIX = { filled: "", outlined: "_outlined", rounded: "_rounded", sharp: "_sharp" } as const;

function Samples({ map }: { map: IconMap }) {
  // Combinations the map lacks are dropped, so a row can be shorter than BASE_NAMES.
  const rows: { title: string; names: string[] }[] = ICON_STYLES.map((style) => ({
    title: style,
    names: BASE_NAMES.map((n) => n + SUFFIX[style]).filter((n) => map.has(n)),
  }));
  rows.push({ title: "as named", names: AS_IS });
  return (
    <>
      {rows.map((row) => (
        <section key={row.title}>
          <h2>{row.title}</h2>
          <div style={{ display: "flex", gap: 16, flexWrap: "wrap" }}>
            {row.names.map((name) => {
              const icon = iconOf(map, name);
              return (
                <figure key={name} data-name={name} style={{ margin: 0, textAlign: "center", width: 120 }}>
                  {icon ? <IconGlyph icon={icon} size={48} label={name} /> : null}
                  <figcaption style={{ fontSize: 11 }}>{name}</figcaption>
                </figure>
              );
            })}
          </div>
        </section>
      ))}
      <section>
        <h2>tab without its icon</h2>
        <figure data-name="tab:no_such_icon" style={{ margin: 0, width: 120 }}>
          <IconGlyph icon={tabIconOf(map, "no_such_icon")} size={48} label="no_such_icon" />
        </figure>
      </section>
    </>
  );
}

async function main(): Promise<void> {
  const host = document.getElementById("samples")!;
  const map = await IconsHelper.load();
  // Awaited before rendering so that no glyph is first drawn without its font.
  await Promise.all(ICON_STYLES.map(loadIconFont));
  createRoot(host).render(<Samples map={map} />);
  // render() only schedules work. The timeout started inside a frame callback fires after that
  // frame, so fonts the new text asks for are already loading when `fonts.ready` is read.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await document.fonts.ready;
  host.dataset.state = "ready";
}

void main();
