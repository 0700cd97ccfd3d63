/*
 * Runs a widget context's children store against a demo service, with request counts to show which
 * calls really went out. Each test builds a manager through registryOnDemo before it touches
 * peer.world, binds a window context, fetches the container widget and binds it under that window.
 * The paging or reload is then driven from the container, and the list, its counters and the
 * peer's counts are compared.
 */
import { describe, expect, it } from "vitest";
import { countOf, demoPeerPerFile } from "../../../test_support/api_world";
import { testApp } from "../../../test_support/test_app";
import type { AppUxContextManager } from "../app_ux_context_manager";

const peer = demoPeerPerFile();

/** The registry as the loader leaves it: the real API over HTTP, the capabilities and the manager. */
async function registryOnDemo(): Promise<AppUxContextManager> {
  const world = await peer.newWorld();
  const manager = testApp({
    services: {
      contextApi: {
        client: world.api.client,
        usage: world.api.widgetUsage,
        serviceId: world.capabilities.serviceId,
      },
    },
  }).contexts;
  return manager;
}

describe("children pages from the demo service", () => {
  it("loads a container's children in pages of 10 and stops at the last page", async () => {
    const manager = await registryOnDemo();
    const root = manager.bindWindowUxContext("window.root", null, null);
    const featured = await peer.world.api.client.getWidget({ id: "courses-featured" });
    const container = manager.bindWidgetUxContext(root, root, featured);
    const children = container.children;

    await children.loadFirstPage(container, "courses-featured");
    expect(children.list).toHaveLength(10);
    // Pages are numbered from 0: 12 children in pages of 10 give 2 pages, so the last one is page
    // 1.
    expect([children.currentPage, children.totalPages, children.totalChildren]).toEqual([0, 2, 12]);
    await children.loadNextPage(container, "courses-featured");
    // Page 1 is already the last, so this call must send nothing; the request count below stays at
    // 2.
    await children.loadNextPage(container, "courses-featured");

    expect(countOf(peer.demo, "getWidgetContainerChildren")).toBe(2);
    const ids = children.list.map((c) => c.render.apiId);
    expect(ids).toHaveLength(12);
    expect(ids.slice(10)).toEqual(["course-lesson-11", "course-lesson-12"]);
    // Catches a page appended twice, which would repeat ids.
    expect(new Set(ids).size).toBe(12);
    expect(children.list.every((c) => c.parent === container && manager.isBinded(c))).toBe(true);
    expect(children.list[0]?.render.path.nodes.map((n) => n.id)).toContain("courses-featured");
  });

  it("reloads a widget from the service and asks for its children's usage", async () => {
    const manager = await registryOnDemo();
    const root = manager.bindWindowUxContext("window.root", null, null);
    const featured = await peer.world.api.client.getWidget({ id: "courses-featured" });
    const container = manager.bindWidgetUxContext(root, root, featured);
    await container.children.loadFirstPage(container, "courses-featured");
    await expect(container.children.loadUsageData()).resolves.toBe(true);
    // One request covers the ten loaded children.
    expect(countOf(peer.demo, "queryWidgetUsageInfo")).toBe(1);

    // A baseline is needed because fetching the container already used getWidget.
    const before = countOf(peer.demo, "getWidget");
    await container.reload();
    expect(countOf(peer.demo, "getWidget")).toBe(before + 1);
    expect(container.render.name).toBe(featured.name);
    // The list must come out of the reload with one page, neither empty nor doubled to 20.
    expect(container.children.list).toHaveLength(10);
  });
});
