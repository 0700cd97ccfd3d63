// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeServices } from "../../../test_support/widget_render";
import type { AppNativeChannel } from "../../services/app_native_channel/channel";
import { setPlatformFactsForTest } from "../../utils/platform";
import { AppRoot } from "./app_root";

function drag(target: Element, dy: number): void {
  // The press lands on the element, but the move and release go to the document. With dy -80 the
  // pointer travels from y 200 to 120.
  for (const [type, y, at] of [
    ["pointerdown", 200, target],
    ["pointermove", 200 + dy, document],
    ["pointerup", 200 + dy, document],
  ] as const) {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 10, clientY: y, button: 0 });
    // MouseEvent has no pointer fields, so they are defined by hand.
    Object.defineProperties(e, { pointerId: { value: 1 }, pointerType: { value: "mouse" } });
    at.dispatchEvent(e);
  }
}

afterEach(() => {
  cleanup();
  // The platform override outlives a test, so it is put back to web.
  setPlatformFactsForTest({ operatingSystem: "web" });
});

describe("AppRoot", () => {
  it.each([
    ["windows", 80],
    ["web", 0],
    ["android", 0],
  ])("on %s a mouse drag of a list scrolls it by %i", async (platform, scrolled) => {
    setPlatformFactsForTest({ operatingSystem: platform });
    // A null safe-area reply becomes zero insets.
    const channel = { invokeApp: () => Promise.resolve(null) } as unknown as AppNativeChannel;
    const view = render(
      <AppRoot services={fakeServices({ channel })}>
        <div data-testid="list" style={{ overflowY: "auto" }}>
          <p>Item</p>
        </div>
      </AppRoot>,
    );
    await act(async () => {
      // On Windows, AppRoot installs the drag handler after this import resolves; dragging earlier
      // would scroll nothing.
      await import("../../../toolkit/scroll/mouse_drag_scroll");
    });
    const list = view.getByTestId("list");
    // jsdom does no layout, so the list needs made-up heights to have room to scroll.
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 300 } });
    drag(view.getByText("Item"), -80);
    expect(list.scrollTop).toBe(scrolled);
  });
});
