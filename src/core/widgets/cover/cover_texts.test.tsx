/*
 * Checks the text parts of a cover card: the title, description and date rows, the options bar,
 * and the progress badge. A shared builder makes a card from option JSON plus field overrides, and
 * the components are rendered with fake services under a test theme. Rows, bar and badge are found
 * by their data attributes, buttons by role and label. The gap and the badge text are also checked
 * directly as plain function results.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testTheme } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { edgeInsetsAll } from "../../../toolkit/layout/edge_insets.ts";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { CoverOptions } from "../../state/models/cover_options";
import type { WidgetUsagesDataModel } from "../../state/models/widget_usages_data_model";
import type { JsonMap } from "../../utils/map";
import {
  CoverOptionsBar,
  CoverProgressBadges,
  CoverTextRows,
  type CoverTextsCard,
  coverRowGap,
  progressBadge,
} from "./cover_texts";

// `screen` searches the whole document, so a tree left from an earlier case could make `getByRole`
// find several buttons and throw.
afterEach(cleanup);

/**
 * `options` goes through `CoverOptions.fromJson`, so keys left out take the model's defaults,
 * which several cases rely on. `fields` is spread last and so overrides any value, even `options`.
 * Both layers are the same object, so these cases can't tell the darker from the lighter one.
 */
function card(options: JsonMap, fields: Partial<CoverTextsCard> = {}): CoverTextsCard {
  const theme = testTheme();
  const layer = theme.layer("default");
  return {
    name: "Aula",
    description: "Sobre a aula",
    published: null,
    options: CoverOptions.fromJson(options),
    onlyTextMode: false,
    layoutWidth: 300,
    itemHeight: 300,
    internalPaddings: edgeInsetsAll(8),
    darkerLayer: layer,
    lighterLayer: layer,
    ...fields,
  };
}

const show = (node: React.ReactNode) => renderWithServices(node, fakeServices({ theme: testTheme() }));

describe("CoverTextRows", () => {
  // The two cases take different branches of the gap rule. 1.5 is a tenth of 15, as 16 × 15 = 240
  // stays below the height of 300; 1.1 is a twentieth of 22, as 16 × 22 = 352 reaches it.
  it.each<[BaseTextType, number, number]>([
    [BaseTextType.normal, 300, 1.5],
    [BaseTextType.large, 300, 1.1],
  ])("a title of type %s in a card %d high has gaps of %d", (type, height, gap) => {
    expect(coverRowGap(type, height)).toBeCloseTo(gap, 12);
  });

  it("draws title and description after their gaps and opens the content on a tap", () => {
    const onOpen = vi.fn();
    const { container } = show(
      <CoverTextRows card={card({})} layer={card({}).darkerLayer} leaveOutPublished onOpen={onOpen} />,
    );
    const rows = [...container.querySelectorAll<HTMLElement>("[data-cover-row]")];
    expect(rows.map((r) => [r.dataset.coverRow, r.textContent, r.style.marginTop])).toEqual([
      ["title", "Aula", "1.5px"],
      ["description", "Sobre a aula", "1.5px"],
    ]);
    // `getByRole` throws on more than one match, so this also requires that both rows share a
    // single button.
    fireEvent.click(screen.getByRole("button"));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Whether the date row exists depends on its option, not on the date: with "small" and no date,
  // an empty element is still pushed as a row. Text meant for the carousel is suppressed unless
  // the card is text-only.
  it.each<[string, JsonMap, Partial<CoverTextsCard>, string[]]>([
    ["empty name and description, no date", {}, { name: "", description: "" }, []],
    [
      "a date type without a date gives an empty row",
      { publishedDate: "small" },
      { name: "", description: "" },
      ["published"],
    ],
    ["text drawn by the carousel", { renderTextInSlider: true }, {}, []],
    [
      "text drawn by the carousel on a text-only card",
      { renderTextInSlider: true },
      { onlyTextMode: true },
      ["title", "description"],
    ],
  ])("%s", (_name, options, fields, rows) => {
    const c = card(options, fields);
    const { container } = show(
      <CoverTextRows card={c} layer={c.darkerLayer} leaveOutPublished={false} onOpen={() => {}} />,
    );
    expect(
      [...container.querySelectorAll<HTMLElement>("[data-cover-row]")].map((r) => r.dataset.coverRow),
    ).toEqual(rows);
    // With no rows the component returns null before it builds the button, so no empty tap target
    // remains.
    if (rows.length === 0) expect(container.querySelector("button")).toBeNull();
  });
});

describe("CoverTextRows without a tap", () => {
  // A null `onOpen` takes the branch without a button. Emptying the description leaves one row,
  // and since the title's line limit defaults to 1 it counts as bounded and takes the lone form.
  it.each<[string, Partial<CoverTextsCard>, string[], string[]]>([
    ["title and description keep a row each", {}, ["title", "description"], ["Aula", "Sobre a aula"]],
    // A lone title of bounded lines is its own row: the rows' element names it and holds the text alone.
    ["a lone title is the rows' text", { description: "" }, ["title"], ["Aula"]],
  ])("%s, in no button", (_name, fields, rows, texts) => {
    const c = card({}, fields);
    const { container } = show(
      <CoverTextRows card={c} layer={c.darkerLayer} leaveOutPublished onOpen={null} />,
    );
    expect(container.querySelector("button")).toBeNull();
    const marked = [...container.querySelectorAll<HTMLElement>("[data-cover-row]")];
    expect(marked.map((r) => [r.dataset.coverRow, r.textContent])).toEqual(rows.map((r, i) => [r, texts[i]]));
    const text = container.querySelector<HTMLElement>("[data-rich-text]");
    // The gap before the first row and the title's bound, on whichever element holds them.
    const first = rows.length === 1 ? text : marked[0];
    // The title is bounded to the layout width less 8, so 300 gives 292px. The gap is the same
    // 1.5px in both forms.
    expect([first?.style.marginTop, first?.style.maxWidth]).toEqual(["1.5px", "292px"]);
    // The outer element keeps the full layout width of 300; only the title inside is narrower.
    expect(container.firstElementChild?.getAttribute("style")).toContain("max-width: 300px");
  });
});

describe("CoverOptionsBar", () => {
  // Only `optionsBar` is set, so the missing like button and the present share button come from
  // the option defaults. The labels matched are the buttons' `aria-label` values, as their content
  // is a hidden icon.
  it("with all defaults: no date, no like, a share button", () => {
    const onShare = vi.fn();
    show(<CoverOptionsBar card={card({ optionsBar: true })} onLike={() => {}} onShare={onShare} />);
    expect(screen.queryByRole("button", { name: "Curtir" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Compartilhar" }));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it("draws nothing without the options bar", () => {
    const { container } = show(<CoverOptionsBar card={card({})} onLike={() => {}} onShare={() => {}} />);
    expect(container.querySelector("[data-cover-bar]")).toBeNull();
  });
});

describe("progress badges", () => {
  // Holds just the four fields `progressBadge` reads, hence the cast through `unknown`. Pending is
  // the opposite of started, so a usage that isn't completed always gets one of the two texts.
  const usage = (completed: boolean, started: boolean, progress = 0) =>
    ({
      isCompleted: completed,
      videoStarted: started,
      videoPending: !started,
      videoProgress: progress,
    }) as unknown as WidgetUsagesDataModel;

  // The order of the checks matters: the first case is both completed and started at 40, and must
  // not read "Iniciado - 40%".
  it.each<[string, WidgetUsagesDataModel | null, string | null]>([
    ["completed wins over started", usage(true, true, 40), "Completado"],
    ["a started video with its progress", usage(false, true, 40), "Iniciado - 40%"],
    ["not started", usage(false, false), "Pendente"],
    ["no usage", null, null],
  ])("%s", (_name, u, text) => {
    expect(progressBadge(u)?.text ?? null).toBe(text);
  });

  // The usage is completed, which alone would give a badge, so a missing one can only come from
  // the free or guest check. `isAnonymous` is passed as a function because the observer component
  // calls it while rendering.
  it.each<[boolean, boolean, boolean]>([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])("free %s, guest %s: badge shown %s", (isFree, guest, shown) => {
    const { container } = show(
      <CoverProgressBadges
        card={card({})}
        usage={usage(true, false)}
        isFree={isFree}
        isAnonymous={() => guest}
        insets={edgeInsetsAll(0)}
      />,
    );
    expect(container.querySelector("[data-cover-badge]") !== null).toBe(shown);
  });
});
