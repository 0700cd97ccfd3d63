import { type ArgbColor, argbTransparent } from "../../../toolkit/layout/color.ts";
import type { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import type { Widget, WidgetAction } from "../../services/app_api/zamrel/api/records.gen";
import { typeDecoder } from "../../services/app_api/zamrel/api/type_json";
import type { AppThemeLayerShift } from "../../services/app_theme/app_theme_layer_shift";
import { BaseColorModel } from "../../services/app_theme/base_color_model";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { memberOf, textOf } from "../../utils/json_read";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import type { SharedJsonMap } from "../../utils/mobx_deep_observable_map";
import { ImageFit, imageFitFromNameIgnoringCase } from "../models/image_fit";
import { appLayoutEnvironment } from "../models/layout_environment";
import { LayoutLength, LayoutLengthType } from "../models/layout_length";
import type { LayoutModel } from "../models/layout_model";
import type { PathModel } from "../models/path_model";
import { UILayerModelStyle } from "../models/ui_layer_model";
import type { AppServices } from "../ports/app_services";
import { ActionStore } from "./action_store";
import { ChildrenStore } from "./children_store";
import { ClosableEventBus, OwnedTimers } from "./context_owner";
import { LayoutStore, type LayoutWidgetSource, sliderPreviewOf } from "./layout_store";
import { RenderSeed, RenderStore, type WireWidget } from "./render_store";
import { ScrollStore } from "./scroll_store";
import { isUniqueKey, NavigatorKey, type UxKey, uniqueKeyText } from "./ux_keys";

/** A form store as the context tree keeps it (the forms store of a form template). */
export type FormsStoreHandle = object;

/** Reloads the template a window shows. */
export type WindowReloadHandle = (
  context: UxContextStore,
  options: { useCache: boolean; scrollToWidgetId: string | null },
) => Promise<unknown>;

/** The stores, or what a widget's stores are made from when first used. */
type ContextStores = { render: RenderStore; layout: LayoutStore } | WidgetSeed;

// Bits of a context's flags.
const WINDOW = 1;
const TAB = 2;
const UNIQUE_KEY = 4;
const REGISTERED = 8;
const DISPOSED = 16;
/** The widget's action is still the wire JSON its level was decoded from. */
const WIRE_ACTION = 32;

/** How a wire action is decoded when first read: as binding decoded the level it came from. */
const ACTION_FROM_WIRE = { freshJson: true, unmarked: true } as const;

/** What few contexts have: made with the first of them. */
interface ContextExtras {
  events: ClosableEventBus | null;
  timers: OwnedTimers | null;
  scroll: ScrollStore | null;
  whenDisposed: Set<() => void> | null;
  forms: FormsStoreHandle | null;
  registrySlot: { context: UxContextStore | null } | null;
}

const noChildren: readonly UxContextStore[] = Object.freeze([]);

/**
 * What a widget context's stores are made from when first used: what binding took of the API widget, and
 * what the parent handed down when the context was linked under it.
 */
class WidgetSeed extends RenderSeed {
  /** The widget's layout options (not the widget: the decoded record is not kept). */
  readonly layoutOptions: unknown;
  /** Linked under the parent: the stores inherit what it handed then. */
  linked = false;
  handedOptions: SharedJsonMap | null = null;
  handedLayout: LayoutModel | null = null;
  /** Children were linked under the context: its stores lend them what their first use finds. */
  lent = false;
  /** What the seed says of the child's place (`childPeek`), once asked; 0 before. */
  peek = 0;

  constructor(
    widget: Widget,
    path: PathModel,
    services: AppServices,
    wire: WireWidget | null,
    pathReadFromWidget: boolean,
  ) {
    super(widget, path, services, wire, pathReadFromWidget);
    this.layoutOptions = layoutSource(widget).layoutOptions;
  }
}

function isContextWindow(c: UxContextStore): boolean {
  return c instanceof UxContextStoreWindow || c.isWindow;
}

/** The fields in which a context keeps what it found above itself. */
type AboveAnswer = "foundTemplate" | "foundWindow";

/**
 * The context of one rendered server widget or window: the node of the context tree. It owns its stores,
 * its bus and its timers, and releases them when the registry unbinds it.
 */
export abstract class UxContextStore {
  // The fields unbinding reads come first, next to each other.
  private flags: number;
  readonly parent: UxContextStore | null;
  // Made when first used; one made after unbinding is released at once.
  private _children: ChildrenStore | null = null;
  private extras: ContextExtras | null = null;
  /** How many child lists hold this context (one once bound under a parent). */
  childListings = 0;
  // The registry's links while this context is the one bound under its key.
  registryPrevious: UxContextStore | null = null;
  registryNext: UxContextStore | null = null;
  /** The key's text, or the serial of a unique key whose text is made when first asked for. */
  private _key: UxKey | number;
  /** The app's services: the context manager's, handed to every context (a child takes its parent's). */
  readonly services: AppServices;
  readonly from: UxContextStore | null;
  private _render: RenderStore | null;
  private _layout: LayoutStore | null;
  /** What the stores are made from until first used (most contexts are bound and dropped unread). */
  private seed: WidgetSeed | null;
  /** The action's store once made; before, the API action (or its wire JSON, see `WIRE_ACTION`). */
  private _actions: ActionStore | WidgetAction | object | null;
  private readonly paging: UxContextStoreWidgetPaging | null;
  /** Where the registry registered this context in binding order (set when bound). */
  registrationOrder = 0;
  /** The nearest template above once found (`parentTemplate`); undefined before. */
  foundTemplate: UxContextStore | null | undefined = undefined;
  /** The nearest window above once found (`parentWindow`); undefined before. */
  foundWindow: UxContextStoreWindow | null | undefined = undefined;

  /** `key` is the key's text, or the serial of a unique key (`newUniqueSerial`). */
  protected constructor(
    key: UxKey | number,
    from: UxContextStore | null,
    parent: UxContextStore | null,
    services: AppServices,
    /** `WINDOW`, `TAB` and `WIRE_ACTION` bits. */
    kind: number,
    stores: ContextStores,
    actions: ActionStore | WidgetAction | object | null,
    paging: UxContextStoreWidgetPaging | null,
  ) {
    this.flags = kind | (typeof key === "number" || isUniqueKey(key) ? UNIQUE_KEY : 0);
    this.parent = parent;
    this._key = key;
    this.services = services;
    this.from = from;
    if (stores instanceof WidgetSeed) {
      this._render = null;
      this._layout = null;
      this.seed = stores;
    } else {
      this._render = stores.render;
      this._layout = stores.layout;
      this.seed = null;
    }
    this._actions = actions;
    this.paging = paging;
  }

  get isWindow(): boolean {
    return (this.flags & WINDOW) !== 0;
  }

  get isTab(): boolean {
    return (this.flags & TAB) !== 0;
  }

  /** Whether the key has the form of a unique key. */
  get hasUniqueKey(): boolean {
    return (this.flags & UNIQUE_KEY) !== 0;
  }

  /** Whether this is the context the registry holds under its key (the registry sets it). */
  get registered(): boolean {
    return (this.flags & REGISTERED) !== 0;
  }

  set registered(value: boolean) {
    this.flags = value ? this.flags | REGISTERED : this.flags & ~REGISTERED;
  }

  /** The registry's entry in its indexes, made when an index is. */
  get registrySlot(): { context: UxContextStore | null } | null {
    return this.extras?.registrySlot ?? null;
  }

  set registrySlot(slot: { context: UxContextStore | null } | null) {
    if (slot !== null || this.extras !== null) this.madeExtras().registrySlot = slot;
  }

  /** The form store a form template keeps for its fields. */
  get forms(): FormsStoreHandle | null {
    return this.extras?.forms ?? null;
  }

  set forms(forms: FormsStoreHandle | null) {
    if (forms !== null || this.extras !== null) this.madeExtras().forms = forms;
  }

  private madeExtras(): ContextExtras {
    this.extras ??= {
      events: null,
      timers: null,
      scroll: null,
      whenDisposed: null,
      forms: null,
      registrySlot: null,
    };
    return this.extras;
  }

  get key(): UxKey {
    const key = this._key;
    if (typeof key === "string") return key;
    const text = uniqueKeyText(key);
    this._key = text;
    return text;
  }

  /** The widget's reactive values and options. */
  get render(): RenderStore {
    return this._render ?? this.madeStores().render;
  }

  /** The widget's layout. */
  get layout(): LayoutStore {
    return this._layout ?? this.madeStores().layout;
  }

  /** The API widget's id, without making the stores. */
  get apiId(): string {
    return this.seed === null ? this.render.apiId : this.seed.values.id;
  }

  /** The path of the widget's ancestors, without making the stores. */
  get path(): PathModel {
    return this.seed === null ? this.render.path : this.seed.path;
  }

  /**
   * Takes what the parent hands down at binding (its merged options and its parent-layout model), as the
   * stores inherit it; a context whose stores are not made yet keeps it for when they are.
   */
  inheritFromParent(parent: UxContextStore): void {
    const seed = this.seed;
    if (seed === null) {
      this.render.inheritMergedOptions(parent.render);
      this.layout.inheritFrom(parent.layout);
      return;
    }
    seed.linked = true;
    const above = parent.seed;
    if (above === null) {
      seed.handedOptions = parent.render.handOptions();
      seed.handedLayout = parent.layout.handLayout();
    } else above.lent = true;
  }

  /** The stores, made for this context and every context above whose stores are not made, from the top. */
  private madeStores(): { render: RenderStore; layout: LayoutStore } {
    const pending: UxContextStore[] = [];
    for (let c: UxContextStore | null = this; c !== null && c.seed !== null; c = c.parent) pending.push(c);
    for (let i = pending.length - 1; i >= 0; i--) (pending[i] as UxContextStore).makeStores();
    return { render: this._render as RenderStore, layout: this._layout as LayoutStore };
  }

  private makeStores(): void {
    const seed = this.seed;
    const parent = this.parent;
    if (seed === null || parent === null) return;
    this.seed = null;
    const render = RenderStore.fromSeed(this.key, seed, this.services);
    const layout = LayoutStore.fromJson(
      parent.layout,
      RenderStore.isContainerType(seed.type),
      seed.layoutOptions,
    );
    // A widget's frame reads both stores' seldom-changing values: one observable serves them.
    layout.joinGroup(render);
    if (seed.linked) {
      render.inheritHanded(parent.render, seed.handedOptions);
      layout.inheritHanded(parent.layout, seed.handedLayout);
    }
    if (seed.lent) {
      render.lendOptions();
      layout.lend();
    }
    this._render = render;
    this._layout = layout;
  }

  /** The widget's action. */
  get actions(): ActionStore {
    const a = this._actions;
    if (a instanceof ActionStore) return a;
    let action = a as WidgetAction | null;
    if ((this.flags & WIRE_ACTION) !== 0) {
      // The level decoded already, so its action decodes as it did then.
      action = typeDecoder("WidgetAction", ACTION_FROM_WIRE)(a);
      this.flags &= ~WIRE_ACTION;
    }
    const store = ActionStore.fromApiWidget(this.key, { action });
    this._actions = store;
    return store;
  }

  /** The child contexts, their page counters and their bus. */
  get children(): ChildrenStore {
    if (this._children !== null) return this._children;
    const p = this.paging;
    const children =
      p === null
        ? ChildrenStore.empty(this.services)
        : new ChildrenStore([], p.currentPage ?? 0, p.totalChildren ?? 0, p.totalPages ?? 0, this.services);
    this._children = children;
    if (this.disposed) children.dispose();
    return children;
  }

  /** The child contexts now, without making the children store or observing it. */
  get childList(): readonly UxContextStore[] {
    return this._children === null ? noChildren : this._children.peekList;
  }

  /**
   * Whether the widget is surely drawn as an attached child of its container and its height does not expand
   * into the free room, answered without making its stores: they are not made, it has no visibility
   * condition, and its own "parentLayout" names no floating or pinned position and no expanding height
   * (`inheritsHeight` when it names none). False when only the stores can tell.
   */
  get plainChild(): boolean {
    const seed = this.seed;
    if (seed === null) return false;
    if (seed.peek === 0) seed.peek = childPeek(seed);
    return (seed.peek & PLAIN) !== 0;
  }

  /** Whether the widget's stores are not made and its own "parentLayout" names no height type. */
  get inheritsHeight(): boolean {
    const seed = this.seed;
    if (seed === null) return false;
    if (seed.peek === 0) seed.peek = childPeek(seed);
    return (seed.peek & INHERITS_HEIGHT) !== 0;
  }

  /** The context's own bus: asynchronous delivery, closed when the context is unbound. */
  get events(): ClosableEventBus {
    const extras = this.madeExtras();
    if (extras.events !== null) return extras.events;
    const events = new ClosableEventBus();
    extras.events = events;
    if (this.disposed) events.close();
    return events;
  }

  /** The timers the context owns (scroll-to); cancelled when it is unbound. */
  get timers(): OwnedTimers {
    const extras = this.madeExtras();
    if (extras.timers !== null) return extras.timers;
    const timers = new OwnedTimers();
    extras.timers = timers;
    if (this.disposed) timers.dispose();
    return timers;
  }

  /**
   * The scroll state: made when first used, with the controllers the layout the context was made with
   * asks for. One made after unbinding is released at once.
   */
  get scroll(): ScrollStore {
    const known = this.extras?.scroll ?? null;
    if (known !== null) return known;
    const created = this.layout.createdParentLayoutOptions;
    const scroll = new ScrollStore(this.render, this.layout, this.parent?.scroll ?? null, {
      isWindow: this.isWindow,
      created: { parentLayoutOptions: created, sliderPreview: sliderPreviewOf(created) },
    });
    this.madeExtras().scroll = scroll;
    if (this.disposed) scroll.dispose();
    return scroll;
  }

  /** Unbound and released. */
  get disposed(): boolean {
    return (this.flags & DISPOSED) !== 0;
  }

  /**
   * Runs `fn` once when the context is unbound (at once when it already is), for what lives as long as the
   * context but outside its stores; answers the step that cancels it.
   */
  whenDisposed(fn: () => void): () => void {
    if (this.disposed) {
      fn();
      return () => {};
    }
    const extras = this.madeExtras();
    extras.whenDisposed ??= new Set();
    const set = extras.whenDisposed;
    set.add(fn);
    return () => void set.delete(fn);
  }

  /** Releases the bus, the children bus, the timers and the scroll controllers; called on unbinding. */
  dispose(): void {
    if (this.disposed) return;
    this.flags |= DISPOSED;
    this._children?.dispose();
    const extras = this.extras;
    if (extras === null) return;
    extras.timers?.dispose();
    extras.events?.close();
    extras.scroll?.dispose();
    const after = extras.whenDisposed;
    extras.whenDisposed = null;
    for (const fn of after ?? []) {
      try {
        fn();
      } catch (e) {
        logError(e);
      }
    }
  }

  /** The nearest template above; found once (the chain above never changes). */
  get parentTemplate(): UxContextStore | null {
    return this.nearest("foundTemplate", (p) => (p.render.isTemplate ? p : undefined));
  }

  /** The nearest window above; found once (the chain above never changes). */
  get parentWindow(): UxContextStoreWindow | null {
    const known = this.foundWindow;
    if (known !== undefined) return known;
    // Most often the parent is the window or knows it (every context asks once, when it is bound).
    const p = this.parent;
    if (p !== null && !isContextWindow(p) && p.foundWindow !== undefined) {
      this.foundWindow = p.foundWindow;
      return p.foundWindow;
    }
    return this.nearest("foundWindow", windowAt);
  }

  /**
   * Walks up, without recursion, to the first ancestor that answers (`answerAt` gives undefined to go on)
   * or whose answer is known, and records the answer on every context passed.
   */
  private nearest<K extends AboveAnswer>(
    key: K,
    answerAt: (ancestor: UxContextStore) => UxContextStore[K],
  ): NonNullable<UxContextStore[K]> | null {
    const known = this[key];
    if (known !== undefined) return known;
    // Most often the parent answers or knows the answer already: no walk.
    const parent = this.parent;
    let near: UxContextStore[K] | undefined = null;
    if (parent !== null) {
      near = answerAt(parent);
      if (near === undefined) near = parent[key];
    }
    if (near !== undefined) {
      (this as UxContextStore)[key] = near;
      return near as NonNullable<UxContextStore[K]> | null;
    }
    const pending: UxContextStore[] = [];
    let answer: UxContextStore[K] | undefined;
    for (let c: UxContextStore = this; answer === undefined; ) {
      const cached = c[key];
      if (cached !== undefined) {
        answer = cached;
        break;
      }
      pending.push(c);
      const p = c.parent;
      answer = p === null ? null : answerAt(p);
      if (p !== null) c = p;
    }
    for (const c of pending) c[key] = answer;
    return answer as NonNullable<UxContextStore[K]> | null;
  }

  /** This window or the nearest window above that has a navigator. */
  get parentNavigatorWindow(): UxContextStoreWindow | null {
    let w: UxContextStoreWindow | null = isContextWindow(this) ? asWindow(this) : this.parentWindow;
    while (w !== null) {
      if (w.navigatorState !== null) return w;
      w = w.parentWindow;
    }
    return null;
  }

  /** The widget's type, without making the stores. */
  get widgetType(): WidgetType {
    return this.seed === null ? this.render.widgetType : this.seed.type;
  }

  get isContainer(): boolean {
    return this.isWindow || RenderStore.isContainerType(this.widgetType);
  }

  get debugName(): string {
    const r = this.render;
    return `{${this.key}[${r.widgetType.name}/${r.widgetSubType.name}][${r.uniquename}][${r.name}]}`;
  }

  /** The template's forms store inside a form template; otherwise one made for the caller and not kept. */
  getFormsStore<T extends FormsStoreHandle>(create: (context: UxContextStore) => T): T {
    const forms = this.parentTemplate?.forms ?? null;
    return forms !== null ? (forms as T) : create(this);
  }

  // Assets (read from the observable assets map).

  getAssetMessageByState(state: string): JsonMap | null {
    const v = this.render.assets[`msg.${state}`];
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
  }

  getAssetCoverUrlByState(state: string): string | null {
    const v = memberOf(this.render.assets[`cover.${state}`], "url");
    return typeof v === "string" ? v : null;
  }

  getAssetCoverFitByState(state: string): ImageFit {
    const v = memberOf(this.render.assets[`cover.${state}`], "fit");
    return (typeof v === "string" ? imageFitFromNameIgnoringCase(v) : null) ?? ImageFit.cover;
  }

  getAssetLabel(): string | null {
    const v = this.render.assets["label.analyses.obs"];
    return typeof v === "string" ? v : null;
  }

  getAssetTip(): JsonMap | null {
    const v = this.render.assets["tip.waitingAlert"];
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
  }

  // Theme.

  private themeText(name: string): string | null {
    const v = memberOf(this.render.properties.theme, name);
    return typeof v === "string" ? v : null;
  }

  getTextColor(layer: ThemeLayer): ArgbColor {
    return layer.getColor(this.themeText("textColor") ?? "fore");
  }

  /** The layer this context draws with: its "layerAlias", else `preferred`, else one by its kind. */
  getRefThemeLayer(options: { preferred?: string | null } = {}): ThemeLayer {
    const alias =
      this.themeText("layerAlias") ??
      options.preferred ??
      (this.parent === null
        ? "app"
        : isContextWindow(this)
          ? "window"
          : this.render.isTemplate
            ? "template"
            : "default");
    return this.contextualize(this.services.theme.layer(alias), null, alias, false);
  }

  getInnerThemeLayer(layer?: ThemeLayer | null, shift?: AppThemeLayerShift | null): ThemeLayer {
    return this.contextualize(layer ?? this.getRefThemeLayer(), shift ?? null, "", true);
  }

  private contextualize(
    layer: ThemeLayer,
    shift: AppThemeLayerShift | null,
    alias: string,
    inner: boolean,
  ): ThemeLayer {
    const theme = this.services.theme;
    const drawsBackground = inner ? this.layout.renderInnerBackground : this.layout.renderOuterBackground;
    const background = this.render.background;
    if (background.enabled && alias !== "overlay" && drawsBackground) {
      let l = background.style === UILayerModelStyle.image ? theme.layer("overlay") : layer;
      if (shift !== null) l = theme.shiftLayer(l, shift);
      return l.copyWith(new BaseColorModel(argbTransparent, l.back.foreMost));
    }
    return shift === null ? layer : theme.shiftLayer(layer, shift);
  }

  /** Has the registry reload this context. */
  reload(options: { scrollToWidgetId?: string | null; useCache?: boolean } = {}): Promise<void> {
    return this.services.contexts.reload(this, options);
  }
}

/** The window `nearest` finds at an ancestor; undefined to go on above it. */
function windowAt(p: UxContextStore): UxContextStoreWindow | null | undefined {
  return isContextWindow(p) ? asWindow(p) : undefined;
}

function asWindow(c: UxContextStore): UxContextStoreWindow | null {
  return c instanceof UxContextStoreWindow ? c : null;
}

export interface UxContextStoreWindowInit {
  apiId?: string | null;
  inputOptions?: JsonMap | null;
  isTab?: boolean;
  navigable?: boolean;
  /** Defaults to the key's text. */
  templateUniqueName?: string | null;
  /** The app's services; required for a window without a parent, else the parent's. */
  services?: AppServices;
}

/** The services a new context takes: those given, else its parent's. */
function servicesOf(parent: UxContextStore | null, given: AppServices | undefined, key: UxKey): AppServices {
  const services = given ?? parent?.services;
  if (services === undefined) throw new TypeError(`Context ${key} has no parent and was given no services`);
  return services;
}

/** The context of a window: the root, the app window, a tab page or a template window. */
export class UxContextStoreWindow extends UxContextStore {
  readonly navigatorState: NavigatorKey | null;
  readonly routerObserver: object | null;
  templateUniqueName: string;
  /** Windows bound with this window as parent, in binding order. */
  readonly childWindows: UxContextStoreWindow[] = [];
  reloadHandle: WindowReloadHandle | null = null;
  /** API id of a widget to scroll to once its context is bound (written by the template window). */
  scrollToWidgetId: string | null = null;

  constructor(
    key: UxKey,
    from: UxContextStore | null,
    parent: UxContextStore | null,
    init: UxContextStoreWindowInit = {},
  ) {
    const services = servicesOf(parent, init.services, key);
    const render = RenderStore.fromBaseWindow(key, services, init.inputOptions ?? null, {
      apiId: init.apiId ?? null,
    });
    const layout =
      parent === null
        ? LayoutStore.fromDefaults(appLayoutEnvironment(services))
        : LayoutStore.copyFrom(parent.layout, parent.layout);
    super(
      key,
      from,
      parent,
      services,
      WINDOW | (init.isTab === true ? TAB : 0),
      { render, layout },
      null,
      null,
    );
    this.templateUniqueName = init.templateUniqueName ?? key;
    const navigable = init.navigable ?? true;
    this.navigatorState = navigable ? new NavigatorKey(key) : null;
    this.routerObserver = navigable ? this.services.router.createRouteObserver() : null;
  }

  /** Awaits the window's reload handle; nothing without one. */
  async reloadTemplateWindow(
    context: UxContextStore,
    options: { scrollToWidgetId?: string | null; useCache?: boolean } = {},
  ): Promise<void> {
    const handle = this.reloadHandle;
    if (handle === null) return;
    await handle(context, {
      useCache: options.useCache ?? false,
      scrollToWidgetId: options.scrollToWidgetId ?? null,
    });
  }
}

export interface UxContextStoreWidgetPaging {
  currentPage?: number;
  totalChildren?: number;
  totalPages?: number;
}

/**
 * The widget's layout options, with a "parentLayout" that is not a map logged and left out (read as empty),
 * so that its failure does not pass down to the widget's descendants.
 */
function layoutSource(widget: Widget): LayoutWidgetSource {
  const options = widget.layoutOptions;
  if (!isJsonMap(options)) return widget;
  const parentLayout = options.parentLayout;
  if (parentLayout === null || parentLayout === undefined || isJsonMap(parentLayout)) return widget;
  logError(new TypeError(`layout option "parentLayout" of widget ${widget.id} must be an object`));
  const { parentLayout: _ignored, ...rest } = options;
  return { layoutOptions: rest };
}

// Bits of what a seed says of the child's place.
const NOT_PLAIN = 1;
const PLAIN = 2;
const INHERITS_HEIGHT = 4;

/** Whether the seed's widget is plain (see `plainChild`), and whether it names a height type of its own. */
function childPeek(seed: WidgetSeed): number {
  const parentLayout = memberOf(seed.layoutOptions, "parentLayout");
  const inherits = textOf(memberOf(parentLayout, "heightType")).trim() === "" ? INHERITS_HEIGHT : 0;
  const visibility = memberOf(seed.values.properties.conditionals, "visibility");
  if (typeof memberOf(visibility, "expression") === "string") return NOT_PLAIN | inherits;
  if (parentLayout === undefined || parentLayout === null) return PLAIN | inherits;
  if (!isJsonMap(parentLayout)) return NOT_PLAIN | inherits;
  const heightType = textOf(parentLayout.heightType).trim().toLowerCase();
  const height = heightType === "" ? "" : heightType + textOf(parentLayout.height).trim().toLowerCase();
  if (height !== "" && LayoutLength.toType(height) === LayoutLengthType.expand) return NOT_PLAIN | inherits;
  const position = parentLayout.position;
  if (position === undefined || position === null) return PLAIN | inherits;
  if (typeof position !== "string") return NOT_PLAIN | inherits;
  const lower = position.toLowerCase();
  return (lower !== "floating" && lower !== "pinned" ? PLAIN : NOT_PLAIN) | inherits;
}

/** The context of one API widget. */
export class UxContextStoreWidget extends UxContextStore {
  constructor(
    key: UxKey | number,
    from: UxContextStore | null,
    parent: UxContextStore,
    widget: Widget,
    path: PathModel,
    paging: UxContextStoreWidgetPaging = {},
    /** The parsed JSON the widget was decoded from as binding's level options decode it, when kept. */
    wire: WireWidget | null = null,
    /** `path` was read from the widget's `parentsPath` (else that list, when not empty, gives the path). */
    pathReadFromWidget = false,
  ) {
    super(
      key,
      from,
      parent,
      parent.services,
      wire !== null && widget.action !== null ? WIRE_ACTION : 0,
      new WidgetSeed(widget, path, parent.services, wire, pathReadFromWidget),
      // Kept as wire JSON until first read, as the seed keeps the live and cover (most are never read).
      wire !== null && widget.action !== null ? (wire.action as object) : widget.action,
      (paging.currentPage ?? 0) === 0 && (paging.totalChildren ?? 0) === 0 && (paging.totalPages ?? 0) === 0
        ? null
        : paging,
    );
  }

  /** Takes a reloaded widget: layout, render, then for containers the children again. */
  async refreshFromApiWidget(widget: Widget, parent: UxContextStore | null): Promise<void> {
    this.layout.refreshFromApiWidget(widget, parent?.layout ?? null);
    this.render.refreshFromApiWidget(widget);
    if (this.isContainer) await this.children.reload(this);
  }
}

/** A placeholder that renders nothing of its own ("empty.bottom.padding"). */
export class UxContextStoreEmpty extends UxContextStore {
  constructor(key: UxKey, from: UxContextStore | null, parent: UxContextStore) {
    const render = RenderStore.fromBaseWindow(key, parent.services, null);
    super(
      key,
      from,
      parent,
      parent.services,
      0,
      { render, layout: LayoutStore.fromJson(parent.layout, false, null) },
      null,
      null,
    );
  }
}
