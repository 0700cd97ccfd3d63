/*
 * Checks when GrantedBox turns into the hidden 50-pixel band and when it leaves its child alone. A
 * context tree of window, optional template and widget is bound for each case, the box is rendered
 * around a child that throws or has a stubbed size, and the box's own element is then read.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { GrantedBox } from "./granted_box";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A widget of `type` in a template of that commit state (or in no template). */
function widgetIn(template: "committed" | "uncommitted" | "none", type: string) {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const parent =
    template === "none"
      ? window
      : manager.bindWidgetUxContext(
          null,
          window,
          apiWidget({ type: "templateClassGeneric", commited: template === "committed" }),
        );
  return manager.bindWidgetUxContext(null, parent, apiWidget({ type }));
}

function Throws(): null {
  throw new Error("layout failed");
}

describe("granted box", () => {
  it.each([
    ["uncommitted", "box", true],
    ["uncommitted", "row", true],
    ["uncommitted", "image", false],
    ["uncommitted", "divider", false],
    ["committed", "box", false],
    ["none", "box", false],
  ] as const)("in a %s template a failing %s shows the band: %s", (template, type, band) => {
    // React also reports an error caught by a boundary on console.error, so the stub keeps the
    // expected failure out of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const context = widgetIn(template, type);
    const { container } = render(
      <GrantedBox context={context}>
        <Throws />
      </GrantedBox>,
    );
    // The failed child draws nothing, so the box measures 0 by 0, which is within the limit of 5
    // pixels.
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.grantedBox === "band").toBe(band);
    if (band) expect([box.style.height, box.style.visibility]).toEqual(["50px", "hidden"]);
  });

  it("keeps a large enough child of an uncommitted template as it is", () => {
    // Both sides, 120 and 40, are above 5, so the result does not depend on the test DOM doing
    // layout.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 120, 40));
    const context = widgetIn("uncommitted", "box");
    const { container, getByText } = render(
      <GrantedBox context={context}>
        <span>texto</span>
      </GrantedBox>,
    );
    expect((container.firstElementChild as HTMLElement).dataset.grantedBox).toBeUndefined();
    expect(getByText("texto")).toBeDefined();
  });
});
