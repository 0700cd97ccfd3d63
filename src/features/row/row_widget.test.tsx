/*
 * Renders a whole row widget over a test context and checks its tap handling and its measurements.
 * The first test holds the action's run open through gatedRuns to see the row while busy; the
 * second reads gap widths and text padding from the inline styles, found by their data attributes.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/utils/map";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { gatedRuns } from "../../test_support/gated_runs";
import { testWidgetContext } from "../../test_support/widget_contexts";
import { renderWithServices } from "../../test_support/widget_render";
import { RowWidget } from "./row_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("row", () => {
  it("runs its action once when tapped twice quickly, and shimmers meanwhile", async () => {
    const context = testWidgetContext({
      type: "row",
      name: "Linha",
      renderOptions: { richText: "<p>Oi</p>" },
    });
    const { spy, pending } = gatedRuns(context.services.contexts);
    renderWithServices(widgetElement(new RowWidget(context)));
    const area = screen.getByRole("button", { name: "Linha" });
    // Both taps land while the first run is still pending, because its promise is resolved only
    // further down.
    await act(async () => {
      area.click();
      area.click();
    });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeDefined();
    await act(async () => pending[0]?.resolve(true));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A further tap after the first run has ended must start a new one, which shows that the row
    // is not left locked.
    await act(async () => area.click());
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it.each<[string, JsonMap, string, string]>([
    ["its own spacing and margin", { spacing: 4, margin: { left: 3 } }, "4px", "3px"],
    ["its layout's spacing and margin", {}, "6px", "5px"],
  ])("leaves gaps and pads its text by %s", (_name, row, gap, left) => {
    const context = testWidgetContext({
      type: "row",
      name: "Linha",
      layoutOptions: { spacing: 6, margin: { left: 5 } },
      renderOptions: { richText: "<p>Oi</p>", row },
    });
    renderWithServices(widgetElement(new RowWidget(context)));
    const gaps = [...document.querySelectorAll<HTMLElement>("[data-row-gap]")].map((g) => g.style.width);
    // Two equal gaps are expected, one on either side of the text, also when there is no image.
    expect(gaps).toEqual([gap, gap]);
    expect(document.querySelector<HTMLElement>("[data-row-text]")?.style.paddingLeft).toBe(left);
  });
});
