/*
 * Covers a widget layer from its JSON to what it paints. The first group checks reading: defaults,
 * exact enum names, and how far reading gets before a wrong type stops it, with the captured log
 * lines showing whether a failure was reported. The second group checks that the colour, gradient
 * and image renderers each answer only for their own style and apply the optional fade factor.
 * Both groups build their layers through fromJson, since the constructor is private.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { edgeInsetsZero } from "../../../toolkit/layout/edge_insets.ts";
import { AppTheme } from "../../services/app_theme/app_theme";
import { GradientModel } from "./gradient_model";
import { ImageFit } from "./image_fit";
import {
  UILayerModel,
  UILayerModelAlphaScrollType,
  UILayerModelSourceScroll,
  UILayerModelStyle,
} from "./ui_layer_model";

/**
 * The tests below expect exact counts, so they rely on the list being empty when each one starts.
 */
const lines = captureLogLines();

/**
 * Two layers with distinct back colours, so the colour a test gets tells which alias was resolved:
 * default is 0x010203, highlight is 0x0a0b0c.
 */
const theme = AppTheme.fromJson({
  alias: { default: 0, highlight: 1 },
  layers: [{ back: { color: "#010203" } }, { back: { color: "#0a0b0c" } }],
});
const noProps = { render: { properties: {} } };

/**
 * The constructor leaves unset fields off the object; copying them by name makes each one show as
 * undefined and can be compared with a plain object.
 */
function fieldsOf(m: UILayerModel) {
  return {
    enabled: m.enabled,
    style: m.style,
    alpha: m.alpha,
    useAlpha: m.useAlpha,
    useScrollAlpha: m.useScrollAlpha,
    color: m.color,
    url: m.url,
    imgStyle: m.imgStyle,
    scrollAlphaType: m.scrollAlphaType,
    sourceScroll: m.sourceScroll,
    gradient: m.gradient,
    margin: m.margin,
  };
}

const unset = {
  alpha: undefined,
  useAlpha: undefined,
  useScrollAlpha: undefined,
  color: undefined,
  url: undefined,
  imgStyle: undefined,
  scrollAlphaType: undefined,
  sourceScroll: undefined,
  gradient: undefined,
  margin: undefined,
};

describe("UILayerModel.fromJson", () => {
  it("null is a disabled layer with nothing set", () => {
    expect(fieldsOf(UILayerModel.fromJson(null))).toEqual({
      enabled: false,
      style: UILayerModelStyle.none,
      ...unset,
    });
    expect(UILayerModel.fromJson(undefined).enabled).toBe(false);
  });

  it("an empty object is enabled with the defaults", () => {
    // Defaults for image fit, scroll direction and scroll source are filled in during reading, so
    // an empty object has them while a null layer does not. The spread of unset comes first so
    // that the defaults override it.
    expect(fieldsOf(UILayerModel.fromJson({}))).toEqual({
      ...unset,
      enabled: true,
      style: UILayerModelStyle.none,
      imgStyle: ImageFit.cover,
      scrollAlphaType: UILayerModelAlphaScrollType.fromTransparentToOpaque,
      sourceScroll: UILayerModelSourceScroll.automatic,
    });
    expect(lines).toEqual([]);
  });

  it("reads every key", () => {
    // Margin sides are read one by one: 8 is kept, while 4.5 and the text "3" end up null and
    // count as 0 in the insets. Gradient stops arrive in percent, so 100 becomes 1.
    const m = UILayerModel.fromJson({
      type: "image",
      style: "image",
      alpha: 30,
      useAlpha: true,
      useScrollAlpha: false,
      useMargin: true,
      url: "https://x/y.png",
      color: "#102030",
      imgStyle: "fitWidth",
      scrollAlphaType: "fromOpaqueToTransparent",
      sourceScroll: "templateCover",
      gradient: { stops: [0, 100], colors: ["#000000", "#ffffff"] },
      margin: { top: 8, left: 4.5, right: "3" },
    });
    expect(fieldsOf(m)).toMatchObject({
      style: UILayerModelStyle.image,
      alpha: 30,
      useAlpha: true,
      useScrollAlpha: false,
      url: "https://x/y.png",
      color: 0xff102030,
      imgStyle: ImageFit.fitWidth,
      scrollAlphaType: UILayerModelAlphaScrollType.fromOpaqueToTransparent,
      sourceScroll: UILayerModelSourceScroll.templateCover,
      margin: { top: 8, left: null, right: null, bottom: null },
    });
    expect(m.gradient?.stops).toEqual([0, 1]);
    expect(m.marginAsEdgeInsets).toEqual({ left: 0, top: 8, right: 0, bottom: 0 });
  });

  // The check for an object fails before any key is read, so even the defaults an empty object
  // would get stay unset.
  it("a value that is not an object is enabled, style none, nothing else, logged", () => {
    expect(fieldsOf(UILayerModel.fromJson("x"))).toEqual({
      enabled: true,
      style: UILayerModelStyle.none,
      ...unset,
    });
    expect(lines).toHaveLength(1);
  });

  // These cases fix the reading order: type, style, alpha, the flags, url, color, imgStyle,
  // scrollAlphaType, sourceScroll, gradient. With url 7, alpha 5 and useAlpha are already stored,
  // but imgStyle comes later, so neither "fill" nor the default cover is set. Reordering the reads
  // in fromJson changes what survives.
  it.each([
    ["type", { type: 3, style: "image" }, { style: UILayerModelStyle.none }],
    ["style", { style: 1 }, { style: UILayerModelStyle.none }],
    ["alpha as a text", { style: "image", alpha: "50", url: "u" }, { style: UILayerModelStyle.image }],
    ["a real alpha", { style: "gradient", alpha: 12.5 }, { style: UILayerModelStyle.gradient }],
    [
      "url as a number",
      { style: "image", alpha: 5, useAlpha: true, url: 7, imgStyle: "fill" },
      { style: UILayerModelStyle.image, alpha: 5, useAlpha: true },
    ],
    [
      "sourceScroll as a bool",
      { style: "fixedColor", color: "#ffffff", sourceScroll: true, gradient: {} },
      {
        style: UILayerModelStyle.fixedColor,
        color: 0xffffffff,
        imgStyle: ImageFit.cover,
        scrollAlphaType: UILayerModelAlphaScrollType.fromTransparentToOpaque,
      },
    ],
  ])("a failure at %s keeps what was read before it and nothing after", (_label, json, kept) => {
    const m = UILayerModel.fromJson(json);
    expect(fieldsOf(m)).toEqual({ ...unset, enabled: true, ...kept });
    expect(lines).toHaveLength(1);
  });

  // The margin is read last and in its own try block, so its failure costs one log line and no
  // other field.
  it("a damaged margin keeps every other field", () => {
    const m = UILayerModel.fromJson({
      style: "image",
      useMargin: true,
      margin: "8",
      url: "u",
      sourceScroll: "parent",
    });
    expect(m.margin).toBeUndefined();
    expect(m.url).toBe("u");
    expect(m.sourceScroll).toBe(UILayerModelSourceScroll.parent);
    expect(m.marginAsEdgeInsets).toBe(edgeInsetsZero);
    expect(lines).toHaveLength(1);
  });

  it.each([
    ["ThemeColor", UILayerModelStyle.none],
    ["themeColor", UILayerModelStyle.themeColor],
  ])("style %j is %s (exact names)", (style, expected) => {
    expect(UILayerModel.fromJson({ style }).style).toBe(expected);
  });

  it("without useMargin the margin is not read", () => {
    const m = UILayerModel.fromJson({ useMargin: false, margin: { top: 8 } });
    expect(m.margin).toBeUndefined();
    expect(m.marginAsEdgeInsets).toEqual(edgeInsetsZero);
  });
});

describe("UILayerModel rendering", () => {
  // A missing colour leaves fixedColor with null, and null is returned without applying a factor.
  // Fading white by 0.5 gives 255 × 0.5 = 127.5, expected as 127 (0x7f), so the fraction is
  // dropped.
  it.each([
    [
      "fixedColor with an empty colour paints magenta",
      { style: "fixedColor", color: "" },
      noProps,
      null,
      0xffff00ff,
    ],
    ["fixedColor without a colour paints nothing", { style: "fixedColor" }, noProps, null, null],
    ["themeColor without a theme property uses default", { style: "themeColor" }, noProps, null, 0xff010203],
    [
      "themeColor with a layer alias",
      { style: "themeColor" },
      { render: { properties: { theme: { layerAlias: "highlight" } } } },
      null,
      0xff0a0b0c,
    ],
    ["a factor fades the colour", { style: "fixedColor", color: "#ffffff" }, noProps, 0.5, 0x7fffffff],
    ["other styles paint no colour", { style: "gradient", color: "#ffffff" }, noProps, null, null],
  ])("%s", (_label, json, store, factor, expected) => {
    expect(UILayerModel.fromJson(json).renderColor(store, factor, theme)).toBe(expected);
  });

  // The style decides, not the data: a layer of style image still holds its gradient but renders
  // none. A gradient given as true yields the shared default instance, hence the identity check.
  it("renders gradients only for style gradient, faded by the factor", () => {
    const json = { style: "gradient", gradient: { stops: [0, 100], colors: ["#ff0000", "#0000ff"] } };
    const m = UILayerModel.fromJson(json);
    expect(m.renderGradient()?.colors).toEqual([0xffff0000, 0xff0000ff]);
    expect(m.renderGradient(0.5)?.colors).toEqual([0x7fff0000, 0x7f0000ff]);
    expect(UILayerModel.fromJson({ ...json, style: "image" }).renderGradient()).toBeNull();
    expect(UILayerModel.fromJson({ style: "gradient" }).renderGradient()).toBeNull();
    expect(UILayerModel.fromJson({ style: "gradient", gradient: true }).gradient).toBe(
      GradientModel.defaultGradient,
    );
  });

  it("renders images only for style image with a url", () => {
    // The factor becomes the opacity unchanged, and without one the image is fully opaque; the
    // layer's own alpha plays no part here.
    expect(UILayerModel.fromJson({ style: "image", url: "u", imgStyle: "contain" }).renderImage(0.3)).toEqual(
      {
        url: "u",
        scale: 1,
        fit: ImageFit.contain,
        opacity: 0.3,
      },
    );
    expect(UILayerModel.fromJson({ style: "image", url: "u" }).renderImage()?.opacity).toBe(1);
    expect(UILayerModel.fromJson({ style: "image", url: "" }).renderImage()).toBeNull();
    expect(UILayerModel.fromJson({ style: "fixedColor", url: "u" }).renderImage()).toBeNull();
  });
});
