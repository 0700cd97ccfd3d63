/*
 * Checks what a dynamic collection asks of the service: the search subject, the ids left out, the
 * page numbers and the opener's products. The cases bind a context through `collection`, then
 * either call the loader's helpers on it directly or run its request functions against a fake
 * client that records the arguments it gets. The recorded arguments carry the proof, because
 * `fetchResults` turns a thrown error into an empty list and its result alone would not show a
 * failed call.
 */
import { describe, expect, it } from "vitest";
import { freshContextManager, testApp } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import type { Widget } from "../../services/app_api/zamrel/api/records.gen";
import { DynamicCollectionOptions } from "../../state/models/dynamic_collection_options";
import type { JsonMap } from "../../utils/map";
import {
  dynamicPageLoader,
  fetchResults,
  ignoredIds,
  querySubject,
  unlimitedCount,
} from "./dynamic_collection_loader";

/**
 * The options are parsed from the bound context because the loader reads from both: parsed fields
 * such as `refUniqueName`, and dotted paths such as `collection.id` looked up on the context. A
 * null `openerProducts` means no opener at all, which differs from an opener with an empty list.
 */
function collection(renderOptions: JsonMap, openerProducts: string[] | null = null) {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const opener =
    openerProducts === null
      ? null
      : manager.bindWidgetUxContext(null, window, apiWidget({ type: "box", product: openerProducts }));
  const context = manager.bindWidgetUxContext(
    opener,
    window,
    apiWidget({ type: "contentDynamicCollection", id: "dyn-1", renderOptions }),
  );
  return { manager, context, options: DynamicCollectionOptions.fromJson(context.render.options) };
}

describe("the dynamic collection's request", () => {
  // The last row has no case of its own in the switch of `querySubject` and falls to its default,
  // null.
  it.each([
    [{ container: { query: "relateds" }, relateds: { id: "r1" } }, "r1"],
    [{ container: { query: "search" }, search: { text: "abc" } }, "abc"],
    [{ container: { query: "context" }, "collection.id": "col" }, "col"],
    [{ container: { query: "siblings" }, "parent.id": "p1" }, "p1"],
    [{ container: { query: "children", refUniqueName: "serie" } }, "serie"],
    [{ container: { query: "_newclasses" } }, null],
  ])("%j asks with the subject %j", (options, subject) => {
    const { context, options: o } = collection(options);
    expect(querySubject(context, o)).toBe(subject);
  });

  // The first id is `media.id` or else the collection's own `dyn-1`; a second follows only while
  // `refUniqueName` is null or empty. Siblings with neither `parent.id` nor `collection.id` still
  // get that second entry, as an empty string.
  it.each([
    [
      "siblings with no media.id: its own id and the subject",
      { container: { query: "siblings" }, "parent.id": "p1" },
      ["dyn-1", "p1"],
    ],
    [
      "context with media.id",
      { container: { query: "context" }, "media.id": "m1", "collection.id": "c1" },
      ["m1", "c1"],
    ],
    [
      "children by unique name: no second id",
      { container: { query: "children", refUniqueName: "s" } },
      ["dyn-1"],
    ],
    ["siblings without a subject", { container: { query: "siblings" } }, ["dyn-1", ""]],
    ["filterSelfItem false", { container: { query: "siblings", filterSelfItem: false } }, []],
    ["relateds", { container: { query: "relateds" }, relateds: { id: "r" } }, []],
  ])("leaves out, for %s, %j", (_name, options, ids) => {
    const { context, options: o } = collection(options);
    expect(ignoredIds(context, o)).toEqual(ids);
  });

  it("pages with page numbers from 1 and ends at the first empty page", async () => {
    const { context, options } = collection({ container: { query: "children", refUniqueName: "serie" } });
    const asked: { page: number | null | undefined; ignoreIds: unknown; search: unknown }[] = [];
    // Each request takes the front entry: page 1 gets one widget, page 2 an empty list.
    const pages: Widget[][] = [[apiWidget({ name: "a" })], []];
    const services = testApp({
      services: {
        capabilities: { serviceId: "svc" },
        api: {
          client: {
            getWidgetDynamicCollectionChildren: async (p: {
              page?: number | null;
              ignoreIds?: unknown;
              search: unknown;
            }) => {
              asked.push({ page: p.page, ignoreIds: p.ignoreIds, search: p.search });
              return pages.shift() ?? [];
            },
          },
        },
      },
    }).services;
    const loader = dynamicPageLoader(services, options);
    // The same start values that the widget's state sets after a first load with results.
    context.children.setPageParams(0, unlimitedCount, unlimitedCount);
    expect((await loader(context, "dyn-1", 1)).length).toBe(1);
    expect([context.children.currentPage, context.children.totalPages]).toEqual([1, unlimitedCount]);
    expect((await loader(context, "dyn-1", 2)).length).toBe(0);
    // The empty page 2 becomes both the current page and the total, replacing the open-ended
    // count.
    expect([context.children.currentPage, context.children.totalPages]).toEqual([2, 2]);
    // Page requests carry no ignored ids: the loader passes only `page`, and `request` fills in
    // null.
    expect(asked).toEqual([
      { page: 1, ignoreIds: null, search: "serie" },
      { page: 2, ignoreIds: null, search: "serie" },
    ]);
  });

  it.each<[string, string[] | null, (string[] | null)[]]>([
    ["without an opener, no list first and an empty one for a page", null, [null, []]],
    [
      "with an opener, its products",
      ["free", "pro"],
      [
        ["free", "pro"],
        ["free", "pro"],
      ],
    ],
  ])("sends as products, %s", async (_name, openerProducts, sent) => {
    const { context, options } = collection(
      { container: { query: "children", refUniqueName: "s" } },
      openerProducts,
    );
    const asked: (readonly string[] | null)[] = [];
    const services = testApp({
      services: {
        capabilities: { serviceId: "svc" },
        api: {
          client: {
            getWidgetDynamicCollectionChildren: async (p: {
              resolutionDelegate?: { product: string[] | null } | null;
            }) => {
              // `??` replaces only null or undefined, so an empty list stays `[]` and can be told
              // from no list.
              asked.push(p.resolutionDelegate?.product ?? null);
              return [];
            },
          },
        },
      },
    }).services;
    // The order matters: `sent` holds the first request's products, then those of page 1.
    await fetchResults(services, context, options);
    await dynamicPageLoader(services, options)(context, "dyn-1", 1);
    expect(asked).toEqual(sent);
  });
});
