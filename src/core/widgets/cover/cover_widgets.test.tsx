/*
 * Checks the cover image, its buttons and strips, and the placeholder by rendering each one and
 * reading the resulting DOM. The cases go through `withTheme`, which hands the tree a test theme
 * as a service, since these components take their colours from the theme. Assertions rest on
 * inline styles, roles and `data-` attributes, so those attributes are part of what the components
 * must keep. The image cases share one cover that has wide pictures only, and image loading is
 * simulated by firing the `load` and `error` events by hand.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testTheme, testWidgetContext } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { Alignment } from "../../../toolkit/layout/alignment.ts";
import { linearGradient } from "../../../toolkit/layout/gradient.ts";
import { CoverDataImages } from "../../state/models/cover_data_images";
import { CoverModel } from "../../state/models/cover_model";
import { LayoutAspectRatio } from "../../state/models/layout_enums";
import {
  CoverDownloadButtonWidget,
  CoverFreeWidget,
  CoverNewChildrenWidget,
  CoverPlayButtonWidget,
} from "./cover_buttons";
import { CoverImageWidget } from "./cover_image_widget";
import { FailbackCover } from "./failback_cover";

afterEach(() => {
  cleanup();
  // One case switches to fake timers. Without this reset, the tests after it would run on a clock
  // that moves only when told to.
  vi.useRealTimers();
});

function withTheme(tree: React.ReactNode) {
  const theme = testTheme();
  return renderWithServices(tree, fakeServices({ theme }));
}

/**
 * Only the wide shape is filled, large picture first and small one second. A portrait card
 * therefore finds nothing to show, while a wide card with size `large` gets `w-l.jpg`.
 */
const wideCover = new CoverModel({ wide: new CoverDataImages("w-l.jpg", "w-s.jpg") });

describe("CoverImageWidget", () => {
  it("shows the failback when the cover has no image for the card", () => {
    withTheme(
      <CoverImageWidget
        aspectRatio={LayoutAspectRatio.portrait}
        cover={wideCover}
        failback={<i>sem imagem</i>}
      />,
    );
    expect(screen.getByText("sem imagem")).toBeTruthy();
  });

  // On the fake clock: nothing at 0 ms, the shimmer at 500 ms, and the image loads at that same
  // moment. The shimmer must still be there at 999 ms and be gone at 1000 ms, so a fast image
  // causes no flash and a shown shimmer does not blink.
  it("holds the shimmer back 500 ms, and keeps it at least 500 ms once shown", async () => {
    vi.useFakeTimers();
    const { container } = withTheme(
      <CoverImageWidget aspectRatio={LayoutAspectRatio.wide} cover={wideCover} sizeType="large" />,
    );
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("w-l.jpg");
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    // Timer callbacks change React state, so the clock is moved inside `act`. Otherwise the next
    // assertion could read the DOM before the re-render.
    act(() => vi.advanceTimersByTime(500));
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    fireEvent.load(img);
    // The async form of `act` also lets pending promise callbacks run before the DOM is read, not
    // just the timers.
    await act(async () => vi.advanceTimersByTime(499));
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(container.querySelector("[role=progressbar]")).toBeNull();
  });

  it("shows the shimmer instead of an image that fails, also when fetched ahead", () => {
    const { container } = withTheme(
      <CoverImageWidget aspectRatio={LayoutAspectRatio.wide} cover={wideCover} preCache />,
    );
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    // This case runs on real time and asserts right after the event, so the shimmer that replaces
    // a failed image must appear without the 500 ms delay.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
  });

  // The columns are gradient given, used as mask, overlay expected, mask expected. A gradient is
  // drawn either as an overlay or as a mask, never both, and no gradient gives neither.
  it.each<[boolean, boolean, boolean, boolean]>([
    [false, false, false, false],
    [true, false, true, false],
    [true, true, false, true],
  ])("gradient %s as mask %s: overlay %s, mask %s", (withGradient, asMask, overlay, mask) => {
    const gradient = withGradient
      ? linearGradient(Alignment.topCenter, Alignment.bottomCenter, [0xff000000, 0x00000000])
      : null;
    const { container } = withTheme(
      <CoverImageWidget
        aspectRatio={LayoutAspectRatio.wide}
        cover={wideCover}
        gradient={gradient}
        gradientAsMask={asMask}
        useLuminosityBlend
      />,
    );
    expect(container.querySelector("[data-cover-gradient]") !== null).toBe(overlay);
    // The mask is looked for on the image's direct parent, so wrapping the image in one more
    // element would break this lookup.
    const layer = container.querySelector("img")!.parentElement as HTMLElement;
    expect(layer.style.maskImage !== "").toBe(mask);
    // The blend is switched on in all three rows, so the dimming element must be present whatever
    // the gradient does.
    expect(container.querySelector("[data-cover-dimmed]")).not.toBeNull();
  });
});

describe("cover buttons and strips", () => {
  it("a 300 × 150 card has a play mark of at most 50 with a border of 3", () => {
    // The mark gets the card's shorter side, here 150, and must still come out at 50 rather than
    // grow with the card.
    const { container } = withTheme(<CoverPlayButtonWidget size={Math.min(300, 150)} />);
    const circle = container.querySelector<HTMLElement>("[data-cover-play] > div")!;
    expect([circle.style.width, circle.style.height, circle.style.borderWidth]).toEqual([
      "50px",
      "50px",
      "3px",
    ]);
  });

  it("the download button starts the download without opening the slide", () => {
    const onDownload = vi.fn();
    const onSlide = vi.fn();
    // The outer `div` listens for clicks as a slide would. Click events bubble in React, so a
    // slide count of 0 shows that the button stops its own click from travelling up.
    withTheme(
      // biome-ignore lint/a11y/noStaticElementInteractions: a stand-in for the slide's tap area
      // biome-ignore lint/a11y/useKeyWithClickEvents: a stand-in for the slide's tap area
      <div onClick={onSlide}>
        <CoverDownloadButtonWidget onDownload={onDownload} />
      </div>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Baixar" }));
    expect([onDownload.mock.calls.length, onSlide.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<[boolean, string | null]>([
    [false, "Conteúdo Gratuito"],
    [true, null],
  ])("free strip in forced anonymous mode %s shows %s", (forced, text) => {
    const layer = testTheme().layer("default");
    const { container } = withTheme(<CoverFreeWidget themeLayer={layer} forcedAnonymous={forced} />);
    // An absent strip leaves an empty string as text content; `|| null` turns that into the `null`
    // the second row expects.
    expect(container.textContent || null).toBe(text);
  });

  it("the new-content strip is 22 high in the primary colour", () => {
    const layer = testTheme().layer("default");
    const { container } = withTheme(<CoverNewChildrenWidget themeLayer={layer} />);
    expect(screen.getByText("Novas Aulas")).toBeTruthy();
    expect((container.firstElementChild as HTMLElement).style.height).toBe("22px");
  });
});

describe("FailbackCover", () => {
  // The first row passes the type in mixed case and expects the lower-case name in brackets, since
  // an empty name falls back to the type's own name. The second row has a name, which is shown
  // without brackets.
  it.each<[string, string, string, string]>([
    ["contentCollection", "", "layers", "[contentcollection]"],
    ["collection", "Cursos", "folder", "Cursos"],
    ["image", "", "image", "[image]"],
  ])("a %s named %j shows the %s icon and %s", (type, name, icon, text) => {
    const context = testWidgetContext({ type, name });
    const { container } = withTheme(<FailbackCover context={context} width={200} />);
    expect(container.querySelector("[data-failback-icon]")?.getAttribute("data-failback-icon")).toBe(icon);
    // The icon is a quarter of the width: 200 / 4 = 50.
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("50");
    expect(container.textContent).toBe(text);
  });
});
