/*
 * Renders widgets through widgetElement and checks what the frame adds around their build:
 * lifecycle hooks, the keyed outer box, placement, visibility and containment of errors. Most
 * cases bind a context, render a small test widget on it and look from its text up to the
 * enclosing elements. Store changes made later are wrapped in act, so that the observers have
 * rendered before the next expectation. The helper classes and render counters stand below the
 * suite and are reached only when a test runs.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { apiWidget } from "../../../test_support/ux_tree";
import { boundWidget, renderWithServices } from "../../../test_support/widget_render";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../utils/map";
import { BaseStatefulWidget } from "./base_stateful_widget";
import { widgetElement } from "./widget_frame";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The content callback runs inside build. A callback that throws therefore fails the build itself,
 * while one that returns a throwing component fails later, when React renders that component.
 */
class TextWidget extends BaseStatefulWidget {
  constructor(
    context: UxContextStore,
    private readonly content: () => ReactNode = () => <span>conteúdo</span>,
  ) {
    super(context);
  }
  build(): ReactNode {
    return this.content();
  }
}

describe("widget frame", () => {
  const lines = captureLogLines();

  it.each<[string, boolean, boolean]>([
    ["on mount and unmount", true, true],
    ["on mount only", true, false],
    ["on unmount only", false, true],
  ])("runs the lifecycle hooks of a widget with work %s once each", (_name, onMount, onUnmount) => {
    const { context } = boundWidget();
    const calls: string[] = [];
    const widget = new TextWidget(context);
    // Set on the instance, so a case without this work keeps whatever the base class provides.
    if (onMount) widget.initState = () => calls.push("init");
    if (onUnmount) widget.dispose = () => calls.push("dispose");
    const count = () => [
      calls.filter((c) => c === "init").length,
      calls.filter((c) => c === "dispose").length,
    ];
    // StrictMode mounts twice in tests: mount, unmount, mount.
    const { unmount } = renderWithServices(widgetElement(widget));
    expect(count()).toEqual([onMount ? 2 : 0, onUnmount ? 1 : 0]);
    unmount();
    // The final unmount adds the second dispose, so a widget with both hooks ends with two of
    // each.
    expect(count()).toEqual([onMount ? 2 : 0, onUnmount ? 2 : 0]);
  });

  it("renders the widget's build inside its outer box", () => {
    const { context } = boundWidget();
    renderWithServices(widgetElement(new TextWidget(context)));
    expect(screen.getByText("conteúdo").closest(`[data-widget-key="${context.key}"]`)).not.toBeNull();
  });

  it("keeps the room of a widget whose layout options failed to read and paints none of it", () => {
    // These options leave a layout error on the context. The outer box then gets visibility
    // hidden, which still takes up room, unlike display none.
    const { context } = boundWidget({
      layoutOptions: { parentLayout: { clipping: { style: "roundedCorners", topLeft: 8 } } },
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderWithServices(widgetElement(new TextWidget(context)));
    const frame = screen.getByText("conteúdo").closest<HTMLElement>(`[data-widget-key="${context.key}"]`);
    expect(frame?.style.visibility).toBe("hidden");
  });

  it.each<[string, JsonMap, string]>([
    ["without margins", {}, "100%"],
    [
      "with side margins, within what they leave",
      { left: 16, right: 8, top: 4, bottom: 4 },
      "calc(100% - 24px)",
    ],
  ])("takes its container's placement on its own box %s", (_name, offset, maxWidth) => {
    const { context } = boundWidget({ layoutOptions: { parentLayout: { offset } } });
    const { container } = renderWithServices(
      widgetElement(new TextWidget(context), { maxWidth: "100%", minWidth: 0 }),
    );
    const frame = container.firstElementChild as HTMLElement;
    const css = getComputedStyle(frame);
    // Side margins of 16 and 8 leave 100% minus 24px, while top and bottom do not count. Computed
    // style is read because the outer box sets some of these bounds through classes instead of
    // inline styles.
    expect([frame.dataset.widgetKey, css.maxWidth, css.minWidth]).toEqual([context.key, maxWidth, "0px"]);
  });

  it.each<[string, JsonMap, boolean]>([
    ["alone clips by its own box", {}, true],
    [
      "and a border clips inside it, in a box of its own",
      { border: { width: 2, offset: 5, colorStyle: "fixedCustom", color: "#ff0000" } },
      false,
    ],
  ])("a frame with rounded corners %s", (_name, more, itself) => {
    const corners = {
      style: "roundedCorners",
      topLeft: "8",
      topRight: "8",
      bottomLeft: "8",
      bottomRight: "8",
    };
    const { context } = boundWidget({ layoutOptions: { parentLayout: { clipping: corners, ...more } } });
    const { container } = renderWithServices(widgetElement(new TextWidget(context)));
    // Found from the text upwards, so this is the box directly around the content, whether or not
    // it is also the frame's element.
    const clip = screen.getByText("conteúdo").parentElement as HTMLElement;
    expect([clip.style.overflow, clip.style.borderRadius]).toEqual(["hidden", "8px"]);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.dataset.widgetKey).toBe(context.key);
    expect(frame === clip).toBe(itself);
  });

  it("keeps the placement in an element of its own for a widget drawn without its outer box", () => {
    const { context } = boundWidget();
    renderWithServices(widgetElement(new BareWidget(context), { flex: "0 0 auto" }));
    const slot = screen.getByText("conteúdo").parentElement;
    expect(slot?.style.flex).toBe("0 0 auto");
  });

  // The second widget is hidden by an expression that can never be true, not by a flag.
  it.each([
    ["a draft", { draft: true }],
    ["a hidden", { properties: { conditionals: { visibility: { expression: "1 == 2" } } } }],
  ])("renders nothing for %s widget", (_name, fields) => {
    const { context } = boundWidget(fields);
    const { container } = renderWithServices(widgetElement(new TextWidget(context)));
    expect(container.textContent).toBe("");
  });

  it("hides a deleted widget and shows it again when the flag is cleared, without the parent rendering", () => {
    const { context } = boundWidget();
    parentRenders = 0;
    renderWithServices(<Parent widget={new TextWidget(context)} />);
    // Read after mounting instead of assumed to be 1, since StrictMode may render the parent more
    // than once.
    const mounted = parentRenders;
    act(() => context.render.setDeleted(true));
    expect(screen.queryByText("conteúdo")).toBeNull();
    act(() => context.render.setDeleted(false));
    expect(screen.getByText("conteúdo")).toBeDefined();
    // An unchanged count shows that the frame itself followed the flag.
    expect(parentRenders).toBe(mounted);
  });

  it("rebuilds the subtree from scratch when the render key is renewed", () => {
    const { context } = boundWidget();
    renderWithServices(widgetElement(new TextWidget(context, () => <Counter />)));
    const before = mounts;
    // The refresh renews the render key, which is part of the outer box's React key, so Counter
    // mounts again. An ordinary render would keep its state and leave the count as it was.
    act(() => context.render.refreshFromApiWidget(apiWidget({ type: "box", name: "Caixa" })));
    expect(mounts).toBeGreaterThan(before);
  });

  // Both ways of drawing the outer box must behave alike: through GrantedBox, or as plain elements
  // inside a try block.
  it.each<[string, (context: UxContextStore) => BaseStatefulWidget]>([
    ["with an error boundary", (c) => new TextWidget(c)],
    ["of elements only, without one", (c) => new ElementsWidget(c)],
  ])(
    "a frame %s: its box carries the key, keeps the room on a layout error, is new when the render key is",
    (_name, make) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { context } = boundWidget({
        layoutOptions: { parentLayout: { clipping: { style: "roundedCorners", topLeft: 8 } } },
      });
      const { container } = renderWithServices(widgetElement(make(context)));
      const text = screen.getByText("conteúdo");
      const frame = container.firstElementChild as HTMLElement;
      expect([frame.dataset.widgetKey, frame.style.visibility, frame.contains(text)]).toEqual([
        context.key,
        "hidden",
        true,
      ]);
      act(() => context.render.refreshFromApiWidget(apiWidget({ type: "box", name: "Caixa" })));
      // The text is the same but the element must be another one, which proves a remount and not
      // an update in place.
      expect(screen.getByText("conteúdo")).not.toBe(text);
    },
  );

  const boom = () => {
    throw new Error("layout failed");
  };
  // The first case throws while React renders a component below the box. The other two throw while
  // build is running, before it has returned any content.
  it.each<[string, (context: UxContextStore) => BaseStatefulWidget]>([
    ["a component under it", (c) => new TextWidget(c, () => <Throws fail={boom} />)],
    ["its build", (c) => new TextWidget(c, boom)],
    ["the build of a widget of elements only", (c) => new ElementsWidget(c, boom)],
  ])(
    "contains a widget where %s throws: one log line, it draws nothing, its sibling stays",
    (_name, make) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { context, manager, window } = boundWidget({ name: "Quebrado" });
      // Bound under the same window and rendered in the same root. React unmounts a whole root on
      // an uncaught render error, so the sibling's survival shows that the error was contained.
      const sibling = manager.bindWidgetUxContext(
        null,
        window,
        apiWidget({ type: "title", name: "Vizinho" }),
      );
      renderWithServices(
        <>
          {widgetElement(make(context))}
          {widgetElement(new TextWidget(sibling, () => <span>vizinho</span>))}
        </>,
      );
      expect(screen.getByText("vizinho")).toBeDefined();
      // The keyed box itself must be gone, not just its content.
      expect(document.querySelector(`[data-widget-key="${context.key}"]`)).toBeNull();
      // The filtered list is compared as a whole, so logging the same failure twice would also
      // fail the test.
      expect(lines.filter((l) => l.includes("RenderGrantedBox"))).toEqual([
        "-- RenderGrantedBox: >> PERFORM LAYOUT - ## ERROR ## - [box] Quebrado",
      ]);
    },
  );
});

/**
 * Both getters are overridden because outerBox leaves out the error boundary only for content that
 * is elements only and also reads no constraints.
 */
class ElementsWidget extends TextWidget {
  override get contentReadsConstraints(): boolean {
    return false;
  }
  override get drawsElementsOnly(): boolean {
    return true;
  }
}

class BareWidget extends TextWidget {
  override get renderWithoutOuterBox(): boolean {
    return true;
  }
}

/**
 * Module-wide counters that no hook resets, so tests compare them with an earlier reading or set
 * them to zero first.
 */
let mounts = 0;
let parentRenders = 0;

/**
 * Not an observer, so a change in the widget's stores does not render it by itself.
 */
function Parent({ widget }: { widget: BaseStatefulWidget }) {
  parentRenders += 1;
  return widgetElement(widget);
}

function Counter() {
  // The initialiser belongs to mounting and is skipped on later renders. StrictMode may call it
  // twice for one mount, which is why the test asks for a greater count and not for an exact one.
  const [id] = useState(() => ++mounts);
  return <span>montagem {id}</span>;
}

/**
 * Calls fail during its own render, so the error arises below the widget's build.
 */
function Throws({ fail }: { fail: () => void }): ReactNode {
  fail();
  return null;
}
