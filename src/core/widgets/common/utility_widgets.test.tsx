/*
 * Covers four small helpers: the edge swipe, the blinking pair, the shake curve and the size
 * reporter. Timers, the resize observer and element measurements are replaced where needed, so the
 * tests decide when time passes and what size is seen.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackSwipe, isBackSwipe } from "./back_swipe";
import { Blink } from "./badges";
import { shakeOffsetAt } from "./shake_widget";
import { SizeReportingWidget } from "./size_reporting_widget";

afterEach(() => {
  cleanup();
  // The blink test switches to fake timers, which would otherwise stay on for the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("back swipe", () => {
  // The rows pin the edge limit, with a start at 39 px accepted and one at 40 px refused, and show
  // that the drag must be mainly sideways but may go either way.
  it.each([
    ["a horizontal drag from 39 px", { x: 39, y: 300 }, { x: 200, y: 310 }, true],
    ["a horizontal drag from 40 px", { x: 40, y: 300 }, { x: 200, y: 310 }, false],
    ["a leftward drag from the edge", { x: 30, y: 300 }, { x: 0, y: 305 }, true],
    ["a vertical drag from the edge", { x: 10, y: 300 }, { x: 20, y: 500 }, false],
    ["a tap at the edge", { x: 10, y: 300 }, { x: 11, y: 300 }, false],
  ])("%s goes back: %s", (_name, start, end, back) => {
    expect(isBackSwipe(start, end)).toBe(back);
  });

  it("goes back only when the window can", () => {
    // The component gets a function and not a value, so changing this variable takes effect at the
    // next swipe without a new render.
    const pop = vi.fn();
    let canPop = false;
    render(
      <BackSwipe canPop={() => canPop} pop={pop}>
        <span>página</span>
      </BackSwipe>,
    );
    const page = screen.getByText("página");
    const swipe = () => {
      fireEvent.pointerDown(page, { clientX: 10, clientY: 100 });
      fireEvent.pointerUp(page, { clientX: 150, clientY: 100 });
    };
    swipe();
    expect(pop).not.toHaveBeenCalled();
    canPop = true;
    swipe();
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe("blink and shake", () => {
  it("shows the first child for the first interval, then the second", () => {
    vi.useFakeTimers();
    render(<Blink first={<span>um</span>} second={<span>dois</span>} intervalMs={1000} />);
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText("um")).toBeDefined();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("dois")).toBeDefined();
  });

  it("swings three times by 10 px", () => {
    // At t = 1/12 the angle is 3 · 2π / 12 = π/2, the first peak, hence 10; at 0.5 it is 3π, where
    // the sine is 0.
    expect(shakeOffsetAt(1 / 12)).toBeCloseTo(10);
    expect(shakeOffsetAt(0.5)).toBeCloseTo(0);
  });
});

describe("size reporting", () => {
  it("reports once for a size that never changes, and again after a change", () => {
    // Keeps the callback handed to the observer, since the stub never calls it by itself and the
    // test has to.
    let observed: (() => void) | null = null;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          observed = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 100;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => new DOMRect(0, 0, width, 20),
    );
    const sizes: number[] = [];
    render(<SizeReportingWidget onSizeChange={(s) => sizes.push(s.width)}>x</SizeReportingWidget>);
    // The width is still 100 here, so this callback must not add a second 100 to the list.
    act(() => observed?.());
    width = 150;
    act(() => observed?.());
    expect(sizes).toEqual([100, 150]);
    vi.unstubAllGlobals();
  });
});
