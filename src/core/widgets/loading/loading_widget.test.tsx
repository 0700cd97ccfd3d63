/*
 * Checks what the loading widget shows as text, how it names its indicator for assistive
 * technology, and how progress reaches both the indicator and the countdown. None of the cases
 * passes a controller, so the widget draws on its first render and no clock is needed.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderWithServices } from "../../../test_support/widget_render";
import { countdownProgress } from "./loading_timer_widget";
import { LoadingWidget, type LoadingWidgetProps } from "./loading_widget";

// Unmounts each case's widget; one left behind would make the single progressbar queries find two.
afterEach(cleanup);

describe("LoadingWidget", () => {
  it.each<[string, LoadingWidgetProps, string | null]>([
    ["no name and no message", {}, "Aguarde, carregando ..."],
    ["a name", { name: "cursos" }, "Aguarde, carregando cursos..."],
    [
      "a message of its own",
      { loadingMessage: "Aguarde, verificando sessão...." },
      "Aguarde, verificando sessão....",
    ],
    ["a hidden message", { name: "x", hideMessage: true }, null],
    ["an empty message (circular)", { type: "circular", loadingMessage: "" }, null],
  ])("with %s shows the right message", (_name, props, text) => {
    const { container } = renderWithServices(<LoadingWidget {...props} />);
    // Empty text counts as no message, so the two cases without one can expect null.
    const shown = container.textContent === "" ? null : container.textContent;
    expect(shown).toBe(text);
  });

  // Two spaces still count as a message to show, but trim to nothing, so the label falls back to
  // the fixed word.
  it.each<[string, LoadingWidgetProps, string]>([
    ["a message", { type: "shimmer", loadingMessage: "Aguarde..." }, "Aguarde..."],
    ["a blank message", { type: "shimmer", loadingMessage: "  " }, "Carregando"],
    ["no message", { type: "circular", loadingMessage: "" }, "Carregando"],
  ])("names its indicator with %s", (_name, props, label) => {
    renderWithServices(<LoadingWidget {...props} />);
    expect(screen.getByRole("progressbar", { name: label })).toBeDefined();
  });

  it("honours a determinate progress when only the indicator shows", () => {
    renderWithServices(<LoadingWidget type="circular" loadingMessage="" progress={0.4} />);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("40");
  });

  // The last row passes the end: 34 × 150 = 5100 ms of 5000 gives 1.02, unclamped.
  it.each([
    [1, 0.03],
    [33, 0.99],
    [34, 1.02],
  ])("a 5 s countdown after %s ticks is at %s", (ticks, progress) => {
    expect(countdownProgress(5, ticks)).toBeCloseTo(progress, 5);
  });
});
