/*
 * Exercises the registry that binds windows and widgets into a tree of context stores, from single
 * bindings to whole templates bound at once, in pieces or partly shown first. A test makes a fresh
 * manager with two windows, binds widgets below them, and reads the result back through the
 * children lists, the registry map and the render, layout and action stores. Options, results,
 * reloads and actions then travel along that tree, so parents must be bound before their children.
 * Expected trees are compared as indented name lists, and a fully unbound template must leave just
 * the two windows registered.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "../../platform/tasks/next_task";
import { captureLog } from "../../test_support/boot";
import { freshContextManager, testApp } from "../../test_support/test_app";
import { apiTemplate, apiWidget, levelJson, widgetJson } from "../../test_support/ux_tree";
import type { JsonValue } from "../../zamrel_runtime/types";
import { WidgetContainerRecursive, WidgetTemplate } from "../services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../services/app_api/zamrel/api/type_json";
import { AppEnvironment } from "../services/app_environment";
import type { JsonMap } from "../utils/map";
import { EMPTY_CONTEXT_KEY } from "./app_ux_context_manager";
import { LayoutModel } from "./models/layout_model";
import { nothingRendered } from "./models/rendered_widget";
import { ActionStore } from "./ux_stores/action_store";
import { ChildrenEvent } from "./ux_stores/children_store";
import { type UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { LabeledGlobalKey, newUniqueKey } from "./ux_stores/ux_keys";

const fixturePath = join(__dirname, "../services/app_api/zamrel/schema/fixtures/sample_template.json");
/**
 * Reads and parses the fixture anew on each call, so a test may edit the tree it gets, as the one
 * with undecodable items does, without changing what another test sees.
 */
const sampleTemplate = (): JsonMap => JSON.parse(readFileSync(fixturePath, "utf8")) as JsonMap;

/**
 * Lists a tree depth first, a parent before its children, with two spaces for each level. Two
 * trees with equal lists therefore agree in names, order and nesting. It recurses once per level,
 * which is why the 10,000-level chain is walked with a loop instead.
 */
function names(context: UxContextStore, depth = 0): string[] {
  return [
    "  ".repeat(depth) + context.render.name,
    ...context.children.list.flatMap((c) => names(c, depth + 1)),
  ];
}

/**
 * Makes an isolated registry holding two contexts, the root window and a template window under it.
 * Size checks below count from these two: a registry back at 2 has let go of everything a test
 * bound under the template window.
 */
function windows() {
  const env = freshContextManager();
  const root = env.manager.bindWindowUxContext("window.root", null, null);
  const templateWindow = env.manager.bindWindowUxContext("tw", root, root, false, { navigable: false });
  return { ...env, root, templateWindow };
}

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. It needs
 * real timers: with faked ones it would wait until someone advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("binding a template", () => {
  it("binds the sample template into a tree in server order, with the opener and page counters", () => {
    const { manager, templateWindow } = windows();
    const template = jsonToType("WidgetTemplate", sampleTemplate());
    const root = manager.bindWidgetUxTemplate(templateWindow, templateWindow, template);
    expect(names(root)).toEqual([
      "Módulo 1: Liderança de equipes",
      "  Cabeçalho do módulo",
      "    Liderança de equipes",
      "    Logo da academia",
      "  Aulas",
      "    Aula 1: O papel do líder",
      "    Aula 2: Questionário de fixação",
      "    Aula 3: Guia de feedback (PDF)",
    ]);
    // The two windows and the eight widgets listed above.
    expect(manager.contexts.size).toBe(10);
    const lessons = root.children.list[1] as UxContextStore;
    expect([
      lessons.children.currentPage,
      lessons.children.totalPages,
      lessons.children.totalChildren,
    ]).toEqual([0, 1, 3]);
    // The opener is the same for the whole template, while the parent differs by level: a lesson's
    // `from` is the template window although its parent is the "Aulas" collection.
    const all = [...manager.contexts.values()].filter((c) => !c.isWindow);
    expect(all.every((c) => c.from === templateWindow)).toBe(true);
    expect(root.parent).toBe(templateWindow);
  });

  it("inherits the parent's merged options and layout at bind, the own values winning", () => {
    const { manager, templateWindow } = windows();
    const root = manager.bindWidgetUxTemplate(
      templateWindow,
      templateWindow,
      jsonToType("WidgetTemplate", sampleTemplate()),
    );
    const header = root.children.list[0] as UxContextStore;
    const title = header.children.list[0] as UxContextStore;
    expect(title.render.options.toJson()).toEqual({
      name: "Liderança de equipes",
      useSafeTop: true,
      useSafeBottom: false,
      templateTitle: "Liderança de equipes",
      canClosePollTemplate: false,
      header: { show: true, search: false },
    });
    // The title reads templateTitle through its merged options, but the value is not its own.
    // Keeping the two maps apart lets own values win over inherited ones without overwriting them.
    expect(title.render.selfOptions.has("templateTitle")).toBe(false);
    expect(title.render.inheritedOptions.get("header")).toEqual({ show: true, search: false });
    // "mode" is unset in the title's parent layout and comes from the header's
    expect(title.layout._parentLayoutOptions.mode).toBe(header.layout._parentLayoutOptions.mode);
  });

  // What a child inherits is fixed at its binding: the parent's options and parent layout as they are then,
  // or, while the parent is unread, as its first read finds them; later writes to the parent alone stay
  // there, however late each store is first used.
  it.each([
    ["parent read before the child is bound", true, false],
    ["parent first read after the child is bound", false, false],
    ["parent first read after the child is bound, grandchild read first", false, true],
  ])("a child inherits what its parent held at binding: %s", (_name, readFirst, grandchildFirst) => {
    // The three rows differ in when the parent and the grandchild are first read. In each, the
    // values "a", 4 and "grid" have to reach the child and the grandchild, although the parent
    // holds "b", 9 and "slider" by the time they are looked at.
    const { manager, templateWindow } = windows();
    const parent = manager.bindWidgetUxContext(
      templateWindow,
      templateWindow,
      apiWidget({
        renderOptions: { container: { query: "a" } },
        layoutOptions: { parentLayout: { spacing: 4, mode: "grid" } },
      }),
    );
    const read = () => [parent.render.options.get("container.query"), parent.layout.containerSpacing];
    if (readFirst) expect(read()).toEqual(["a", 4]);
    const child = manager.bindWidgetUxContext(
      templateWindow,
      parent,
      apiWidget({ renderOptions: { own: 1 } }),
    );
    const grandchild = manager.bindWidgetUxContext(templateWindow, child, apiWidget({}));
    // In the unread cases this first read comes after both descendants are bound and before the
    // writes, so it is the moment that settles what they inherit.
    if (!readFirst) expect(read()).toEqual(["a", 4]);
    // These writes go to the parent's own stores and not through the manager, so they change what
    // the parent reads and nothing below it.
    parent.render.setSelfOptions("container", { query: "b" }, { replace: true });
    parent.layout.setParentLayoutOptions(
      LayoutModel.fromJson(parent.layout.isContainer, { spacing: 9, mode: "slider" }),
    );
    expect(read()).toEqual(["b", 9]);
    const seen = (c: UxContextStore) => [
      c.render.options.get("container.query"),
      c.layout._parentLayoutOptions.spacing,
      c.layout._parentLayoutOptions.mode,
    ];
    // Reading the grandchild before the child makes it resolve its inheritance through a child
    // nobody has read yet. The child is read next and must not come out differently for it.
    if (grandchildFirst) expect(seen(grandchild)).toEqual(["a", 4, "grid"]);
    expect([...seen(child), child.render.options.get("own")]).toEqual(["a", 4, "grid", 1]);
    expect(seen(grandchild)).toEqual(["a", 4, "grid"]);
  });

  it("logs a child item that fails to decode and binds its siblings and their subtrees", async () => {
    const json = sampleTemplate() as { children: { children: unknown[] }[] };
    const header = json.children[0] as { children: unknown[] };
    // One bad item goes between the title and the logo, where a binding that stopped at the first
    // failure would lose the logo. The other goes last. Both are logged, hence two "Invalid Type"
    // lines, and "Aulas" after the header shows that the next subtree is bound too.
    header.children.splice(1, 0, { widget: { id: 5 }, children: null, total: 0, currPage: 0, totalPages: 0 });
    header.children.push("not an item");
    const { manager, templateWindow } = windows();
    const { result, lines } = await captureLog(() =>
      manager.bindWidgetUxTemplate(templateWindow, templateWindow, jsonToType("WidgetTemplate", json)),
    );
    expect(names(result).slice(1, 5)).toEqual([
      "  Cabeçalho do módulo",
      "    Liderança de equipes",
      "    Logo da academia",
      "  Aulas",
    ]);
    expect(lines.filter((l) => l.includes("Invalid Type"))).toHaveLength(2);
  });

  it("copies the raw levels of a template the codec did not make, once, and skips a level JSON cannot hold", async () => {
    const properties = { texts: { namePrefix: "" } };
    // These levels are handed over as plain objects and not as decoded JSON, so they may hold
    // things JSON has no form for. The Map in the middle level costs that level alone: "Kept"
    // before it, with its child "Deep", and "After" behind it are still bound.
    const raw = [
      levelJson(widgetJson({ name: "Kept", properties }), [levelJson(widgetJson({ name: "Deep" }))]),
      levelJson(widgetJson({ name: "Holds a map", properties: { m: new Map() } })),
      levelJson(widgetJson({ name: "After" })),
    ];
    const template = new WidgetTemplate({
      template: apiWidget({ type: "templateClassContainer" }),
      children: [
        new WidgetContainerRecursive({
          widget: apiWidget({ type: "collection", name: "Top" }),
          children: raw as unknown as JsonValue,
          total: 3,
          currPage: 0,
          totalPages: 1,
        }),
      ],
    });
    const { manager, templateWindow } = windows();
    const { result, lines } = await captureLog(() =>
      manager.bindWidgetUxTemplate(templateWindow, templateWindow, template),
    );
    expect(names(result).slice(1)).toEqual(["  Top", "    Kept", "      Deep", "    After"]);
    expect(lines.filter((l) => l.includes("expected json, got Map"))).toHaveLength(1);
    const kept = (result.children.list[0] as UxContextStore).children.list[0] as UxContextStore;
    expect(kept.render.properties).toEqual(properties);
    // Equal content in a different object: the store works on its own copy, so a later change to
    // the object the raw level was built from does not show up in the bound widget.
    expect(kept.render.properties).not.toBe(properties);
  });

  it("reads the live, dates and cover of a widget bound from a parsed level as its record holds them", () => {
    // Null and undefined are separate cases because JSON.stringify keeps a null field and drops an
    // undefined one. The third row therefore sends a widget without those keys, the second a
    // widget with explicit nulls.
    const cases: [string, JsonMap][] = [
      ["the sample widget", {}],
      ["none of them", { cover: null, live: null, updated: null }],
      ["left out", { cover: undefined, live: undefined, updated: undefined }],
      [
        "a live without dates",
        { live: { type: "youtube", startDate: null, duration: 0, endDate: null, url: "" } },
      ],
    ];
    for (const [name, fields] of cases) {
      // Called anew for each use, so that the outer level, the nested level and the record
      // compared with them share no objects. Equal values then come from equal reading, not from
      // one common object.
      const wire = (): JsonMap => widgetJson({ ...fields, name, id: "w-" + name });
      // As the codec gives it: the first level decoded, the levels below left as parsed.
      const text = JSON.stringify({
        template: widgetJson({ type: "templateClassContainer" }),
        children: [levelJson(wire(), [levelJson(wire())])],
      });
      const { manager, templateWindow } = windows();
      const root = manager.bindWidgetUxTemplate(
        templateWindow,
        templateWindow,
        jsonToType("WidgetTemplate", JSON.parse(text), { freshJson: true }),
      );
      const fromRecord = root.children.list[0] as UxContextStore;
      const fromLevel = fromRecord.children.list[0] as UxContextStore;
      const record = jsonToType("Widget", JSON.parse(JSON.stringify(wire())));
      // The outer widget was decoded into a record and the inner one is still parsed JSON, yet
      // both stores must give the same values as a record decoded directly from the same fields.
      for (const context of [fromLevel, fromRecord]) {
        const r = context.render;
        expect([r.live, r.published, r.created, r.updated], name).toEqual([
          record.live,
          record.published,
          record.created,
          record.updated,
        ]);
        // Identity, not equality: reading twice must give the same object, so code that compares
        // by reference sees no change where there is none.
        expect(r.live, name).toBe(r.live);
        expect(r.published, name).toBe(r.published);
      }
      // The two covers are compared with each other, and against the record just for being null or
      // not, since the stores may hold a cover in another form than the record does.
      expect(fromLevel.render.cover, name).toEqual(fromRecord.render.cover);
      expect(fromLevel.render.cover === null, name).toBe(record.cover === null);
    }
  });

  it("reads the action of a widget bound from a parsed level as its record holds it", () => {
    const cases: [string, JsonMap][] = [
      ["the sample widget", {}],
      ["no action", { action: null }],
      ["left out", { action: undefined }],
      ["none", { action: { autoExec: false, type: "none", data: "", label: "", options: null } }],
      [
        "a template with options",
        {
          action: { autoExec: false, type: "openTemplate", data: "t-1", label: "Abrir", options: { a: [1] } },
        },
      ],
    ];
    // The fields in which two action stores must agree. The key is left out because the expected
    // store is made under "k", while a bound one has a key of its own.
    const fields = (a: ActionStore) => [a.type, a.autoExec, a.label, a.data, a.enabled, a.options];
    for (const [name, wireFields] of cases) {
      const wire = (): JsonMap => widgetJson({ ...wireFields, name, id: "w-" + name });
      const text = JSON.stringify({
        template: widgetJson({ type: "templateClassContainer" }),
        children: [levelJson(wire(), [levelJson(wire())])],
      });
      const { manager, templateWindow } = windows();
      const root = manager.bindWidgetUxTemplate(
        templateWindow,
        templateWindow,
        jsonToType("WidgetTemplate", JSON.parse(text), { freshJson: true }),
      );
      const fromRecord = root.children.list[0] as UxContextStore;
      const fromLevel = fromRecord.children.list[0] as UxContextStore;
      const record = jsonToType("Widget", JSON.parse(JSON.stringify(wire())));
      const expected = fields(ActionStore.fromApiWidget("k", record));
      for (const context of [fromLevel, fromRecord]) {
        expect(fields(context.actions), name).toEqual(expected);
        // The action store of a context is the same object on each read, so state kept on it is
        // not lost between two uses.
        expect(context.actions, name).toBe(context.actions);
      }
    }
  });

  /** A template whose root holds a chain of `depth` nested levels. */
  function chain(depth: number): WidgetTemplate {
    // Built from the innermost level outwards, each step wrapping the level made before. For a
    // depth of 3 it makes L2, then L1 around it, then L0 around that, so L0 hangs directly under
    // the root. A depth of 0 gives a template without children. The loop keeps the builder itself
    // from recursing.
    let level: JsonMap | null = null;
    for (let i = depth - 1; i >= 0; i--) {
      level = levelJson(widgetJson({ type: "collection", name: `L${i}` }), level === null ? null : [level]);
    }
    return apiTemplate(widgetJson({ type: "templateClassContainer" }), level === null ? [] : [level]);
  }

  it("binds and unbinds a chain of nested levels in time proportional to its length", () => {
    const { manager, templateWindow } = windows();
    // Processor time of this process, so that other processes running meanwhile do not count.
    const cost = (template: WidgetTemplate): number => {
      // Unbinding is part of the measured work, which also brings the registry back to its two
      // windows, so later rounds do not run against a fuller one.
      const start = process.cpuUsage();
      const root = manager.bindWidgetUxTemplate(templateWindow, templateWindow, template);
      manager.unbindWidgetUxContext(root);
      const used = process.cpuUsage(start);
      return used.user + used.system;
    };
    const short = chain(100);
    const long = chain(1200);
    let bestShort = Number.POSITIVE_INFINITY;
    let bestLong = Number.POSITIVE_INFINITY;
    // Short and long chains alternate, so warming up of the engine affects both. The smallest of
    // seven rounds is kept for each, which drops the rounds in which garbage collection happened
    // to run.
    for (let round = 0; round < 7; round++) {
      bestShort = Math.min(bestShort, cost(short));
      bestLong = Math.min(bestLong, cost(long));
    }
    // A per-level cost that grew with the depth would make this about 12; collector noise stays well under 6.
    expect(bestLong / 1201 / (bestShort / 101)).toBeLessThan(6);
  }, 30_000);

  it("binds a chain 10,000 levels deep and finds its window and template from the bottom", () => {
    const { manager, templateWindow } = windows();
    const root = manager.bindWidgetUxTemplate(templateWindow, templateWindow, chain(10000));
    // Two windows, the template root and 10,000 levels.
    expect(manager.contexts.size).toBe(2 + 10001);
    let deepest = root;
    // From the bottom, parentWindow and parentTemplate have 10,000 levels above them. An
    // implementation that called itself once per level could run out of stack here.
    while (!deepest.children.isEmpty) deepest = deepest.children.list[0] as UxContextStore;
    expect(deepest.render.name).toBe("L9999");
    expect(deepest.parentWindow).toBe(templateWindow);
    expect(deepest.parentTemplate).toBe(root);
    manager.unbindWidgetUxContext(root);
    expect(manager.contexts.size).toBe(2);
  }, 30_000);

  it.each<[string, () => WidgetTemplate, boolean]>([
    ["the sample template, in one piece", () => jsonToType("WidgetTemplate", sampleTemplate()), false],
    ["the sample template, a piece per item", () => jsonToType("WidgetTemplate", sampleTemplate()), true],
    ["a chain 300 levels deep, a piece per item", () => chain(300), true],
  ])("binds %s in pieces into the tree a binding in one go makes", async (_name, make, everyItem) => {
    const whole = windows();
    const expected = names(
      whole.manager.bindWidgetUxTemplate(whole.templateWindow, whole.templateWindow, make()),
    );
    const { manager, templateWindow } = windows();
    // A task queued before the binding runs before it ends only when the binding hands the thread back.
    let between = false;
    // Queued before the binding starts, this flag turns true only if the binding lets another task
    // run. Awaiting a promise alone does not do that, since promise callbacks run before the next
    // task.
    void nextTask().then(() => {
      between = true;
    });
    // With no time budget and no eager items the binding has to give way between items. With the
    // defaults the small sample is bound within the first piece, so the flag must still be false.
    const options = everyItem ? { budgetMs: 0, eagerItems: 0 } : {};
    const root = await manager.bindWidgetUxTemplateInPieces(templateWindow, templateWindow, make(), options);
    const handedBack = between;
    expect(names(root)).toEqual(expected);
    // Names cannot show contexts that were registered and then left out of the tree. Equal
    // registry sizes rule out such leftovers from the pieces.
    expect(manager.contexts.size).toBe(whole.manager.contexts.size);
    expect(handedBack).toBe(everyItem);
    manager.unbindWidgetUxContext(root);
    expect(manager.contexts.size).toBe(2);
  });

  it.each<[string, JsonMap]>([
    ["a null parents path", { parentsPath: null }],
    ["a parent layout that is not a map", { layoutOptions: { mode: "grid", parentLayout: "wide" } }],
  ])("binds a widget with %s and its children normally", async (_name, fields) => {
    const { manager, templateWindow } = windows();
    const template = apiTemplate(widgetJson({ type: "templateClassContainer" }), [
      levelJson(widgetJson({ type: "collection", name: "Bad", ...fields }), [
        levelJson(widgetJson({ name: "Child" })),
      ]),
      levelJson(widgetJson({ name: "Next" })),
    ]);
    // Both malformed fields sit on a widget that has a child and a following sibling, so the
    // expected names show that neither is lost. The layout error must also stay null on the child,
    // which inherits from the malformed parent layout.
    const { result } = await captureLog(() =>
      manager.bindWidgetUxTemplate(templateWindow, templateWindow, template),
    );
    expect(names(result).slice(1)).toEqual(["  Bad", "    Child", "  Next"]);
    const bad = result.children.list[0] as UxContextStore;
    expect(bad.layout.error).toBeNull();
    expect((bad.children.list[0] as UxContextStore).layout.error).toBeNull();
  });
});

describe("binding a long template shown before all of it is bound", () => {
  const collection = (name: string, children: JsonMap[], layout: JsonMap = {}, paging?: number[]) =>
    levelJson(
      widgetJson({ type: "collection", subtype: "none", name, layoutOptions: { parentLayout: layout } }),
      children,
      paging,
    );
  /** A template collection of modules of groups (laid out as `layout` says) of titles. */
  const modules = (count: number, groups: number, cards: number, layout: JsonMap = {}, paging?: number[]) =>
    apiTemplate(widgetJson({ type: "templateClassGeneric", name: "T" }), [
      levelJson(
        widgetJson({ type: "templateCollection", name: "Conteúdo" }),
        Array.from({ length: count }, (_, m) =>
          collection(
            `M${m}`,
            Array.from({ length: groups }, (_, g) =>
              collection(
                `M${m}G${g}`,
                Array.from({ length: cards }, (_, c) =>
                  levelJson(widgetJson({ type: "title", name: `${m}.${g}.${c}` })),
                ),
                layout,
                paging,
              ),
            ),
          ),
        ),
      ),
    ]);
  // The reference tree, bound in one go in a registry of its own, so that comparing against it
  // does not add contexts to the registry under test. It takes a function because each binding
  // gets a newly built template.
  const whole = (template: () => WidgetTemplate) => {
    const { manager, templateWindow } = windows();
    return names(manager.bindWidgetUxTemplate(templateWindow, templateWindow, template()));
  };
  /** The groups shown with some of their titles only. */
  const groupsInPart = (root: UxContextStore, cards: number) =>
    root.children.list
      .flatMap((content) => content.children.list)
      .flatMap((module) => module.children.list)
      .filter((group) => group.children.list.length < cards)
      .map((group) => group.render.name);

  it.each<[string, JsonMap, number[] | undefined, boolean]>([
    ["plain collections", {}, undefined, true],
    ["grids", { mode: "grid" }, undefined, false],
    ["sliders", { mode: "slider" }, undefined, false],
    ["lists with pages to come", {}, [100, 0, 10], false],
  ])(
    "answers a template whose groups are %s, then binds the tree a binding in one go makes",
    async (_name, layout, paging, inPart) => {
      // This makes 226 items: the root, the content collection, 4 modules, 20 groups and 200
      // titles. In tree order, the first group fills items 4 to 14 and title 0.1.0 is the
      // sixteenth, so a first part of 16 items ends inside the second group unless groups are kept
      // whole.
      const make = () => modules(4, 5, 10, layout, paging);
      const expected = whole(make);
      const { manager, templateWindow } = windows();
      const { root, rest } = await manager.bindWidgetUxTemplateShownFirst(
        templateWindow,
        templateWindow,
        make(),
        {
          eagerItems: 16,
          restBudgetMs: 0,
        },
      );
      // Taken before `rest` is awaited, because the remaining pieces add to this same tree and the
      // partial state would be gone afterwards.
      const shown = names(root);
      expect(shown.length).toBeLessThan(expected.length);
      // what was shown is the start of the whole tree, in its order, no list shown empty
      expect(expected.slice(0, shown.length)).toEqual(shown);
      // Titles are named by digits, while modules and groups start with "M". A last line that is a
      // title means the shown part does not end on a module or group whose children are still to
      // come.
      expect(shown.at(-1)).toMatch(/^ +\d/);
      // Just the plain collections may be cut in the middle. A shown grid, slider or list with
      // pages to come has all 10 of its titles from the start.
      expect(groupsInPart(root, 10).length > 0).toBe(inPart);
      await rest;
      expect(names(root)).toEqual(expected);
      manager.unbindWidgetUxContext(root);
      expect(manager.contexts.size).toBe(2);
    },
  );

  // The template has 15 items: root, content, one module, two groups and ten titles. They fit in
  // the default first part, so `rest` is null instead of a promise, and a caller can tell that
  // nothing more will arrive.
  it("answers a template of fewer items than its first part bound whole, with nothing left", async () => {
    const make = () => modules(1, 2, 5);
    const expected = whole(make);
    const { manager, templateWindow } = windows();
    const { root, rest } = await manager.bindWidgetUxTemplateShownFirst(
      templateWindow,
      templateWindow,
      make(),
    );
    expect(rest).toBeNull();
    expect(names(root)).toEqual(expected);
  });

  it("tells each parent that grew, after each piece, keeping its bottom placeholder last", async () => {
    const make = () => modules(3, 4, 8);
    const expected = whole(make);
    const { manager, templateWindow } = windows();
    const { root, rest } = await manager.bindWidgetUxTemplateShownFirst(
      templateWindow,
      templateWindow,
      make(),
      {
        eagerItems: 10,
        restBudgetMs: 0,
      },
    );
    // With 10 eager items, M0 is the one module bound at first: the root, the content, M0, its
    // first group and that group's eight titles already make 12. M1 and M2 are what `rest` has to
    // append here.
    const content = root.children.list[0] as UxContextStore;
    const heard: string[] = [];
    // The list is read at the moment of the event and not afterwards, so each entry shows the
    // order a listener would draw. The listener is attached before the placeholder is bound, and
    // the exact list below shows that no entry comes from that binding.
    content.children.events.on(ChildrenEvent).listen((e) => {
      if (e === ChildrenEvent.append) heard.push(content.children.list.map((c) => c.render.name).join(","));
    });
    // as a tab's template body does once it is drawn
    const placeholder = manager.bindEmptyUxContext(content, content);
    const padding = placeholder.render.name;
    await rest;
    expect(content.children.list.at(-1)).toBe(placeholder);
    // The placeholder is a child of the content, two levels below the root, hence the four spaces.
    // It is the last line of the whole tree because the content is the root's single child.
    expect(names(root)).toEqual([...expected, `    ${padding}`]);
    // told once a module is appended, the placeholder already behind it
    expect(heard).toEqual([`M0,M1,${padding}`, `M0,M1,M2,${padding}`]);
  });

  it("stops once the template is unbound, and skips the items of a parent unbound meanwhile", async () => {
    const { manager, templateWindow } = windows();
    const first = await manager.bindWidgetUxTemplateShownFirst(
      templateWindow,
      templateWindow,
      modules(3, 4, 8),
      {
        eagerItems: 10,
      },
    );
    // The template goes while most of its 113 items are still unbound. `rest` must then settle
    // without binding any more of them, or the registry would hold contexts whose parents are
    // gone.
    manager.unbindWidgetUxContext(first.root);
    await first.rest;
    expect(manager.contexts.size).toBe(2);

    const second = await manager.bindWidgetUxTemplateShownFirst(
      templateWindow,
      templateWindow,
      modules(3, 4, 8),
      {
        eagerItems: 10,
        restBudgetMs: 0,
      },
    );
    const content = second.root.children.list[0] as UxContextStore;
    // M0 is removed while part of its groups and titles are still waiting. Those must be skipped,
    // but M1 and M2 hang on the content, which is still bound, and so have to arrive.
    manager.unbindWidgetUxContext(content.children.list[0] as UxContextStore);
    await second.rest;
    expect(content.children.list.map((c) => c.render.name)).toEqual(["M1", "M2"]);
    // Module and group names contain "M0", and titles of that module begin with "0.", so both
    // forms are looked for to be sure that no part of the removed subtree came back.
    expect(names(second.root).some((line) => line.includes("M0") || line.trim().startsWith("0."))).toBe(
      false,
    );
  });
});

describe("preloading the code of a template's kinds", () => {
  // Gives an app whose render factory notes each kind it is asked to preload. The kind is noted
  // before the throw for titles, so a failing preload is still counted as asked.
  function preloading() {
    const asked: string[] = [];
    const factory = Object.assign((c: UxContextStore) => nothingRendered(c.key), {
      preloadKind: (type: string, subtype: string) => {
        asked.push(`${type}/${subtype}`);
        if (type === "title") throw new Error("no title code");
      },
    });
    const app = testApp({ renderFactory: factory });
    return { app, asked, window: app.window() };
  }
  // A collection of three children. Two of them are the same for each card, so templates made of
  // several cards repeat kinds and show whether a kind is asked for twice.
  const card = (type: string) =>
    levelJson(widgetJson({ type: "collection", subtype: "none" }), [
      levelJson(widgetJson({ type, subtype: "none" })),
      levelJson(widgetJson({ type: "title", subtype: "none" })),
      levelJson(widgetJson({ type: "contentMedia", subtype: "mediaLesson" })),
    ]);

  it("asks for every kind of the template, nested raw levels included, once each, before binding", async () => {
    const { app, asked, window } = preloading();
    const levels = [
      card("image"),
      card("button"),
      levelJson(widgetJson({ type: "richText", subtype: "none" })),
    ];
    const template = apiTemplate(widgetJson({ type: "templateClassGeneric", subtype: "none" }), levels);
    const { result: bound, lines } = await captureLog(() =>
      app.contexts.bindWidgetUxTemplate(window, window, template),
    );
    // Kinds are reported in lower case. The first-level kinds come before those nested inside the
    // cards. The second card repeats the collection, title and contentMedia kinds and so adds just
    // the button.
    expect(asked).toEqual([
      "templateclassgeneric/none",
      "collection/none",
      "richtext/none",
      "image/none",
      "title/none",
      "contentmedia/medialesson",
      "button/none",
    ]);
    // A kind whose preload fails is logged; binding goes on.
    expect(lines.some((l) => l.includes("no title code"))).toBe(true);
    expect(bound.children.list).toHaveLength(3);
    const again = apiTemplate(widgetJson({ type: "templateClassGeneric", subtype: "none" }), [
      card("divider"),
    ]);
    app.contexts.bindWidgetUxTemplate(window, window, again);
    // The first seven entries belong to the first template. The second one shares all its kinds
    // but the divider, and the title is not asked for again even though its preload failed.
    expect(asked.slice(7)).toEqual(["divider/none"]);
  });

  it("asks nothing of a render factory that preloads nothing", () => {
    const app = testApp();
    const window = app.window();
    const template = apiTemplate(widgetJson({ type: "templateClassGeneric", subtype: "none" }), [
      card("image"),
    ]);
    expect(app.contexts.bindWidgetUxTemplate(window, window, template).children.list).toHaveLength(1);
  });
});

describe("widget paths", () => {
  const node = (id: string) => ({
    id,
    name: id,
    uniquename: id,
    type: "collection",
    subtype: "none",
    product: [],
  });

  // A and B carry equal ancestor lists in separate arrays and still end with one path object. C
  // and E are equal as well, but D stands between them and they get separate objects. An empty
  // list gives an empty path, not the path of the sibling before.
  it("lets siblings with the same ancestors share one path and reads every other path on its own", () => {
    const { manager, templateWindow } = windows();
    const shared = [node("p1"), node("root")];
    const template = apiTemplate(widgetJson({ type: "templateClassContainer" }), [
      levelJson(widgetJson({ name: "A", parentsPath: shared })),
      levelJson(widgetJson({ name: "B", parentsPath: [node("p1"), node("root")] })),
      levelJson(widgetJson({ name: "C", parentsPath: [node("p2"), node("root")] })),
      levelJson(widgetJson({ name: "D", parentsPath: [] })),
      levelJson(widgetJson({ name: "E", parentsPath: [node("p2"), node("root")] })),
    ]);
    const root = manager.bindWidgetUxTemplate(templateWindow, templateWindow, template);
    const [a, b, c, d, e] = root.children.list.map((x) => x.render.path);
    expect(b).toBe(a);
    expect(c).not.toBe(b);
    expect(e).not.toBe(c);
    expect(d?.isEmpty).toBe(true);
    expect([a, b, c, e].map((p) => p?.nodes.map((n) => n.id))).toEqual([
      ["p1", "root"],
      ["p1", "root"],
      ["p2", "root"],
      ["p2", "root"],
    ]);
  });
});

describe("the registry", () => {
  it("returns the bound context for a key already bound and lists it nowhere else", () => {
    const { manager, root, templateWindow } = windows();
    // The other arguments name a different opener and parent, and they are ignored: a key already
    // bound gives back its context where it is. Otherwise the window would end up listed as a
    // child of itself.
    const again = manager.bindWindowUxContext("tw", null, templateWindow);
    expect(again).toBe(templateWindow);
    expect(root.children.list).toEqual([templateWindow]);
    expect(templateWindow.children.list).toEqual([]);
  });

  // The placeholder belongs to the parent it is bound under. Asking twice for `a` gives one
  // context, so a view that is drawn again does not pile up placeholders, while `b` gets one of
  // its own. The root lists none of these widgets: it is their opener, and children are listed
  // under their parent.
  it("keeps one empty placeholder per parent", () => {
    const { manager, root, templateWindow } = windows();
    const a = manager.bindWidgetUxContext(root, templateWindow, apiWidget({ type: "templateCollection" }));
    const b = manager.bindWidgetUxContext(root, templateWindow, apiWidget({ type: "templateCollection" }));
    const first = manager.bindEmptyUxContext(a, a);
    const again = manager.bindEmptyUxContext(a, a);
    const other = manager.bindEmptyUxContext(b, b);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(first.key.startsWith(EMPTY_CONTEXT_KEY)).toBe(true);
    expect(a.children.list).toEqual([first]);
    expect(b.children.list).toEqual([other]);
    expect(root.children.list).toEqual([templateWindow]);
  });

  it("lists a template window under a tab page in its child windows until it is unbound", () => {
    const { manager, root } = windows();
    const app = manager.bindWindowUxContext("window.app", root, root, false, { navigable: false });
    const tab = manager.bindWindowUxContext("window.tab.inicio", app, app, true);
    const opened = manager.bindWindowUxContext("t1", tab, tab, false, { navigable: false });
    expect(tab.childWindows).toEqual([opened]);
    // The template window made by windows() comes first because it was bound first. The tab is
    // missing here, being a child of `app`, since the list holds direct children and not all
    // windows below.
    expect(root.childWindows).toEqual([manager.getByKey("tw"), app]);
    manager.unbindWidgetUxContext(opened);
    expect(tab.childWindows).toEqual([]);
    expect(manager.isBinded(opened)).toBe(false);
  });

  it("unbinds grandchildren first, fires one remove per removal and leaves the registry empty", async () => {
    const { manager, root, templateWindow } = windows();
    const template = manager.bindWidgetUxTemplate(
      templateWindow,
      templateWindow,
      jsonToType("WidgetTemplate", sampleTemplate()),
    );
    const order: string[] = [];
    // Copied before unbinding, because the registry is emptied by the call under test.
    const stores = [...manager.contexts.values()];
    for (const c of stores) {
      c.children.events.on(ChildrenEvent).listen((e) => {
        if (e === ChildrenEvent.remove) order.push(c.render.name);
      });
    }
    manager.unbindWidgetUxContext(root);
    await flush();
    // Each name is the parent that lost a child. The header loses its two children and is then
    // removed from the template, "Aulas" loses three and follows, then the template leaves "tw"
    // and "tw" leaves the root. That makes nine removals for ten contexts, since the root window
    // has no parent to be removed from.
    expect(order).toEqual([
      "Cabeçalho do módulo",
      "Cabeçalho do módulo",
      template.render.name,
      "Aulas",
      "Aulas",
      "Aulas",
      template.render.name,
      "tw",
      "window.root",
    ]);
    expect(manager.contexts.size).toBe(0);
    expect(manager.getContextByRenderId(template.render.apiId)).toBeNull();
  });

  it("shows the bound contexts as a read-only map in registration order, alike through every view", () => {
    const { manager, root, templateWindow } = windows();
    const a = manager.bindWidgetUxContext(root, templateWindow, apiWidget());
    const b = manager.bindWidgetUxContext(root, templateWindow, apiWidget());
    manager.unbindWidgetUxContext(a);
    const view = manager.contexts;
    const bound = [root, templateWindow, b];
    const fromForEach: UxContextStore[] = [];
    view.forEach((c, key, map) => {
      expect(map).toBe(view);
      expect(key).toBe(c.key);
      fromForEach.push(c);
    });
    for (const listed of [[...view.values()], [...view].map((e) => e[1]), fromForEach]) {
      // Contexts are compared by identity and turned into booleans, because toEqual on the stores
      // themselves would also accept a different store with the same content. Three values of true
      // also fix the length at three.
      expect(listed.map((c, i) => c === bound[i])).toEqual([true, true, true]);
    }
    expect([...view.keys()]).toEqual(bound.map((c) => c.key));
    expect([...view.entries()].map(([k, c]) => k === c.key)).toEqual([true, true, true]);
    expect(view.size).toBe(3);
    expect(view.get(b.key)).toBe(b);
    expect(view.has(a.key)).toBe(false);
    expect(view.get(a.key)).toBeUndefined();
    expect(manager.getContextByRenderId(a.render.apiId)).toBeNull();
  });

  // Binding a key again counts as a new registration: "tw" comes after `kept`, although it was
  // first registered before it. The two widgets removed later leave gaps that must not show in the
  // order, the size or the lookups.
  it("lists a key bound again after unbinding at the end, past the contexts bound meanwhile", () => {
    const { manager, root, templateWindow } = windows();
    manager.unbindWidgetUxContext(templateWindow);
    const kept = manager.bindWidgetUxContext(root, root, apiWidget());
    const again = manager.bindWindowUxContext("tw", root, root, false, { navigable: false });
    const many = Array.from({ length: 3 }, () => manager.bindWidgetUxContext(root, again, apiWidget()));
    for (const c of many.slice(0, 2)) manager.unbindWidgetUxContext(c);
    const last = many[2] as UxContextStore;
    expect([...manager.contexts.keys()]).toEqual([root.key, kept.key, "tw", last.key]);
    expect([...manager.contexts.values()].map((c, i) => c === [root, kept, again, last][i])).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([manager.contexts.size, manager.getByKey(templateWindow.key)]).toEqual([4, again]);
    expect(manager.getByKey((many[0] as UxContextStore).key)).toBeNull();
    expect(manager.isBinded(many[0] as UxContextStore)).toBe(false);
  });

  it("walking the contexts while some are unbound and bound meets those still bound and the new ones", () => {
    const { manager, root, templateWindow } = windows();
    const [a, b, c, d] = Array.from({ length: 4 }, () =>
      manager.bindWidgetUxContext(root, templateWindow, apiWidget()),
    ) as [UxContextStore, UxContextStore, UxContextStore, UxContextStore];
    const met: UxContextStore[] = [];
    let late: UxContextStore | null = null;
    // The walk runs over the live registry. Removing the context just met must not skip `b`, the
    // removed `c` must not turn up further on, and `late`, bound during the walk, is met at the
    // end, as with a JavaScript Map.
    for (const x of manager.contexts.values()) {
      met.push(x);
      if (x === a) {
        // The one met now and one further on go; one comes at the end.
        manager.unbindWidgetUxContext(a);
        manager.unbindWidgetUxContext(c);
        late = manager.bindWidgetUxContext(root, templateWindow, apiWidget());
      }
    }
    expect(met).toEqual([root, templateWindow, a, b, d, late]);
  });

  // The three rows differ in where the key comes from: the registry, a name given by the caller,
  // or a unique key made outside and passed in through _bind. Lookup has to treat them alike, also
  // while neighbours come and go around them.
  it.each<[string, (m: ReturnType<typeof windows>) => UxContextStore]>([
    ["a widget bound by the registry", (w) => w.manager.bindWidgetUxContext(w.root, w.root, apiWidget())],
    ["a window under a named key", (w) => w.manager.bindWindowUxContext("janela", w.root, w.root)],
    [
      "a context made with a unique key elsewhere",
      (w) => w.manager._bind(w.root, new UxContextStoreWindow(newUniqueKey(), w.root, w.root)),
    ],
  ])("finds %s by key across later bindings and unbindings, and not once unbound", (_, bind) => {
    const w = windows();
    const { manager, root } = w;
    const context = bind(w);
    expect(manager.getByKey(context.key)).toBe(context);
    const others = Array.from({ length: 3 }, () => manager.bindWidgetUxContext(root, root, apiWidget()));
    manager.unbindWidgetUxContext(others[1] as UxContextStore);
    expect(manager.getByKey(context.key)).toBe(context);
    expect(manager.getByKey((others[2] as UxContextStore).key)).toBe(others[2]);
    manager.unbindWidgetUxContext(context);
    expect([manager.getByKey(context.key), manager.isBinded(context)]).toEqual([null, false]);
    expect([...manager.contexts.values()]).not.toContain(context);
  });

  // A plain object would list "2" and "7" first and in numeric order, because JavaScript sorts
  // integer-like property names ahead of the others. The registry has to keep the order of binding
  // for such keys too.
  it("lists keys that read as numbers in registration order too", () => {
    const { manager, root, templateWindow } = windows();
    manager.bindWindowUxContext("7", root, root, false, { navigable: false });
    manager.bindWindowUxContext("2", root, root, false, { navigable: false });
    expect([...manager.contexts.keys()]).toEqual([root.key, templateWindow.key, "7", "2"]);
    expect(manager.contexts.size).toBe(4);
  });

  it("unbinding a context that is not bound does nothing", () => {
    const { manager, root } = windows();
    const stray = manager.bindWidgetUxContext(root, root, apiWidget());
    manager.unbindWidgetUxContext(stray);
    const size = manager.contexts.size;
    // The second call finds nothing to remove and must not throw or take away another context.
    manager.unbindWidgetUxContext(stray);
    expect(manager.contexts.size).toBe(size);
  });

  // Both windows use the key "tw", so unbinding has to look at the context itself and not at its
  // key alone. Going by the key would dispose the registered window and take it out of the root's
  // lists when the dropped duplicate is thrown away.
  it("unbinding a duplicate that a bind dropped leaves the registered context of its key in place", () => {
    const { manager, root, templateWindow } = windows();
    const dropped = new UxContextStoreWindow("tw", root, root, { navigable: false });
    expect(manager._bind(root, dropped)).toBe(templateWindow);
    manager.unbindWidgetUxContext(dropped);
    expect(manager.getByKey("tw")).toBe(templateWindow);
    expect(root.children.list).toEqual([templateWindow]);
    expect(root.childWindows).toEqual([templateWindow]);
    expect(templateWindow.disposed).toBe(false);
  });

  // Several contexts may share one API id, for instance the same widget bound in two places.
  // Lookup gives the earliest one still bound, so removing the first must bring up the second and
  // not end in null.
  it("finds the first context bound for an API id, and the next once the first goes", () => {
    const { manager, root, templateWindow } = windows();
    const first = manager.bindWidgetUxContext(root, templateWindow, apiWidget({ id: "same" }));
    const second = manager.bindWidgetUxContext(root, root, apiWidget({ id: "same" }));
    expect(manager.getContextByRenderId("same")).toBe(first);
    manager.unbindWidgetUxContext(first);
    expect(manager.getContextByRenderId("same")).toBe(second);
    // The id is asked for once before anything carries it and again after a binding, so a miss
    // must not be remembered.
    expect(manager.getContextByRenderId("nothing")).toBeNull();
    const late = manager.bindWidgetUxContext(root, root, apiWidget({ id: "nothing" }));
    expect(manager.getContextByRenderId("nothing")).toBe(late);
  });

  it("renews every theme key but the root's and marks templates dirty", async () => {
    const { manager, root, templateWindow } = windows();
    const template = manager.bindWidgetUxContext(
      root,
      templateWindow,
      apiWidget({ type: "templateClassMedia" }),
    );
    const box = manager.bindWidgetUxContext(root, template, apiWidget({ type: "box" }));
    const before = [root, templateWindow, template, box].map((c) => c.render.themeKey);
    await manager.forceAllUIRebuild();
    const after = [root, templateWindow, template, box].map((c) => c.render.themeKey);
    // The root window keeps its key while everything below it gets a new one. In `dirty`, the two
    // calls part ways: forceReloadAllTemplates marks the template and leaves the box alone.
    expect(after.map((k, i) => k === before[i])).toEqual([true, false, false, false]);
    manager.forceReloadAllTemplates();
    expect([template.render.dirty, box.render.dirty]).toEqual([true, false]);
  });

  // A resize with either side missing is ignored as a whole: the screen size is not set and the
  // template is not marked dirty, so half a measurement never counts.
  it.each<[number | null, number | null, boolean]>([
    [800, 600, true],
    [null, 600, false],
    [800, null, false],
  ])("onHostWindowResize(%j, %j)", (width, height, applied) => {
    const environment = new AppEnvironment();
    const setScreenSize = vi.spyOn(environment, "setScreenSize");
    const app = testApp({ services: { environment } });
    const root = app.window("window.root");
    const template = app.widget({ type: "templateClassMedia" }, root);
    app.contexts.onHostWindowResize(width, height);
    expect(setScreenSize).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect(template.render.dirty).toBe(applied);
  });

  it("shows the pending messages of each widget it binds", () => {
    const shown: UxContextStore[] = [];
    const app = testApp({
      services: { inbox: { showPendingWidgetMessages: (c: UxContextStore) => void shown.push(c) } },
    });
    const root = app.window("window.root");
    const w = app.widget({}, root);
    // The window is handed over as well as the widget, each once and in the order of binding.
    expect(shown).toEqual([root, w]);
  });
});

describe("finding the template header", () => {
  function template(children: JsonMap[]) {
    const env = windows();
    const root = env.manager.bindWidgetUxTemplate(
      env.templateWindow,
      env.templateWindow,
      apiTemplate(widgetJson({ type: "templateClassGeneric" }), children),
    );
    return { ...env, root };
  }

  it("finds the header of a widget's template, and from the template window", () => {
    // The header stands second, behind a collection, so it is found by its type and not by its
    // position. The search must give the same answer from a box deep in the other branch, from the
    // template root and from the window that holds the template.
    const { manager, root, templateWindow } = template([
      levelJson(widgetJson({ type: "templateCollection" }), [levelJson(widgetJson({ type: "box" }))]),
      levelJson(widgetJson({ type: "templateHeader", name: "H" })),
    ]);
    const box = (root.children.list[0] as UxContextStore).children.list[0] as UxContextStore;
    expect(manager.findTemplateHeader(box)?.render.name).toBe("H");
    expect(manager.findTemplateHeader(templateWindow)?.render.name).toBe("H");
    expect(manager.findTemplateHeader(root)?.render.name).toBe("H");
  });

  // The fallback looks inside the first child and passes over the box in front of the plug-in.
  it("without a header takes the first child's first web-view plug-in", () => {
    const { manager, root } = template([
      levelJson(widgetJson({ type: "templateCollection" }), [
        levelJson(widgetJson({ type: "box" })),
        levelJson(widgetJson({ type: "pluginWebview", name: "Web" })),
      ]),
    ]);
    expect(manager.findTemplateHeader(root)?.render.name).toBe("Web");
  });

  it("answers none outside any window", () => {
    const { manager } = freshContextManager();
    const lone = manager.bindWindowUxContext("window.root", null, null);
    expect(manager.findTemplateHeader(lone)).toBeNull();
  });
});

describe("results and options", () => {
  /** A content widget publishing to two targets, one declaring the input and one not. */
  function network() {
    // The source names three targets, and no widget with the id "missing" is bound. `other` has
    // the same type as the accepting template but is not named, so it shows that a result goes by
    // the target list and not by type.
    const env = windows();
    const { manager, root } = env;
    const source = manager.bindWidgetUxContext(
      root,
      root,
      apiWidget({ id: "src", type: "contentMedia", resultTargets: ["tpl", "cover", "missing"] }),
    );
    const accepting = manager.bindWidgetUxContext(
      root,
      root,
      apiWidget({ id: "tpl", type: "templateClassMedia" }),
    );
    const cover = manager.bindWidgetUxContext(root, root, apiWidget({ id: "cover", type: "templateCover" }));
    const other = manager.bindWidgetUxContext(
      root,
      root,
      apiWidget({ id: "other", type: "templateClassMedia" }),
    );
    return { ...env, source, accepting, cover, other };
  }

  it("stores a result under its target names and hands it only to targets that declare the input", () => {
    const { manager, source, accepting, cover, other } = network();
    // One published "id" is kept on the source under five dotted names, and each target then takes
    // the names it declares. The media template gets body.id and media.id but not cover.id, the
    // cover gets cover.id but not media.id. The unbound target does not make the call fail.
    expect(manager.setResult(source.key, "id", "x1")).toBe(true);
    expect([...source.render.results.entries()]).toEqual([
      ["cover.id", "x1"],
      ["body.id", "x1"],
      ["relateds.id", "x1"],
      ["collection.id", "x1"],
      ["media.id", "x1"],
    ]);
    expect(accepting.render.options.toJson()).toMatchObject({ body: { id: "x1" }, media: { id: "x1" } });
    expect(accepting.render.selfOptions.has("cover.id")).toBe(false);
    expect(cover.render.selfOptions.get("cover.id")).toBe("x1");
    expect(cover.render.selfOptions.has("media.id")).toBe(false);
    expect(other.render.options.get("media.id")).toBeNull();
  });

  it("publishing twice replaces the result and merges map values on the target", () => {
    const { manager, source, accepting } = network();
    manager.setResult(source.key, "cover", { a: 1, b: 2 });
    manager.setResult(source.key, "cover", { a: 3 });
    // On the source the second map stands in place of the first, so b is gone. On the target it is
    // merged into what was there: a becomes 3 and b stays 2. A consumer can therefore still hold
    // fields that the latest result no longer has.
    expect(source.render.results.get("cover")).toEqual({ a: 3 });
    expect(accepting.render.selfOptions.get("cover")).toMatchObject({ a: 3, b: 2 });
  });

  it("a result no connector declares is stored nowhere; an unbound key answers false", () => {
    const { manager, source, accepting } = network();
    // True means that the key is bound, not that something was stored or delivered. Callers cannot
    // use the answer to learn whether a connector took the result.
    expect(manager.setResult(source.key, "nothing", 1)).toBe(true);
    expect(source.render.results.size).toBe(0);
    expect(manager.setResult("unbound", "id", 1)).toBe(false);
    expect(accepting.render.selfOptions.has("nothing")).toBe(false);
  });

  it("the render store's own entries publish through the registry with its key", () => {
    const { source, accepting } = network();
    expect(source.render.setResult("name", "Aula")).toBe(true);
    expect(accepting.render.selfOptions.get("name")).toBe("Aula");
  });

  function chain() {
    const env = windows();
    const { manager, root } = env;
    const top = manager.bindWidgetUxContext(root, root, apiWidget({ type: "collection" }));
    const mid = manager.bindWidgetUxContext(root, top, apiWidget({ type: "collection" }));
    const leaf = manager.bindWidgetUxContext(root, mid, apiWidget({ type: "box" }));
    return { ...env, top, mid, leaf };
  }

  it.each<[boolean, unknown]>([
    [false, { query: "a", keep: 1 }],
    [true, { query: "a" }],
  ])("setOptions with replaceDown %s down the tree", (replaceDown, leafValue) => {
    const { manager, top, mid, leaf } = chain();
    manager.setOptions(top.key, "search", { query: "old", keep: 1 });
    expect(leaf.render.options.toJson().search).toEqual({ query: "old", keep: 1 });
    // Gives the middle widget an inherited value that differs from its parent's, so that the next
    // write from the top meets a tree whose levels no longer agree.
    mid.render.setInheritedOptions("search", { keep: 1 }, { replace: true });
    manager.setOptions(top.key, "search", { query: "a" }, replaceDown);
    // The top merges its own value in both cases, so keep survives there. The leaf differs: with
    // replaceDown it inherits exactly what was passed, { query: "a" } without keep, and without it
    // the leaf still holds { query: "old", keep: 1 }.
    expect(top.render.selfOptions.get("search")).toEqual({ query: "a", keep: 1 });
    expect(leaf.render.inheritedOptions.get("search")).toEqual(
      replaceDown ? { query: "a" } : { query: "old", keep: 1 },
    );
    expect(leaf.render.options.toJson().search).toEqual(replaceDown ? leafValue : { query: "old", keep: 1 });
    expect(manager.setOptions("unbound", "search", 1)).toBe(false);
  });

  it("the search text reaches every descendant", () => {
    const { top, mid, leaf } = chain();
    expect(top.render.setOptions("search", { text: "líder" })).toBe(true);
    expect([mid, leaf].map((c) => c.render.options.get("search.text"))).toEqual(["líder", "líder"]);
  });

  // The opener publishes before the template exists, so nothing can be delivered at that time.
  // setInputOptions makes up for it by reading the stored results and keeping those the template
  // declares: "id" arrives as media.id and body.id, while collection.id is left out.
  it("setInputOptions copies the opener's stored results that the template root declares", () => {
    const { manager, root, templateWindow } = windows();
    const opener = manager.bindWidgetUxContext(root, root, apiWidget({ type: "contentCollection" }));
    manager.setResult(opener.key, "id", "c9");
    manager.setResult(opener.key, "name", "Curso");
    const template = manager.bindWidgetUxContext(
      opener,
      templateWindow,
      apiWidget({ type: "templateClassMedia" }),
    );
    const inner = manager.bindWidgetUxContext(opener, template, apiWidget({ type: "box" }));
    manager.setInputOptions(opener, template);
    expect(template.render.options.toJson()).toMatchObject({
      name: "Curso",
      media: { id: "c9" },
      body: { id: "c9" },
    });
    expect(template.render.selfOptions.has("collection.id")).toBe(false);
    expect(template.render.selfOptions.has("description")).toBe(false);
    // The inner widget was bound before the inputs were set, and it still sees the name, so the
    // values are passed down to children already in place.
    expect(inner.render.inheritedOptions.get("name")).toBe("Curso");
  });
});

describe("reloading", () => {
  it("refreshes a widget from the service and keeps it when the call fails", async () => {
    const { manager, client, root } = windows();
    const parent = manager.bindWidgetUxContext(root, root, apiWidget({ id: "p", type: "box" }));
    const w = manager.bindWidgetUxContext(root, parent, apiWidget({ id: "w", name: "Antes" }));
    client.widgets.set("w", apiWidget({ id: "w", name: "Depois" }));
    await w.reload();
    // The request carries the API ids of the widget and of its parent, not the registry keys.
    expect(client.widgetRequests).toEqual([{ id: "w", parentId: "p" }]);
    expect(w.render.name).toBe("Depois");
    // With the client's widgets gone the next call fails. The reload still resolves, logs the
    // error and leaves the last good data in place, so a failed refresh does not blank a widget.
    client.widgets.clear();
    const { lines } = await captureLog(() => w.reload());
    expect(w.render.name).toBe("Depois");
    expect(lines.some((l) => l.startsWith("Error: no widget w, "))).toBe(true);
  });

  it("reloads a template through its window's handle; a window itself does nothing", async () => {
    const { manager, templateWindow, client } = windows();
    const template = manager.bindWidgetUxContext(
      templateWindow,
      templateWindow,
      apiWidget({ type: "templateClassForm" }),
    );
    const handle = vi.fn(async () => {});
    manager.windowSetReloadHandle(templateWindow, handle);
    // A handle is set on the template as well as on its window, yet the expected count is one
    // call. The handle receives the template and full options, with scrollToWidgetId filled in as
    // null, and no single-widget request goes to the service.
    manager.windowSetReloadHandle(template, handle);
    await manager.reload(template, { useCache: true });
    await manager.reload(templateWindow);
    expect(handle).toHaveBeenCalledWith(template, { useCache: true, scrollToWidgetId: null });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(client.widgetRequests).toEqual([]);
  });
});

describe("scrolling to a window's target widget", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers are put back after each test because flush, used elsewhere here, waits on
  // setTimeout and would not resolve under faked ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("scrolls to the bound widget 1 s later, and not once it is unbound", async () => {
    const { manager, templateWindow, app } = windows();
    // Set before the widgets are bound, since it is the binding of a widget with this id that
    // starts the delayed scroll.
    templateWindow.scrollToWidgetId = "target";
    const key = new LabeledGlobalKey("t");
    app.presenters.elements.add(key);
    const scrolled = () => app.presenters.of("ensureVisible");
    const target = manager.bindWidgetUxContext(templateWindow, templateWindow, apiWidget({ id: "target" }));
    target.render.setGlobalKey(key);
    manager.bindWidgetUxContext(templateWindow, templateWindow, apiWidget({ id: "other" }));
    // Stopping at 999 ms and then adding 1 ms pins the delay at exactly one second. The single
    // recorded call also shows that binding the widget with the id "other" starts no scroll.
    await vi.advanceTimersByTimeAsync(999);
    expect(scrolled()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled()).toEqual([{ kind: "ensureVisible", key, verticalOnly: true }]);
    const again = manager.bindWidgetUxContext(templateWindow, templateWindow, apiWidget({ id: "target" }));
    // Removed before its second has passed. The count stays at one after two more seconds, so the
    // pending scroll does not act on a context that is gone.
    manager.unbindWidgetUxContext(again);
    await vi.advanceTimersByTimeAsync(2000);
    expect(scrolled()).toHaveLength(1);
  });
});

describe("actions", () => {
  function siblings() {
    const env = windows();
    const { manager, root } = env;
    const parent = manager.bindWidgetUxContext(root, root, apiWidget({ type: "collection", action: null }));
    const kids = ["a", "b"].map((id) =>
      manager.bindWidgetUxContext(
        root,
        parent,
        apiWidget({ id, action: { autoExec: false, type: "openUrl", data: `https://${id}.test` } }),
      ),
    ) as [UxContextStore, UxContextStore];
    const performed: string[] = [];
    // Stands in for the real performer and notes which context an action ran on. The API id in
    // front shows that a redirect runs the sibling's own action and not the one of the widget it
    // came from.
    manager.actionPerformer = async (context, _before, action) => {
      performed.push(`${context.render.apiId}:${action.type}:${action.data}`);
      return true;
    };
    return { ...env, parent, kids, performed };
  }

  // Child 0 has no sibling above and child 1 none below, so those redirects find no goal. They and
  // the unknown direction "sideways" perform nothing but still resolve to true: a redirect without
  // a goal is not reported as a failure.
  it.each<[string, number, string[]]>([
    ["upSbling", 1, ["a:openUrl:https://a.test"]],
    ["downSbling", 0, ["b:openUrl:https://b.test"]],
    ["upSbling", 0, []],
    ["downSbling", 1, []],
    ["sideways", 0, []],
  ])("a redirect to %s from child %i", async (direction, index, performed) => {
    const env = siblings();
    const from = env.kids[index] as UxContextStore;
    const action = ActionStore.fromApiWidget(
      from.key,
      apiWidget({ action: { autoExec: false, type: "redirect", data: direction } }),
    );
    await expect(env.manager.execAction(from.key, async () => {}, action, null)).resolves.toBe(true);
    // Gives an action that was started but not awaited the time to be recorded. Without it, the
    // empty lists could pass just because nothing had run yet.
    await flush();
    expect(env.performed).toEqual(performed);
  });

  it("an empty template name is refused and logged; other actions go to the performer", async () => {
    const { manager, kids, performed } = siblings();
    const key = (kids[0] as UxContextStore).key;
    const empty = ActionStore.fromJson(key, { type: "openTemplate", data: "" });
    const { result, lines } = await captureLog(() => manager.execAction(key, async () => {}, empty, null));
    expect(result).toBe(false);
    expect(lines).toContain("execAction: invalid templateId " + key);
    const open = ActionStore.fromJson(key, { type: "openTemplate", data: "Aula" });
    await expect(manager.execAction(key, async () => {}, open, null)).resolves.toBe(true);
    // One entry for three calls: neither the empty template name nor the unbound key reached the
    // performer. Both answer false, but it is the empty name whose log line is checked, with the
    // key of the widget in it.
    expect(performed).toEqual(["a:openTemplate:Aula"]);
    await expect(manager.execAction("unbound", async () => {}, open, null)).resolves.toBe(false);
  });
});
