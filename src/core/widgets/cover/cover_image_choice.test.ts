/*
 * Checks which image address a card's shape, size and strictness lead to, through a table of cases
 * and one test for a missing cover. Each table case builds a cover from only the sets it names,
 * runs the choice and compares the address. The letter in an address tells which set won and its
 * suffix tells the size, so a failing case shows which step of the fallback moved.
 */
import { describe, expect, it } from "vitest";
import { CoverDataImages } from "../../state/models/cover_data_images";
import { CoverModel } from "../../state/models/cover_model";
import { ImageFit } from "../../state/models/image_fit";
import { LayoutAspectRatio } from "../../state/models/layout_enums";
import { type CoverImageSizeType, chooseCoverImageUrl, coverImageFit } from "./cover_image_choice";

type Sets = Partial<Record<"defaultImg" | "wide" | "uwide" | "portrait" | "square", CoverDataImages>>;

/**
 * The large address comes first: images("w") holds w-l.jpg as large and w-s.jpg as small.
 */
const images = (name: string) => new CoverDataImages(`${name}-l.jpg`, `${name}-s.jpg`);

function cover(sets: Sets & { defaultFit?: ImageFit }): CoverModel {
  return new CoverModel(sets);
}

describe("chooseCoverImageUrl", () => {
  // The columns are title, card shape, sets present, size, strict mode and expected address. In
  // the empty-address case the wide set yields "" and not null, so neither the default set nor the
  // loose search replaces it and q-l.jpg is not chosen.
  it.each<[string, LayoutAspectRatio, Sets, CoverImageSizeType, boolean, string | null]>([
    [
      "portrait, large, only default images",
      LayoutAspectRatio.portrait,
      { defaultImg: images("d") },
      "large",
      true,
      "d-l.jpg",
    ],
    [
      "wide card, its own set",
      LayoutAspectRatio.wide,
      { wide: images("w"), defaultImg: images("d") },
      "small",
      true,
      "w-s.jpg",
    ],
    ["ultra-wide card", LayoutAspectRatio.ultraWide, { uwide: images("u") }, "large", true, "u-l.jpg"],
    [
      "half card reads the default set",
      LayoutAspectRatio.half,
      { square: images("q"), defaultImg: images("d") },
      "small",
      true,
      "d-s.jpg",
    ],
    ["wide card, only square, strict", LayoutAspectRatio.wide, { square: images("q") }, "large", true, null],
    [
      "wide card, only square, loose",
      LayoutAspectRatio.wide,
      { square: images("q") },
      "large",
      false,
      "q-l.jpg",
    ],
    [
      "loose order: square before wide",
      LayoutAspectRatio.portrait,
      { wide: images("w"), square: images("q") },
      "small",
      false,
      "q-s.jpg",
    ],
    [
      "loose order: portrait before ultra-wide",
      LayoutAspectRatio.square,
      { uwide: images("u"), portrait: images("p") },
      "small",
      false,
      "p-s.jpg",
    ],
    [
      "an empty address stays empty",
      LayoutAspectRatio.wide,
      { wide: new CoverDataImages("", ""), square: images("q") },
      "large",
      false,
      "",
    ],
    ["no images at all", LayoutAspectRatio.wide, {}, "large", false, null],
  ])("%s", (_name, aspect, json, size, strict, expected) => {
    expect(chooseCoverImageUrl(aspect, cover(json), size, strict)).toBe(expected);
  });

  it("chooses nothing without a cover, and the fit defaults to cover", () => {
    // With no cover there are no sets to search, so the result is null even outside strict mode.
    expect(chooseCoverImageUrl(LayoutAspectRatio.wide, null, "small", false)).toBeNull();
    expect(coverImageFit(null)).toBe(ImageFit.cover);
    expect(coverImageFit(cover({ defaultFit: ImageFit.contain }))).toBe(ImageFit.contain);
  });
});
