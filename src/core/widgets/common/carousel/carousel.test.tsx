/*
 * Tests the carousel's pages, dots, over-scroll, cover flow and cover text in jsdom. As jsdom
 * computes no layout, the element measures are replaced on the prototype before the tests and put
 * back after them, and the paging library is loaded first so that carousels can start without
 * waiting. `show` renders a carousel with plain defaults, and the tests then drive it through a
 * `PageController`, synthetic drags or fake timers.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeScrollPosition } from "../../../../test_support/fake_scroll_position";
import { testTheme, testWidgetContext } from "../../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../../test_support/widget_render";
import { Alignment } from "../../../../toolkit/layout/alignment.ts";
import { PageController } from "../../../state/ux_stores/scroll_controllers";
import { ScrollStore } from "../../../state/ux_stores/scroll_store";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import { ServicesProvider } from "../../services_context";
import { Carousel, type CarouselPage, CarouselPages, type CarouselProps } from "./carousel";
import { loadPagingLibrary } from "./use_embla";

// jsdom lays nothing out: every element is 300 × 200 and pages stand side by side.
const measures = ["offsetWidth", "offsetHeight", "offsetLeft", "offsetTop"] as const;
/**
 * The original descriptors, kept in the order of `measures` so that the index finds each one again
 * when they are restored.
 */
const saved = measures.map((m) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, m));
// The paging library's code is in before the carousels below are drawn.
beforeAll(async () => {
  // Tests look at the track straight after a synchronous render, which works only when the
  // library's code is already there.
  await loadPagingLibrary();
});
beforeAll(() => {
  // An element that is not a page counts as page 0, so the viewport and the track get an offset of
  // 0.
  const page = (el: HTMLElement) => Number(el.dataset.carouselPage ?? 0);
  Object.defineProperties(HTMLElement.prototype, {
    offsetWidth: { configurable: true, get: () => 300 },
    offsetHeight: { configurable: true, get: () => 200 },
    offsetLeft: {
      configurable: true,
      get() {
        // Pages are 300 wide, so page 2 starts at 600.
        return page(this as HTMLElement) * 300;
      },
    },
    offsetTop: { configurable: true, get: () => 0 },
  });
});
afterAll(() => {
  measures.forEach((m, i) => {
    const d = saved[i];
    if (d) Object.defineProperty(HTMLElement.prototype, m, d);
  });
});
// Real timers come back even when a test with fake ones fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const plain = (n: number): CarouselPage[] =>
  Array.from({ length: n }, (_, i) => ({ key: i, element: <span>página {i}</span> }));

/**
 * The props given come after the defaults and so override them.
 */
function show(props: Partial<CarouselProps> & { pages: readonly CarouselPage[] }) {
  return renderWithServices(
    <Carousel
      scrollDirection="horizontal"
      initialPage={0}
      dotsAlignment={Alignment.bottomCenter}
      coverFlow={false}
      fitToPageHeight={false}
      {...props}
    />,
    fakeServices({ theme: testTheme() }),
  );
}

/**
 * Reads the inline styles only; an empty string means the cover flow has set nothing on that page.
 */
function pageStyle(container: HTMLElement, index: number) {
  const el = container.querySelector<HTMLElement>(`[data-carousel-page="${index}"]`)!;
  return { transform: el.style.transform, opacity: el.style.opacity };
}

const dotsOf = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>("[role=img] > span")];

describe("Carousel pages and dots", () => {
  // A single page shows no dots, as there is nothing to switch to.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 0, 0],
    [3, 1, 3],
  ])("%d pages starting at %d show %d dots", (count, initialPage, dots) => {
    const { container } = show({ pages: plain(count), initialPage });
    expect(container.querySelectorAll("[data-carousel-page]")).toHaveLength(count);
    expect(dotsOf(container)).toHaveLength(dots);
    expect(container.querySelector("[data-cover-text]")).toBeNull();
  });

  it("draws the current dot larger in the overlay layer's dark colour, the others in its light colour", () => {
    const { container } = show({ pages: plain(3), initialPage: 1 });
    expect(dotsOf(container).map((d) => [d.style.width, d.style.background])).toEqual([
      ["7px", "rgb(238, 238, 228)"],
      ["8px", "rgb(0, 0, 4)"],
      ["7px", "rgb(238, 238, 228)"],
    ]);
  });

  it("draws one page without the paging library, and starts it once a second page comes", () => {
    // Created once and shared by both renders, so that the second one updates the same carousel
    // with the same services.
    const services = fakeServices({ theme: testTheme() });
    const tree = (n: number) => (
      <ServicesProvider services={services}>
        <Carousel
          pages={plain(n)}
          scrollDirection="horizontal"
          initialPage={0}
          dotsAlignment={Alignment.bottomCenter}
          coverFlow={false}
          fitToPageHeight={false}
        />
      </ServicesProvider>
    );
    const { container, rerender } = render(tree(1));
    // Looked up anew at each call, so it still finds the track if a redraw has replaced the
    // element.
    const track = () => container.querySelector<HTMLElement>("[data-carousel-page]")?.parentElement;
    // The library moves its track by a transform once it runs.
    expect(track()?.style.transform).toBe("");
    expect(container.textContent).toContain("página 0");
    rerender(tree(2));
    expect(track()?.style.transform).toContain("translate");
    expect(dotsOf(container)).toHaveLength(2);
  });

  it("moves the current dot when the page controller changes the page", () => {
    const controller = new PageController();
    const { container } = show({ pages: plain(3), controller });
    // The controller has to be attached to the mounted carousel before a jump through it can have
    // an effect.
    expect(controller.hasClients).toBe(true);
    act(() => controller.jumpToPage(2));
    // The current dot is recognised by the presence of its data attribute, whatever the value.
    expect(dotsOf(container).findIndex((d) => d.dataset.current !== undefined)).toBe(2);
  });
});

describe("Carousel over-scroll", () => {
  /** A horizontal slider's physics inside a horizontal scroll at `pixels`, whose position is returned. */
  function inParentScroll(pixels: number) {
    // The parent scroll gets no mode and the inner one "slider"; both are horizontal, so the two
    // compete for the same drag.
    const source = (mode?: string) => ({
      _parentLayoutOptions: { orientation: "horizontal", mode },
      sliderPreview: false,
    });
    const container = { isTemplate: false, isContainer: true };
    const parent = new ScrollStore(container, source(), null, { isWindow: false });
    const parentPos = new FakeScrollPosition(pixels, 1000, 300, "horizontal");
    // The fake position records the jumps made through the parent's controller, which is what the
    // tests compare.
    parent.scrollController?.attach(parentPos);
    const slider = new ScrollStore(container, source("slider"), parent, { isWindow: false });
    return { parentPos, physics: slider.buildPhysicsListener() };
  }

  // Presses at x = 100 and moves in two equal steps: a `dx` of 40 gives moves to 120 and 140, then
  // a release at 140.
  function dragBy(viewport: HTMLElement, dx: number) {
    const at = (type: string, x: number) => {
      const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 0, button: 0 });
      // A mouse event carries no pointer id, so one is added; the same id on every event makes
      // them one gesture.
      Object.defineProperty(e, "pointerId", { value: 1 });
      // The press goes to the viewport, the moves and the release to the document, so the drag
      // must be followed there.
      (type === "pointerdown" ? viewport : document).dispatchEvent(e);
    };
    at("pointerdown", 100);
    at("pointermove", 100 + dx / 2);
    at("pointermove", 100 + dx);
    at("pointerup", 100 + dx);
  }

  // Each step of 20 pixels moves the parent the opposite way to the pointer: dragging right by 40
  // takes it from 500 to 480 and 460, dragging left by 40 takes it from 0 to 20 and 40. A middle
  // page has neighbours on both sides, so the parent gets no jump.
  it.each<[string, number, number, number, number[]]>([
    ["on the first page a drag back moves the scroll around back", 0, 40, 500, [480, 460]],
    ["on a middle page the drag stays in the carousel", 1, 40, 500, []],
    ["on the last page a drag on moves the scroll around on", 2, -40, 0, [20, 40]],
  ])("%s", (_label, initialPage, dx, pixels, jumps) => {
    const { parentPos, physics } = inParentScroll(pixels);
    const { container, unmount } = show({ pages: plain(3), initialPage, physics });
    const viewport = container.querySelector<HTMLElement>("[data-carousel] > div")!;
    dragBy(viewport, dx);
    expect(parentPos.jumps).toEqual(jumps);
    unmount();
    // Unmounting took the viewport out of the document; it is put back so that a press on it would
    // again reach any listener left behind. The list of jumps must not grow.
    document.body.appendChild(viewport);
    dragBy(viewport, dx);
    expect(parentPos.jumps).toEqual(jumps);
  });
});

describe("Cover flow", () => {
  // One entry for each page: the vertical scale of a page drawn smaller, or null for a page left
  // without inline styles.
  it.each<[string, number, number, (string | null)[]]>([
    ["two pages at rest on the first", 2, 0, [null, null]],
    ["two pages at rest on the second", 2, 1, ["0.8", null]],
    ["three pages at rest on the first", 3, 0, [null, "0.8", null]],
    ["four pages at rest on the first", 4, 0, [null, "0.8", "0.8", null]],
  ])("%s", (_name, count, initialPage, scales) => {
    const { container } = show({ pages: plain(count), initialPage, coverFlow: true });
    const styles = scales.map((_s, i) => pageStyle(container, i));
    expect(styles).toEqual(
      scales.map((s) =>
        s === null
          ? { transform: "", opacity: "" }
          : { transform: `scale3d(1, ${s}, 1) rotateY(0rad) rotateX(0rad)`, opacity: "0.5" },
      ),
    );
  });

  // Half a page away, the values lie midway between the full ones and those of a page at rest
  // beside the current one: 0.9 between 1 and 0.8, 0.75 between 1 and 0.5. The sign of the
  // distance makes no difference to them.
  it.each<[string, number]>([
    ["d = +0.5 for the page after the position", 1],
    ["d = -0.5 for the page before it", 0],
  ])("halfway between two pages: %s gives vertical scale 0.9 and opacity 0.75", (_name, index) => {
    // Renders the pages alone at a fixed position, because a carousel at rest would not stay
    // halfway.
    const { container } = renderWithServices(<CarouselPages pages={plain(5)} coverFlow pagePosition={0.5} />);
    expect(pageStyle(container, index)).toEqual({
      transform: "scale3d(1, 0.9, 1) rotateY(0rad) rotateX(0rad)",
      opacity: "0.75",
    });
  });
});

describe("Carousel cover text", () => {
  // Makes a page whose context name doubles as its cover text; `asks` says whether it sets the
  // option that requests the text.
  function coverPage(i: number, asks: boolean): CarouselPage & { context: UxContextStore } {
    const context = testWidgetContext({ name: `capa ${i}` });
    if (asks) context.render.setSelfOptions("cover", { renderTextInSlider: true });
    return { key: i, element: <span>p{i}</span>, context };
  }

  function showCovers(pages: CarouselPage[], initialPage = 0) {
    const controller = new PageController();
    const view = show({
      pages,
      initialPage,
      controller,
      // Draws the context's name, which tells the tests whose text is on screen.
      renderCoverText: (c) => <b>{c.render.name}</b>,
    });
    // Gives null when no cover text element exists, otherwise its text with its visibility. A
    // hidden text is thus told apart from one never drawn.
    const coverText = () => {
      const el = view.container.querySelector<HTMLElement>("[data-cover-text]");
      return el ? [el.textContent, el.dataset.coverText] : null;
    };
    return { ...view, controller, coverText };
  }

  it("shows the first page's cover text from the start, even when starting on another page", () => {
    const pages = [coverPage(0, true), coverPage(1, false), coverPage(2, false)];
    // Starts on page 2, which asks for no text, so what shows can only come from page 0.
    const { coverText } = showCovers(pages, 2);
    expect(coverText()).toEqual(["capa 0", "visible"]);
  });

  it("hides the text at once on a swipe and shows the new page's text 250 ms later", () => {
    // Installed before the carousel is rendered, so that the timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    const pages = [coverPage(0, true), coverPage(1, false), coverPage(2, true)];
    const { coverText, controller } = showCovers(pages);
    act(() => controller.jumpToPage(1));
    // Hiding keeps the element and its old text; only the visibility changes.
    expect(coverText()).toEqual(["capa 0", "hidden"]);
    act(() => vi.advanceTimersByTime(1000));
    // Page 1 asks for no text, so even long after the delay the old one stays hidden.
    expect(coverText()).toEqual(["capa 0", "hidden"]);
    act(() => controller.jumpToPage(2));
    // One millisecond short of the delay nothing has changed yet; the next step reaches 250 and
    // brings in both the new text and its visibility.
    act(() => vi.advanceTimersByTime(249));
    expect(coverText()).toEqual(["capa 0", "hidden"]);
    act(() => vi.advanceTimersByTime(1));
    expect(coverText()).toEqual(["capa 2", "visible"]);
  });

  it("without any page asking, draws no cover text", () => {
    const { coverText } = showCovers([coverPage(0, false), coverPage(1, false)]);
    expect(coverText()).toBeNull();
  });
});
