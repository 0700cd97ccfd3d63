/*
 * Checks how PollOptions.fromJson combines two independent inputs: the poll record, which gives
 * the answers and labels, and the render option "poll", which gives the appearance. Most cases
 * pass one input and leave the other null, so that defaults show beside the values read. Values of
 * an unfitting kind are expected to fall back to a default, not to throw.
 */
import { describe, expect, it } from "vitest";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import { ImageFit } from "../../core/state/models/image_fit";
import { LayoutAspectRatio } from "../../core/state/models/layout_enums";
import { LayoutLengthType } from "../../core/state/models/layout_length";
import { MobxDeepObservableMap } from "../../core/utils/mobx_deep_observable_map";
import { PollAnsware, PollOptions, PollUiMode } from "./poll_options";

/**
 * Knows the single path "poll"; any other path gives undefined, as an absent option would.
 */
function source(poll: unknown) {
  const map = new Map<string, unknown>([["poll", poll]]);
  return { get: (path: string) => map.get(path) };
}

/**
 * The first answer sets every member that is read and the second only id and title, so one record
 * covers both values and defaults. The text "2" for maxMultipleChoice must come out as a number.
 */
const record = {
  id: "p1",
  name: "Satisfação",
  options: {
    list: [
      { id: "a1", title: "Boa", bkImgUrl: "https://x/a.png", bkImgFit: "CONTAIN", useBkImg: true },
      { id: "a2", title: "Ruim" },
    ],
    buttonLabel: "Votar",
    cancelButtonLabel: "Cancelar",
    multipleChoice: true,
    limitMultipleChoice: true,
    maxMultipleChoice: "2",
  },
};

describe("PollOptions", () => {
  it("reads the poll record and the render option", () => {
    const o = PollOptions.fromJson(
      record,
      source({
        title: "medium",
        description: "small",
        canClose: false,
        spacing: "8",
        titleSpacing: 4.5,
        uiMode: "GRID",
        cover: { heightType: " DPI ", height: 180, aspectRatio: "Square" },
      }),
    );
    expect([o.id, o.name, o.isValid, o.buttonLabel, o.cancelButtonLabel]).toEqual([
      "p1",
      "Satisfação",
      true,
      "Votar",
      "Cancelar",
    ]);
    expect([o.multipleChoice, o.limitMultipleChoice, o.maxMultipleChoice]).toEqual([true, true, 2]);
    expect([o.title, o.description, o.canClose, o.spacing, o.titleSpacing, o.uiMode]).toEqual([
      BaseTextType.medium,
      BaseTextType.small,
      false,
      8,
      4.5,
      PollUiMode.grid,
    ]);
    // " DPI " is trimmed and lowered to "dpi", then joined with 180 to "dpi180"; LayoutLength
    // takes the type and the number from that text.
    expect([o.heightText, o.heightType, o.heightAsDouble, o.aspectRatio]).toEqual([
      "dpi180",
      LayoutLengthType.dpi,
      180,
      LayoutAspectRatio.square,
    ]);
    const [a1, a2] = o.answers;
    expect([a1?.id, a1?.title, a1?.bkImgUrl, a1?.bkImgFit, a1?.useBkImg, a1?.selected]).toEqual([
      "a1",
      "Boa",
      "https://x/a.png",
      ImageFit.contain,
      true,
      false,
    ]);
    expect([a2?.bkImgFit, a2?.useBkImg, a2?.percent]).toEqual([ImageFit.cover, false, 0]);
  });

  it("takes every default without record or option", () => {
    const o = PollOptions.fromJson(null, null);
    expect([o.id, o.name, o.answers.length, o.isValid, o.canClose, o.maxMultipleChoice]).toEqual([
      "",
      "",
      0,
      false,
      true,
      1,
    ]);
    expect([o.title, o.description, o.uiMode, o.aspectRatio]).toEqual([
      BaseTextType.hide,
      BaseTextType.hide,
      PollUiMode.automatic,
      LayoutAspectRatio.full,
    ]);
    // A missing heightType becomes "auto" and a missing height adds the empty text, so the joined
    // text is just "auto". It has no number, which heightAsDouble reports as 0.
    expect([o.heightText, o.heightType, o.heightAsDouble]).toEqual(["auto", LayoutLengthType.auto, 0]);
  });

  it("counts an empty list as valid and a record without options as not", () => {
    // Validity asks only whether "list" is an array; its length does not matter.
    expect(PollOptions.fromJson({ id: "p", options: { list: [] } }, null).isValid).toBe(true);
    expect(PollOptions.fromJson({ id: "p" }, null).isValid).toBe(false);
    expect(PollOptions.fromJson({ id: "p", options: {} }, null).isValid).toBe(false);
  });

  // Only digits with an optional sign are accepted, so 2.5 is not rounded but replaced by the
  // fallback 1, just like "x".
  it.each([
    ["3", 3],
    [3, 3],
    ["x", 1],
    [2.5, 1],
    [null, 1],
  ])("reads maxMultipleChoice %j as %j", (value, expected) => {
    const o = PollOptions.fromJson({ options: { list: [], maxMultipleChoice: value } }, null);
    expect(o.maxMultipleChoice).toBe(expected);
  });

  it("matches text types with case, layouts and aspect ratios without", () => {
    const o = PollOptions.fromJson(null, source({ title: "Medium", uiMode: "slidervertical" }));
    expect([o.title, o.uiMode]).toEqual([BaseTextType.hide, PollUiMode.sliderVertical]);
    expect(PollOptions.fromJson(null, source({ uiMode: "nope", spacing: "x" })).uiMode).toBe(
      PollUiMode.automatic,
    );
  });

  it("gives an empty height text for an empty heightType, whatever the height", () => {
    // An empty type drops the height too. A missing type would behave differently: "auto" and
    // "120" would be joined to "auto120".
    const o = PollOptions.fromJson(null, source({ cover: { heightType: "", height: "120" } }));
    expect(o.heightText).toBe("");
  });

  it("reads the render option from an observable map", () => {
    // A nested value may come back as an observable map instead of a plain object; plainMap
    // converts that form to JSON before its members are read.
    const options = new MobxDeepObservableMap();
    options.set("poll", { title: "large", uiMode: "rowHorizontal" });
    const o = PollOptions.fromJson(null, options);
    expect([o.title, o.uiMode]).toEqual([BaseTextType.large, PollUiMode.rowHorizontal]);
  });

  it("builds an answer of defaults from anything but an object", () => {
    const a = PollAnsware.fromJson(null);
    expect([a.id, a.title, a.bkImgUrl, a.bkImgFit, a.useBkImg]).toEqual(["", "", "", ImageFit.cover, false]);
  });
});
