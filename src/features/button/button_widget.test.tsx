import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testWidgetContext } from "../../core/widgets/common/common_test_contexts";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { renderWithServices } from "../../core/widgets/widget_test_support";
import { type GatedRun, gatedRuns } from "../common/gated_runs";
import { ButtonWidget } from "./button_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("button", () => {
  it.each<[string, (run: GatedRun) => void]>([
    ["finishes", (run) => run.resolve(true)],
    ["fails", (run) => run.reject(new Error("offline"))],
  ])(
    "is disabled with a spinner while its action runs, and usable again when it %s",
    async (_name, settle) => {
      const context = testWidgetContext({ type: "button", name: "Enviar" });
      const { spy, pending } = gatedRuns();
      renderWithServices(widgetElement(new ButtonWidget(context)));
      const button = screen.getByRole("button", { name: /Enviar/ });
      await act(async () => button.click());
      expect(button.hasAttribute("disabled")).toBe(true);
      expect(screen.getByRole("progressbar")).toBeDefined();
      await act(async () => button.click());
      expect(spy).toHaveBeenCalledTimes(1);
      await act(async () => {
        const run = pending[0];
        if (run) settle(run);
      });
      expect(button.hasAttribute("disabled")).toBe(false);
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );
});
