/*
 * Checks the ways a CoverModel comes into being, from an API record, from a plain or observable
 * map and from its constructor, and the map form it writes. The suites pin when no model is given,
 * how fit names are matched on each path, and that the written form can be read back. The flag
 * autoPlay gets special attention because fromMap takes it from its argument, not from the map.
 */
import { describe, expect, it } from "vitest";
import { WidgetCoverImageFit } from "../../services/app_api/zamrel/api/enums.gen";
import { WidgetCover, WidgetCoverImages } from "../../services/app_api/zamrel/api/records.gen";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import { CoverDataImages } from "./cover_data_images";
import { CoverModel } from "./cover_model";
import { ImageFit } from "./image_fit";

const images = (large: string, small: string) => new WidgetCoverImages({ large, small });

describe("CoverModel.fromApiWidget", () => {
  it("copies the image sets and flags; autoPlay is false", () => {
    const cover = new WidgetCover({ default: images("L", "S"), square: images("qL", "qS") });
    const m = CoverModel.fromApiWidget("w1", cover, true, true, false, true);
    // Compares just the listed keys; portrait is null because the record was built without that
    // image set.
    expect(m).toMatchObject({
      id: "w1",
      hasPlayableAttachments: true,
      isLive: true,
      isFree: false,
      hasRecentChildren: true,
      autoPlay: false,
      defaultFit: null,
      portrait: null,
    });
    expect(m?.defaultImg).toEqual(new CoverDataImages("L", "S"));
    expect(m?.square?.large).toBe("qL");
  });

  // The record's names are lower case, as in fitwidth, while ImageFit uses fitWidth, so this path
  // has to match without regard to letter case.
  it.each([
    [WidgetCoverImageFit.fitwidth, ImageFit.fitWidth],
    [WidgetCoverImageFit.scaledown, ImageFit.scaleDown],
    [WidgetCoverImageFit.cover, ImageFit.cover],
  ])("maps the record's fit %s to %s", (fit, expected) => {
    expect(
      CoverModel.fromApiWidget("w", new WidgetCover({ defaultFit: fit }), false, false, false, false)
        ?.defaultFit,
    ).toBe(expected);
  });

  it("gives none without a cover record", () => {
    expect(CoverModel.fromApiWidget("w", null, true, true, true, true)).toBeNull();
  });
});

describe("CoverModel.fromMap and toJson", () => {
  // An id and flags alone do not make a cover: at least one image key must be present.
  it.each([
    ["no map", null],
    ["a map with only an id and flags", { id: "x", isLive: true, hasPlayableAttachments: true }],
    ["not a map", "cover"],
  ])("%s gives none", (_label, map) => {
    expect(CoverModel.fromMap(map as never, false)).toBeNull();
  });

  it("a map with square alone leaves the other sets unset", () => {
    const m = CoverModel.fromMap({ square: { large: "L", small: "S" } }, true);
    expect(m?.square).toEqual(new CoverDataImages("L", "S"));
    expect([m?.defaultImg, m?.wide, m?.uwide, m?.portrait]).toEqual([null, null, null, null]);
    expect(m?.autoPlay).toBe(true);
    expect(m?.isLive).toBe(false);
  });

  it("reads a deep observable map as well", () => {
    const deep = new MobxDeepObservableMap();
    deep.set("cover", { id: "a", isFree: true, wide: { large: "W", small: "w" }, defaultFit: "fitHeight" });
    // The cover is taken back out of the outer map, so fromMap gets what the observable map holds
    // for a nested object, not the literal above.
    const m = CoverModel.fromMap(deep.get("cover") as MobxDeepObservableMap, false);
    expect(m).toMatchObject({ id: "a", isFree: true, defaultFit: ImageFit.fitHeight });
    expect(m?.wide?.small).toBe("w");
  });

  it.each([
    ["fitWidth", ImageFit.fitWidth],
    ["fitwidth", null],
    [3, null],
  ])("defaultFit %j reads as %s (exact names)", (fit, expected) => {
    // The empty wide set is needed: without an image key fromMap returns null, and the optional
    // chain would give undefined, not the expected null.
    expect(CoverModel.fromMap({ wide: {}, defaultFit: fit }, false)?.defaultFit).toBe(expected);
  });

  it("writes every key, null for unset values, in order", () => {
    const json = new CoverModel({ id: "i", isLive: true }).toJson();
    // Object.keys follows insertion order, so this also fails when toJson is reordered.
    expect(Object.keys(json)).toEqual([
      "id",
      "hasPlayableAttachments",
      "isLive",
      "autoPlay",
      "isFree",
      "hasRecentChildren",
      "defaultImg",
      "portrait",
      "wide",
      "uwide",
      "square",
      "defaultFit",
    ]);
    expect(json).toMatchObject({
      defaultImg: null,
      portrait: null,
      wide: null,
      uwide: null,
      square: null,
      defaultFit: null,
    });
  });

  it("reads its own map form back to an equal model, autoPlay apart", () => {
    const m = new CoverModel({
      id: "i",
      hasPlayableAttachments: true,
      isFree: true,
      autoPlay: true,
      defaultFit: ImageFit.contain,
      portrait: new CoverDataImages("P", null),
      uwide: new CoverDataImages(null, "u"),
    });
    // Going through JSON text drops class instances and would lose undefined values, so it shows
    // that plain data is enough to rebuild the model.
    const back = CoverModel.fromMap(JSON.parse(JSON.stringify(m.toJson())), false);
    // The source had autoPlay true, but the argument false wins, hence the override after the
    // spread.
    expect(back).toEqual(new CoverModel({ ...m, autoPlay: false }));
  });

  // A set object may exist and still hold no image, so presence of a set is not enough; one small
  // URL in one shape is.
  it.each([
    [
      "every set with empty texts",
      new CoverModel({ wide: new CoverDataImages("", ""), square: new CoverDataImages() }),
      false,
    ],
    ["one small image", new CoverModel({ portrait: new CoverDataImages("", "s") }), true],
    ["no sets", new CoverModel(), false],
  ])("hasImages of %s is %s", (_label, model, expected) => {
    expect(model.hasImages).toBe(expected);
  });
});
