/*
 * Checks which slides a cover card gets, in what order and with which index, and how wide a row
 * card's image is for its height. The slide cases build real cover and attachment models and vary
 * three option switches, the own cover and the loading flag. Both functions under test are pure,
 * so nothing is rendered and no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { AttachmentModel, AttachmentType } from "../../state/models/attachment_model";
import { CoverDataImages } from "../../state/models/cover_data_images";
import { CoverModel } from "../../state/models/cover_model";
import { LayoutAspectRatio } from "../../state/models/layout_enums";
import { coverSlideList, rowImageWidth } from "./cover_slide_list";

const withImages = (name: string) => new CoverModel({ defaultImg: new CoverDataImages(`${name}.jpg`, null) });
const bare = new CoverModel({});
const att = (id: string, cover: CoverModel | null) =>
  new AttachmentModel({
    id,
    widgetId: "w",
    cover,
    type: AttachmentType.video,
    url: "",
    custom: null,
    usage: null,
  });

const opts = (self: boolean, attachments: boolean, selfOnEmptyAttachments = false) => ({
  self,
  attachments,
  selfOnEmptyAttachments,
});

describe("coverSlideList", () => {
  // The own slide is dropped only when its cover lacks images and there is at least one
  // attachment. The indexes stay positions among the attachments, so they start at 0.
  it("leaves out an own cover without images when attachments have covers", () => {
    const a = [att("a", withImages("a")), att("b", withImages("b"))];
    const { slides } = coverSlideList({
      options: opts(true, true),
      selfCover: bare,
      attachments: a,
      loadingAttachments: false,
    });
    expect(slides.map((s) => [s.attachment?.id ?? null, s.index])).toEqual([
      ["a", 0],
      ["b", 1],
    ]);
  });

  // The fallback replaces only the cover; the slide still belongs to attachment "a".
  it("an attachment without cover images shows the own cover", () => {
    const own = withImages("own");
    const { slides, hasImage } = coverSlideList({
      options: opts(false, true),
      selfCover: own,
      attachments: [att("a", bare)],
      loadingAttachments: false,
    });
    expect(slides.map((s) => s.cover)).toEqual([own]);
    expect(hasImage).toBe(true);
  });

  // The `self` option is off here, as the fallback slide is added only then. While loading, an
  // empty list may still fill, so there are 0 slides; once loaded, the own cover gives 1.
  it.each<[boolean, number]>([
    [true, 0],
    [false, 1],
  ])("own cover on empty attachments while loading %s: %d slides", (loading, count) => {
    const { slides } = coverSlideList({
      options: opts(false, true, true),
      selfCover: withImages("own"),
      attachments: [],
      loadingAttachments: loading,
    });
    expect(slides).toHaveLength(count);
  });

  it("keeps an own cover with images in front of the attachments", () => {
    const own = withImages("own");
    const { slides } = coverSlideList({
      options: opts(true, true),
      selfCover: own,
      attachments: [att("a", withImages("a"))],
      loadingAttachments: false,
    });
    // Ids are compared because both slides carry index 0: the own slide has a fixed 0 and "a" is
    // the first attachment.
    expect(slides.map((s) => s.attachment?.id ?? "own")).toEqual(["own", "a"]);
  });
});

describe("rowImageWidth", () => {
  // Wide and ultra-wide share the final branch: 100 × 1.777 = 177.7.
  it.each<[LayoutAspectRatio, number]>([
    [LayoutAspectRatio.portrait, 56.25246104517072],
    [LayoutAspectRatio.square, 100],
    [LayoutAspectRatio.wide, 177.7],
    [LayoutAspectRatio.ultraWide, 177.7],
  ])("%s card 100 high: %d", (aspect, width) => {
    expect(rowImageWidth(aspect, 100)).toBeCloseTo(width, 10);
  });
});
