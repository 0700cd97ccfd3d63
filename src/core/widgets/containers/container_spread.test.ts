/*
 * Checks how ContainerSpread sorts a container's children into lists and which parent layout data
 * each child receives. The tests bind real contexts under a collection, run one or more spreads,
 * then read both the returned lists and the `uxParentContext` written on the children. Lazy and
 * appending spreads are held against a whole spread, which serves as the reference. As a spread
 * writes to the contexts it is given, the order of spreads and reads matters in the comparisons.
 */
import { describe, expect, it } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import { LayoutChildPosition } from "../../state/models/layout_enums";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../utils/map";
import { NotImplementedWidget } from "../frame/not_implemented_widget";
import { ContainerSpread, pinnedPaddingOf } from "./container_spread";
import { EmptyWidget } from "./empty_widget";

/**
 * Shared by the tests as the same objects on purpose: an appending spread compares media and
 * constraints by identity, and equal copies would send it down the whole path.
 */
const media = { size: { width: 400, height: 800 }, padding: edgeInsetsZero };
const constraints = { minWidth: 0, maxWidth: 400, minHeight: 0, maxHeight: Number.POSITIVE_INFINITY };

/**
 * `bound[i]` is the context of `children[i]`, so the tests can name a child by its place in the
 * list.
 */
function containerWith(children: readonly JsonMap[]) {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const container = manager.bindWidgetUxContext(null, window, apiWidget({ type: "collection" }));
  const bound = children.map((c) => manager.bindWidgetUxContext(null, container, apiWidget(c)));
  return { container, bound };
}

/**
 * The square ratio lets the height alone settle the width too, which the left and right pinned
 * padding is taken from.
 */
const placed = (position: string, alignment: string, height: number, aspectRatio = "square"): JsonMap => ({
  type: "box",
  layoutOptions: { parentLayout: { position, alignment, heightType: "dpi", height, aspectRatio } },
});

const positionOf = (c: UxContextStore) => c.layout.uxParentContext?.position;

describe("spreading a container's children", () => {
  // The position follows from the index and the last index, so a single child, being both ends at
  // once, has a value of its own.
  it.each([
    [1, [LayoutChildPosition.firstAndlast]],
    [2, [LayoutChildPosition.first, LayoutChildPosition.last]],
    [3, [LayoutChildPosition.first, LayoutChildPosition.middle, LayoutChildPosition.last]],
  ])("%i attached children get the positions %j", (n, positions) => {
    const { container, bound } = containerWith(Array.from({ length: n }, () => ({ type: "box" })));
    new ContainerSpread(container, (c) => new NotImplementedWidget(c)).spread(constraints, media, null);
    expect(bound.map(positionOf)).toEqual(positions);
  });

  it("leaves an invisible child out of the lists, the indexes and the positions", () => {
    const { container, bound } = containerWith([{ type: "box" }, { type: "box" }, { type: "box" }]);
    bound[1]?.render.setVisible(bound[1], { rebuild: false });
    const lists = new ContainerSpread(container, (c) => new NotImplementedWidget(c)).spread(
      constraints,
      media,
      null,
    );
    expect(lists.attached.map((w) => w.context)).toEqual([bound[0], bound[2]]);
    // Hidden children are filtered out before indexes are dealt: the third child becomes index 1
    // of 0 to 1, and therefore the last.
    expect(bound[2]?.layout.uxParentContext?.index).toBe(1);
    expect(positionOf(bound[2] as UxContextStore)).toBe(LayoutChildPosition.last);
  });

  it("sets floating and pinned children apart; they get the pinned padding of the spread before", () => {
    const { container, bound } = containerWith([
      { type: "box" },
      placed("pinned", "bottomCenter", 48),
      placed("floating", "topRight", 40),
    ]);
    const spread = new ContainerSpread(container, (c) => new NotImplementedWidget(c));
    const first = spread.spread(constraints, media, null);
    expect(first.floating.map((w) => w.context)).toEqual([bound[1], bound[2]]);
    expect(first.attached.map((w) => w.context)).toEqual([bound[0]]);
    expect(first.pinnedPadding.bottom).toBe(48);
    // Overlaid children are written before the new padding is worked out, so they get the zero the
    // spread started with, while the attached child, written afterwards, already has 48. The
    // floating child adds nothing to it.
    expect(bound[1]?.layout.uxParentContext?.padding.bottom).toBe(0);
    expect(bound[1]?.layout.uxParentContext?.floating).toBe(true);
    expect(bound[0]?.layout.uxParentContext?.padding.bottom).toBe(48);
    // A second whole spread now hands the pinned child the 48 remembered from the first.
    spread.spread(constraints, media, null);
    expect(bound[1]?.layout.uxParentContext?.padding.bottom).toBe(48);
  });

  it("keeps each child's widget across spreads and puts the loading widget last", () => {
    const { container } = containerWith([{ type: "box" }, { type: "box" }]);
    const made: UxContextStore[] = [];
    const spread = new ContainerSpread(container, (c) => {
      made.push(c);
      return new NotImplementedWidget(c);
    });
    const one = spread.spread(constraints, media, null);
    const loading = EmptyWidget.fromEmpty(container);
    const two = spread.spread(constraints, media, loading);
    // Two calls for two spreads of two children: the second spread took both widgets from the map
    // kept by context.
    expect(made.length).toBe(2);
    expect(two.attached.slice(0, 2)).toEqual(one.attached);
    expect(two.attached[2]).toBe(loading);
  });

  it("tells a child that follows an empty widget", () => {
    const { container, bound } = containerWith([{ type: "box" }, { type: "box" }, { type: "box" }]);
    new ContainerSpread(container, (c) =>
      c === bound[0] ? new EmptyWidget(c) : new NotImplementedWidget(c),
    ).spread(constraints, media, null);
    // The flag looks only at the widget just before: the first child has none, the second follows
    // the empty one, and the third follows an ordinary one.
    expect(bound.map((c) => c.layout.uxParentContext?.afterEmpty)).toEqual([false, true, false]);
  });
});

describe("a lazy spread of a long list", () => {
  // The three special children all lie beyond the first 8, so a lazy spread has to deal with them
  // without mounting its way there.
  const floatingAt = 50;
  const hiddenAt = 70;
  const expandsAt = 60;
  function longList(expanding: boolean) {
    return containerWith(
      Array.from({ length: 100 }, (_, i): JsonMap => {
        if (i === floatingAt) return placed("floating", "topRight", 40);
        if (i === hiddenAt)
          return { type: "box", properties: { conditionals: { visibility: { expression: "false" } } } };
        if (expanding && i === expandsAt)
          return { type: "box", layoutOptions: { parentLayout: { heightType: "expand" } } };
        return { type: "box" };
      }),
    );
  }

  it("makes the widgets of the children it mounts only, and lists what a whole spread lists", () => {
    // The reference gets a container of its own, because a whole spread looks at every child and
    // would spoil the check that `bound[90]` was left alone.
    const eager = longList(false);
    const whole = new ContainerSpread(eager.container, (c) => new NotImplementedWidget(c)).spread(
      constraints,
      media,
      null,
      false,
      8,
    );
    const { container, bound } = longList(false);
    const made: UxContextStore[] = [];
    const lists = new ContainerSpread(
      container,
      (c) => {
        made.push(c);
        return new NotImplementedWidget(c);
      },
      true,
    ).spread(constraints, media, null, false, 8);
    const shown = lists.attachedUpTo(8);
    // The floating widget comes first as the spread makes it at once. Writing layout data for 8
    // children then makes widgets 0 to 6, since each child asks whether the one before is empty,
    // and `attachedUpTo(8)` adds the eighth.
    expect(made).toEqual([bound[floatingAt], ...bound.slice(0, 8)]);
    expect(shown.map((w) => w.context)).toEqual(bound.slice(0, 8));
    // a child not reached yet is not looked at: its stores are not made
    expect(bound[90]?.plainChild).toBe(true);
    expect(lists.attachedCount).toBe(whole.attachedCount);
    // Of 100 children one floats and one is hidden, leaving 98 attached. Both gaps lie before the
    // end, so the last index, 97, belongs to child 99.
    expect(lists.attachedContext(97)).toBe(bound[99]);
    expect(lists.floating.map((w) => w.context)).toEqual([bound[floatingAt]]);
    expect(lists.anyExpands).toBe(false);
    // Compares places in the list, as the two containers hold different contexts. Reading
    // `attached` makes all remaining widgets, so this has to follow the checks on `made` and on
    // `bound[90]`.
    const order = (l: typeof lists, of: readonly UxContextStore[]) =>
      l.attached.map((w) => of.indexOf(w.context));
    expect(order(lists, bound)).toEqual(order(whole, eager.bound));
    expect(bound.slice(0, 8).map((c) => c.layout.uxParentContext?.position)).toEqual(
      eager.bound.slice(0, 8).map((c) => c.layout.uxParentContext?.position),
    );
  });

  it.each([
    [false, false],
    [true, true],
  ])("finds a child whose height expands far down the list: %s", (expanding, found) => {
    const { container } = longList(expanding);
    const lists = new ContainerSpread(container, (c) => new NotImplementedWidget(c), true).spread(
      constraints,
      media,
      null,
      false,
      8,
    );
    // Child 60 has no layout data yet at this point; the answer comes from a walk over the
    // contexts, which must not pass over it as a plain child.
    expect(lists.anyExpands).toBe(found);
  });
});

describe("a lazy spread's children that inherit their height", () => {
  // In the first row the first child looked at already expands and ends the walk. In the second
  // the children's own height outweighs the container's. In the third one inheriting child is
  // found not to expand, and the rest are skipped on its word.
  it.each([
    ["inherit an expanding height", "expand", {}, true],
    [
      "have an automatic height of their own",
      "expand",
      { layoutOptions: { parentLayout: { heightType: "auto" } } },
      false,
    ],
    ["inherit an automatic height", "auto", {}, false],
  ])("%s: any expands %s", (_name, containerHeight, child, found) => {
    const { manager } = freshContextManager();
    const window = manager.bindWindowUxContext("window.test", null, null);
    const container = manager.bindWidgetUxContext(
      null,
      window,
      apiWidget({ type: "collection", layoutOptions: { parentLayout: { heightType: containerHeight } } }),
    );
    for (let i = 0; i < 100; i++)
      manager.bindWidgetUxContext(null, container, apiWidget({ type: "box", ...child }));
    const lists = new ContainerSpread(container, (c) => new NotImplementedWidget(c), true).spread(
      constraints,
      media,
      null,
      false,
      8,
    );
    // Reading `anyExpands` is what runs the walk, so the check on child 90 only means something
    // after it.
    expect(lists.anyExpands).toBe(found);
    // one child not reached stands for the others: their stores are not made
    expect(container.children.list[90]?.plainChild).toBe(true);
  });
});

describe("a spread after children were appended", () => {
  const snapshot = (children: readonly UxContextStore[]) =>
    children.map((c) => {
      const u = c.layout.uxParentContext;
      return [u?.index, u?.position, u?.afterEmpty, u?.padding];
    });

  // An overlaid newcomer rules out the short path, so those rows cover the fall back to a whole
  // spread; the others continue from the spread before, even with nothing added.
  it.each([
    ["a page appended", (m: Grow) => m.add(3, { type: "box" }), false],
    ["nothing appended (the loading widget shown)", () => {}, false],
    ["an overlaid child appended", (m: Grow) => m.add(1, placed("pinned", "bottomCenter", 40)), false],
    ["a page appended, lazily", (m: Grow) => m.add(3, { type: "box" }), true],
    ["an overlaid child appended, lazily", (m: Grow) => m.add(1, placed("pinned", "bottomCenter", 40)), true],
  ])("hands out what a whole spread would: %s", (_, grow, lazy) => {
    const { manager } = freshContextManager();
    const window = manager.bindWindowUxContext("window.test", null, null);
    const container = manager.bindWidgetUxContext(null, window, apiWidget({ type: "collection" }));
    const bind = (n: number, c: JsonMap) => {
      for (let i = 0; i < n; i++) manager.bindWidgetUxContext(null, container, apiWidget(c));
    };
    bind(4, { type: "box" });
    const spread = new ContainerSpread(container, (c) => new NotImplementedWidget(c), lazy);
    const before = spread.spread(constraints, media, null);
    grow({ add: bind });
    // With three boxes added to four, writing resumes at index 3, which turns from last to middle,
    // and runs on to index 6; children 0 to 2 keep what they have.
    const appended = spread.spread(constraints, media, null, true);
    // Taken before the reference spread below, which overwrites the layout data on these same
    // contexts.
    const fast = snapshot(container.children.list);
    const kept = before.attached.filter((w) => appended.attached.includes(w)).length;
    // A new ContainerSpread has no widgets to reuse and makes its own, so only the lengths of its
    // lists can be compared.
    const whole = new ContainerSpread(container, (c) => new NotImplementedWidget(c)).spread(
      constraints,
      media,
      null,
    );
    expect(fast).toEqual(snapshot(container.children.list));
    expect(appended.attached.length).toBe(whole.attached.length);
    expect(appended.floating.length).toBe(whole.floating.length);
    expect(appended.pinnedPadding).toEqual(whole.pinnedPadding);
    // the widgets of the children spread before are kept
    expect(kept).toBe(4);
  });
});

/**
 * The table rows are set up before a test has its manager, so they receive the means to append
 * children as an argument.
 */
interface Grow {
  add(n: number, child: JsonMap): void;
}

describe("pinned padding", () => {
  it("gives no room to a centred pinned child and the larger width to two on the left", () => {
    const { bound } = containerWith([
      placed("pinned", "center", 100),
      placed("pinned", "left", 30),
      placed("pinned", "centerLeft", 50),
      placed("floating", "right", 80),
    ]);
    const padding = pinnedPaddingOf(bound);
    // Widths on one side are not summed: 30 and 50 give 50. The centred child matches no side, and
    // the floating one is skipped for not being pinned, so the right stays 0.
    expect(padding).toEqual({ left: 50, top: 0, right: 0, bottom: 0 });
  });
});
