/*
 * Renders a single cover slide with mock actions and checks what it shows and which action a tap
 * reports. The setup helper fills in a complete card, so each test states only the fields it is
 * about. Elements are found by role and accessible name where a user can press them, and by data
 * attributes where they are only drawn. The last group checks, without rendering, the list of
 * addresses made for the image viewer.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testTheme } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import type { JsonValue } from "../../../zamrel_runtime/types/json_value";
import { AttachmentModel, AttachmentType } from "../../state/models/attachment_model";
import { CoverDataImages } from "../../state/models/cover_data_images";
import { CoverModel } from "../../state/models/cover_model";
import { LayoutAspectRatio } from "../../state/models/layout_enums";
import { CoverSlide, type CoverSlideActions, type CoverSlideCard, imageViewerUrls } from "./cover_slide";

// Rendered slides stay in the document until cleaned up. Tests that render twice also call cleanup
// in between, so that queries on the whole screen cannot match the first slide.
afterEach(cleanup);

/**
 * This cover has a default set only, which serves the wide test card through the fallback, and it
 * carries the free mark.
 */
const own = new CoverModel({ defaultImg: new CoverDataImages("own-l.jpg", "own-s.jpg"), isFree: true });

function attachment(type: AttachmentType, custom: JsonValue = null, cover: CoverModel | null = null) {
  return new AttachmentModel({
    id: "a1",
    widgetId: "w1",
    cover,
    type,
    url: `https://cdn.example/a.${type}`,
    custom,
    usage: null,
  });
}

function setup(
  card: Partial<CoverSlideCard>,
  cover: CoverModel | null,
  att: AttachmentModel<unknown> | null,
) {
  const theme = testTheme();
  const layer = theme.layer("default");
  // The mapped type demands a mock for every slide action, so a new action fails type checking
  // until it is added here.
  const actions: { [K in keyof CoverSlideActions]: ReturnType<typeof vi.fn> } = {
    onOpen: vi.fn(),
    onLongPress: vi.fn(),
    onShowImageViewer: vi.fn(),
    onShowPdfViewer: vi.fn(),
    onDownload: vi.fn(),
  };
  // The base card is a phone card with both previews on and its attachments loaded; the overrides
  // are spread last so that they win.
  const full: CoverSlideCard = {
    id: "c1",
    name: "Aula 1",
    aspectRatio: LayoutAspectRatio.wide,
    selfCover: own,
    headerMode: false,
    isInSlider: false,
    gradient: null,
    gradientAsMask: false,
    strictMode: false,
    effectFilter: false,
    hovering: false,
    onPhone: true,
    loadingAttachments: false,
    forcedAnonymous: false,
    showPdfPreviewOnTap: true,
    showImagePreviewOnTap: true,
    lighterLayer: layer,
    darkerLayer: layer,
    width: 300,
    height: 150,
    ...card,
  };
  // The index is 1 and not 0, so the image viewer test can tell a passed index from a default of
  // zero.
  const view = renderWithServices(
    <CoverSlide
      card={full}
      actions={actions as CoverSlideActions}
      cover={cover}
      attachment={att}
      sizeType="small"
      index={1}
    />,
    fakeServices({ theme }),
  );
  return { ...view, actions };
}

describe("CoverSlide", () => {
  it("a PDF slide without images on a card with previews: a tap opens the PDF viewer with its address", () => {
    const { actions } = setup({}, own, attachment(AttachmentType.pdf));
    fireEvent.click(screen.getByRole("button", { name: "Aula 1" }));
    expect(actions.onShowPdfViewer).toHaveBeenCalledWith("https://cdn.example/a.pdf");
    expect(actions.onOpen).not.toHaveBeenCalled();
  });

  // With previews on, the image has its own named button, which opens the viewer. With them off,
  // that button is absent and the tap lands on the slide itself, which reports the cover and the
  // attachment.
  it("an image slide's tap opens the image viewer at its index; without previews the slide opens the content", () => {
    const first = setup({}, own, attachment(AttachmentType.image));
    fireEvent.click(screen.getByRole("button", { name: "Aula 1" }));
    expect(first.actions.onShowImageViewer).toHaveBeenCalledWith(1);
    cleanup();
    const second = setup({ showImagePreviewOnTap: false }, own, attachment(AttachmentType.image));
    expect(screen.queryByRole("button", { name: "Aula 1" })).toBeNull();
    fireEvent.click(second.container.querySelector("[data-cover-slide]")!);
    expect(second.actions.onOpen).toHaveBeenCalledWith(own, expect.any(AttachmentModel));
  });

  // The same video is used in both rows, so only the loading flag can account for the play mark
  // and the download button disappearing together.
  it.each<[string, boolean, boolean, boolean]>([
    ["attachments loaded", false, true, true],
    ["attachments loading", true, false, false],
  ])("a playable downloadable video with %s: play %s, download %s", (_name, loading, play, download) => {
    const { container } = setup(
      { loadingAttachments: loading },
      own,
      attachment(AttachmentType.video, { downloadLink: "https://cdn.example/v.mp4" }),
    );
    expect(container.querySelector("[data-cover-play]") !== null).toBe(play);
    expect(screen.queryByRole("button", { name: "Baixar" }) !== null).toBe(download);
  });

  // The accessible name joins the action and the card's name. Exactly one call is expected, so a
  // press must not also count as a tap on the slide behind the button.
  it("a playable slide's play is a button that the keyboard reaches, and pressing it opens the attachment", () => {
    const video = attachment(AttachmentType.video);
    const { actions } = setup({}, own, video);
    const play = screen.getByRole("button", { name: "Reproduzir: Aula 1" });
    expect(play.tagName).toBe("BUTTON");
    fireEvent.click(play);
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
    expect(actions.onOpen).toHaveBeenCalledWith(own, video);
  });

  // The image attachment has no cover of its own, so the free strip can only come from the cover
  // passed beside it.
  it("the own cover's free mark shows on an attachment slide, unless the service forces anonymous use", () => {
    setup({}, own, attachment(AttachmentType.image));
    expect(screen.getByText("Conteúdo Gratuito")).toBeTruthy();
    cleanup();
    setup({ forcedAnonymous: true }, own, attachment(AttachmentType.image));
    expect(screen.queryByText("Conteúdo Gratuito")).toBeNull();
  });

  // On desktop, hovering lifts the dimming. On a phone a plain image is not dimmed, while a video
  // is, and the effect filter dims even the image.
  it.each<[string, Partial<CoverSlideCard>, AttachmentType, boolean]>([
    ["desktop, not hovering", { onPhone: false }, AttachmentType.image, true],
    ["desktop, hovering", { onPhone: false, hovering: true }, AttachmentType.image, false],
    ["phone, an image", {}, AttachmentType.image, false],
    ["phone, a video", {}, AttachmentType.video, true],
    ["phone, the effect filter", { effectFilter: true }, AttachmentType.image, true],
  ])("dimming on %s: %s", (_name, card, type, dimmed) => {
    const { container } = setup(card, own, attachment(type));
    expect(container.querySelector("[data-cover-dimmed]") !== null).toBe(dimmed);
  });

  // The shimmer is found by its progressbar role. The header case passes no cover at all and
  // expects an empty result in place of a lasting placeholder.
  it("a cover without images shows the shimmer, and nothing in header mode", () => {
    const { container } = setup({}, new CoverModel({}), null);
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    cleanup();
    const header = setup({ headerMode: true }, null, null);
    expect(header.container.querySelector("[role=progressbar]")).toBeNull();
  });
});

describe("imageViewerUrls", () => {
  it("takes the first large image by set order and leaves covers without images out", () => {
    const covers = [
      new CoverModel({ wide: new CoverDataImages("w-l", "w-s"), portrait: new CoverDataImages("p-l", null) }),
      null,
      new CoverModel({}),
      new CoverModel({ square: new CoverDataImages(null, "q-s") }),
      own,
    ];
    // Five entries give three addresses. The first cover has wide and portrait sets and yields
    // p-l, so portrait is looked at before wide. The null entry and the cover without sets are
    // dropped, but the square set with no large address keeps its place as an empty string.
    expect(imageViewerUrls(covers)).toEqual(["p-l", "", "own-l.jpg"]);
  });
});
