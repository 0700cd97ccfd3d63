/*
 * Renders the root window widget with a stub controller to check what it draws and when it calls
 * `startOnce`. The first test looks at the element's background and emptiness; the second records
 * the order of the start call against an ordinary effect of a sibling.
 */
import { cleanup, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testApp } from "../../../test_support/test_app";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import type { AppCapabilities } from "../../services/app_capabilities/app_capabilities";
import { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { RootWindowController } from "./root_window_controller";
import { RootWindowWidget } from "./root_window_widget";

/** Mounted before the window: its effect comes first among the effects that may run after the frame. */
function Before({ order }: { order: string[] }) {
  // An ordinary effect runs after the layout effects of the same commit, which is what makes it a
  // mark for "too late".
  useEffect(() => {
    order.push("after the frame");
  }, [order]);
  return null;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("root window", () => {
  it("builds the launch background alone, and starts its controller", () => {
    // A fixed address makes the expected background exact. The widget writes it without quotes;
    // the style reads back with them.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:launch");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const capabilities = {
      name: "Academia Demo",
      nativeAssets: { launchScreenBackground: { bytes: new Uint8Array([1, 2, 3]), fit: "fill" } },
    } as unknown as AppCapabilities;
    const startOnce = vi.fn(async () => true);
    const controller = { startOnce } as unknown as RootWindowController;
    const context = new UxContextStoreWindow("window.root", null, null, { services: testApp().services });
    renderWithServices(
      <RootWindowWidget context={context} controller={controller} />,
      fakeServices({ capabilities }),
    );
    const root = screen.getByTestId("root-window");
    expect(root.style.backgroundImage).toBe(`url("blob:launch")`);
    // No children and no text: the background must come from the style alone.
    expect(root.childElementCount).toBe(0);
    expect(root.textContent).toBe("");
    // The number of calls is left open, since StrictMode runs mount effects twice; the real
    // `startOnce` returns its first promise again.
    expect(startOnce).toHaveBeenCalled();
  });

  it("starts its controller as it mounts, before the effects that may run after the first frame", () => {
    // If the widget used an ordinary effect, its earlier sibling would go first and the list would
    // begin "after the frame", "start".
    const order: string[] = [];
    const controller = {
      startOnce: async () => {
        // Pushed before any await, so the entry marks the call itself and not a later settling.
        order.push("start");
        return true;
      },
    } as unknown as RootWindowController;
    const context = new UxContextStoreWindow("window.root", null, null, { services: testApp().services });
    renderWithServices(
      <>
        <Before order={order} />
        <RootWindowWidget context={context} controller={controller} />
      </>,
      fakeServices({ capabilities: { nativeAssets: {} } as unknown as AppCapabilities }),
    );
    // The first mount (StrictMode mounts again).
    expect(order.slice(0, 2)).toEqual(["start", "after the frame"]);
  });
});
