/*
 * Drives scroll stores, their controllers and their physics with fake positions, and checks which
 * controllers get made, when the edge flags change and which scrollable takes an over-scroll.
 * Flags follow a position's notifications, so a test attaches a position first and then calls set
 * on it. The hand-over instead reads the parent position at the moment of the drag, where a plain
 * assignment to pixels is enough. Stores are linked from inner to outer, and a drag climbs that
 * link until one takes it or a guard stops it.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { FakeScrollPosition } from "../../../test_support/fake_scroll_position";
import type { LayoutStore } from "./layout_store";
import { PageController, ScrollController } from "./scroll_controllers";
import {
  type ScrollLayoutSource,
  type ScrollParentLayoutOptions,
  ScrollStore,
  type ScrollSyncChild,
} from "./scroll_store";

const container = { isTemplate: false, isContainer: true };

/** Counts the reads of a position's offset and viewport, each of which costs a layout on a page. */
function countReads(p: FakeScrollPosition): { readonly count: number } {
  const counter = { count: 0 };
  for (const key of ["pixels", "viewportDimension"] as const) {
    // The accessor takes the place of the plain property, so the current value has to live in this
    // closure. Writes go through uncounted.
    let value: unknown = p[key];
    Object.defineProperty(p, key, {
      get: () => {
        counter.count++;
        return value;
      },
      set: (v: unknown) => {
        value = v;
      },
    });
  }
  return counter;
}

function layout(options: ScrollParentLayoutOptions = {}, sliderPreview = false) {
  return { _parentLayoutOptions: options, sliderPreview };
}

/**
 * Without options this makes a vertical scrolling container: no scroll option rules the controller
 * out, and a missing orientation is read as vertical. There is no page controller, as no mode is
 * given.
 */
function store(
  opts: {
    parent?: ScrollStore | null;
    isWindow?: boolean;
    orientation?: string;
    render?: { isTemplate: boolean; isContainer: boolean };
  } = {},
): ScrollStore {
  return new ScrollStore(
    opts.render ?? container,
    layout(opts.orientation === undefined ? {} : { orientation: opts.orientation }),
    opts.parent ?? null,
    { isWindow: opts.isWindow ?? false },
  );
}

function flags(c: ScrollController) {
  return {
    atStart: c.atStart,
    atEnd: c.atEnd,
    nearStart: c.nearStart,
    nearEnd: c.nearEnd,
    notScrollable: c.notScrollable,
  };
}

describe("ScrollStore controllers", () => {
  // A scroll controller needs three things at once: no template, a container, and a scroll option
  // whose name is not "none". The option may be the bare name or an object with that name, and a
  // missing one counts as scrolling.
  it.each([
    ["a template", { isTemplate: true, isContainer: true }, {}, false],
    ["a widget that is not a container", { isTemplate: false, isContainer: false }, {}, false],
    ["a container whose scroll is none", container, { scroll: "none" }, false],
    ["a container whose scroll is none as a member", container, { scroll: { name: "none" } }, false],
    ["a scrolling container", container, { scroll: "auto" }, true],
    ["a container without a scroll option", container, {}, true],
  ])("%s: scroll controller %s", (_label, render, options, has) => {
    expect(
      new ScrollStore(render, layout(options), null, { isWindow: false }).scrollController !== null,
    ).toBe(has);
  });

  // Both spellings of the mode reach the same branch; the layout's preview flag then picks between
  // 0.92 and the full 1.0.
  it.each([
    [{ mode: "slider" }, true, 0.92],
    [{ mode: { name: "slider" } }, false, 1.0],
  ])("a slider %j with preview %s has a page controller of fraction %s", (options, preview, fraction) => {
    const s = new ScrollStore(container, layout(options, preview), null, { isWindow: false });
    expect(s.pageController?.viewportFraction).toBe(fraction);
  });

  it("other modes have no page controller", () => {
    expect(
      new ScrollStore(container, layout({ mode: "row" }), null, { isWindow: false }).pageController,
    ).toBeNull();
  });

  it("forceCreateController replaces the controller", () => {
    const s = store({ render: { isTemplate: true, isContainer: true } });
    expect(s.scrollController).toBeNull();
    const c = s.forceCreateController();
    expect(s.scrollController).toBe(c);
    expect(s.forceCreateController()).not.toBe(c);
  });
});

describe("ScrollController flags", () => {
  it("are all false until the first notification", () => {
    const c = new ScrollController();
    // Offset 0 of an extent of 0 would set atStart, nearStart and notScrollable once computed, so
    // all false shows that attaching alone computes nothing.
    c.attach(new FakeScrollPosition(0, 0, 500));
    expect(Object.values(flags(c)).some(Boolean)).toBe(false);
  });

  // Near means less than one viewport away. With 200 assumed for an unknown viewport, 1801 of 2000
  // leaves 199 and is near the end, while 1800 leaves exactly 200 and is not. The end tolerates a
  // fraction of a pixel (2000.4 of 2000.9), but -20 is near the start without being at it. A list
  // with no extent is not reported as at its end.
  it.each([
    [
      "at 0 of a list that does not scroll",
      0,
      0,
      500,
      { atStart: true, atEnd: false, nearStart: true, nearEnd: true, notScrollable: true },
    ],
    [
      "at the start of a long list",
      0,
      2000,
      500,
      { atStart: true, atEnd: false, nearStart: true, nearEnd: false, notScrollable: false },
    ],
    [
      "in the middle",
      1000,
      2000,
      500,
      { atStart: false, atEnd: false, nearStart: false, nearEnd: false, notScrollable: false },
    ],
    [
      "near the end",
      1600,
      2000,
      500,
      { atStart: false, atEnd: false, nearStart: false, nearEnd: true, notScrollable: false },
    ],
    [
      "at the end, fractional pixels",
      2000.4,
      2000.9,
      500,
      { atStart: false, atEnd: true, nearStart: false, nearEnd: true, notScrollable: false },
    ],
    [
      "unknown viewport counts as 200: nearEnd",
      1801,
      2000,
      null,
      { atStart: false, atEnd: false, nearStart: false, nearEnd: true, notScrollable: false },
    ],
    [
      "unknown viewport counts as 200: not nearEnd",
      1800,
      2000,
      null,
      { atStart: false, atEnd: false, nearStart: false, nearEnd: false, notScrollable: false },
    ],
    [
      "unknown viewport counts as 200: nearStart",
      199,
      2000,
      null,
      { atStart: false, atEnd: false, nearStart: true, nearEnd: false, notScrollable: false },
    ],
    [
      "over-scrolled before the start",
      -20,
      2000,
      500,
      { atStart: false, atEnd: false, nearStart: true, nearEnd: false, notScrollable: false },
    ],
  ])("%s", (_label, pixels, max, viewport, expected) => {
    const c = new ScrollController();
    const p = new FakeScrollPosition();
    c.attach(p);
    p.set({ pixels, max, viewport });
    expect(flags(c)).toEqual(expected);
  });

  it("notifies its listeners after recomputing, until removed or disposed", () => {
    const c = new ScrollController();
    const p = new FakeScrollPosition(0, 1000, 300);
    c.attach(p);
    const seen: boolean[] = [];
    // The listener reads the flag itself, so telling listeners before recomputing would record the
    // previous states, false and then true, instead of the expected order.
    const remove = c.addListener(() => seen.push(c.atStart));
    p.set({ pixels: 0 });
    p.set({ pixels: 400 });
    remove();
    p.set({ pixels: 0 });
    expect(seen).toEqual([true, false]);
    c.dispose();
    expect(p.listenerCount).toBe(0);
  });

  it("keeps the offset a detached position last reported for the next one, reading nothing as it goes", () => {
    const c = new ScrollController();
    const p = new FakeScrollPosition(0, 1000, 300);
    const reads = countReads(p);
    c.attach(p);
    p.set({ pixels: 40 });
    p.set({ pixels: 120 });
    expect(c.offset).toBe(120);
    // Sampled after the offset was read above, so that the difference covers the detach alone. The
    // kept 120 has to come from the last notification, as asking the position would raise the
    // count.
    const before = reads.count;
    c.detach(p);
    expect([reads.count - before, p.listenerCount]).toEqual([0, 0]);
    expect([c.initialScrollOffset, c.offset]).toEqual([120, 120]);
    // The next one starts there; gone without a change, it leaves the kept offset as it was.
    const next = new FakeScrollPosition(c.initialScrollOffset, 1000, 300);
    const nextReads = countReads(next);
    c.attach(next);
    c.dispose();
    expect([nextReads.count, c.initialScrollOffset]).toEqual([0, 120]);
  });

  it("simulateParentEvent copies the edge flags but not notScrollable, without recomputing", () => {
    const source = new ScrollController();
    const sp = new FakeScrollPosition();
    source.attach(sp);
    sp.set({ pixels: 1000, max: 1000, viewport: 300 });
    const target = new ScrollController();
    const tp = new FakeScrollPosition();
    target.attach(tp);
    tp.set({ pixels: 0, max: 0, viewport: 300 });
    let calls = 0;
    // Added after the target's own set, so the single call counted comes from simulateParentEvent.
    // A recompute in there would put atStart back to true, as the target still rests at 0.
    target.addListener(() => calls++);
    target.simulateParentEvent(source);
    expect(flags(target)).toEqual({
      atStart: false,
      atEnd: true,
      nearStart: false,
      nearEnd: true,
      notScrollable: true,
    });
    expect(calls).toBe(1);
  });
});

describe("ScrollController extents watch", () => {
  it("hears the resizes of positions attached before and after, until they go or the watch stops", () => {
    const c = new ScrollController();
    const before = new FakeScrollPosition(0, 0, 500);
    const after = new FakeScrollPosition(0, 0, 500);
    c.attach(before);
    let heard = 0;
    const stop = c.watchExtents(() => heard++);
    c.attach(after);
    before.resized({ max: 10 });
    after.resized({ max: 10 });
    expect(heard).toBe(2);
    c.detach(before);
    before.resized({ max: 20 });
    expect(heard).toBe(2);
    stop();
    after.resized({ max: 20 });
    expect(heard).toBe(2);
    // a scroll is no resize
    after.set({ pixels: 5 });
    expect(heard).toBe(2);
  });
});

describe("PageController", () => {
  // Offset and extent are compared in pages of one viewport, and less than a page short of the end
  // counts as last: 750 is page 1.5 of 2, and 0 of 100 against an assumed 200 is page 0 of 0.5. At
  // 500, page 1 of 2, a full page is left.
  it.each([
    ["first of three pages", 0, 1000, 500, false],
    ["last of three pages", 1000, 1000, 500, true],
    ["between the last two", 750, 1000, 500, true],
    ["second of three", 500, 1000, 500, false],
    ["unknown viewport: page 0 against 200", 0, 100, null, true],
    ["unknown viewport with more content", 0, 400, null, false],
  ])("%s", (_label, pixels, max, viewport, last) => {
    const c = new PageController();
    const p = new FakeScrollPosition();
    c.attach(p);
    p.set({ pixels, max, viewport });
    expect(c.onLastPage).toBe(last);
  });

  it("moves by pages of the viewport fraction and keeps the page, reading nothing as it goes", () => {
    const c = new PageController(0.92);
    const p = new FakeScrollPosition(0, 5000, 500);
    const reads = countReads(p);
    c.attach(p);
    // A page is 500 * 0.92 = 460 long, so page 2 starts at 920; going back, 920 / 460 gives page 2
    // again.
    c.jumpToPage(2);
    expect(p.jumps).toEqual([920]);
    expect(c.page).toBe(2);
    const before = reads.count;
    c.detach(p);
    expect([reads.count - before, c.initialPage]).toEqual([0, 2]);
  });
});

describe("over-scroll hand-over", () => {
  // The parent at 100 of 500 and the grandparent at 300 of 1000 have room both ways, so a test has
  // to put the parent at an edge to make it pass the drag on. The inner store gets no position, as
  // its metrics are passed as arguments.
  function chain(opts: { parentWindow?: boolean; grandAxis?: string; parentAxis?: string } = {}) {
    const grand = store({ orientation: opts.grandAxis });
    const parent = store({ parent: grand, isWindow: opts.parentWindow, orientation: opts.parentAxis });
    const inner = store({ parent });
    const grandPos = new FakeScrollPosition(300, 1000, 500, "vertical");
    const parentPos = new FakeScrollPosition(100, 500, 500, "vertical");
    grand.scrollController?.attach(grandPos);
    parent.scrollController?.attach(parentPos);
    return { grand, parent, inner, grandPos, parentPos };
  }

  // A negative drag runs towards the end, and the parent jumps to its own offset minus the drag:
  // 100 + 30 = 130, or 100 - 30 = 70. Towards the start a scrolled parent moves even while the
  // inner one is in the middle; towards the end it waits until the inner one has reached its
  // extent.
  it.each([
    ["inner at its end, dragged towards the end", 800, 800, -30, [130]],
    ["inner at its start, dragged towards the start", 0, 800, 30, [70]],
    ["inner in the middle, parent scrolled, dragged towards the start", 400, 800, 30, [70]],
    ["inner in the middle, dragged towards the end", 400, 800, -30, []],
  ])("%s", (_label, a, b, d, jumps) => {
    const { inner, parentPos, grandPos } = chain();
    inner.onScrollableAreaPhysicsMetricsChange(a, b, d);
    expect(parentPos.jumps).toEqual(jumps);
    expect(grandPos.jumps).toEqual([]);
  });

  it("a parent at its own end hands the drag to the grandparent on the same axis", () => {
    const { inner, parentPos, grandPos } = chain();
    // At 500 of 500 the parent cannot take a drag towards the end, so it runs its own hand-over
    // with the inner metrics unchanged. 800 of 800 still qualifies there, and the grandparent goes
    // to 300 + 40 = 340.
    parentPos.pixels = 500;
    inner.onScrollableAreaPhysicsMetricsChange(800, 800, -40);
    expect(parentPos.jumps).toEqual([]);
    expect(grandPos.jumps).toEqual([340]);
  });

  it("a parent at its start hands a drag towards the start further up", () => {
    const { inner, parentPos, grandPos } = chain();
    parentPos.pixels = 0;
    inner.onScrollableAreaPhysicsMetricsChange(0, 800, 25);
    expect(parentPos.jumps).toEqual([]);
    expect(grandPos.jumps).toEqual([275]);
  });

  // Both guards end the hand-over altogether: a window is turned away before the offsets are
  // weighed, another axis before the jump, and in neither case is the grandparent asked.
  it.each([
    ["a parent that is a window never moves", { parentWindow: true }],
    ["a parent on another axis does not move", { parentAxis: "horizontal" }],
  ])("%s", (_label, opts) => {
    const { inner, parentPos } = chain(opts);
    inner.onScrollableAreaPhysicsMetricsChange(800, 800, -30);
    expect(parentPos.jumps).toEqual([]);
  });

  it("a grandparent on another axis does not take the hand-over", () => {
    const { inner, parentPos, grandPos } = chain({ grandAxis: "horizontal" });
    // The parent at its end passes the drag on, and the axis check is made again one level up,
    // between parent and grandparent. The drag is dropped there and does not fall back to the
    // parent.
    parentPos.pixels = 500;
    inner.onScrollableAreaPhysicsMetricsChange(800, 800, -40);
    expect(grandPos.jumps).toEqual([]);
    expect(parentPos.jumps).toEqual([]);
  });

  it("does nothing without a parent, a parent controller or an attached position", () => {
    expect(() => store().onScrollableAreaPhysicsMetricsChange(0, 0, 10)).not.toThrow();
    const noController = store({ render: { isTemplate: true, isContainer: true } });
    expect(() =>
      store({ parent: noController }).onScrollableAreaPhysicsMetricsChange(0, 0, 10),
    ).not.toThrow();
    const detached = store();
    const child = store({ parent: detached });
    child.onScrollableAreaPhysicsMetricsChange(800, 800, -30);
    expect(detached.scrollController?.hasClients).toBe(false);
  });

  it("the physics listener runs the hand-over and passes the offset through its chain", () => {
    const { inner, parentPos } = chain();
    const seen: number[] = [];
    const ancestor = {
      parent: null,
      applyTo: () => ancestor,
      // Halving makes the chain visible in the result: -30 arrives whole, as the hand-over takes
      // nothing from the offset, and -15 comes back.
      applyPhysicsToUserOffset: (_p: unknown, offset: number) => {
        seen.push(offset);
        return offset / 2;
      },
    };
    const physics = inner.buildPhysicsListener().applyTo(ancestor);
    const innerPos = new FakeScrollPosition(800, 800, 400);
    expect(physics.applyPhysicsToUserOffset(innerPos, -30)).toBe(-15);
    expect(seen).toEqual([-30]);
    expect(parentPos.jumps).toEqual([130]);
    // Without a chain the offset returns as it came. This drag of 8 also moves the scrolled
    // parent, so it has to follow the check of the parent's jumps.
    expect(inner.buildPhysicsListener().applyPhysicsToUserOffset(innerPos, 8)).toBe(8);
  });
});

describe("redirectSyncParentScrollNearTheEnd", () => {
  const syncing = (value: unknown): ScrollSyncChild => ({ render: { options: { get: () => value } } });

  function atEndStore(): ScrollStore {
    const s = store();
    const p = new FakeScrollPosition();
    s.scrollController?.attach(p);
    p.set({ pixels: 900, max: 900, viewport: 300 });
    return s;
  }

  // The option is compared strictly with true, so the text "true" does not opt in.
  it.each([
    [true, true],
    [false, false],
    ["true", false],
    [null, false],
  ])("syncWithParentScroll %j takes over the flags: %s", (value, taken) => {
    const target = store();
    // This position sends no notification, so the target's atEnd stays false unless the copy sets
    // it.
    target.scrollController?.attach(new FakeScrollPosition(0, 900, 300));
    target.redirectSyncParentScrollNearTheEnd(syncing(value), atEndStore());
    expect(target.scrollController?.atEnd).toBe(taken);
  });

  // Either missing controller ends the call quietly: first the target's, which is no container,
  // then the source's, which is a template.
  it("needs a controller on both stores", () => {
    const target = store({ render: { isTemplate: false, isContainer: false } });
    expect(() => target.redirectSyncParentScrollNearTheEnd(syncing(true), atEndStore())).not.toThrow();
    const withController = store();
    withController.redirectSyncParentScrollNearTheEnd(
      syncing(true),
      store({ render: { isTemplate: true, isContainer: true } }),
    );
    expect(withController.scrollController?.atEnd).toBe(false);
  });
});

describe("the layout store", () => {
  it("serves the scroll store", () => {
    expectTypeOf<LayoutStore>().toExtend<ScrollLayoutSource>();
  });
});
