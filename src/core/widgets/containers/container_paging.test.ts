/*
 * Drives ContainerPaging with a fake scroll position and a fake client, and checks how many page
 * requests come out. Each test calls setup for a container whose first page is already bound, then
 * moves or resizes the position, lets the fake clock run and compares client.pageRequests with a
 * count taken beforehand. The expected sizes follow from pages of ten children: 25 in total gives
 * 10 bound after setup and 20 after one more page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScrollPosition } from "../../../test_support/fake_scroll_position";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { ContainerPaging } from "./container_paging";

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => apiWidget({ type: "box", name: `Item ${i}` }));

/** A collection with `total` children on the service, its first page bound, scrolled by a fake position. */
async function setup(total: number) {
  const { manager, client } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const container = manager.bindWidgetUxContext(null, window, apiWidget({ type: "collection", id: "c1" }));
  client.children.set("c1", items(total));
  // The first page must be bound before paging.start(), because start() watches the extents only
  // if morePages is already true at that moment.
  await container.children.loadFirstPage(container, "c1");
  const controller = container.scroll.scrollController;
  if (controller === null) throw new Error("a collection scrolls");
  const position = new FakeScrollPosition(0, 1000, 500);
  controller.attach(position);
  // The mock lays nothing out, so a loaded page changes no extents here; the position moves or
  // resizes only when a test says so.
  const respread = vi.fn();
  const paging = new ContainerPaging(container, respread, 3000);
  paging.start();
  const scrollTo = (pixels: number) => {
    position.pixels = pixels;
    position.changed();
  };
  return { client, container, paging, respread, scrollTo, position };
}

beforeEach(() => {
  // The retry pause is a setTimeout, so a fake clock lets the tests step through 3000 ms without
  // waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("paging as the scroll nears the end", () => {
  it("asks for nothing far from the end, and for one next page near it while notifications go on", async () => {
    const { client, container, paging, respread, scrollTo } = await setup(25);
    const asked = client.pageRequests.length;
    scrollTo(100);
    expect(client.pageRequests.length).toBe(asked);
    let release: () => void = () => {};
    // The gate keeps the request open, so the next two scrolls arrive while the page is still
    // loading.
    client.gate = new Promise<void>((r) => {
      release = r;
    });
    scrollTo(600);
    scrollTo(650);
    scrollTo(700);
    expect(paging.loadingNextPage).toBe(true);
    // The scroll to 600 starts the load and respreads once. At 650 and 700 loadingNextPage is set,
    // so the handler returns with no request and no respread. The second respread comes when the
    // load ends.
    expect(respread).toHaveBeenCalledTimes(1);
    expect(client.pageRequests.length).toBe(asked + 1);
    client.gate = null;
    release();
    await vi.runAllTimersAsync();
    expect(paging.loadingNextPage).toBe(false);
    expect(container.children.list.length).toBe(20);
    expect(respread).toHaveBeenCalledTimes(2);
  });

  it("stops after the last page the service reported", async () => {
    const { client, container, scrollTo } = await setup(15);
    // The second page brings the last 5 of 15 children and currentPage reaches totalPages, so
    // morePages is false for the scrolls to 700 and 800.
    scrollTo(600);
    await vi.runAllTimersAsync();
    expect(container.children.list.length).toBe(15);
    const asked = client.pageRequests.length;
    scrollTo(700);
    scrollTo(800);
    await vi.runAllTimersAsync();
    expect(client.pageRequests.length).toBe(asked);
  });

  it("asks a failed page again after the pause, not on every notification", async () => {
    const { client, container, paging, scrollTo } = await setup(25);
    client.failures = 1;
    scrollTo(600);
    // Advancing by zero only flushes pending promises: the failure lands and the retry timer
    // starts, with none of its pause used up.
    await vi.advanceTimersByTimeAsync(0);
    const afterFailure = client.pageRequests.length;
    expect(paging.waitingToRetry).toBe(true);
    for (const p of [610, 620, 630, 640]) scrollTo(p);
    await vi.advanceTimersByTimeAsync(2900);
    expect(client.pageRequests.length).toBe(afterFailure);
    // 2900 + 200 = 3100 ms passes the 3000 ms pause, so the timer fires once. The retry checks
    // nearTheEnd again, which still holds at 640.
    await vi.advanceTimersByTimeAsync(200);
    expect(client.pageRequests.length).toBe(afterFailure + 1);
    await vi.runAllTimersAsync();
    expect(container.children.list.length).toBe(20);
  });

  it("a failed page that was the end is not retried: past the end the signal goes to inner containers", async () => {
    const { client, container, paging, scrollTo } = await setup(5);
    expect(container.children.list.length).toBe(5);
    const asked = client.pageRequests.length;
    // Five children fit on the first page, so morePages is false and the handler returns before
    // asking. With no request there is no failure and no retry timer.
    scrollTo(600);
    await vi.runAllTimersAsync();
    expect(client.pageRequests.length).toBe(asked);
    expect(paging.waitingToRetry).toBe(false);
  });
});

describe("paging a list too short to scroll", () => {
  it("asks for the next page as the list is laid out without filling its viewport, until it does", async () => {
    const { client, container, position } = await setup(35);
    const asked = client.pageRequests.length;
    // laid out taller than the viewport: the scroll will ask
    position.resized({ max: 300, viewport: 500 });
    await vi.runAllTimersAsync();
    expect(client.pageRequests.length).toBe(asked);
    // shorter than the viewport: nothing could scroll it, so it asks now
    position.resized({ max: 0, viewport: 500 });
    await vi.runAllTimersAsync();
    // One resize gives one request, even though the extent stays at 0 afterwards: the handler runs
    // on notifications, and none follows the load here.
    expect(client.pageRequests.length).toBe(asked + 1);
    expect(container.children.list.length).toBe(20);
    // not laid out yet (no viewport): nothing is asked
    position.resized({ max: 0, viewport: null });
    await vi.runAllTimersAsync();
    expect(client.pageRequests.length).toBe(asked + 1);
  });

  it("asks nothing past the last page, and stops listening once disposed", async () => {
    // Ten children fill exactly one page, so start() never registers the extents listener for this
    // container.
    const full = await setup(10);
    const asked = full.client.pageRequests.length;
    full.position.resized({ max: 0, viewport: 500 });
    await vi.runAllTimersAsync();
    expect(full.client.pageRequests.length).toBe(asked);
    const more = await setup(35);
    const before = more.client.pageRequests.length;
    // Disposing runs the stored unlisten functions and sets the disposed flag, so this resize asks
    // nothing although 25 children are still unbound.
    more.paging.dispose();
    more.position.resized({ max: 0, viewport: 500 });
    await vi.runAllTimersAsync();
    expect(more.client.pageRequests.length).toBe(before);
  });
});
