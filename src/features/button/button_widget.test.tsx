/*
 * Follows a button through its action: busy while the run is pending, usable once it settles.
 * `gatedRuns` holds each run open until the test resolves or rejects it, so the busy state can be
 * observed in between. The busy flag belongs to the widget and not to its element, which is why
 * unmounting and strict-mode remounting are tested too.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { type GatedRun, gatedRuns } from "../../test_support/gated_runs";
import { testWidgetContext } from "../../test_support/widget_contexts";
import { renderWithServices } from "../../test_support/widget_render";
import { ButtonWidget } from "./button_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("button", () => {
  // Success and failure must both clear the busy flag; a rejected run would otherwise leave the
  // button disabled for good.
  it.each<[string, (run: GatedRun) => void]>([
    ["finishes", (run) => run.resolve(true)],
    ["fails", (run) => run.reject(new Error("offline"))],
  ])(
    "is disabled with a spinner while its action runs, and usable again when it %s",
    async (_name, settle) => {
      const context = testWidgetContext({ type: "button", name: "Enviar" });
      const { spy, pending } = gatedRuns(context.services.contexts);
      renderWithServices(widgetElement(new ButtonWidget(context)));
      const button = screen.getByRole("button", { name: /Enviar/ });
      await act(async () => button.click());
      expect(button.hasAttribute("disabled")).toBe(true);
      expect(screen.getByRole("progressbar")).toBeDefined();
      // The click lands on a disabled button, so no second run starts and the count stays at one.
      await act(async () => button.click());
      expect(spy).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Index access may give undefined; if no run was pending, nothing settles and the
        // assertions below fail.
        const run = pending[0];
        if (run) settle(run);
      });
      expect(button.hasAttribute("disabled")).toBe(false);
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );

  it("is usable again when shown again after its action ended while it was gone", async () => {
    const context = testWidgetContext({ type: "button", name: "Enviar" });
    const { spy, pending } = gatedRuns(context.services.contexts);
    // The same widget instance is rendered twice, so the second button starts from the flag left
    // by the first.
    const widget = new ButtonWidget(context);
    const first = renderWithServices(widgetElement(widget));
    await act(async () => screen.getByRole("button", { name: /Enviar/ }).click());
    first.unmount();
    // The run ends while no button is mounted; the next mount must not show it as still busy.
    await act(async () => pending[0]?.resolve(true));
    renderWithServices(widgetElement(widget));
    const button = screen.getByRole("button", { name: /Enviar/ });
    expect([button.hasAttribute("disabled"), screen.queryByRole("progressbar")]).toEqual([false, null]);
    await act(async () => button.click());
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe("button under strict mode", () => {
  // Mounting twice must neither block the first click nor keep the flag from clearing when the run
  // ends.
  it("still runs its action after the development remount", async () => {
    const context = testWidgetContext({ type: "button", name: "Enviar" });
    const { spy, pending } = gatedRuns(context.services.contexts);
    renderWithServices(<StrictMode>{widgetElement(new ButtonWidget(context))}</StrictMode>);
    const button = screen.getByRole("button", { name: /Enviar/ });
    await act(async () => button.click());
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]?.resolve(true));
    expect(button.hasAttribute("disabled")).toBe(false);
  });
});
