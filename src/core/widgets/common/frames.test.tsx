/*
 * Renders three shared widgets into a test DOM and checks what reaches the page. The container
 * tests look at the label chip, at whether a scroll wrapper is added, and at how long the
 * scrolling mark lasts. The progress tests check that the drawn width and the accessible value
 * agree. Rendering goes through a helper that supplies the services, and the DOM is emptied after
 * each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testTheme, testWidgetContext } from "../../../test_support/widget_contexts";
import { renderWithServices } from "../../../test_support/widget_render";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { ScrollController } from "../../state/ux_stores/scroll_controllers";
import { RoundRectContainerWidget } from "./round_rect_container_widget";
import { ScrollableContainerWidget } from "./scrollable_container_widget";
import { TextProgressWidget } from "./text_progress_widget";

afterEach(cleanup);

describe("RoundRectContainerWidget", () => {
  it("draws the label chip only for a label", () => {
    const layer = testTheme().layer("default");
    renderWithServices(
      <RoundRectContainerWidget themeLayer={layer} label="Endereço">
        <p>filho</p>
      </RoundRectContainerWidget>,
    );
    expect(screen.getByText("Endereço")).toBeTruthy();
    expect(screen.getByText("filho")).toBeTruthy();
    // Removes the first rendering before the second one is made in the same test.
    cleanup();
    // With an empty label and no child, no text at all may remain.
    const bare = renderWithServices(<RoundRectContainerWidget themeLayer={layer} label="" />);
    expect(bare.container.textContent).toBe("");
  });
});

describe("ScrollableContainerWidget", () => {
  it.each<[string, string, boolean, boolean]>([
    ["a box without a controller", "box", false, false],
    ["a collection container without a controller", "collection", false, false],
    ["a template collection with its scroll", "templateCollection", false, true],
    ["a box given a controller", "box", true, true],
  ])("%s: wrapped %s", (_name, type, given, wrapped) => {
    const uxStore = testWidgetContext({ type });
    // Gives the store a scroll controller for this type alone, keeping one that is already there.
    // The plain collection row has none and is expected unwrapped.
    if (type === "templateCollection") uxStore.scroll.scrollController ??= new ScrollController();
    const { container } = renderWithServices(
      <ScrollableContainerWidget uxStore={uxStore} controller={given ? new ScrollController() : null}>
        <span>c</span>
      </ScrollableContainerWidget>,
    );
    // Without a wrapper the child's own SPAN is the first element; with one, a DIV comes before
    // it.
    expect(container.firstElementChild?.tagName).toBe(wrapped ? "DIV" : "SPAN");
  });

  it("marks itself scrolling while its child scrolls, until a second after the last scroll", () => {
    // Installed before rendering, so that timers started by the widget follow the simulated clock.
    vi.useFakeTimers();
    const { container } = renderWithServices(
      <ScrollableContainerWidget controller={new ScrollController()}>
        <div data-testid="list" style={{ overflow: "auto" }} />
      </ScrollableContainerWidget>,
    );
    const box = container.firstElementChild as HTMLElement;
    // The event is fired on the child, while the mark is expected on the wrapper around it.
    fireEvent.scroll(screen.getByTestId("list"));
    expect(box.hasAttribute("data-scrolling")).toBe(true);
    act(() => vi.advanceTimersByTime(999));
    // Restarts the wait: 1998 ms after the first scroll the mark is still there, and it goes 1000
    // ms after this second one.
    fireEvent.scroll(screen.getByTestId("list"));
    act(() => vi.advanceTimersByTime(999));
    expect(box.hasAttribute("data-scrolling")).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(box.hasAttribute("data-scrolling")).toBe(false);
    vi.useRealTimers();
  });
});

describe("TextProgressWidget", () => {
  // The rows take a normal fraction, one above 1 that is capped at 100%, and NaN, which shows as
  // 0%.
  it.each<[number, string, string]>([
    [0.4, "40%", "40"],
    [1.7, "100%", "100"],
    [Number.NaN, "0%", "0"],
  ])("value %d fills %s", (value, width, now) => {
    const layer = testTheme().layer("default");
    renderWithServices(
      <TextProgressWidget
        caption="Progresso"
        value={value}
        label="4 de 10"
        labelType={BaseTextType.small}
        themeLayer={layer}
      />,
    );
    // Finding the bar by this name also proves that the label is its accessible name.
    const bar = screen.getByRole("progressbar", { name: "4 de 10" });
    expect(bar.getAttribute("aria-valuenow")).toBe(now);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
    expect(screen.getByText("Progresso")).toBeTruthy();
  });
});
