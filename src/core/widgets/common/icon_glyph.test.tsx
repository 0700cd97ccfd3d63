/*
 * Draws icons by name and checks what ends up in the DOM: the glyph itself, its accessible name,
 * and the fallback for an unknown name. Icon table and font arrive separately, so the tests wait
 * for the table before looking for a glyph and for the font before checking its final class.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { iconOf } from "../../utils/icon_helper/icon_lookup";
import { IconGlyph } from "./icon_glyph";
import { useIconMap } from "./use_icon_map";

afterEach(cleanup);

/**
 * Keeps a table still loading ("loading") apart from a name the table lacks ("none"), so a test
 * can tell which of the two it met.
 */
function Named({ name, label }: { name: string; label?: string }) {
  const map = useIconMap();
  if (!map) return <span>loading</span>;
  const icon = iconOf(map, name);
  return icon ? <IconGlyph icon={icon} size={32} color="red" label={label} /> : <span>none</span>;
}

describe("IconGlyph", () => {
  it("draws a named icon as its one code point in the style's font, once table and font are loaded", async () => {
    const { container } = render(<Named name="home_sharp" />);
    await waitFor(() => expect(container.querySelector("[data-icon-style]")).not.toBeNull());
    const glyph = container.querySelector<HTMLElement>("[data-icon-style]")!;
    expect(glyph.dataset.iconStyle).toBe("sharp");
    // Spreading a string splits it by code point, so a glyph above U+FFFF would still count as one
    // although its length is 2.
    expect([...(glyph.textContent ?? "")]).toHaveLength(1);
    expect(glyph.textContent!.codePointAt(0)).toBeGreaterThanOrEqual(0xe000);
    expect(glyph.style.fontFamily).toBe('"Material Icons Sharp"');
    expect([glyph.style.width, glyph.style.height, glyph.style.fontSize, glyph.style.color]).toEqual([
      "32px",
      "32px",
      "32px",
      "red",
    ]);
    expect(glyph.getAttribute("aria-hidden")).toBe("true");
    // While the font is pending the class attribute holds two names; the second goes once the load
    // settles and the font counts as loaded.
    await waitFor(() => expect(glyph.className.split(" ")).toHaveLength(1));
  });

  it("names the icon for assistive technology when given a label", async () => {
    render(<Named name="mail" label="E-mail" />);
    expect((await screen.findByRole("img", { name: "E-mail" })).getAttribute("aria-hidden")).toBeNull();
  });

  it("shows nothing for a name that is not a key", async () => {
    // The text "none" appears only after the table is in, so finding it proves a failed lookup and
    // not a slow load.
    render(<Named name="user_outlined" />);
    expect(await screen.findByText("none")).toBeDefined();
  });
});
