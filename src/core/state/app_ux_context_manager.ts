import { CHUNK_BUDGET_MS, ChunkClock, nextTask } from "../../platform/tasks/next_task";
import { type DecodeOptions, holdsPlainJson } from "../../zamrel_runtime/types";
import { WidgetType } from "../services/app_api/zamrel/api/enums.gen";
import type {
  PathNode,
  Widget,
  WidgetContainerRecursive,
  WidgetTemplate,
} from "../services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../services/app_api/zamrel/api/type_json";
import { log, logError } from "../utils/log";
import { LayoutMode } from "./models/layout_enums";
import { PathModel } from "./models/path_model";
import type { RenderedWidget } from "./models/rendered_widget";
import type { AppServices } from "./ports/app_services";
import type { ActionPerformer } from "./ports/router_manager";
import type { IAppSessionManager } from "./ports/session_manager";
import { type ActionStore, ActionType, type BeforeNavigate } from "./ux_stores/action_store";
import { BoundContexts } from "./ux_stores/bound_contexts";
import { ChildrenEvent, ChildrenStore } from "./ux_stores/children_store";
import { RenderStore, type WireWidget } from "./ux_stores/render_store";
import {
  type UxContextStore,
  UxContextStoreEmpty,
  UxContextStoreWidget,
  type UxContextStoreWidgetPaging,
  UxContextStoreWindow,
  type UxContextStoreWindowInit,
  type WindowReloadHandle,
} from "./ux_stores/ux_context_store";
import { newUniqueSerial, type UxKey } from "./ux_stores/ux_keys";

/** Turns a context into its widget; given by the rendering layer. */
export interface RenderFactory {
  (context: UxContextStore): RenderedWidget;
  /**
   * Starts loading the code of a widget kind, named by the member names of its type and subtype, before any
   * widget of it renders. The manager asks once per kind.
   */
  readonly preloadKind?: (type: string, subtype: string) => void;
}

export const EMPTY_CONTEXT_KEY = "empty.bottom.padding";

/** The key of a parent's empty placeholder. */
export function emptyContextKey(parent: UxContextStore): UxKey {
  return `${EMPTY_CONTEXT_KEY}.${parent.key}`;
}
/** Delay of the scroll to a window's target widget after that widget is bound. */
export const SCROLL_TO_TARGET_DELAY_MS = 1000;

/** One list of template levels being bound: where its items go and how its raw items are decoded. */
interface BindLevel {
  readonly parent: UxContextStore;
  readonly items: readonly unknown[];
  next: number;
  /** Null for the template's own (decoded) items. */
  readonly decode: DecodeOptions | null;
}

/** The items a template binds before its binding may hand the thread back. */
const PIECE_EAGER_ITEMS = 64;
/** A background piece of a template shown in part: its task leaves room for the containers that hear of it. */
const REST_PIECE_MS = 24;

/** The page counters of a level that reports none. */
const NO_PAGES: UxContextStoreWidgetPaging = Object.freeze({});

/** Levels below the first raw one: their values come from a copy or straight from the parsed JSON. */
const FRESH_LEVEL: DecodeOptions = { freshJson: true, unmarked: true };

/** The wire value of an enumeration member, decoded or raw. */
function wireOf(v: unknown): string {
  return String((v as { wire?: unknown } | null)?.wire ?? v);
}

function isWindowContext(c: UxContextStore | null): c is UxContextStoreWindow {
  return c instanceof UxContextStoreWindow;
}

/**
 * The path of a widget's `parentsPath`: its last sibling's when that reads the same (siblings share their
 * ancestors), so a list of items keeps one path.
 */
function pathBeside(parent: UxContextStore, nodes: readonly PathNode[] | null): PathModel {
  if (nodes === null || nodes.length === 0) return PathModel.empty;
  const siblings = parent.childList;
  const previous = siblings.length === 0 ? null : (siblings[siblings.length - 1] as UxContextStore).path;
  return previous?.isReadFrom(nodes) ? previous : PathModel.fromApi(nodes);
}

/**
 * The registry of every bound context: binds contexts into one tree (options and layout inherited from the
 * parent, child lists, the parent window's opened windows), unbinds them descendants first, and carries
 * results and options through the tree. Keeps an index from API id to contexts in registration order.
 */
export class AppUxContextManager {
  private readonly _contexts = new BoundContexts();
  /** The kinds whose code was asked for, by wire type and subtype. */
  private readonly preloaded = new Set<string>();
  /** Templates whose kinds were asked for: a template walked once is not walked again. */
  private readonly kindsAsked = new WeakSet<WidgetTemplate>();
  private _services: AppServices | null = null;
  /** The router's side of `execAction`; unset, those actions are logged and answer true. */
  actionPerformer: ActionPerformer | null = null;

  constructor(
    readonly renderFactory: RenderFactory,
    readonly sessionManager: IAppSessionManager,
  ) {}

  /** The app's services, handed to every context bound here (`context.services`). */
  get services(): AppServices {
    const s = this._services;
    if (s === null) throw new Error("AppUxContextManager: no services handed in (attachServices)");
    return s;
  }

  /** Hands the app's services in, once, before the first context is bound (the loader, `testApp()`). */
  attachServices(services: AppServices): void {
    this._services = services;
  }

  /** Every bound context by key, in registration order. */
  get contexts(): ReadonlyMap<UxKey, UxContextStore> {
    return this._contexts;
  }

  getByKey(key: UxKey): UxContextStore | null {
    return this._contexts.get(key) ?? null;
  }

  isBinded(context: UxContextStore): boolean {
    return this._contexts.has(context.key);
  }

  /** The first bound context, in registration order, of that API widget id. */
  getContextByRenderId(apiId: string): UxContextStore | null {
    return this._contexts.firstWithApiId(apiId);
  }

  // Binding.

  /** Binds a window; a key already bound gives the bound window. */
  bindWindowUxContext(
    key: UxKey,
    opener: UxContextStore | null,
    parent: UxContextStore | null,
    isTab = false,
    options: Omit<UxContextStoreWindowInit, "isTab"> = {},
  ): UxContextStoreWindow {
    const bound =
      this._contexts.get(key) ??
      this._bind(
        parent,
        new UxContextStoreWindow(key, opener, parent, {
          // Written out rather than spread (a spread of the caller's options cost a tenth of a window).
          apiId: options.apiId,
          inputOptions: options.inputOptions,
          navigable: options.navigable,
          templateUniqueName: options.templateUniqueName,
          isTab,
          services: this.services,
        }),
      );
    if (!isWindowContext(bound))
      throw new TypeError(`Context key ${key} is bound to a context that is not a window`);
    return bound;
  }

  /**
   * Binds the context of an API widget under its parent with a new unique key. `wire` is the parsed JSON
   * the widget was just decoded from with the level options (plain JSON, kept as it is): what only a render
   * reads is decoded from it then.
   */
  bindWidgetUxContext(
    opener: UxContextStore | null,
    parent: UxContextStore,
    widget: Widget,
    paging: UxContextStoreWidgetPaging = {},
    wire: WireWidget | null = null,
  ): UxContextStore {
    const path = pathBeside(parent, widget.parentsPath ?? null);
    // A new unique key is bound nowhere yet.
    return this.link(
      parent,
      new UxContextStoreWidget(newUniqueSerial(), opener, parent, widget, path, paging, wire, true),
    );
  }

  /**
   * Binds the empty placeholder of a parent; binding again under the same parent gives the bound one. Each
   * parent (the first template collection of each tab's template) has its own, so every tab's last item
   * clears the tab bar.
   */
  bindEmptyUxContext(opener: UxContextStore | null, parent: UxContextStore): UxContextStore {
    const key = emptyContextKey(parent);
    return this._contexts.get(key) ?? this._bind(parent, new UxContextStoreEmpty(key, opener, parent));
  }

  /**
   * Links a new context into the tree and registers it; a key already bound gives the bound context and the
   * new one is released.
   */
  _bind(parent: UxContextStore | null, context: UxContextStore): UxContextStore {
    const registered = this._contexts.get(context.key);
    if (registered !== undefined) {
      if (registered !== context) context.dispose();
      return registered;
    }
    return this.link(parent, context);
  }

  /** `_bind` of a context whose key is not bound. */
  private link(parent: UxContextStore | null, context: UxContextStore): UxContextStore {
    if (parent !== null) context.inheritFromParent(parent);
    if (context.isWindow && isWindowContext(parent) && isWindowContext(context))
      parent.childWindows.push(context);
    this.register(context);
    if (parent !== null) parent.children.add(context);
    if (RenderStore.exportsOf(context.widgetType)) context.render.setExports(context);
    this.showPendingWidgetMessages(context);
    const target = context.parentWindow?.scrollToWidgetId ?? null;
    if (target !== null && target !== "" && target === context.apiId) {
      context.timers.after(SCROLL_TO_TARGET_DELAY_MS, () =>
        ChildrenStore.scrollToChild(context, { onlyVerticalHandle: true }),
      );
    }
    return context;
  }

  private register(context: UxContextStore): void {
    this._contexts.add(context);
  }

  private showPendingWidgetMessages(context: UxContextStore): void {
    try {
      this.services.inbox.showPendingWidgetMessages(context);
    } catch (e) {
      logError(e);
    }
  }

  /**
   * Binds a template: its root under the parent, then every nested container level under the context just
   * bound, in server order. An item that cannot be decoded or bound is logged and its siblings go on. Each
   * level is decoded once: the first raw level is copied (unless the codec made the template, whose values are
   * plain JSON already), the levels below it come from that copy.
   */
  bindWidgetUxTemplate(
    opener: UxContextStore | null,
    parent: UxContextStore,
    template: WidgetTemplate,
  ): UxContextStore {
    this.preloadTemplateKinds(template);
    const root = this.bindWidgetUxContext(opener, parent, template.template);
    this.bindItems(opener, root, template.children ?? [], holdsPlainJson(template));
    return root;
  }

  /**
   * Binds a template as `bindWidgetUxTemplate` does, handing the main thread back between pieces of about
   * `budgetMs` once `eagerItems` items are bound: a small template binds in one go, a long one in many tasks.
   * The root is answered once every level is bound.
   */
  async bindWidgetUxTemplateInPieces(
    opener: UxContextStore | null,
    parent: UxContextStore,
    template: WidgetTemplate,
    { budgetMs = CHUNK_BUDGET_MS, eagerItems = PIECE_EAGER_ITEMS } = {},
  ): Promise<UxContextStore> {
    this.preloadTemplateKinds(template);
    const root = this.bindWidgetUxContext(opener, parent, template.template);
    const open = this.bindLevels(root, template.children ?? []);
    const firstRaw: DecodeOptions = { freshJson: holdsPlainJson(template), unmarked: true };
    const clock = new ChunkClock(budgetMs);
    for (let bound = 0; this.bindNext(opener, open, firstRaw); bound++) {
      if (bound >= eagerItems && bound % 16 === 0) await clock.pause();
    }
    return root;
  }

  /**
   * Binds a template so that it can be shown before all of it is bound: answers the root once `eagerItems`
   * items are bound (and every list still being bound belongs to a container that draws children added at
   * the end of its list as more at its end), with `rest` (null when all is bound), which binds the other
   * items in background pieces of about `restBudgetMs`, each appended to its parent in server order. After each piece every parent that got
   * children hears `ChildrenEvent.append`, a bottom placeholder kept last. `rest` stops once the root is
   * unbound and skips the items of a parent that was.
   */
  async bindWidgetUxTemplateShownFirst(
    opener: UxContextStore | null,
    parent: UxContextStore,
    template: WidgetTemplate,
    { budgetMs = CHUNK_BUDGET_MS, eagerItems = PIECE_EAGER_ITEMS, restBudgetMs = REST_PIECE_MS } = {},
  ): Promise<{ root: UxContextStore; rest: Promise<void> | null }> {
    this.preloadTemplateKinds(template);
    const root = this.bindWidgetUxContext(opener, parent, template.template);
    const open = this.bindLevels(root, template.children ?? []);
    const firstRaw: DecodeOptions = { freshJson: holdsPlainJson(template), unmarked: true };
    const clock = new ChunkClock(budgetMs);
    const done = { root, rest: null };
    let bound = 0;
    while (bound < eagerItems || !this.shownInPart(open)) {
      if (!this.bindNext(opener, open, firstRaw)) return done;
      bound++;
      if (bound >= eagerItems && bound % 16 === 0) await clock.pause();
    }
    const rest = this.bindRest(opener, root, open, firstRaw, restBudgetMs);
    rest.catch(logError);
    return { root, rest };
  }

  /**
   * Whether what is bound may be shown while the open levels go on: each level with items left belongs to a
   * plain collection without pages to come, laid out in a mode that mounts its children a few at a time, and
   * has an item of its own bound already (an empty one would ask the service for its children).
   */
  private shownInPart(open: readonly BindLevel[]): boolean {
    for (const level of open) {
      if (level.next >= level.items.length) continue;
      if (level.next === 0) return false;
      const owner = level.parent;
      const type = owner.render.widgetType;
      if (type !== WidgetType.collection && type !== WidgetType.templatecollection) return false;
      const children = owner.children;
      if (children.hasNextPage || children.pageLoader !== null) return false;
      const mode = owner.layout.withItemConstraints(owner).mode;
      if (mode === LayoutMode.grid || mode === LayoutMode.slider || mode === LayoutMode.coverFlow)
        return false;
      if (mode === LayoutMode.tabs) return false;
    }
    return true;
  }

  /** Binds what `bindWidgetUxTemplateShownFirst` left, in background pieces. */
  private async bindRest(
    opener: UxContextStore | null,
    root: UxContextStore,
    open: BindLevel[],
    firstRaw: DecodeOptions,
    budgetMs: number,
  ): Promise<void> {
    // what was bound is drawn first
    await nextTask("background");
    const clock = new ChunkClock(budgetMs, () => performance.now(), "background");
    const grown = new Set<UxContextStore>();
    for (;;) {
      if (!this._contexts.holds(root)) return;
      // at least one item a piece, however short its budget
      for (let first = true; open.length > 0 && (first || !clock.spent); ) {
        const top = open[open.length - 1] as BindLevel;
        if (top.next >= top.items.length || !this._contexts.holds(top.parent)) {
          open.pop();
          continue;
        }
        grown.add(top.parent);
        this.bindNext(opener, open, firstRaw);
        first = false;
      }
      for (const parent of grown) this.appended(parent);
      grown.clear();
      if (open.length === 0) return;
      await clock.pause();
    }
  }

  /** Tells a parent that children were appended to its list, its bottom placeholder moved after them. */
  private appended(parent: UxContextStore): void {
    if (!this._contexts.holds(parent)) return;
    const children = parent.children;
    const placeholder = this._contexts.get(emptyContextKey(parent));
    const list = children.peekList;
    if (placeholder !== undefined && list.includes(placeholder) && list[list.length - 1] !== placeholder) {
      children.remove(placeholder);
      children.add(placeholder);
    }
    children.events.fire(ChildrenEvent.append);
  }

  /**
   * Has the render factory start loading the code of every kind the template names, its nested levels
   * (decoded or raw) included, so that all of it loads side by side before the widgets render. Each kind is
   * asked for once.
   */
  preloadTemplateKinds(template: WidgetTemplate): void {
    const preload = this.renderFactory.preloadKind;
    if (preload === undefined || this.kindsAsked.has(template)) return;
    this.kindsAsked.add(template);
    const kinds: [string, string][] = [];
    // Level by level: the kinds drawn first are asked for first.
    const open: unknown[] = [[{ widget: template.template, children: template.children }]];
    for (let i = 0; i < open.length; i++) {
      const items = open[i];
      if (!Array.isArray(items)) continue;
      for (const item of items as ({
        widget?: { type?: unknown; subtype?: unknown };
        children?: unknown;
      } | null)[]) {
        const widget = item?.widget;
        if (typeof widget !== "object" || widget === null) continue;
        const type = wireOf(widget.type);
        const subtype = wireOf(widget.subtype);
        const key = type + "/" + subtype;
        if (!this.preloaded.has(key)) {
          this.preloaded.add(key);
          kinds.push([type.toLowerCase(), subtype.toLowerCase()]);
        }
        open.push(item?.children);
      }
    }
    // Starting a kind's code costs a little each: many of them go on in later tasks once the budget is spent.
    const clock = new ChunkClock();
    const ask = ([type, subtype]: [string, string]) => {
      try {
        preload(type, subtype);
      } catch (e) {
        logError(e);
      }
    };
    let next = 0;
    while (next < kinds.length && !clock.spent) ask(kinds[next++] as [string, string]);
    if (next < kinds.length) {
      void (async () => {
        while (next < kinds.length) {
          await clock.pause();
          ask(kinds[next++] as [string, string]);
        }
      })();
    }
  }

  /** Binds the levels depth first, parents before children, with a stack of its own (any depth). */
  private bindItems(
    opener: UxContextStore | null,
    parent: UxContextStore,
    items: readonly WidgetContainerRecursive[],
    plainJson: boolean,
  ): void {
    const open = this.bindLevels(parent, items);
    const firstRaw: DecodeOptions = { freshJson: plainJson, unmarked: true };
    while (this.bindNext(opener, open, firstRaw)) {}
  }

  private bindLevels(parent: UxContextStore, items: readonly WidgetContainerRecursive[]): BindLevel[] {
    return [{ parent, items, next: 0, decode: null }];
  }

  /** Binds the next item of the open levels; false once none is left. */
  private bindNext(opener: UxContextStore | null, open: BindLevel[], firstRaw: DecodeOptions): boolean {
    for (;;) {
      const level = open[open.length - 1];
      if (level === undefined) return false;
      if (level.next >= level.items.length) {
        open.pop();
        continue;
      }
      const entry = level.items[level.next++];
      try {
        const decode = level.decode;
        const item =
          decode === null
            ? (entry as WidgetContainerRecursive)
            : jsonToType("WidgetContainerRecursive", entry, decode);
        const paged = item.currPage !== 0 || item.totalPages !== 0 || item.total !== 0;
        const context = this.bindWidgetUxContext(
          opener,
          level.parent,
          item.widget,
          paged
            ? { currentPage: item.currPage, totalPages: item.totalPages, totalChildren: item.total }
            : NO_PAGES,
          // A level taken as parsed stays as it is (the template keeps it): its widget is read again later.
          decode?.freshJson === true ? ((entry as { widget: WireWidget }).widget ?? null) : null,
        );
        if (Array.isArray(item.children)) {
          open.push({
            parent: context,
            items: item.children,
            next: 0,
            decode: level.decode === null ? firstRaw : FRESH_LEVEL,
          });
        }
      } catch (e) {
        logError(e);
      }
      return true;
    }
  }

  /** Unbinds a context and its whole subtree, descendants first, siblings in list order (any depth). */
  unbindWidgetUxContext(context: UxContextStore): void {
    const open: { context: UxContextStore; children: readonly UxContextStore[]; next: number }[] = [
      { context, children: [...context.childList], next: 0 },
    ];
    while (open.length > 0) {
      const top = open[open.length - 1] as (typeof open)[number];
      const child = top.children[top.next++];
      if (child === undefined) {
        open.pop();
        this.remove(top.context);
      } else if (child.childList.length === 0) {
        this.remove(child);
      } else {
        open.push({ context: child, children: [...child.childList], next: 0 });
      }
    }
  }

  private remove(x: UxContextStore): void {
    // Only the registered context itself goes: a duplicate that a bind dropped shares its key, and
    // removing by key would take the registered context out of the registry and of its parent.
    if (!this._contexts.holds(x)) return;
    const parent = x.parent;
    if (parent !== null) {
      const registeredParent = this._contexts.holds(parent) ? parent : this._contexts.get(parent.key);
      registeredParent?.children.remove(x);
      if (x.isWindow && isWindowContext(parent) && isWindowContext(x)) {
        const windows = parent.childWindows;
        for (let i = windows.length - 1; i >= 0; i--) if (windows[i]?.key === x.key) windows.splice(i, 1);
      }
    }
    this._contexts.remove(x);
    x.dispose();
  }

  // Lookups and refreshes.

  /** The header context of the nearest template (or a web-view plug-in heading a template without one). */
  findTemplateHeader(context: UxContextStore): UxContextStore | null {
    let t: UxContextStore | null = context;
    if (!t.render.isTemplate) {
      if (!isWindowContext(t)) t = t.parentWindow;
      if (t === null) return null;
      t = t.children.list.find((c) => c.render.isTemplate) ?? null;
      if (t === null) return null;
    }
    const kids = t.children.list;
    const header = kids.find((c) => c.render.widgetType === WidgetType.templateheader) ?? null;
    const first = kids[0];
    if (first === undefined || first.children.isEmpty || header !== null) return header;
    return first.children.list.find((c) => c.render.widgetType === WidgetType.pluginwebview) ?? null;
  }

  /** Reloads a template through its window, or a widget from the service; failures are logged. */
  async reload(
    context: UxContextStore,
    options: { scrollToWidgetId?: string | null; useCache?: boolean } = {},
  ): Promise<void> {
    if (context.render.isTemplate) {
      await context.parentWindow?.reloadTemplateWindow(context, options);
      return;
    }
    if (!(context instanceof UxContextStoreWidget)) return;
    try {
      const widget = await this.services.contextApi.client.getWidget({
        id: context.render.apiId,
        parentId: context.parent?.render.apiId ?? null,
      });
      if (context.disposed) return;
      await context.refreshFromApiWidget(widget, context.parent);
    } catch (e) {
      logError(e);
    }
  }

  /** Renews the theme key of every bound context but the root. */
  async forceAllUIRebuild(): Promise<void> {
    for (const context of [...this._contexts.values()]) {
      if (context.parent !== null) context.render.renewThemeKey();
    }
  }

  /** Marks every bound template dirty; the router reloads it when its window comes back on top. */
  forceReloadAllTemplates(): void {
    for (const context of this._contexts.values()) {
      if (context.render.isTemplate) context.render.setDirty(true);
    }
  }

  onHostWindowResize(width: number | null | undefined, height: number | null | undefined): void {
    if (width === null || width === undefined || height === null || height === undefined) return;
    this.services.environment.setScreenSize(width, height);
    this.forceReloadAllTemplates();
  }

  windowSetReloadHandle(context: UxContextStore, handle: WindowReloadHandle): void {
    if (isWindowContext(context)) context.reloadHandle = handle;
  }

  /** Keeps nothing. */
  windowSetDeleteHandle(_context: UxContextStore, _handle: unknown): void {}

  // Results and options.

  /**
   * Stores a result under its connector's target names and hands it, as an own option, to every bound
   * context named in `resultTargets` whose interface declares that input. False when the key is not bound.
   */
  setResult(key: UxKey, name: string, value: unknown): boolean {
    const context = this._contexts.get(key);
    if (context === undefined) return false;
    const render = context.render;
    const targets = render.interface.findResult(name)?.targetNames ?? [];
    for (const t of targets) render.results.set(t, value);
    const ids = render.resultTargets;
    if (ids === null || ids.length === 0 || targets.length === 0) return true;
    const receivers: UxContextStore[] = [];
    for (const id of new Set(ids)) receivers.push(...this._contexts.withApiId(id));
    receivers.sort((a, b) => a.registrationOrder - b.registrationOrder);
    for (const r of receivers) {
      for (const t of targets) if (r.render.interface.hasInput(t)) r.render.setSelfOptions(t, value);
    }
    return true;
  }

  /** An own option of the context, handed down to every descendant; false when the key is not bound. */
  setOptions(key: UxKey, name: string, value: unknown, replaceDown = false): boolean {
    const context = this._contexts.get(key);
    if (context === undefined) return false;
    context.render.setSelfOptions(name, value);
    this._propagateResultDown(context, name, value, { replaceDown });
    return true;
  }

  /** The value as an inherited option of every descendant, depth first, in list order (any depth). */
  _propagateResultDown(
    context: UxContextStore,
    name: string,
    value: unknown,
    options: { replaceDown?: boolean } = {},
  ): void {
    const replace = options.replaceDown ?? false;
    const open: { children: readonly UxContextStore[]; next: number }[] = [
      { children: [...context.childList], next: 0 },
    ];
    while (open.length > 0) {
      const top = open[open.length - 1] as (typeof open)[number];
      const child = top.children[top.next++];
      if (child === undefined) {
        open.pop();
        continue;
      }
      child.render.setInheritedOptions(name, value, { replace });
      open.push({ children: [...child.childList], next: 0 });
    }
  }

  /** The opener's published results that the template root declares as inputs become the root's options. */
  setInputOptions(opener: UxContextStore, templateRoot: UxContextStore): void {
    const results = opener.render.results;
    const accepts = templateRoot.render.interface;
    for (const connector of opener.render.interface.result) {
      for (const t of connector.targetNames) {
        if (!accepts.hasInput(t) || !results.has(t)) continue;
        const value = results.get(t);
        templateRoot.render.setSelfOptions(t, value);
        this._propagateResultDown(templateRoot, t, value);
      }
    }
  }

  // Actions.

  /**
   * Runs an action of the context bound under the key: an empty template name answers false, a redirect
   * runs the neighbour's action, everything else goes to the action performer.
   */
  async execAction(
    key: UxKey,
    beforeNavigate: BeforeNavigate,
    action: ActionStore,
    element: unknown,
  ): Promise<boolean> {
    const context = this._contexts.get(key);
    if (context === undefined) {
      log("execAction: context not bound " + key);
      return false;
    }
    if (action.type === ActionType.openTemplate && (action.data ?? "") === "") {
      log("execAction: invalid templateId " + key);
      return false;
    }
    if (action.type === ActionType.redirect) {
      this.redirect(context, action.data, element);
      return true;
    }
    const perform = this.actionPerformer;
    if (perform === null) {
      log(`execAction: no performer for ${action.type} ${key}`);
      return true;
    }
    return perform(context, beforeNavigate, action, element);
  }

  private redirect(context: UxContextStore, direction: string | null, element: unknown): void {
    const siblings = context.parent?.children ?? null;
    let neighbour: UxContextStore | null = null;
    if (direction === "parent") neighbour = context.parent;
    else if (direction === "upSbling") neighbour = siblings?.getPreviousFrom(context) ?? null;
    else if (direction === "downSbling") neighbour = siblings?.getNextFrom(context) ?? null;
    if (neighbour === null) return;
    const target = neighbour;
    const beforeNavigate = async () => {
      await this.renderFactory(target).setResult();
    };
    target.actions.exec(beforeNavigate, element, this.services).catch(logError);
  }
}
