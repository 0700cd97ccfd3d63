/*
 * Renders themed texts and reads the resulting spans and inline styles. The theme functions turn a
 * text and a type into a text style, and the widget parses its markup into runs. A run that
 * differs from the base style carries its own size and weight, while the others inherit from the
 * outer element, so an empty inline value here means "as the base".
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BaseTextType } from "../../../services/app_theme/base_text_type";
import { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../../services/app_theme/theme_text";
import { BaseParsedRichTextWidget } from "./base_parsed_rich_text_widget";

afterEach(cleanup);

const layer = ThemeLayer.fromDefaults();

describe("BaseParsedRichTextWidget", () => {
  it("draws two bold runs of one text in bold and the text between in the base weight", () => {
    const textStyle = getTitleTextStyle("<b>um</b> e <b>dois</b>", BaseTextType.normal, layer);
    const { container } = render(<BaseParsedRichTextWidget textStyle={textStyle} />);
    // Only direct child spans are runs. A text that parses to a single run in the base style has
    // none, since it is drawn straight into the outer element.
    const runs = [...container.querySelectorAll("[data-rich-text] > span")];
    // The spaces around "e" belong to the middle run, which has no inline weight because it
    // matches the base.
    expect(runs.map((s) => [s.textContent, (s as HTMLElement).style.fontWeight])).toEqual([
      ["um", "700"],
      [" e ", ""],
      ["dois", "700"],
    ]);
  });

  it("shows a size step at its size and keeps an unknown tag as text", () => {
    const textStyle = getDescriptionTextStyle("<+>A</+> <x>", BaseTextType.normal, layer);
    const { container } = render(<BaseParsedRichTextWidget textStyle={textStyle} />);
    // The step up goes from 15 to 18 on the size scale. The tag pattern does not match "<x>", so
    // it joins the space before it in one base run.
    const runs = [...container.querySelectorAll<HTMLElement>("[data-rich-text] > span")];
    expect(runs.map((s) => [s.textContent, s.style.fontSize])).toEqual([
      ["A", "18px"],
      [" <x>", ""],
    ]);
  });

  it.each<[string, number | undefined, string]>([
    ["one line by default", undefined, "1"],
    ["the given maximum", 3, "3"],
  ])("clamps to %s", (_name, maxLines, clamp) => {
    const textStyle = getTitleTextStyle("texto", BaseTextType.small, layer, { maxLines });
    const { container } = render(<BaseParsedRichTextWidget textStyle={textStyle} />);
    const outer = container.querySelector<HTMLElement>("[data-rich-text]");
    // Read by property name, since the clamp is a vendor-prefixed property; the value comes back
    // as a string.
    expect(outer?.style.getPropertyValue("-webkit-line-clamp")).toBe(clamp);
    expect(outer?.style.fontSize).toBe("12.5px");
  });

  it("draws nothing for an empty text and has no clamp with unlimited lines", () => {
    const empty = render(
      <BaseParsedRichTextWidget textStyle={getTitleTextStyle("", BaseTextType.normal, layer)} />,
    );
    expect(empty.container.innerHTML).toBe("");
    // Takes the empty render off the page before the next one; afterEach would do so only at the
    // end of the test.
    cleanup();
    const textStyle = getTitleTextStyle("a", BaseTextType.normal, layer, { unlimitedLines: true });
    const { container } = render(<BaseParsedRichTextWidget textStyle={textStyle} />);
    expect(container.querySelector<HTMLElement>("[data-rich-text]")?.style.overflow).toBe("");
  });
});
