/*
 * Drives ChildrenStore through contexts bound by a manager, so children reach a store's list the
 * way they do outside tests. Paging tests put widgets into the test client under the container's
 * id, let the store request them page by page, and compare requests, counters, list and events.
 * Usage tests fill the usage service with records that reach the children when the store loads
 * them. Events arrive after the current task, so a test attaches its listener before the action
 * and flushes before it checks them. The scrolling tests run on fake timers, because the retries
 * are timed.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test_support/boot";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { WireDate } from "../../../zamrel_runtime/types";
import { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import type { PathNode, Widget } from "../../services/app_api/zamrel/api/records.gen";
import type { JsonMap } from "../../utils/map";
import { ChildrenEvent, ChildrenStore } from "./children_store";
import type { UxContextStore } from "./ux_context_store";
import type { LabeledGlobalKey } from "./ux_keys";

/**
 * The id "c1" is the key under which tests register child widgets with the client, so an override
 * of `id` would also need another key there. Root and container are bound here, which is why one
 * context is left once a test unbinds the container.
 */
function setup(containerFields: JsonMap = {}) {
  const env = freshContextManager();
  const root = env.manager.bindWindowUxContext("window.root", null, null);
  const container = env.manager.bindWidgetUxContext(
    root,
    root,
    apiWidget({ id: "c1", type: "collection", subtype: "none", product: ["p1"], ...containerFields }),
  );
  return { ...env, root, container };
}

function pageChildren(count: number, prefix = "k"): Widget[] {
  return Array.from({ length: count }, (_, i) => apiWidget({ id: `${prefix}${i}`, name: `Filho ${i}` }));
}

/** Collects the events of a children store's bus (delivered after the current task). */
function eventsOf(store: ChildrenStore): ChildrenEvent[] {
  // Reading `store.events` creates the bus. The store fires on a bus only if one exists, so events
  // from before this call are lost and the collector must be attached before the action under
  // test.
  const events: ChildrenEvent[] = [];
  store.events.on(ChildrenEvent).listen((e) => events.push(e));
  return events;
}

/**
 * A zero timeout runs after the pending promise callbacks, by which time the bus has delivered. It
 * needs real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("ChildrenStore paging", () => {
  it("loads pages of 10 in server order and asks nothing past the last page", async () => {
    const { client, container } = setup();
    // With a page size of 10, 23 children make pages of 10, 10 and 3, hence the 3 total pages
    // expected below.
    client.children.set("c1", pageChildren(23));
    const store = container.children;
    const events = eventsOf(store);
    await store.loadFirstPage(container, "c1");
    expect(store.list.map((c) => c.render.apiId)).toEqual(Array.from({ length: 10 }, (_, i) => `k${i}`));
    expect([store.currentPage, store.totalPages, store.totalChildren]).toEqual([0, 3, 23]);
    // Two more calls than there are pages left. Pages 1 and 2 load, after which 2 + 1 < 3 is false
    // and the last two calls resolve without a request.
    for (let i = 0; i < 4; i++) await store.loadNextPage(container, "c1");
    expect(store.hasNextPage).toBe(false);
    expect(client.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(store.list.map((c) => c.render.apiId)).toEqual(Array.from({ length: 23 }, (_, i) => `k${i}`));
    // Parent and opener are both the container, because a page load passes the owner for both when
    // it binds.
    expect(store.list.every((c) => c.parent === container && c.from === container)).toBe(true);
    await flush();
    expect(events.filter((e) => e === ChildrenEvent.loadPage)).toHaveLength(3);
    expect(events.filter((e) => e === ChildrenEvent.add)).toHaveLength(23);
  });

  // The first load resets the counters to page -1, which counts as having a next page, so page 0
  // is requested even though no total is known. The answer then leaves no next page, and the
  // second call returns at once.
  it("asks for page 0 of an empty container once and then stops", async () => {
    const { client, container } = setup();
    await container.children.loadFirstPage(container, "c1");
    await container.children.loadNextPage(container, "c1");
    expect(client.pageRequests.map((r) => r.page)).toEqual([0]);
    expect(container.children.isEmpty).toBe(true);
  });

  it("loadFirstPage on a store with children loads and fires nothing", async () => {
    const { client, container, manager } = setup();
    // Binding a widget already puts it into the container's list, so the first-page load finds a
    // child and returns before it touches the counters or the client. The listener is attached
    // afterwards to keep this `add` out of the collected events.
    manager.bindWidgetUxContext(container, container, apiWidget());
    const events = eventsOf(container.children);
    await container.children.loadFirstPage(container, "c1");
    await flush();
    expect(client.pageRequests).toEqual([]);
    expect(events).toEqual([]);
  });

  it("a failing request logs, keeps the counters and still fires loadPage", async () => {
    const { client, container } = setup();
    client.children.set("c1", pageChildren(15));
    await container.children.loadFirstPage(container, "c1");
    // One request fails and the one after it succeeds, which lets the same test show the recovery.
    client.failures = 1;
    const events = eventsOf(container.children);
    const { lines } = await captureLog(() => container.children.loadNextPage(container, "c1"));
    await flush();
    expect(lines.some((l) => l.startsWith("Error: page request failed, "))).toBe(true);
    // The counters are written after an answer has arrived, so the rejected request leaves those
    // of page 0 in place.
    expect([
      container.children.currentPage,
      container.children.totalPages,
      container.children.totalChildren,
    ]).toEqual([0, 2, 15]);
    expect(container.children.list).toHaveLength(10);
    // A failure is treated as an empty page: no `add`, but still one `loadPage`, so a container
    // waiting for the load to end hears of it.
    expect(events).toEqual([ChildrenEvent.loadPage]);
    // Since the current page is still 0, this call asks for page 1 again and adds the missing 5
    // children to the first 10.
    await container.children.loadNextPage(container, "c1");
    expect(container.children.list).toHaveLength(15);
  });

  it("keeps one page in flight at a time", async () => {
    const { client, container } = setup();
    client.children.set("c1", pageChildren(15));
    // The promise executor below runs synchronously, so `open` is already the real resolver when
    // it is called. Until then the gate holds the client's answer back.
    let open = () => {};
    client.gate = new Promise((r) => {
      open = r;
    });
    const first = container.children.loadFirstPage(container, "c1");
    // The first call runs synchronously up to its await and has recorded its request by now. This
    // call therefore gets the same pending promise and does not go on to page 1 afterwards,
    // although 5 children remain there.
    const second = container.children.loadNextPage(container, "c1");
    expect(container.children.isLoading).toBe(true);
    open();
    await Promise.all([first, second]);
    expect(client.pageRequests.map((r) => r.page)).toEqual([0]);
    expect(container.children.list).toHaveLength(10);
    expect(container.children.isLoading).toBe(false);
  });

  it("binds nothing when the container is unbound while its page is in flight", async () => {
    const { client, container, manager } = setup();
    client.children.set("c1", pageChildren(5));
    let open = () => {};
    client.gate = new Promise((r) => {
      open = r;
    });
    const load = container.children.loadFirstPage(container, "c1");
    // Unbinding while the answer is held back makes the load stale. When the answer comes, the
    // store drops it before writing counters or binding widgets.
    manager.unbindWidgetUxContext(container);
    open();
    await load;
    // The remaining context is the root. A size above 1 would mean that children were bound under
    // a container that is gone.
    expect(manager.contexts.size).toBe(1);
    expect(container.children.list).toEqual([]);
  });

  it("a widget that fails to bind is logged and the rest of its page binds", async () => {
    const { client, container } = setup();
    const widgets = pageChildren(3);
    // A null path node makes binding this widget throw. Each widget of a page is bound in its own
    // try block, so k1 is logged and skipped while k2 after it still binds.
    (widgets[1] as Widget).parentsPath = [null as unknown as PathNode];
    client.children.set("c1", widgets);
    const { lines } = await captureLog(() => container.children.loadFirstPage(container, "c1"));
    expect(container.children.list.map((c) => c.render.apiId)).toEqual(["k0", "k2"]);
    expect(lines.some((l) => l.startsWith("TypeError"))).toBe(true);
  });

  // Each row holds a name, the container's render options, the opener's render options and the
  // expected type filter. The container's own filter is looked up first and the opener's is the
  // fallback; a filter counts only when `filterByTypes` is true. The filter types pass through in
  // the form given, list or string.
  it.each<[string, JsonMap, JsonMap, unknown]>([
    ["no type filter", {}, {}, null],
    [
      "the container's own type filter",
      { container: { filterByTypes: true, filterTypes: ["contentMedia"], filterTypeMode: "include" } },
      {},
      { typesPath: ["contentMedia"], mode: "include" },
    ],
    [
      "the opener's type filter",
      {},
      { container: { filterByTypes: true, filterTypes: "a/b", filterTypeMode: "exclude" } },
      { typesPath: "a/b", mode: "exclude" },
    ],
  ])("sends %s with the service id and the container's products", async (_name, own, opener, typesPath) => {
    const { client, manager, root } = setup();
    const from = manager.bindWidgetUxContext(root, root, apiWidget({ renderOptions: opener }));
    // The opener and the parent differ here, so the third row passes only if the filter is taken
    // from the opener and not from the parent.
    const container = manager.bindWidgetUxContext(
      from,
      root,
      apiWidget({ id: "c2", type: "collection", product: ["p9"], renderOptions: own }),
    );
    await container.children.loadFirstPage(container, "c2");
    const request = client.pageRequests[0];
    expect(request?.contexts).toEqual(["svc-test"]);
    expect(request?.id).toBe("c2");
    expect(request?.filter?.resolutionDelegate?.product).toEqual(["p9"]);
    // An absent filter and a null one are treated alike here, so the first row does not depend on
    // which of the two the request holds.
    expect(request?.filter?.filterByTypesPath ?? null).toEqual(typesPath);
  });

  it("a page loader replaces the service and keeps its own counters", async () => {
    const { client, container } = setup();
    const loader = vi.fn(async () => pageChildren(2, "d"));
    container.children.pageLoader = loader;
    // With a loader set, the store neither checks for a next page nor writes the counters. It asks
    // for the current page plus one, here 0 + 1 = 1, and the counter is still 0 afterwards, so a
    // second call would ask for page 1 again unless the counters are moved by hand.
    container.children.setPageParams(0, 268435455, 268435455);
    await container.children.loadNextPage(container, "c1");
    expect(loader).toHaveBeenCalledWith(container, "c1", 1, 10);
    expect(client.pageRequests).toEqual([]);
    expect(container.children.list.map((c) => c.render.apiId)).toEqual(["d0", "d1"]);
    expect(container.children.currentPage).toBe(0);
  });

  it("reload unbinds the children, loads page 0 again and fires rebuild", async () => {
    const { client, container, manager } = setup();
    client.children.set("c1", pageChildren(3));
    await container.children.loadFirstPage(container, "c1");
    const old = container.children.list[0] as UxContextStore;
    // Swapping the served widgets between the loads tells a real second request from children that
    // merely stayed in the list.
    client.children.set("c1", pageChildren(2, "n"));
    const events = eventsOf(container.children);
    await container.children.reload(container);
    await flush();
    expect(container.children.list.map((c) => c.render.apiId)).toEqual(["n0", "n1"]);
    expect(manager.isBinded(old)).toBe(false);
    // Clearing unbinds the children one by one, so 3 children give 3 `remove` events rather than
    // one for the whole list.
    expect(events.filter((e) => e === ChildrenEvent.remove)).toHaveLength(3);
    // `rebuild` is fired after the first page has been awaited, so a listener that reacts to it
    // finds the new children already in the list.
    expect(events.at(-1)).toBe(ChildrenEvent.rebuild);
  });
});

describe("ChildrenStore list operations", () => {
  // Binding adds the children to the container's store in the order of `ids`, so `kids` and the
  // list start out with equal order.
  function withChildren(ids: readonly string[]) {
    const env = setup();
    const kids = ids.map((id) =>
      env.manager.bindWidgetUxContext(env.container, env.container, apiWidget({ id })),
    );
    return { ...env, kids };
  }

  it("removeWhere fires remove even when nothing matched", async () => {
    const { container } = withChildren(["a", "b"]);
    const events = eventsOf(container.children);
    container.children.removeWhere(() => false);
    container.children.removeWhere((c) => c.render.apiId === "a");
    await flush();
    // Both calls fire, the one without a match included. Observers of the list are a different
    // matter: they re-run only when something was really removed.
    expect(events).toEqual([ChildrenEvent.remove, ChildrenEvent.remove]);
    expect(container.children.list.map((c) => c.render.apiId)).toEqual(["b"]);
  });

  it("unbinding a child that was added twice removes it from every place with one remove", async () => {
    const { container, manager, kids } = withChildren(["a", "b"]);
    const a = kids[0] as UxContextStore;
    // The list is now a, b, a. The second listing marks the store as possibly holding repeats,
    // which turns off the quick removal that stops at the first hit. Unbinding then filters by
    // key, takes out both places in one pass and fires once.
    container.children.add(a);
    const events = eventsOf(container.children);
    manager.unbindWidgetUxContext(a);
    await flush();
    expect(container.children.list.map((c) => c.render.apiId)).toEqual(["b"]);
    expect(events).toEqual([ChildrenEvent.remove]);
  });

  it("an observer of the list re-runs when children are added or removed", () => {
    const { container, manager } = withChildren(["a"]);
    const sizes: number[] = [];
    // The first run reads `list`, which creates the observable revision behind it. The array
    // itself is plain, so later runs come from that revision being bumped, not from the array.
    const stop = autorun(() => sizes.push(container.children.list.length));
    manager.bindWidgetUxContext(container, container, apiWidget({ id: "b" }));
    container.children.removeWhere((c) => c.render.apiId === "a");
    stop();
    // Size 1 from the first run, 2 after the bind, 1 after the removal.
    expect(sizes).toEqual([1, 2, 1]);
  });

  it("steps to neighbours and answers none at the ends", () => {
    const { container, kids } = withChildren(["a", "b", "c"]);
    const [a, b, c] = kids as [UxContextStore, UxContextStore, UxContextStore];
    const s = container.children;
    expect([s.getNextFrom(a), s.getPreviousFrom(c), s.getNextFrom(c), s.getPreviousFrom(a)]).toEqual([
      b,
      b,
      null,
      null,
    ]);
    // The container is not in its own list. A failed search gives -1, and without a check for that
    // the next neighbour would wrongly be the child at index 0.
    expect(s.getNextFrom(container)).toBeNull();
    expect(s.findByRenderId("b")).toBe(b);
    expect(s.findByRenderId("z")).toBeNull();
  });

  it("finds by widget type, searching each child's own children before its next sibling", () => {
    const { manager, container } = setup();
    const first = manager.bindWidgetUxContext(container, container, apiWidget({ type: "box" }));
    const nested = manager.bindWidgetUxContext(first, first, apiWidget({ type: "image" }));
    const sibling = manager.bindWidgetUxContext(container, container, apiWidget({ type: "image" }));
    // Without `recursive` the image inside the box is not seen, so the answer is the box's
    // sibling. With it, the box's children are searched before that sibling, and the nested image
    // wins.
    expect(container.children.findFirstByWidgetType("image")).toBe(sibling);
    expect(container.children.findFirstByWidgetType("image", { recursive: true })).toBe(nested);
    // Type names are compared exactly, so a different capital letter finds nothing.
    expect(container.children.findFirstByWidgetType("Image", { recursive: true })).toBeNull();
  });

  it("gives every child a global key labelled with its debug name", () => {
    const { container, kids } = withChildren(["a", "b"]);
    container.children.setGlobalKeys();
    expect(kids.map((k) => k.render.globalKey?.label)).toEqual(kids.map((k) => k.debugName));
  });

  it("setFreeBadge marks every cover free", () => {
    const { container, kids } = withChildren(["a", "b"]);
    container.children.setFreeBadge();
    expect(kids.map((k) => k.render.cover?.isFree)).toEqual([true, true]);
  });
});

describe("ChildrenStore usage", () => {
  // Local dates, matching the local-time bounds that the store compares progress with. Only their
  // order matters: a higher day is later progress.
  const at = (day: number) => WireDate.local(2024, 3, day);
  const usage = (wid: string, fields: Partial<Record<"progress" | "completed" | "seen", WireDate>> = {}) =>
    new AppWidgetUsageInfo({ wid, attachmentId: `${wid}.a`, ...fields });

  function withUsage(records: AppWidgetUsageInfo[], ids = ["a", "b", "c"]) {
    const env = setup();
    for (const id of ids) env.manager.bindWidgetUxContext(env.container, env.container, apiWidget({ id }));
    // The records sit in the service for now. The children get them when a test calls
    // `loadUsageData`.
    env.usage.records = records;
    return env;
  }

  // A child without progress counts as the year 1700, below the starting mark of 1701, so with no
  // records index 0 stays chosen. The comparison is strict, so on a tie a keeps its place before
  // c. A completed b at index 1 moves the answer to index 2; a completed c is capped at min(3, 2)
  // = 2 and stays.
  it.each<[string, AppWidgetUsageInfo[], string | null]>([
    ["no progress anywhere: the first child", [], "a"],
    [
      "the child with the latest progress",
      [usage("a", { progress: at(1) }), usage("b", { progress: at(5) })],
      "b",
    ],
    [
      "a tie keeps the earlier child",
      [usage("a", { progress: at(5) }), usage("c", { progress: at(5) })],
      "a",
    ],
    ["after a completed child, the next one", [usage("b", { progress: at(2), completed: at(2) })], "c"],
    ["a completed last child stays the answer", [usage("c", { progress: at(2), completed: at(3) })], "c"],
  ])("nextPlayableMedia: %s", async (_name, records, expected) => {
    const { container } = withUsage(records);
    await expect(container.children.loadUsageData()).resolves.toBe(true);
    expect(container.children.nextPlayableMedia()?.render.apiId ?? null).toBe(expected);
  });

  it("nextPlayableMedia of no children is none", () => {
    const { container } = setup();
    expect(container.children.nextPlayableMedia()).toBeNull();
  });

  it("loadUsageData asks for every child and fires loadUsageData", async () => {
    const { container, usage: service } = withUsage([usage("b", { seen: at(1) })]);
    const events = eventsOf(container.children);
    await container.children.loadUsageData();
    await flush();
    // One query carries the ids of all three children, in list order.
    expect(service.requests).toEqual([["a", "b", "c"]]);
    // Records are matched to children by widget id. Children without a record get an empty model,
    // not an error.
    expect(container.children.list.map((c) => c.render.usageData.usages.length)).toEqual([0, 1, 0]);
    expect(events).toEqual([ChildrenEvent.loadUsageData]);
  });

  it("a failing usage query logs, answers false and fires nothing", async () => {
    const { container, usage: service } = withUsage([]);
    service.fail = true;
    const events = eventsOf(container.children);
    const { result, lines } = await captureLog(() => container.children.loadUsageData());
    await flush();
    expect(result).toBe(false);
    // The failure leaves the method before the event is fired, unlike a failed page load, which
    // still fires `loadPage`.
    expect(events).toEqual([]);
    expect(lines.some((l) => l.startsWith("Error: usage query failed, "))).toBe(true);
  });

  it("syncUsageData gives the matching child a new model and leaves the others", () => {
    const { container } = withUsage([]);
    const [a, b] = container.children.list as [UxContextStore, UxContextStore];
    const before = b.render.usageData;
    const seen: number[] = [];
    // Tracks the usage model of b, so each replacement of that model adds one entry to `seen`.
    const stop = autorun(() => seen.push(b.render.usageData.usages.length));
    container.children.syncUsageData(usage("b", { seen: at(1) }));
    // No child has this id, so the call returns without setting a model, and `seen` gets no third
    // entry.
    container.children.syncUsageData(usage("zz", { seen: at(1) }));
    stop();
    expect(seen).toEqual([0, 1]);
    // The record is merged into a clone that then replaces the model. Changing the old model in
    // place would keep this identity and could leave observers unaware.
    expect(b.render.usageData).not.toBe(before);
    expect(a.render.usageData.usages).toEqual([]);
  });
});

describe("ChildrenStore.scrollToChild", () => {
  beforeEach(() => {
    // The clock must be faked before the first retry is scheduled, or the timers would run in real
    // time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up after 25 tries 250 ms apart when the child never gets a global key", async () => {
    const { container, manager } = setup();
    const child = manager.bindWidgetUxContext(container, container, apiWidget());
    // Starts as true so that the check below can pass only if the callback ran and found a timer
    // still pending.
    let failedEarly = true;
    const { lines } = await captureLog(async () => {
      ChildrenStore.scrollToChild(child);
      // The 25 waits of 250 ms end at 6250 ms. One millisecond earlier the last retry is still
      // pending; the next step runs it, and it gives up.
      await vi.advanceTimersByTimeAsync(6249);
      failedEarly = vi.getTimerCount() === 0;
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(failedEarly).toBe(false);
    // Retry counts 0 to 25 each log a start line, which makes 26. The closing failure line shares
    // the prefix, so the second condition keeps it out of the count.
    expect(
      lines.filter((l) => l.startsWith("scrollToUIKey ") && l.includes("onlyVerticalHandle")),
    ).toHaveLength(26);
    expect(lines.at(-1)).toBe("scrollToUIKey 25 failure, retries exceeded - widget globalKey not ready");
  });

  it("scrolls once the key has an element, and stops retrying when the child is unbound", async () => {
    const { container, manager, app } = setup();
    const [a, b] = [apiWidget(), apiWidget()].map((w) =>
      manager.bindWidgetUxContext(container, container, w),
    ) as [UxContextStore, UxContextStore];
    // With the keys set, scrolling goes straight to waiting for a rendered element. The test above
    // covers the earlier wait, for the key itself.
    container.children.setGlobalKeys();
    ChildrenStore.scrollToChild(a, { onlyVerticalHandle: true });
    ChildrenStore.scrollToChild(b);
    // Covers two retries, at 250 and 500 ms, that find no element for either child.
    await vi.advanceTimersByTimeAsync(500);
    app.presenters.elements.add(a.render.globalKey as LabeledGlobalKey);
    // The retry timers belong to the child's context, so unbinding b ends its retries. For a, the
    // retry at 750 ms finds the element added above.
    manager.unbindWidgetUxContext(b);
    await vi.advanceTimersByTimeAsync(250);
    // One call, for a, with `verticalOnly` still true: the option has to be handed on through
    // every retry.
    expect(app.presenters.of("ensureVisible")).toEqual([
      { kind: "ensureVisible", key: a.render.globalKey, verticalOnly: true },
    ]);
    // Nothing is left to run: a stopped after its scroll, and b's pending retry went with its
    // context.
    expect(vi.getTimerCount()).toBe(0);
  });
});
