/*
 * Checks `RenderStore` at two levels: stores made directly by its static constructors, and stores
 * bound by a context manager in a small tree of window, container and widget. Direct stores serve
 * the tests of copied values and type tests, while exports, names, visibility and refresh need a
 * real parent, registry or replaced services and so go through `tree`. Reactive behaviour is
 * observed with a mobx `autorun` that pushes each value it reads into an array, so the array shows
 * both the values and how often the observer ran. The visibility group depends on the expression
 * evaluator being loaded before its cases run.
 */
import { autorun, observable, runInAction } from "mobx";
import { beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../../test_support/boot";
import { type FakeServices, testApp } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { WidgetSubType, WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import type { JsonMap } from "../../utils/map";
import { PathModel } from "../models/path_model";
import { loadVisibilityEvaluator } from "../models/visibility_loader";
import { NoOpAppUxAclManager } from "../ports/acl_manager";
import { type IAppSessionManager, noOpAppSessionManager, type SessionUser } from "../ports/session_manager";
import { ChildrenEvent } from "./children_store";
import { RenderStore } from "./render_store";
import type { UxContextStore } from "./ux_context_store";

/**
 * Shared by the tests that build a store directly; a test that needs its own session, access
 * manager or macros builds a separate app instead.
 */
const services = testApp().services;

/** A window with a container under it and, under that, a widget made of `fields`, on the given services. */
function tree(fields: JsonMap = {}, containerFields: JsonMap = {}, given: FakeServices = {}) {
  // Each call builds its own app, so options, results and events set in one test do not reach the
  // tree of another.
  const manager = testApp({ services: given }).contexts;
  const root = manager.bindWindowUxContext("window.root", null, null);
  // The second argument is the parent. `containerFields` is spread last, so a test can override
  // the type or add options while the name "Aulas", which several expectations rely on, stays.
  const container = manager.bindWidgetUxContext(
    root,
    root,
    apiWidget({
      type: "collection",
      subtype: "none",
      name: "Aulas",
      uniquename: "aulas",
      ...containerFields,
    }),
  );
  // Bound under the container, not the window: the parent seen by names, visibility expressions
  // and rebuild events is the container.
  const widget = manager.bindWidgetUxContext(root, container, apiWidget(fields));
  return { manager, root, container, widget };
}

describe("RenderStore construction", () => {
  const flags = ["preview", "active", "draft", "commited", "pendingAttachments", "errorAttachments"] as const;

  // The flags are packed as bits of one number in the store's values, so each case turns on a
  // single flag and expects that one back; two swapped or overlapping bits would show up as a
  // wrong or longer list.
  it.each(flags)("reads the flag %s from its own field of the API widget", (flag) => {
    // The other flags are set to false explicitly, so the defaults of `apiWidget` cannot add to
    // the result.
    const w = apiWidget(Object.fromEntries(flags.map((f) => [f, f === flag])));
    const r = RenderStore.fromApiWidget("k", w, PathModel.empty, services);
    expect(flags.filter((f) => r[f])).toEqual([flag]);
  });

  it("reads each copied value from its own field of the API widget", () => {
    const w = apiWidget({
      name: "n",
      description: "d",
      uniquename: "u",
      url: "https://x/u",
      target: "t",
      keywords: ["k"],
      product: ["p"],
      resultTargets: ["r"],
      status: "pending",
      isLive: false,
      relInfo: { active: true, hasRecentChildren: true },
      published: "2024-01-01T00:00:00.000",
      created: "2024-01-02T00:00:00.000",
      updated: "2024-01-03T00:00:00.000",
    });
    const r = RenderStore.fromApiWidget("k", w, PathModel.empty, services);
    // Keyed by the API widget's field names, which is why the store's `products` is listed under
    // `product`.
    const read: Record<string, unknown> = {
      name: r.name,
      description: r.description,
      uniquename: r.uniquename,
      url: r.url,
      target: r.target,
      keywords: r.keywords,
      product: r.products,
      resultTargets: r.resultTargets,
      status: r.status,
      isLive: r.isLive,
      live: r.live,
      hasRecentChildren: r.hasRecentChildren,
      published: r.published,
      created: r.created,
      updated: r.updated,
    };
    // The API widget carries `hasRecentChildren` inside `relInfo`, so it is lifted to the top
    // level here to be compared like the other fields.
    const expected: Record<string, unknown> = { ...w, hasRecentChildren: true };
    // Comparing pairs puts the field's name into the failure message.
    for (const [field, value] of Object.entries(read))
      expect([field, value]).toEqual([field, expected[field]]);
    // The store has no getter for this flag; it is handed to the cover when the cover is first
    // read.
    expect(r.cover?.hasPlayableAttachments).toBe(w.hasPlayableAttachments);
  });

  it("copies an API widget", () => {
    // Null properties and assets are read back as empty maps, so callers can look up keys without
    // a null check.
    const w = apiWidget({ properties: null, assets: null, renderOptions: { a: { b: 1 } } });
    const r = RenderStore.fromApiWidget("k", w, PathModel.empty, services);
    expect([r.apiId, r.widgetType, r.widgetSubType, r.name, r.uniquename, r.url]).toEqual([
      w.id,
      WidgetType.contentmedia,
      WidgetSubType.medialesson,
      w.name,
      w.uniquename,
      w.url,
    ]);
    expect([r.properties, r.assets, r.loading, r.visible, r.deleted, r.dirty]).toEqual([
      {},
      {},
      false,
      true,
      false,
      false,
    ]);
    // The ids are expected in the reverse of the order in `parentsPath`: nodes with ids a, b, c
    // give "c/b/a".
    expect(r.path.idsPath).toBe(
      (w.parentsPath ?? [])
        .map((n) => n.id)
        .reverse()
        .join("/"),
    );
    // Nothing was inherited, so the merged options equal the own layer.
    expect(r.options.toJson()).toEqual({ a: { b: 1 } });
    expect(r.selfOptions.get("a")).toEqual({ b: 1 });
    expect(r.cover?.id).toBe(w.id);
    expect(r.usageData.apiId).toBe(w.id);
  });

  it.each<[string, unknown, boolean]>([
    ["takes the given path without parentsPath", null, true],
    ["takes the given path for an empty parentsPath", [], true],
  ])("%s", (_name, parentsPath, given) => {
    const path = PathModel.fromApi(apiWidget().parentsPath);
    const r = RenderStore.fromApiWidget("k", apiWidget({ parentsPath }), path, services);
    // Compares identity rather than content: without nodes to read, the store has to keep the very
    // instance it was given.
    expect(r.path === path).toBe(given);
  });

  it("starts a dynamic collection loading", () => {
    const r = RenderStore.fromApiWidget(
      "k",
      apiWidget({ type: "contentDynamicCollection" }),
      PathModel.empty,
      services,
    );
    expect(r.loading).toBe(true);
  });

  // A window has no API widget to copy, so its key stands in for the id, name and unique name, and
  // its cover is null. An `apiId` passed in the last argument replaces the key as the id.
  it("makes a window's store from its key, input options and API id", () => {
    const r = RenderStore.fromBaseWindow("window.app", services, { title: "x" });
    expect([r.apiId, r.name, r.uniquename, r.widgetType, r.widgetSubType, r.cover]).toEqual([
      "window.app",
      "window.app",
      "window.app",
      WidgetType.structuralwindow,
      WidgetSubType.none,
      null,
    ]);
    expect(r.options.toJson()).toEqual({ title: "x" });
    expect(RenderStore.fromBaseWindow("w", services, null, { apiId: "a1" }).apiId).toBe("a1");
  });

  // The options are checked while the seed is taken from the widget; it then carries null, so the
  // store starts with no own options instead of failing.
  it("logs render options that are not a map and keeps none", async () => {
    const { result, lines } = await captureLog(() =>
      RenderStore.fromApiWidget("k", apiWidget({ renderOptions: "oops" }), PathModel.empty, services),
    );
    expect(result.options.isEmpty).toBe(true);
    expect(lines.some((l) => l.includes("renderOptions"))).toBe(true);
  });
});

describe("RenderStore type tests", () => {
  // The container column is checked twice, through the instance getter and through the static
  // test, which must agree.
  it.each<[string, string, boolean, boolean, boolean]>([
    // type, subtype, container, template, draws the min-size error
    ["templateClassGeneric", "none", true, true, true],
    ["templateClassForm", "none", false, true, true],
    ["templateClassPoll", "none", false, true, true],
    ["template", "none", false, false, true],
    ["collection", "none", true, false, true],
    ["contentDynamicCollection", "none", true, false, true],
    ["templateFooterCollection", "none", true, false, true],
    ["image", "none", false, false, false],
    ["templateUserCover", "none", false, false, false],
    ["richText", "none", false, false, true],
  ])("%s", (type, subtype, container, template, minSizeError) => {
    const r = RenderStore.fromApiWidget("k", apiWidget({ type, subtype }), PathModel.empty, services);
    expect([
      r.isContainer,
      RenderStore.isContainerType(r.widgetType),
      r.isTemplate,
      r.drawLayoutMinSizeError,
    ]).toEqual([container, container, template, minSizeError]);
  });

  it.each<[string, string, string]>([
    ["contentMedia", "mediaLesson", "isMediaLesson"],
    ["contentCollection", "collectionModule", "isCollectionModule"],
  ])("%s/%s is %s", (type, subtype, test) => {
    const r = RenderStore.fromApiWidget("k", apiWidget({ type, subtype }), PathModel.empty, services);
    // Both answers are collected so that each case also proves the other test false.
    const answers = { isMediaLesson: r.isMediaLesson, isCollectionModule: r.isCollectionModule };
    expect(answers).toEqual({
      isMediaLesson: test === "isMediaLesson",
      isCollectionModule: test === "isCollectionModule",
    });
    expect(r.isPlayableContentWidget).toBe(true);
  });

  // The getters look up dotted paths in the merged options and accept nothing but `true`, so the
  // absent `show.belowHeader` reads as false.
  it("reads the sliver and below-header flags from the options", () => {
    const r = RenderStore.fromApiWidget(
      "k",
      apiWidget({ renderOptions: { show: { asSliver: true } } }),
      PathModel.empty,
      services,
    );
    expect([r.showAsSliver, r.showIntegratedWithHeader]).toEqual([true, false]);
  });
});

describe("RenderStore exports and names", () => {
  // The expected value is a function of the bound widget, because the fixture's id, url and date
  // are read from the store itself.
  it.each<[string, (w: UxContextStore) => unknown]>([
    ["id", (c) => c.render.apiId],
    ["url", (c) => c.render.url],
    ["published", (c) => c.render.published],
    ["body", () => "<p>corpo</p>"],
    ["quiz.id", () => "q1"],
    ["unknown", () => null],
  ])("getToExport %s", (name, expected) => {
    const { widget } = tree({ properties: { $body: "<p>corpo</p>", quiz: { id: "q1" } } });
    expect(widget.render.getToExport(name, widget)).toEqual(expected(widget));
  });

  it.each<[string, JsonMap | null, unknown]>([
    ["cover without a cover", null, null],
    ["autoPlay without a cover", null, false],
  ])("getToExport %s", (_name, cover, expected) => {
    const { widget } = tree({ cover });
    // The case title doubles as the selector of the export name.
    const name = _name.startsWith("cover") ? "cover" : "autoPlay";
    expect(widget.render.getToExport(name, widget)).toBe(expected);
  });

  it("exports the cover's map form and its playable flag", () => {
    const { widget } = tree({ hasPlayableAttachments: true });
    expect(widget.render.getToExport("cover", widget)).toEqual(widget.render.cover?.toJson());
    expect(widget.render.getToExport("autoPlay", widget)).toBe(true);
  });

  // An "%index%" prefix is dropped when a media lesson sits in a dynamic collection whose query is
  // "search" or "_keepwatchingmedia". So "%index%." with "search" gives "Nome Fim", while the same
  // query in a plain collection keeps "%index%. Nome Fim". Empty parts add no space.
  it.each<[string, string, string, string]>([
    // prefix, parent type, parent query, name
    ["Aula", "collection", "", "Aula Nome Fim"],
    ["%index%.", "contentDynamicCollection", "search", "Nome Fim"],
    ["%index%.", "contentDynamicCollection", "_keepwatchingmedia", "Nome Fim"],
    ["%index%.", "contentDynamicCollection", "other", "%index%. Nome Fim"],
    ["%index%.", "collection", "search", "%index%. Nome Fim"],
    ["", "collection", "", "Nome Fim"],
  ])("name prefix %j inside %s (query %j)", (prefix, type, query, expected) => {
    const { widget } = tree(
      { name: "Nome", properties: { texts: { namePrefix: prefix, nameSufix: "Fim" } } },
      { type, renderOptions: { container: { query } } },
    );
    expect(widget.render.getNormalizedName(widget)).toBe(expected);
  });

  it("applies the context's macros to names and descriptions", () => {
    const { widget } = tree(
      { name: "Em %parent%", description: "De %parent%", properties: {} },
      {},
      {
        macros: {
          // Resolves the macro from the context it receives, so the result "Em Aulas" proves that
          // the widget's own context was passed on.
          applyContext: (text: string, context: UxContextStore) =>
            text.replace("%parent%", context.parent?.render.name ?? ""),
        },
      },
    );
    expect(widget.render.getNormalizedName(widget)).toBe("Em Aulas");
    expect(widget.render.getNormalizedDescription(widget)).toBe("De Aulas");
  });

  it("names a dynamic collection by its option when it is set", () => {
    const named = RenderStore.fromApiWidget(
      "k",
      apiWidget({ type: "contentDynamicCollection", name: "N", renderOptions: { name: "Minha lista" } }),
      PathModel.empty,
      services,
    );
    const unnamed = RenderStore.fromApiWidget(
      "k",
      apiWidget({ type: "contentDynamicCollection", name: "N" }),
      PathModel.empty,
      services,
    );
    expect([named.contextutalName, unnamed.contextutalName]).toEqual(["Minha lista", "N"]);
  });
});

/**
 * The return type makes `user` assignable, which the test that signs a user in later needs.
 */
function sessionOf(user: SessionUser | null): { user: SessionUser | null } & IAppSessionManager {
  return { ...noOpAppSessionManager(), user };
}

/**
 * Visibility expressions see what `toJson` returns, not the fields beside it: `user.name` comes
 * from `json`.
 */
const userOf = (json: JsonMap): SessionUser => ({
  id: "u",
  isPublisher: false,
  isAnonymous: false,
  toJson: () => json,
});

describe("RenderStore visibility", () => {
  // While the evaluator is not loaded, a widget with a condition counts as hidden, so without this
  // wait the cases that expect true could fail.
  beforeAll(() => loadVisibilityEvaluator());

  // Nests the expression where `isVisible` looks for it in the widget's properties.
  const visibility = (expression: unknown): JsonMap => ({ conditionals: { visibility: { expression } } });

  function withSession(user: JsonMap | null): FakeServices {
    // These values back the version cases: `version.current` reads `serviceVersion`, `isPrevious`
    // reads `isVersionLessThenLatest`, and `isStoreReviewMode` reads `versionForceAnonymousMode`.
    return {
      session: sessionOf(user === null ? null : userOf(user)),
      capabilities: {
        serviceVersion: "1.2.0",
        storePublishedVersion: "1.3.0",
        isLatestVersion: false,
        isVersionLessThenLatest: true,
        versionForceAnonymousMode: false,
      },
    };
  }

  // A condition that is not a text, such as 42, is not evaluated and leaves the widget visible.
  it.each<[string, unknown, boolean]>([
    ["no condition", undefined, true],
    ["an option", "options.autoPlay == true", true],
    ["a missing option", "options.missing == true", false],
    ["a nested option", "options.cover.style == 'overlay'", true],
    ["the user", "user.name == 'Ana'", true],
    ["the version", "version.current == '1.2.0' && version.isPrevious && !version.isLatest", true],
    ["the store review mode", "version.isStoreReviewMode", false],
    ["the parent's type member name", "parent.type == 'collection'", true],
    ["the parent's name and id", "parent.name == 'Aulas' && parent.id != null", true],
    ["a condition that is false", "1 > 2", false],
    ["a value that is not a text", 42, true],
  ])("%s", (_name, expression, visible) => {
    const props = expression === undefined ? {} : visibility(expression);
    const { widget } = tree(
      { properties: props, renderOptions: { autoPlay: true, cover: { style: "overlay" } } },
      {},
      withSession({ name: "Ana" }),
    );
    expect(widget.render.isVisible(widget)).toBe(visible);
  });

  it("reads a missing user as null", () => {
    const { widget } = tree({ properties: visibility("user == null") }, {}, withSession(null));
    expect(widget.render.isVisible(widget)).toBe(true);
  });

  // The second expression parses, but with no signed-in user it reads a member of null's `name`,
  // so it fails while being evaluated. Both kinds of failure count as visible.
  it.each<[string, string]>([
    ["does not parse", "options.a ==="],
    ["fails to evaluate", "user.name.first == 'x'"],
  ])("logs a condition that %s and shows the widget", async (_name, expression) => {
    const { widget } = tree({ properties: visibility(expression) }, {}, withSession(null));
    const { result, lines } = await captureLog(() => widget.render.isVisible(widget));
    expect(result).toBe(true);
    expect(lines.some((l) => l.endsWith(", RenderStore.eval"))).toBe(true);
  });

  it("re-runs an observer when an option the condition read changes", () => {
    const { manager, widget } = tree({
      properties: visibility("options.show.me == true"),
      renderOptions: { show: { me: false } },
    });
    const seen: boolean[] = [];
    // `autorun` runs once at once, which records the first false.
    const stop = autorun(() => seen.push(widget.render.isVisible(widget)));
    manager.setOptions(widget.key, "show", { me: true });
    // The expression never read this key, so the write must not re-run the observer; if it did, a
    // second true would appear in `seen`.
    manager.setOptions(widget.key, "unrelated", 1);
    manager.setOptions(widget.key, "show", { me: false });
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("observes the signed-in user", () => {
    // With `deep: false` the user is kept as the plain object it is, and replacing it is what
    // observers are told of.
    const session = observable(sessionOf(null), {}, { deep: false });
    const { widget } = tree({ properties: visibility("user != null") }, {}, { session });
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(widget.render.isVisible(widget)));
    runInAction(() => {
      session.user = userOf({ name: "Ana" });
    });
    stop();
    expect(seen).toEqual([false, true]);
  });

  it("setVisible hides for good and asks the parent's container to rebuild", async () => {
    const { container, widget } = tree();
    const events: unknown[] = [];
    container.children.events.on(ChildrenEvent).listen((e) => events.push(e));
    widget.render.setVisible(widget);
    // The widget is hidden already, yet hiding twice does not by itself silence the event:
    // `rebuild: false` does, which is why one event is expected in total.
    widget.render.setVisible(widget, { rebuild: false });
    // Gives events delivered in a microtask time to arrive before they are counted.
    await Promise.resolve();
    expect(widget.render.isVisible(widget)).toBe(false);
    expect(events).toEqual([ChildrenEvent.rebuild]);
  });
});

describe("RenderStore refresh", () => {
  it("takes the new values and render options, renews the keys and keeps the rest", () => {
    const { manager, widget } = tree({ name: "Antes", renderOptions: { a: { x: 1, y: 2 }, keep: true } });
    const render = widget.render;
    render.results.set("r", 1);
    // Set after binding and absent from the reloaded widget, so it shows that a refresh leaves
    // such own options in place.
    manager.setOptions(widget.key, "set", 5);
    // The keys are made when first read, so they are read here to have the old ones to compare
    // with.
    const [key, themeKey, apiId] = [render.key, render.themeKey, render.apiId];
    const seen: string[] = [];
    const stop = autorun(() => seen.push(render.name));
    // The differing id shows that a refresh does not change the store's identity: `apiId` is fixed
    // at construction. The new render options are fed with replace, so `a` is set anew rather than
    // merged with the held map, and keys the reload lacks are not touched.
    render.refreshFromApiWidget(apiWidget({ id: "other", name: "Depois", renderOptions: { a: { x: 3 } } }));
    stop();
    // The refresh writes everything in one action, so the observer runs once more, not once per
    // changed value.
    expect(seen).toEqual(["Antes", "Depois"]);
    expect(render.key).not.toBe(key);
    expect(render.themeKey).not.toBe(themeKey);
    expect(render.apiId).toBe(apiId);
    expect(render.results.get("r")).toBe(1);
    expect(render.options.toJson()).toMatchObject({ a: { x: 3 }, keep: true, set: 5 });
  });

  it("the cover's free badge is the one the access manager gave at binding, however late it is read", () => {
    // An access manager whose answer can be changed after binding.
    const acl = new (class extends NoOpAppUxAclManager {
      free = true;
      override showFreeBadge(): boolean {
        return this.free;
      }
    })();
    const widget = testApp({ services: { acl } }).widget({ product: ["p1"] });
    // Changed before the cover is first read. The cover is built on that read, but from the badge
    // stored at binding, so it still shows as free.
    acl.free = false;
    expect(widget.render.cover?.isFree).toBe(true);
  });

  it("markCoverFree replaces the cover with one that shows the free badge", () => {
    const { widget } = tree();
    // Keeps the old cover: marking builds a new model from its fields with the badge on, so this
    // one must stay unmarked while the default image carries over.
    const before = widget.render.cover;
    widget.render.markCoverFree();
    expect(before?.isFree).toBe(false);
    expect(widget.render.cover?.isFree).toBe(true);
    expect(widget.render.cover?.defaultImg).toEqual(before?.defaultImg);
  });
});
