/*
 * Renders the container layout with real context stores and checks what reaches the document:
 * paging, mounting in slices, runs of a long column and the column's scroll. Each test binds a
 * window, a collection and its children first, since the layout spreads its children when it is
 * created, then renders and reads the items back by their text. Paging gets its children from a
 * fake client and a fake scroll position. The slice tests use a fake clock to tell what mounts
 * with the container from what mounts later.
 */
import { act, cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeScrollPosition } from "../../../test_support/fake_scroll_position";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { renderWithServices } from "../../../test_support/widget_render";
import { useConstraints } from "../../../toolkit/layout/constraints_context";
import { LayoutChildPosition } from "../../state/models/layout_enums";
import { ChildrenEvent } from "../../state/ux_stores/children_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../utils/map";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { ContainerLayoutBuilder } from "./container_layout_builder";

// The queries here search the whole document, so a tree left mounted would add its items to those
// of the next test.
afterEach(cleanup);

/**
 * Render counts by item name, shared by the whole module; a test that compares them has to clear
 * the map first.
 */
const renders = new Map<string, number>();

/** Reads the constraints handed down to it, as every box inside a widget does, and counts its renders. */
function Item({ name }: { name: string }): ReactNode {
  // The value is dropped: the call ties the item to the constraints context, so that a new value
  // there would show up as another render.
  useConstraints();
  renders.set(name, (renders.get(name) ?? 0) + 1);

  return <span>{name}</span>;
}

class ItemWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context}>
        <Item name={this.context.render.name} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

/** A collection with its first page of 10 bound, scrolled by a fake position. */
async function collection(total: number) {
  const { manager, client } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const container = manager.bindWidgetUxContext(null, window, apiWidget({ type: "collection", id: "c1" }));
  // Has to be in place before the first page is asked for. With 25 children, a first page of 10
  // and a second of 10 still leave 5 to come.
  client.children.set(
    "c1",
    Array.from({ length: total }, (_, i) => apiWidget({ type: "box", name: `Item ${i}` })),
  );
  await container.children.loadFirstPage(container, "c1");
  const position = new FakeScrollPosition(0, 1000, 500);
  container.scroll.scrollController?.attach(position);
  return { container, position };
}

describe("container layout paging", () => {
  it("draws a loaded page without rendering the items it already had", async () => {
    renders.clear();
    const { container, position } = await collection(25);
    renderWithServices(
      <ContainerLayoutBuilder store={container} renderChild={(c: UxContextStore) => new ItemWidget(c)} />,
    );
    // Item 9 is the last of the first page, and finding it without waiting shows that all ten
    // mounted with the container.
    expect(screen.getByText("Item 9")).toBeDefined();
    // the renders of one mount (StrictMode renders twice)
    const once = renders.get("Item 0");
    // Moves the fake position towards its end and tells its listeners, which makes the paging ask
    // for the next page; the async act lets the answer arrive.
    await act(async () => {
      position.pixels = 900;
      position.changed();
    });
    // the page's items mount in brief slices after the answer
    expect(await screen.findByText("Item 19")).toBeDefined();
    expect(container.children.list.length).toBe(20);
    // Only the last item of the first page had its place changed (last to middle): the others were not drawn again.
    const drawn = Array.from({ length: 20 }, (_, i) => renders.get(`Item ${i}`));
    // The new items 10 to 19 are held to the same count, so they too were drawn by one mount only;
    // an item never drawn gives undefined and would be listed as well.
    expect(drawn.filter((n, i) => i !== 9 && n !== once)).toEqual([]);
  });
});

/**
 * Draws a nested collection through the same builder and the same renderer, so groups can hold
 * groups to any depth.
 */
class GroupWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <ContainerLayoutBuilder store={this.context} renderChild={sliced} />;
  }
}

const sliced = (c: UxContextStore): BaseStatefulWidget =>
  c.isContainer ? new GroupWidget(c) : new ItemWidget(c);

/** A collection of `groups` inline collections of `items` boxes each (with no groups, `items` boxes). */
function tree(groups: number, items: number) {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const inlineLayout = { parentLayout: { children: "inline" } };
  const root = manager.bindWidgetUxContext(
    null,
    window,
    apiWidget({ type: "collection", id: "root", layoutOptions: inlineLayout }),
  );
  // With no groups the root is the only parent and has index 0, so tree(0, 60) names its boxes
  // Item 0.0 to Item 0.59, while tree(4, 40) ends at Item 3.39.
  const parents =
    groups === 0
      ? [root]
      : Array.from({ length: groups }, (_, g) =>
          manager.bindWidgetUxContext(
            null,
            root,
            apiWidget({ type: "collection", id: `g${g}`, name: `Group ${g}`, layoutOptions: inlineLayout }),
          ),
        );
  parents.forEach((parent, g) => {
    for (let i = 0; i < items; i++)
      manager.bindWidgetUxContext(null, parent, apiWidget({ type: "box", name: `Item ${g}.${i}` }));
  });
  return root;
}

/**
 * In document order, and an empty list when nothing matches; the anchored pattern leaves out names
 * such as Group 0.
 */
const shownItems = () => screen.queryAllByText(/^Item /).map((e) => e.textContent);

describe("container layout slices", () => {
  // Runs after a failed test too, so a fake clock can't leak into a test that waits in real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("mounts a few of many children with the container, keeps room for the rest and mounts them in order", async () => {
    // Set before the render, so that what the render schedules waits on the fake clock and the
    // first mount can be looked at alone.
    vi.useFakeTimers();
    const root = tree(0, 60);
    renderWithServices(<ContainerLayoutBuilder store={root} renderChild={sliced} />);
    const first = shownItems();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(60);
    const room = document.querySelector("[data-mount-pending]");
    expect(room?.getAttribute("aria-hidden")).toBe("true");
    // The room carries the number of children still to mount: had 20 mounted, it would read 40.
    expect(room?.getAttribute("data-mount-pending")).toBe(String(60 - first.length));
    await act(async () => {
      vi.runAllTimers();
    });
    expect(shownItems()).toEqual(Array.from({ length: 60 }, (_, i) => `Item 0.${i}`));
    expect(document.querySelector("[data-mount-pending]")).toBeNull();
  });

  it("mounts nested containers the same way, the first group's first children with the page", async () => {
    vi.useFakeTimers();
    const root = tree(4, 40);
    renderWithServices(<ContainerLayoutBuilder store={root} renderChild={sliced} />);
    // The first mount goes depth first within its limit: an item of group 1 here would mean that
    // it had gone past the 40 of group 0.
    expect(shownItems().every((t) => t?.startsWith("Item 0."))).toBe(true);
    await act(async () => {
      vi.runAllTimers();
    });
    const all = Array.from({ length: 4 }, (_, g) => Array.from({ length: 40 }, (_, i) => `Item ${g}.${i}`));
    expect(shownItems()).toEqual(all.flat());
  });

  it("gives the children of a long list their place in it as they come to mount, the last one last", async () => {
    vi.useFakeTimers();
    const root = tree(0, 200);
    renderWithServices(<ContainerLayoutBuilder store={root} renderChild={sliced} />);
    const kids = root.children.list;
    // A child has no parent context until the spread hands it its layout data, so this counts the
    // children reached so far.
    const placed = () => kids.filter((c) => c.layout.uxParentContext !== null).length;
    expect(placed()).toBeLessThan(200);
    // Layout data is written before the mounted count rises, so a child on screen has its place
    // already; some are written ahead of their mount.
    expect(placed()).toBeGreaterThanOrEqual(shownItems().length);
    await act(async () => {
      vi.runAllTimers();
    });
    expect(placed()).toBe(200);
    expect(kids.map((c) => c.layout.uxParentContext?.index)).toEqual(kids.map((_, i) => i));
    // The place comes from the whole list, not from the slice: the end of an earlier slice must
    // not be taken for the last child.
    expect(kids.at(-1)?.layout.uxParentContext?.position).toBe(LayoutChildPosition.last);
    expect(kids[0]?.layout.uxParentContext?.position).toBe(LayoutChildPosition.first);
  });

  it("keeps the items drawn when a list grows past the length for runs, and puts the later ones in runs", async () => {
    vi.useFakeTimers();
    const { manager } = freshContextManager();
    const window = manager.bindWindowUxContext("window.test", null, null);
    const root = manager.bindWidgetUxContext(
      null,
      window,
      apiWidget({ type: "collection", id: "root", layoutOptions: { parentLayout: { children: "inline" } } }),
    );
    const add = (from: number, to: number) => {
      for (let i = from; i < to; i++)
        manager.bindWidgetUxContext(null, root, apiWidget({ type: "box", name: `Item 0.${i}` }));
    };
    add(0, 40);
    renderWithServices(<ContainerLayoutBuilder store={root} renderChild={sliced} />);
    await act(async () => {
      vi.runAllTimers();
    });
    // Runs start above 64 children (twice the run length of 32) when no pages are to come, so 40
    // stay directly in the column.
    expect(document.querySelector("[data-item-run]")).toBeNull();
    const firstItem = screen.getByText("Item 0.0");
    await act(async () => {
      add(40, 100);
      // Append is handled like a next page: the 40 mounted stay as they are and the 60 new ones
      // are left to the slices.
      root.children.events.fire(ChildrenEvent.append);
    });
    // the bus delivers in a task of its own, then the slices mount the new ones
    await act(async () => {
      // The async form also lets promises settle between timers, which the delivery of the event
      // and the slices it leads to may need.
      await vi.runAllTimersAsync();
    });
    expect(shownItems()).toEqual(Array.from({ length: 100 }, (_, i) => `Item 0.${i}`));
    // the 40 drawn before stay the same elements; the runs hold the 60 after them
    expect(screen.getByText("Item 0.0")).toBe(firstItem);
    const runs = [...document.querySelectorAll("[data-item-run]")];
    expect(runs.length).toBeGreaterThan(0);
    // With the runs starting after item 39, the 60 later items make one run of 32 (40 to 71) and
    // one of 28 (72 to 99).
    expect(runs.flatMap((r) => [...r.querySelectorAll("span")].map((e) => e.textContent))).toEqual(
      Array.from({ length: 60 }, (_, i) => `Item 0.${40 + i}`),
    );
  });

  it("shows few children at once, with no room", () => {
    const root = tree(0, 12);
    renderWithServices(<ContainerLayoutBuilder store={root} renderChild={sliced} />);
    // No timer is run here, so all twelve have to fit in the first mount.
    expect(shownItems()).toHaveLength(12);
    expect(document.querySelector("[data-mount-pending]")).toBeNull();
  });
});

describe("a column's scroll", () => {
  // The column is drawn without a scroll only when it is vertical and has no item height; the
  // second case breaks the one condition, the third the other.
  it.each<[string, JsonMap | null, boolean]>([
    ["grows with its content: no scroll of its own, its column clipped and followed", null, false],
    ["with an item height: a scroll of its own", { parentLayout: { heightType: "dpi", height: 120 } }, true],
    ["in a row: a scroll of its own", { parentLayout: { mode: "row", orientation: "horizontal" } }, true],
  ])("%s", (_name, layoutOptions, scrolls) => {
    const { manager } = freshContextManager();
    const window = manager.bindWindowUxContext("window.test", null, null);
    const root = manager.bindWidgetUxContext(
      null,
      window,
      apiWidget({ type: "collection", id: "c", layoutOptions }),
    );
    for (let i = 0; i < 3; i++)
      manager.bindWidgetUxContext(null, root, apiWidget({ type: "box", name: `Item ${i}` }));
    renderWithServices(<ContainerLayoutBuilder store={root} renderChild={sliced} />);
    expect(shownItems()).toHaveLength(3);
    const scroll = document.querySelector<HTMLElement>("[data-container-scroll]");
    // The attribute is written only on the element of a scroll of its own, so its absence shows
    // that the column was drawn directly.
    expect(scroll !== null).toBe(scrolls);
    // Either way the controller follows the content's element.
    expect(root.scroll.scrollController?.hasClients).toBe(true);
    const own = document.querySelector<HTMLElement>("[data-container-key]");
    // The clip sits on the container's outer element just when the scroll is left out; otherwise
    // that element sets no overflow and the style reads as empty.
    expect(own?.style.overflowX).toBe(scrolls ? "" : "clip");
  });
});
