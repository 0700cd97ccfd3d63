/*
 * Draws the image widget in its frame with Testing Library and checks the resulting DOM: fit, tap
 * button, spinner and placeholder. Cases that need only image options go through showImage; those
 * that need other widget fields, capabilities or the context itself build their own. The outcome
 * of a load is decided by firing load or error on the img element. The wait before the spinner
 * runs on fake timers.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/utils/map";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { testWidgetContext } from "../../test_support/widget_contexts";
import { renderWithServices } from "../../test_support/widget_render";
import { ImageWidget } from "./image_widget";

// Each case names its widget "Banner", and getByAltText throws on two matches, so no tree may
// outlive its test.
afterEach(cleanup);

/**
 * The map nests under "image", so its keys are read as "image.url" and "image.style".
 */
function showImage(image: JsonMap) {
  const context = testWidgetContext({ type: "image", name: "Banner", renderOptions: { image } });
  return renderWithServices(widgetElement(new ImageWidget(context)));
}

describe("image", () => {
  // Columns: the case, the "image.style" option, the expected data-fit. A style that is unset or
  // not an exact member name ends as cover.
  it.each<[string, string | undefined, string]>([
    ["an exact member name", "fitWidth", "fitWidth"],
    ["another exact name", "contain", "contain"],
    ["a name in other case (the match is exact)", "FitWidth", "cover"],
    ["an unknown name", "stretch", "cover"],
    ["no style", undefined, "cover"],
  ])("fit from %s", (_name, style, fit) => {
    showImage({ url: "https://e.com/a.png", style });
    expect(screen.getByAltText("Banner").dataset.fit).toBe(fit);
  });

  it("fits the width across the box with fitWidth, and fills it with cover", () => {
    showImage({ url: "https://e.com/a.png", style: "fitWidth" });
    const img = getComputedStyle(screen.getByAltText("Banner"));
    // "fill" is the CSS initial value of object-fit: fitWidth sets none and lets the height follow
    // the picture.
    expect([img.display, img.width, img.height, img.objectFit]).toEqual(["block", "100%", "auto", "fill"]);
    // Without this the first "Banner" would still be mounted and the next lookup would find two.
    cleanup();
    showImage({ url: "https://e.com/a.png" });
    const cover = getComputedStyle(screen.getByAltText("Banner"));
    expect([cover.display, cover.width, cover.height, cover.objectFit]).toEqual([
      "block",
      "100%",
      "100%",
      "cover",
    ]);
  });

  // Columns: extra widget fields, the template name answered for "image", and whether a button is
  // drawn. Either an enabled action or a template is enough.
  it.each<[string, JsonMap, string | null, boolean]>([
    ["with an action", { action: { type: "openUrl", data: "https://e.com", autoExec: false } }, null, true],
    ["with none, but a template that opens images", { action: null }, "Imagem", true],
    ["with neither", { action: null }, null, false],
    ["with an action of type none", { action: { type: "none", autoExec: false } }, null, false],
  ])("is a button to tap %s", (_name, fields, associated, button) => {
    const capabilities = {
      getAssociatedTemplateName: (type: string) => (type === "image" ? associated : null),
    };
    const context = testWidgetContext(
      { type: "image", name: "Banner", renderOptions: { image: { url: "https://e.com/a.png" } }, ...fields },
      { capabilities },
    );
    renderWithServices(widgetElement(new ImageWidget(context)));
    expect(screen.queryByRole("button", { name: "Banner" }) !== null).toBe(button);
    expect(screen.getByAltText("Banner")).toBeDefined();
  });

  it.each<[string, number, boolean]>([
    ["loaded within half a second: never", 400, false],
    ["still loading after half a second: then", 600, true],
  ])("shows a spinner over an image %s", (_name, ms, shown) => {
    // Installed before the render, because mounting the img starts the spinner's timer.
    vi.useFakeTimers();
    try {
      showImage({ url: "https://e.com/a.png" });
      act(() => vi.advanceTimersByTime(ms));
      expect(screen.queryByRole("progressbar") !== null).toBe(shown);
      const img = screen.getByAltText("Banner");
      expect(img.style.visibility).toBe("hidden");
      fireEvent.load(img);
      // In the 400 ms row this carries the clock to 1400 ms, past the 500 ms mark: the delay then
      // ends on a loaded image and must not bring up a spinner.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.getByAltText("Banner").style.visibility).toBe("visible");
    } finally {
      // In finally, so a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("loads a new address afresh: a failed image comes back, the new address written once", () => {
    vi.useFakeTimers();
    try {
      const context = testWidgetContext({
        type: "image",
        name: "Banner",
        renderOptions: { image: { url: "https://e.com/missing.png" } },
      });
      renderWithServices(widgetElement(new ImageWidget(context)));
      fireEvent.error(screen.getByAltText("Banner"));
      expect(screen.queryByAltText("Banner")).toBeNull();
      // The changed url makes the next build create a new load, which has not failed, so the img
      // replaces the placeholder.
      act(() => context.render.setSelfOptions("image", { url: "https://e.com/b.png" }, { replace: true }));
      const img = screen.getByAltText("Banner");
      expect([img.getAttribute("src"), img.style.visibility]).toEqual(["https://e.com/b.png", "hidden"]);
      // Its spinner is timed from its own mount.
      act(() => vi.advanceTimersByTime(600));
      expect(screen.queryByRole("progressbar")).not.toBeNull();
      // The spinner goes with the load event itself; the clock is not moved.
      fireEvent.load(img);
      expect(screen.queryByRole("progressbar")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the placeholder cover when the image fails, and at once without an address", () => {
    showImage({ url: "https://e.com/missing.png" });
    fireEvent.error(screen.getByAltText("Banner"));
    expect(screen.queryByAltText("Banner")).toBeNull();
    expect(screen.getByText("Banner")).toBeDefined();
    cleanup();
    // An empty address counts as failed from the start, so no error event is needed.
    showImage({});
    expect(document.querySelector("[data-failback-icon]")).not.toBeNull();
  });
});
