/*
 * Drags over a list inside the refresh indicator and checks which pulls start one, at which edge,
 * and that releasing runs the refresh. jsdom does no layout, so the sizes the component measures
 * are set by hand. The indicator's mode and side are read from its data attributes, and the snap
 * before the refresh runs on stubbed frames.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithServices } from "../../../test_support/widget_render";
import { CustomAppTabRefreshIndicator } from "./custom_app_tab_refresh_indicator";

// jsdom's frames are timed on a clock of their own; these run on the page's, as a browser's do.
beforeEach(() => {
  vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) =>
    setTimeout(() => step(performance.now()), 16),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const VIEWPORT = 800;
/** Beyond the arming pull (two thirds of a quarter of the viewport, counted at half), with the start slop. */
const FAR = 320;

/** A list of 1000 in a viewport of 400, running down or up (a reversed column), at the given scroll offset. */
function showList(reversed: boolean, scrollTop: number) {
  // Resolves at once, so a refresh that has started can also finish.
  const onRefresh = vi.fn(async () => {});
  const { container } = renderWithServices(
    <CustomAppTabRefreshIndicator displacement={40} strokeWidth={2} onRefresh={onRefresh}>
      <div
        data-testid="list"
        style={{ overflowY: "auto", display: "flex", flexDirection: reversed ? "column-reverse" : "column" }}
      >
        <div data-testid="item">Item</div>
      </div>
    </CustomAppTabRefreshIndicator>,
  );
  const root = container.firstElementChild as HTMLElement;
  // An own property hides the inherited getter, which gives 0 without layout. The pull is measured
  // against this height.
  Object.defineProperty(root, "clientHeight", { value: VIEWPORT });
  const list = screen.getByTestId("list");
  // With the height below, this leaves 1000 - 400 = 600 of scroll range; without it the list would
  // have no overflow and no edge to leave.
  Object.defineProperty(list, "scrollHeight", { value: 1000 });
  Object.defineProperty(list, "clientHeight", { value: 400 });
  list.scrollTop = scrollTop;
  return { onRefresh, item: screen.getByTestId("item") };
}

/**
 * Presses on the item, then moves on the window, where the component listens. For 320 the first
 * move, at 160, passes the 8 px slop and starts the pull; the second counts 320 - 8 = 312, beyond
 * the arming pull of about 267.
 */
function drag(item: HTMLElement, dy: number) {
  const base = { pointerType: "mouse", button: 0, clientX: 100 };
  act(() => {
    fireEvent.pointerDown(item, { ...base, clientY: 400 });
    fireEvent.pointerMove(window, { ...base, clientY: 400 + dy / 2 });
    fireEvent.pointerMove(window, { ...base, clientY: 400 + dy });
  });
}

/**
 * Looked up afresh at each call, as the element exists only while the indicator has a mode; null
 * means no pull is under way.
 */
const layer = () => document.querySelector<HTMLElement>("[data-refresh-mode]");

describe("pull to refresh on a list", () => {
  it.each([
    ["a list at its top, pulled down", false, 0, FAR, "top"],
    ["a reversed list at its bottom, pulled up", true, 0, -FAR, "bottom"],
  ])("%s shows the indicator at that edge and refreshes on release", async (_, reversed, top, dy, side) => {
    const { onRefresh, item } = showList(reversed, top);
    drag(item, dy);
    expect(layer()?.dataset.refreshMode).toBe("armed");
    expect(layer()?.dataset.refreshSide).toBe(side);
    act(() => {
      fireEvent.pointerUp(window, { pointerType: "mouse", button: 0 });
    });
    // The refresh starts only after the snap animation, some frames after the release, hence the
    // wait.
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  // Rows one and four fail on the scroll offset: at -100 the reversed list is still 100 from its
  // bottom, and at 100 the plain list is 100 from its top. Rows two and three move away from the
  // edge their list pulls from, so the distance never passes the slop.
  it.each([
    ["a reversed list scrolled up from its bottom, pulled up", true, -100, -FAR],
    ["a reversed list at its bottom, pulled down", true, 0, FAR],
    ["a list at its end, pulled up (only a reversed list pulls from the bottom)", false, 600, -FAR],
    ["a list scrolled down from its top, pulled down", false, 100, FAR],
  ])("%s starts nothing", (_, reversed, top, dy) => {
    const { item } = showList(reversed, top);
    drag(item, dy);
    expect(layer()).toBeNull();
  });
});
