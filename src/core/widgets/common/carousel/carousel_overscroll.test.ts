// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeScrollPosition } from "../../../../test_support/fake_scroll_position";
import type { ScrollAxis } from "../../../../toolkit/scroll/scroll_position.ts";
import { ScrollStore } from "../../../state/ux_stores/scroll_store";
import { type CarouselEdges, CarouselOverscroll, overscrollOffset } from "./carousel_overscroll";

/**
 * Fixed answers, so the page view stays at the same edge for a whole drag: (false, true) is the
 * first page, (true, false) the last.
 */
const edges = (prev: boolean, next: boolean) => ({ canScrollPrev: () => prev, canScrollNext: () => next });

describe("overscrollOffset", () => {
  // Columns are label, edges, offset, sum handed so far and expected part. With 30 back after
  // handing 20 on, the last page can still page back, so min(30, 20) = 20 goes to the parent and
  // the other 10 is left to the carousel.
  it.each([
    ["first page, drag back", edges(false, true), 12, 0, 12],
    ["first page, drag on", edges(false, true), -12, 0, 0],
    ["inside the range, back", edges(true, true), 12, 0, 0],
    ["inside the range, on", edges(true, true), -12, 0, 0],
    ["last page, drag on", edges(true, false), -12, 0, -12],
    ["last page, drag back", edges(true, false), 12, 0, 0],
    ["a single page, either way", edges(false, false), -5, 0, -5],
    ["last page, back after handing 20 on", edges(true, false), 12, -20, 12],
    ["last page, back beyond what was handed", edges(true, false), 30, -20, 20],
    ["first page, on after handing 8 back", edges(false, true), -12, 8, -8],
  ])("%s", (_label, e, offset, handed, part) => {
    expect(overscrollOffset(e, offset, handed)).toBe(part);
  });
});

/** A slider's scroll store inside a scrolling parent of the given axis; the parent's position is returned. */
function sliderIn(axis: ScrollAxis, parentPixels: number, parentAxis: ScrollAxis = axis) {
  const source = (orientation: ScrollAxis, mode?: string) => ({
    _parentLayoutOptions: { orientation, mode },
    sliderPreview: false,
  });
  const parent = new ScrollStore({ isTemplate: false, isContainer: true }, source(parentAxis), null, {
    isWindow: false,
  });
  const parentPos = new FakeScrollPosition(parentPixels, 1000, 400, parentAxis);
  // The expected jumps are read from this position, so it has to be attached before a drag starts.
  parent.scrollController?.attach(parentPos);
  const slider = new ScrollStore({ isTemplate: false, isContainer: true }, source(axis, "slider"), parent, {
    isWindow: false,
  });
  return { parentPos, physics: slider.buildPhysicsListener() };
}

/** The hand-over on a carousel element of the given axis, inside a parent scroll at `parentPixels`. */
function handOverIn(axis: ScrollAxis, parentPixels: number, e: CarouselEdges, parentAxis: ScrollAxis = axis) {
  const { parentPos, physics } = sliderIn(axis, parentPixels, parentAxis);
  const el = document.body.appendChild(document.createElement("div"));
  // Its pixels of 0 also serve the last-page cases, because the physics are shown 0 or the maximum
  // extent according to the sign of the handed sum.
  const position = new FakeScrollPosition(0, 900, 300, axis);
  return { parentPos, el, handOver: new CarouselOverscroll(el, e, position, physics, axis) };
}

/**
 * Builds a mouse event with a `pointerId` added. `isPrimary` stays undefined, which the press
 * handler accepts because it rejects only an explicit false. Bubbling matters: moves sent to the
 * element are heard by listeners on the document.
 */
function pointer(target: EventTarget, type: string, x: number, y: number, pointerId = 1) {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, "pointerId", { value: pointerId });
  target.dispatchEvent(e);
}

/** Presses at (0, 0), moves through the points and lets go. */
function drag(el: HTMLElement, points: readonly [number, number][]) {
  pointer(el, "pointerdown", 0, 0);
  for (const [x, y] of points) pointer(el, "pointermove", x, y);
  pointer(el, "pointerup", points.at(-1)?.[0] ?? 0, points.at(-1)?.[1] ?? 0);
}

afterEach(() => {
  // Removes the elements only; the document's move and release listeners go when a drag ends or
  // the hand-over is disposed.
  document.body.innerHTML = "";
});

describe("CarouselOverscroll", () => {
  // Points are absolute pointer coordinates and the last column lists the parent's absolute
  // positions. For the finger coming back, -30, -10, 20 give offsets -30, 20, 30; the sum handed
  // runs -30, -10, 0, the last offset being cut to 10, so the parent goes to 30, 10, 0.
  it.each<[string, ScrollAxis, [boolean, boolean], number, [number, number][], number[]]>([
    [
      "first page, a drag back moves the parent back",
      "horizontal",
      [false, true],
      300,
      [
        [10, 0],
        [40, 2],
      ],
      [290, 260],
    ],
    [
      "inside the range the drag stays in the carousel",
      "horizontal",
      [true, true],
      300,
      [
        [-10, 0],
        [40, 0],
      ],
      [],
    ],
    [
      "last page, a drag on moves the parent on",
      "horizontal",
      [true, false],
      0,
      [
        [-10, 0],
        [-30, 0],
      ],
      [10, 30],
    ],
    [
      "last page, the parent follows the finger back",
      "horizontal",
      [true, false],
      0,
      [
        [-30, 0],
        [-10, 0],
        [20, 0],
      ],
      [30, 10, 0],
    ],
    [
      "vertical, first page, a drag down moves the parent up",
      "vertical",
      [false, true],
      300,
      [
        [0, 10],
        [3, 40],
      ],
      [290, 260],
    ],
    [
      "vertical, last page, a drag up moves the parent on",
      "vertical",
      [true, false],
      0,
      [
        [0, -10],
        [0, -30],
      ],
      [10, 30],
    ],
    [
      "a drag across the axis hands nothing over",
      "horizontal",
      [true, false],
      0,
      [
        [-2, -10],
        [-30, -40],
      ],
      [],
    ],
  ])("%s", (_label, axis, [prev, next], parentPixels, points, jumps) => {
    const { parentPos, el, handOver } = handOverIn(axis, parentPixels, edges(prev, next));
    drag(el, points);
    // Compares the whole list, so an extra jump fails as well as a wrong one.
    expect(parentPos.jumps).toEqual(jumps);
    handOver.dispose();
  });

  // The hand-over still passes its offsets to the physics here; it is the physics that leave a
  // parent of the other axis alone.
  it("hands nothing to a parent scrolling on the other axis", () => {
    const { parentPos, el, handOver } = handOverIn("horizontal", 0, edges(true, false), "vertical");
    drag(el, [
      [-10, 0],
      [-30, 0],
    ]);
    expect(parentPos.jumps).toEqual([]);
    handOver.dispose();
  });

  it("follows only the pointer that pressed, and nothing once released or disposed", () => {
    const { parentPos, el, handOver } = handOverIn("horizontal", 0, edges(true, false));
    pointer(el, "pointerdown", 0, 0);
    // Ten pixels pass the slop of 4, so this move settles the direction and hands over the full
    // 10.
    pointer(el, "pointermove", -10, 0);
    // Another pointer's move must not change the stored coordinates either, or the next offset
    // would be measured from -50.
    pointer(document, "pointermove", -50, 0, 2);
    // Sent to the document, as when the finger has left the element; the drag goes on, from -10 to
    // -20, and the parent reaches 20.
    pointer(document, "pointermove", -20, 0);
    pointer(document, "pointerup", -20, 0);
    pointer(document, "pointermove", -60, 0);
    expect(parentPos.jumps).toEqual([10, 20]);
    handOver.dispose();
    // Dispose has removed the press listener, so this press starts no drag and the list stays as
    // it was.
    drag(el, [
      [-10, 0],
      [-30, 0],
    ]);
    expect(parentPos.jumps).toEqual([10, 20]);
  });
});
