/*
 * Renders the template cover through its real frame with fake media and router services, and
 * separately checks the rule for which taps play media. The first group varies the render options
 * to see when the cover is an empty box and whose name and description it shows. The second group
 * needs no rendering, because the rule is a plain function of action and attachment.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testWidgetContext } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { AttachmentModel, AttachmentType } from "../../state/models/attachment_model";
import type { JsonMap } from "../../utils/map";
import { widgetElement } from "../frame/widget_frame";
import { playsOnTap, TemplateCoverWidget } from "./template_cover_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The widget's own name and description are set here, while the input ones arrive in
 * `renderOptions`, so a test can tell which source was used. `fields` is spread last and overrides
 * any default.
 */
function showCover(renderOptions: JsonMap, fields: JsonMap = {}) {
  const context = testWidgetContext({
    type: "templateCover",
    name: "Próprio nome",
    description: "Própria descrição",
    renderOptions,
    action: null,
    layoutOptions: { parentLayout: { heightType: "dpi", height: "120" } },
    ...fields,
  });
  const services = fakeServices({
    media: {
      playMedia: vi.fn(async () => true),
      fullscreenOnComplete: null,
    },
    router: { launchUrl: vi.fn(), canPop: () => false },
  });
  return renderWithServices(widgetElement(new TemplateCoverWidget(context)), services);
}

describe("template cover", () => {
  // Both a missing cover and a cover map that lacks a style must lead to the empty box; having an
  // image is not enough.
  it.each<[string, JsonMap]>([
    ["no cover option", {}],
    ["a cover without style", { cover: { wide: { large: "https://e.com/a.png" } } }],
  ])("with %s is an empty box of the cover's height", (_name, renderOptions) => {
    showCover({ ...renderOptions, name: "Entrada" });
    const box = document.querySelector<HTMLElement>("[data-template-cover-empty]");
    // The height comes from the parent layout set in `showCover`, where it is the string "120".
    expect(box?.style.height).toBe("120px");
    // A name is given on purpose, to show that the empty box drops the text too.
    expect(screen.queryByText("Entrada")).toBeNull();
  });

  it("with a style shows the input name and description", () => {
    // The name in the render options wins over "Próprio nome", since `ignoreInputOptions` is not
    // set.
    showCover({ cover: { style: "overlay" }, name: "Nome de entrada", description: "Descrição de entrada" });
    expect(screen.getByText("Nome de entrada")).toBeDefined();
    expect(screen.getByText("Descrição de entrada")).toBeDefined();
  });

  it("ignoring the input options shows the widget's own name and description", () => {
    showCover({
      cover: { style: "overlay", ignoreInputOptions: true },
      name: "Nome de entrada",
      description: "Descrição de entrada",
    });
    // The input name is still present in the options, so its absence on screen proves that the
    // flag switches the source rather than filling a gap.
    expect(screen.queryByText("Nome de entrada")).toBeNull();
    expect(screen.getByText("Próprio nome")).toBeDefined();
  });
});

describe("template cover taps", () => {
  // The attachments differ in id and type alone, so the type decides whether one counts as
  // playable.
  const attachment = (id: string, type: AttachmentType) =>
    new AttachmentModel<unknown>({
      id,
      widgetId: "w",
      cover: null,
      type,
      url: "",
      custom: null,
      usage: null,
    });
  const video = attachment("a1", AttachmentType.video);
  const image = attachment("a2", AttachmentType.image);
  // Video is the only type that plays, and only for `open`: the last two rows keep the video and
  // change just the action.
  it.each<[string, "open" | "share" | "like", AttachmentModel<unknown> | null, boolean]>([
    ["open on a video plays it", "open", video, true],
    ["open on an image does not (the card previews it)", "open", image, false],
    ["open without attachment does not", "open", null, false],
    ["share does not", "share", video, false],
    ["like does not", "like", video, false],
  ])("%s", (_name, action, attachment, plays) => {
    expect(playsOnTap(action, attachment)).toBe(plays);
  });
});
