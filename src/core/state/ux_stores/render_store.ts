import { runInAction } from "mobx";
import { parseWireDateTime, WireDate } from "../../../zamrel_runtime/types";
import {
  ApiWidgetDataConectors,
  type ApiWidgetDataConnectorsInterface,
} from "../../services/app_api/api_widget_data_conectors";
import {
  containerWidgetTypes,
  smallSizeKeepingWidgetTypes,
  templateWidgetTypes,
} from "../../services/app_api/widget_kinds";
import { WidgetStatus, WidgetSubType, WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import type { Widget, WidgetCover, WidgetLive } from "../../services/app_api/zamrel/api/records.gen";
import { typeDecoder } from "../../services/app_api/zamrel/api/type_json";
import { BoxGroup } from "../../utils/box_group";
import { memberOf } from "../../utils/json_read";
import { LazyBox } from "../../utils/lazy_box";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import type { MobxDeepObservableMap, SharedJsonMap } from "../../utils/mobx_deep_observable_map";
import { ReactiveContext } from "../../utils/reactive_context";
import { CoverModel } from "../models/cover_model";
import { PathModel } from "../models/path_model";
import { UILayerModel } from "../models/ui_layer_model";
import type {
  RenderVisibilityScope,
  VisibilityParentScope,
  VisibilityVersionScope,
} from "../models/visibility_expression";
import { loadedVisibilityEvaluator, loadVisibilityEvaluator } from "../models/visibility_loader";
import { WidgetUsagesDataModel } from "../models/widget_usages_data_model";
import type { AppServices } from "../ports/app_services";
import { ChildrenEvent } from "./children_store";
import { OptionLayers } from "./option_layers";
import type { UxContextStore } from "./ux_context_store";
import { type LabeledGlobalKey, newUniqueKey, type UxKey } from "./ux_keys";

/** What a render store takes of its context's services. */
export type RenderServices = Pick<AppServices, "contexts" | "acl" | "session" | "capabilities" | "macros">;

/** What a render store is made of; the two constructors fill it. */
interface RenderStoreInit {
  uxContextId: UxKey;
  apiId: string;
  widgetType: WidgetType;
  widgetSubType: WidgetSubType;
  path: PathModel;
  loading: boolean;
  /** The widget's values whose cover and copies are made when first read, or a window's values. */
  source: WidgetValues | RenderData;
  /** The free badge the access manager gave at binding. */
  freeBadge: boolean;
  services: RenderServices;
}

/** The values copied from the API widget, replaced together when the widget is refreshed. */
interface RenderData {
  readonly name: string;
  readonly status: WidgetStatus;
  readonly uniquename: string;
  readonly description: string;
  readonly url: string;
  readonly keywords: readonly string[];
  readonly products: readonly string[];
  readonly target: string | null;
  readonly live: WidgetLive | null;
  readonly preview: boolean;
  readonly active: boolean;
  readonly draft: boolean;
  readonly commited: boolean;
  readonly pendingAttachments: boolean;
  readonly errorAttachments: boolean;
  readonly isLive: boolean;
  readonly hasRecentChildren: boolean;
  readonly published: WireDate;
  readonly created: WireDate;
  readonly updated: WireDate | null;
  readonly resultTargets: readonly string[] | null;
  readonly properties: JsonMap;
  readonly assets: JsonMap;
  readonly background: UILayerModel;
  readonly overlay: UILayerModel;
}

/** The layer models of properties without layers, read once (the models are never written). */
let noLayers: { background: UILayerModel; overlay: UILayerModel } | null = null;

/** The layer models of a window or an empty context: those of properties without layers. */
function noLayerModels(): { background: UILayerModel; overlay: UILayerModel } {
  noLayers ??= { background: UILayerModel.fromJson(undefined), overlay: UILayerModel.fromJson(undefined) };
  return noLayers;
}

// The bits of a widget's flags in its values.
const PREVIEW = 1;
const ACTIVE = 2;
const DRAFT = 4;
const COMMITED = 8;
const PENDING_ATTACHMENTS = 16;
const ERROR_ATTACHMENTS = 32;
const IS_LIVE = 64;
const RECENT_CHILDREN = 128;
const PLAYABLE_ATTACHMENTS = 256;
// Values of the widget kept as wire JSON until first read.
const WIRE_LIVE = 512;
const WIRE_COVER = 1024;

/** A wire widget as the codec parsed it: a plain JSON object. */
export type WireWidget = Readonly<Record<string, unknown>>;

/** How values read later from a wire widget are decoded: as binding decoded the level they came from. */
const FROM_WIRE = { freshJson: true, unmarked: true } as const;

/** A datetime's wire text; the widget decoded, so it reads. */
function dateOf(text: string): WireDate {
  const date = parseWireDateTime(text);
  if (date === null) throw new TypeError(`not a datetime: ${text}`);
  return date;
}

/**
 * What a store keeps of its API widget: only these fields, so that the rest of the decoded widget (its
 * ancestry, access lists and the record itself) is dropped young. They are the store's copied values as
 * they are; the layer models are read when first asked. A widget bound from a parsed level keeps that
 * level's wire values of its live, dates and cover instead of their decoded records, and decodes each when
 * first read (the level decoded already, so each decodes as it did then): most bound widgets are never drawn.
 */
class WidgetValues implements RenderData {
  readonly id: string;
  readonly name: string;
  readonly status: WidgetStatus;
  readonly uniquename: string;
  readonly description: string;
  readonly url: string;
  readonly keywords: readonly string[];
  readonly products: readonly string[];
  readonly target: string | null;
  /** The widget's flags and which values are still wire JSON, one bit each (`PREVIEW` ..., `WIRE_LIVE` ...). */
  private bits: number;
  readonly resultTargets: string[] | null;
  readonly properties: JsonMap;
  readonly assets: JsonMap;
  // Wire JSON until first read where its bit says so; a datetime is wire JSON while it is a text.
  private _live: WidgetLive | null | object;
  private _published: WireDate | string;
  private _created: WireDate | string;
  private _updated: WireDate | string | null;
  private _cover: WidgetCover | null | object;
  private _background: UILayerModel | null = null;
  private _overlay: UILayerModel | null = null;

  /**
   * `wire` is the parsed JSON `w` was just decoded from with the level options, when that JSON is kept as it
   * is (plain JSON nobody changes).
   */
  constructor(w: Widget, wire: WireWidget | null = null) {
    this.id = w.id;
    this.name = w.name;
    this.status = w.status;
    this.uniquename = w.uniquename;
    this.description = w.description;
    this.url = w.url;
    this.keywords = textsOrNone(w.keywords);
    this.products = textsOrNone(w.product);
    this.target = w.target;
    let bits =
      (w.preview ? PREVIEW : 0) |
      (w.active ? ACTIVE : 0) |
      (w.draft ? DRAFT : 0) |
      (w.commited ? COMMITED : 0) |
      (w.pendingAttachments ? PENDING_ATTACHMENTS : 0) |
      (w.errorAttachments ? ERROR_ATTACHMENTS : 0) |
      (w.isLive === true ? IS_LIVE : 0) |
      (w.relInfo?.hasRecentChildren === true ? RECENT_CHILDREN : 0) |
      (w.hasPlayableAttachments ? PLAYABLE_ATTACHMENTS : 0);
    this.resultTargets = w.resultTargets;
    this.properties = mapOrEmpty(w.properties);
    this.assets = mapOrEmpty(w.assets);
    const published = wire?.published;
    const created = wire?.created;
    const updated = wire?.updated;
    this._published = typeof published === "string" ? published : w.published;
    this._created = typeof created === "string" ? created : w.created;
    this._updated = typeof updated === "string" ? updated : w.updated;
    if (wire !== null && w.live !== null) {
      this._live = wire.live as object;
      bits |= WIRE_LIVE;
    } else this._live = w.live;
    if (wire !== null && w.cover !== null) {
      this._cover = wire.cover as object;
      bits |= WIRE_COVER;
    } else this._cover = w.cover;
    this.bits = bits;
  }

  get live(): WidgetLive | null {
    if ((this.bits & WIRE_LIVE) !== 0) {
      this._live = typeDecoder("WidgetLive", FROM_WIRE)(this._live);
      this.bits &= ~WIRE_LIVE;
    }
    return this._live as WidgetLive | null;
  }
  get published(): WireDate {
    const v = this._published;
    if (typeof v !== "string") return v;
    const date = dateOf(v);
    this._published = date;
    return date;
  }
  get created(): WireDate {
    const v = this._created;
    if (typeof v !== "string") return v;
    const date = dateOf(v);
    this._created = date;
    return date;
  }
  get updated(): WireDate | null {
    const v = this._updated;
    if (typeof v !== "string") return v;
    const date = dateOf(v);
    this._updated = date;
    return date;
  }
  get cover(): WidgetCover | null {
    if ((this.bits & WIRE_COVER) !== 0) {
      this._cover = typeDecoder("WidgetCover", FROM_WIRE)(this._cover);
      this.bits &= ~WIRE_COVER;
    }
    return this._cover as WidgetCover | null;
  }

  get preview(): boolean {
    return (this.bits & PREVIEW) !== 0;
  }
  get active(): boolean {
    return (this.bits & ACTIVE) !== 0;
  }
  get draft(): boolean {
    return (this.bits & DRAFT) !== 0;
  }
  get commited(): boolean {
    return (this.bits & COMMITED) !== 0;
  }
  get pendingAttachments(): boolean {
    return (this.bits & PENDING_ATTACHMENTS) !== 0;
  }
  get errorAttachments(): boolean {
    return (this.bits & ERROR_ATTACHMENTS) !== 0;
  }
  get isLive(): boolean {
    return (this.bits & IS_LIVE) !== 0;
  }
  get hasRecentChildren(): boolean {
    return (this.bits & RECENT_CHILDREN) !== 0;
  }
  get hasPlayableAttachments(): boolean {
    return (this.bits & PLAYABLE_ATTACHMENTS) !== 0;
  }

  get background(): UILayerModel {
    this._background ??= UILayerModel.fromJson(this.properties.background);
    return this._background;
  }

  get overlay(): UILayerModel {
    this._overlay ??= UILayerModel.fromJson(this.properties.overlay);
    return this._overlay;
  }
}

const NO_TEXTS: readonly string[] = Object.freeze([]);

/** A list of texts, an empty one as the shared empty list. */
function textsOrNone(texts: readonly string[]): readonly string[] {
  return texts.length === 0 ? NO_TEXTS : texts;
}

/** The properties or assets of a widget without any, shared (read only). */
const NO_ENTRIES: JsonMap = Object.freeze({});

function mapOrEmpty(v: unknown): JsonMap {
  return isJsonMap(v) ? v : NO_ENTRIES;
}

/** The access manager's free badge for the products; false when it fails. */
function showFreeBadge(services: RenderServices, products: readonly string[]): boolean {
  try {
    return services.acl.showFreeBadge(products) === true;
  } catch {
    return false;
  }
}

function coverOf(w: WidgetValues, free: boolean): CoverModel | null {
  return CoverModel.fromApiWidget(
    w.id,
    w.cover,
    w.hasPlayableAttachments,
    w.isLive,
    free,
    w.hasRecentChildren,
  );
}

/** The access manager's free badge at binding, asked only of a widget with a cover (only a cover shows it). */
function freeBadgeOf(services: RenderServices, w: Widget): boolean {
  return w.cover !== null && w.cover !== undefined && showFreeBadge(services, w.product);
}

/**
 * What a render store is made of, taken from its API widget at binding (the widget's values, its path and
 * the free badge the access manager gives then); the store is made from it when first used.
 */
export class RenderSeed {
  readonly values: WidgetValues;
  readonly type: WidgetType;
  readonly subtype: WidgetSubType;
  readonly path: PathModel;
  readonly freeBadge: boolean;
  readonly renderOptions: unknown;

  /**
   * The path comes from the widget's `parentsPath` when that is not empty, unless `pathReadFromWidget` says
   * the caller read `path` from it already; `wire` is the parsed JSON the widget was decoded from, when that
   * is kept as it is (see `WidgetValues`).
   */
  constructor(
    widget: Widget,
    path: PathModel,
    services: RenderServices,
    wire: WireWidget | null = null,
    pathReadFromWidget = false,
  ) {
    const nodes = widget.parentsPath;
    this.values = new WidgetValues(widget, wire);
    this.type = widget.type;
    this.subtype = widget.subtype;
    this.path =
      pathReadFromWidget || nodes == null || nodes.length === 0 || path.isReadFrom(nodes)
        ? path
        : PathModel.fromApi(nodes);
    this.freeBadge = freeBadgeOf(services, widget);
    // Checked here, so that bad options are logged at binding however late the store is made.
    const options = widget.renderOptions;
    if (options !== null && options !== undefined && !isJsonMap(options)) {
      logError(new TypeError(`renderOptions of ${widget.id} must be an object`));
      this.renderOptions = null;
    } else this.renderOptions = options;
  }
}

function safe<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The signed-in user's JSON form, read through the session manager; null without one. */
function sessionUserJson(services: RenderServices): unknown {
  const user = safe(() => services.session.user);
  return user === null ? null : safe(() => user.toJson());
}

function versionScope(services: RenderServices): VisibilityVersionScope {
  const caps = safe(() => services.capabilities);
  return {
    current: safe(() => caps?.serviceVersion ?? null),
    latest: safe(() => caps?.storePublishedVersion ?? null),
    isLatest: safe(() => caps?.isLatestVersion ?? null),
    isPrevious: safe(() => caps?.isVersionLessThenLatest ?? null),
    isStoreReviewMode: safe(() => caps?.versionForceAnonymousMode ?? null),
  };
}

function parentScope(parent: UxContextStore | null): VisibilityParentScope {
  const r = parent?.render ?? null;
  return {
    id: r?.apiId ?? null,
    type: r?.widgetType.name ?? null,
    subtype: r?.widgetSubType.name ?? null,
    name: r?.name ?? null,
    uniquename: r?.uniquename ?? null,
  };
}

/**
 * The reactive copy of one API widget (or of a window): every value a widget draws from is an observable,
 * with the options in two layers merged into one deep observable map. Writes run as actions of the store's
 * own reactive context.
 */
/** A store's reactive context: its writes run as plain (cheap) actions. */
class StoreReactiveContext extends ReactiveContext {
  override runInAction<T>(_name: string, fn: () => T): T {
    return runInAction(fn);
  }
}

/** Whether each widget type has export connectors, as asked. */
const typesWithExports = new Map<WidgetType, boolean>();

/** The one context of every render store (its actions need no owner's name). */
const storeReactiveContext = new StoreReactiveContext("RenderStore");

/** An observable value made when first read (most stores are bound and dropped unread). */
function box<T>(value: T): LazyBox<T> {
  return new LazyBox(value);
}

/**
 * The values that change seldom (keys, visibility, the copied values, the cover, the global key) are plain
 * fields observed through the store's one group observable: every frame reads most of them.
 */
export class RenderStore extends BoxGroup {
  dirty = false;
  readonly mobxReactiveContext: ReactiveContext;
  readonly uxContextId: UxKey;
  readonly apiId: string;
  readonly widgetType: WidgetType;
  readonly widgetSubType: WidgetSubType;
  readonly path: PathModel;
  private _interface: ApiWidgetDataConnectorsInterface | null = null;
  private _results: Map<string, unknown> | null = null;
  // The grouped values; the keys and the cover are made when first read.
  private _globalKey: LabeledGlobalKey | null = null;
  private _key: UxKey | null = null;
  private _themeKey: UxKey | null = null;
  private _deleted = false;
  /** Undefined until read from the values. */
  private _cover: CoverModel | null | undefined = undefined;
  private _visible = true;
  /** The copied widget values, replaced as a whole by a refresh. */
  private _data: WidgetValues | RenderData;
  private _loading: LazyBox<boolean> | null = null;
  private readonly initiallyLoading: boolean;
  private _usageData: LazyBox<WidgetUsagesDataModel> | null = null;
  private readonly freeBadge: boolean;
  private readonly layers: OptionLayers;
  /** The context's services (`context.services`). */
  private readonly services: RenderServices;

  private constructor(init: RenderStoreInit, ownOptions: unknown) {
    super();
    this.uxContextId = init.uxContextId;
    this.mobxReactiveContext = storeReactiveContext;
    this.initiallyLoading = init.loading;
    this.apiId = init.apiId;
    this.widgetType = init.widgetType;
    this.widgetSubType = init.widgetSubType;
    this.path = init.path;
    this._data = init.source;
    this.freeBadge = init.freeBadge;
    this.services = init.services;
    this.layers = new OptionLayers(this.mobxReactiveContext);
    this.feedOwnOptions(ownOptions, false);
  }

  /** The widget kind's connectors. */
  get interface(): ApiWidgetDataConnectorsInterface {
    this._interface ??= ApiWidgetDataConectors.getInterface(this.widgetType);
    return this._interface;
  }

  /** Target name to the last value published under it. */
  get results(): Map<string, unknown> {
    this._results ??= new Map();
    return this._results;
  }

  private get data(): RenderData {
    this.observeGroup();
    return this._data;
  }

  private get loadingBox(): LazyBox<boolean> {
    this._loading ??= box(this.initiallyLoading);
    return this._loading;
  }
  private get usageDataBox(): LazyBox<WidgetUsagesDataModel> {
    this._usageData ??= box(new WidgetUsagesDataModel(this.apiId));
    return this._usageData;
  }

  // Observed values.

  /** The global key of the outer layout box (a scroll target), when set. */
  get globalKey(): LabeledGlobalKey | null {
    this.observeGroup();
    return this._globalKey;
  }
  /** Identity of the rendered subtree; a new key rebuilds it from scratch. */
  get key(): UxKey {
    this.observeGroup();
    this._key ??= newUniqueKey();
    return this._key;
  }
  /** A new theme key rebuilds the widget. */
  get themeKey(): UxKey {
    this.observeGroup();
    this._themeKey ??= newUniqueKey();
    return this._themeKey;
  }
  get loading(): boolean {
    return this.loadingBox.get();
  }
  get deleted(): boolean {
    this.observeGroup();
    return this._deleted;
  }
  get cover(): CoverModel | null {
    this.observeGroup();
    if (this._cover === undefined) {
      const data = this._data;
      this._cover = data instanceof WidgetValues ? coverOf(data, this.freeBadge) : null;
    }
    return this._cover;
  }
  get usageData(): WidgetUsagesDataModel {
    return this.usageDataBox.get();
  }
  get visible(): boolean {
    this.observeGroup();
    return this._visible;
  }

  /** The store of an API widget; the path comes from its `parentsPath` when that is not empty. */
  static fromApiWidget(key: UxKey, widget: Widget, path: PathModel, services: RenderServices): RenderStore {
    return RenderStore.fromSeed(key, new RenderSeed(widget, path, services), services);
  }

  /** The store of what binding took of an API widget. */
  static fromSeed(key: UxKey, seed: RenderSeed, services: RenderServices): RenderStore {
    return new RenderStore(
      {
        uxContextId: key,
        apiId: seed.values.id,
        widgetType: seed.type,
        widgetSubType: seed.subtype,
        path: seed.path,
        loading: seed.type === WidgetType.contentdynamiccollection,
        source: seed.values,
        freeBadge: seed.freeBadge,
        services,
      },
      seed.renderOptions,
    );
  }

  /** The store of a window or an empty context; the input options become its own options. */
  static fromBaseWindow(
    key: UxKey,
    services: RenderServices,
    inputOptions?: JsonMap | null,
    options: { apiId?: string | null } = {},
  ): RenderStore {
    const now = WireDate.now();
    const layers = noLayerModels();
    return new RenderStore(
      {
        uxContextId: key,
        apiId: options.apiId ?? key,
        widgetType: WidgetType.structuralwindow,
        widgetSubType: WidgetSubType.none,
        path: PathModel.empty,
        loading: false,
        freeBadge: false,
        services,
        // Written out rather than spread: spreading these values cost more than the rest of a window.
        source: {
          name: key,
          status: WidgetStatus.ok,
          uniquename: key,
          description: "",
          url: "",
          keywords: NO_TEXTS,
          products: NO_TEXTS,
          target: null,
          live: null,
          preview: false,
          active: true,
          draft: false,
          commited: true,
          pendingAttachments: false,
          errorAttachments: false,
          isLive: false,
          hasRecentChildren: false,
          published: now,
          created: now,
          updated: null,
          resultTargets: null,
          properties: NO_ENTRIES,
          assets: NO_ENTRIES,
          background: layers.background,
          overlay: layers.overlay,
        },
      },
      inputOptions ?? null,
    );
  }

  // The copied widget values (observed).

  get name(): string {
    return this.data.name;
  }
  get status(): WidgetStatus {
    return this.data.status;
  }
  get uniquename(): string {
    return this.data.uniquename;
  }
  get description(): string {
    return this.data.description;
  }
  get url(): string {
    return this.data.url;
  }
  get keywords(): readonly string[] {
    return this.data.keywords;
  }
  get products(): readonly string[] {
    return this.data.products;
  }
  get target(): string | null {
    return this.data.target;
  }
  get live(): WidgetLive | null {
    return this.data.live;
  }
  get preview(): boolean {
    return this.data.preview;
  }
  get active(): boolean {
    return this.data.active;
  }
  get draft(): boolean {
    return this.data.draft;
  }
  get commited(): boolean {
    return this.data.commited;
  }
  get pendingAttachments(): boolean {
    return this.data.pendingAttachments;
  }
  get errorAttachments(): boolean {
    return this.data.errorAttachments;
  }
  get isLive(): boolean {
    return this.data.isLive;
  }
  get hasRecentChildren(): boolean {
    return this.data.hasRecentChildren;
  }
  get published(): WireDate {
    return this.data.published;
  }
  get created(): WireDate {
    return this.data.created;
  }
  get updated(): WireDate | null {
    return this.data.updated;
  }
  get resultTargets(): readonly string[] | null {
    return this.data.resultTargets;
  }
  get properties(): JsonMap {
    return this.data.properties;
  }
  get assets(): JsonMap {
    return this.data.assets;
  }
  get background(): UILayerModel {
    return this.data.background;
  }
  get overlay(): UILayerModel {
    return this.data.overlay;
  }

  private feedOwnOptions(ownOptions: unknown, replace: boolean): void {
    if (ownOptions === null || ownOptions === undefined) return;
    if (!isJsonMap(ownOptions)) {
      logError(new TypeError(`renderOptions of ${this.apiId} must be an object`));
      return;
    }
    this.layers.feedSelf(ownOptions, replace);
  }

  // Type tests.

  /** Whether widgets of the type publish export connectors (`setExports` has anything to do). */
  static exportsOf(type: WidgetType): boolean {
    let has = typesWithExports.get(type);
    if (has === undefined) {
      has = ApiWidgetDataConectors.getInterface(type).exports.length > 0;
      typesWithExports.set(type, has);
    }
    return has;
  }

  static isContainerType(type: WidgetType): boolean {
    return containerWidgetTypes.has(type);
  }

  static isTemplateType(type: WidgetType): boolean {
    return templateWidgetTypes.has(type);
  }

  get isContainer(): boolean {
    return containerWidgetTypes.has(this.widgetType);
  }

  get isTemplate(): boolean {
    return templateWidgetTypes.has(this.widgetType);
  }

  get isCollectionModule(): boolean {
    return (
      this.widgetType === WidgetType.contentcollection &&
      this.widgetSubType === WidgetSubType.collectionmodule
    );
  }

  get isMediaLesson(): boolean {
    return this.widgetType === WidgetType.contentmedia && this.widgetSubType === WidgetSubType.medialesson;
  }

  get isPlayableContentWidget(): boolean {
    return this.widgetType === WidgetType.contentmedia || this.widgetType === WidgetType.contentcollection;
  }

  get drawLayoutMinSizeError(): boolean {
    return !smallSizeKeepingWidgetTypes.has(this.widgetType);
  }

  get showAsSliver(): boolean {
    return this.options.get("show.asSliver") === true;
  }

  get showIntegratedWithHeader(): boolean {
    return this.options.get("show.belowHeader") === true;
  }

  // Options and results.

  /** The merged options: inherited values overlaid by own values, one map level deep. */
  get options(): MobxDeepObservableMap {
    return this.layers.options;
  }

  get selfOptions(): ReadonlyMap<string, unknown> {
    return this.layers.selfOptions;
  }

  get inheritedOptions(): ReadonlyMap<string, unknown> {
    return this.layers.inheritedOptions;
  }

  /** The merged options as plain values (what a child inherits). */
  mergedOptionEntries(): [string, unknown][] {
    return this.layers.mergedEntries();
  }

  runMobxAction<T>(fn: () => T): T {
    return this.mobxReactiveContext.runInAction(this.uxContextId, fn);
  }

  setSelfOptions(key: string, value: unknown, options: { replace?: boolean } = {}): void {
    this.layers.setSelf(key, value, options.replace ?? false);
  }

  setInheritedOptions(key: string, value: unknown, options: { replace?: boolean } = {}): void {
    this.layers.setInherited(key, value, options.replace ?? false);
  }

  /** Every entry as an inherited option, in one action. */
  inheritOptions(entries: Iterable<readonly [string, unknown]>): void {
    this.layers.inheritAll(entries);
  }

  /** The parent's merged options as the inherited layer (binding under a parent); shared, not copied. */
  inheritMergedOptions(parent: RenderStore): void {
    this.layers.inheritFrom(parent.layers);
  }

  /**
   * What a child bound now inherits of the merged options: shared as they are now once they were read;
   * while unread, null, and the child takes them as they are at their first use.
   */
  handOptions(): SharedJsonMap | null {
    return this.layers.hand();
  }

  /** Children were bound under this store before it was made: they inherit its options at their first use. */
  lendOptions(): void {
    this.layers.lend();
  }

  /** The parent's merged options as the inherited layer, as its `handOptions` answered them at binding. */
  inheritHanded(parent: RenderStore, handed: SharedJsonMap | null): void {
    this.layers.inheritHanded(parent.layers, handed);
  }

  /** An own option pushed down the tree by the registry; false when the context is not bound. */
  setOptions(key: string, value: unknown, options: { replaceDown?: boolean } = {}): boolean {
    return this.services.contexts.setOptions(this.uxContextId, key, value, options.replaceDown ?? false);
  }

  /** Publishes a result through the registry; false when the context is not bound. */
  setResult(name: string, value: unknown): boolean {
    return this.services.contexts.setResult(this.uxContextId, name, value);
  }

  /** Publishes the export connectors' values (no widget kind declares any). */
  setExports(context: UxContextStore): void {
    const manager = this.services.contexts;
    for (const connector of this.interface.exports) {
      for (const target of connector.targetNames) {
        manager.setResult(this.uxContextId, target, this.getToExport(connector.name, context));
      }
    }
  }

  getToExport(name: string, context: UxContextStore): unknown {
    switch (name) {
      case "id":
        return this.apiId;
      case "name":
        return this.getNormalizedName(context);
      case "description":
        return this.getNormalizedDescription(context);
      case "url":
        return this.url;
      case "published":
        return this.published;
      case "cover":
        return this.cover?.toJson() ?? null;
      case "body":
        return this.properties.$body ?? null;
      case "quiz.id":
        return memberOf(this.properties.quiz, "id") ?? null;
      case "autoPlay":
        return this.cover?.hasPlayableAttachments ?? false;
      default:
        return null;
    }
  }

  /** Prefix, name and suffix from properties "texts", with the context's macros. */
  getNormalizedName(context: UxContextStore): string {
    const texts = this.properties.texts;
    const text = (k: string): string => {
      const v = memberOf(texts, k);
      return typeof v === "string" ? v : "";
    };
    let prefix = text("namePrefix");
    const suffix = text("nameSufix");
    if (this.isMediaLesson && prefix.includes("%index%")) {
      const parent = context.parent?.render ?? null;
      if (parent !== null && parent.widgetType === WidgetType.contentdynamiccollection) {
        const query = parent.options.get("container.query");
        if (query === "_keepwatchingmedia" || query === "search") prefix = "";
      }
    }
    const name = (prefix === "" ? "" : prefix + " ") + this.name + (suffix === "" ? "" : " " + suffix);
    return this.services.macros.applyContext(name, context);
  }

  getNormalizedDescription(context: UxContextStore): string {
    return this.services.macros.applyContext(this.description, context);
  }

  /** A dynamic collection's option "name" when set, else the name. */
  get contextutalName(): string {
    if (this.widgetType === WidgetType.contentdynamiccollection) {
      const n = this.options.get("name");
      if (n !== null && n !== undefined && n !== "") return String(n);
    }
    return this.name;
  }

  // Writes.

  /** Takes a reloaded widget's values; keys and keys of the option layers it lacks are kept. */
  refreshFromApiWidget(widget: Widget): void {
    this.runMobxAction(() => {
      this._key = newUniqueKey();
      this._themeKey = newUniqueKey();
      const values = new WidgetValues(widget);
      this._data = values;
      this._cover = coverOf(values, freeBadgeOf(this.services, widget));
      this.groupChanged();
      this.feedOwnOptions(widget.renderOptions, true);
    });
  }

  setUsageInfo(model: WidgetUsagesDataModel): void {
    this.runMobxAction(() => {
      this.usageDataBox.set(model);
    });
  }

  /** Hides the widget for good; with `rebuild`, the parent's container hears it. */
  setVisible(context: UxContextStore, options: { rebuild?: boolean } = {}): void {
    this.runMobxAction(() => {
      if (!this._visible) return;
      this._visible = false;
      this.groupChanged();
    });
    if ((options.rebuild ?? true) && context.parent !== null) {
      context.parent.children.events.fire(ChildrenEvent.rebuild);
    }
  }

  setGlobalKey(key: LabeledGlobalKey | null): void {
    this.runMobxAction(() => {
      if (this._globalKey === key) return;
      this._globalKey = key;
      this.groupChanged();
    });
  }

  setLoading(loading: boolean): void {
    this.runMobxAction(() => {
      this.loadingBox.set(loading);
    });
  }

  setDeleted(deleted: boolean): void {
    this.runMobxAction(() => {
      if (this._deleted === deleted) return;
      this._deleted = deleted;
      this.groupChanged();
    });
  }

  setDirty(dirty: boolean): void {
    this.dirty = dirty;
  }

  /** A new theme key: everything keyed by it rebuilds. */
  renewThemeKey(): void {
    this.runMobxAction(() => {
      this._themeKey = newUniqueKey();
      this.groupChanged();
    });
  }

  /** A copy of the cover with the free badge on; nothing without a cover. */
  markCoverFree(): void {
    const cover = this.cover;
    if (cover === null || cover.isFree) return;
    this.runMobxAction(() => {
      this._cover = new CoverModel({ ...cover, isFree: true });
      this.groupChanged();
    });
  }

  // Visibility.

  /**
   * False once hidden; otherwise the value of properties "conditionals" → "visibility" → "expression".
   * No condition, a failing one or one without a value counts as visible. Observers re-run when a value the
   * expression read changes. While the evaluator is still loading a condition hides the widget; once it is
   * there observers re-run and the parent's container rebuilds.
   */
  isVisible(context: UxContextStore): boolean {
    if (!this.visible) return false;
    const visibility = memberOf(this.properties.conditionals, "visibility");
    if (visibility === undefined || visibility === null) return true;
    const expression = memberOf(visibility, "expression");
    if (typeof expression !== "string") return true;
    const evaluator = loadedVisibilityEvaluator();
    if (evaluator === null) {
      this.rebuildOnceEvaluatorLoads(context);
      return false;
    }
    const services = this.services;
    const scope: RenderVisibilityScope = {
      get user() {
        return sessionUserJson(services);
      },
      options: this.options,
      version: () => versionScope(services),
      parent: () => parentScope(context.parent),
    };
    return evaluator.isVisibleByExpression(expression, scope);
  }

  private awaitsEvaluator = false;

  private rebuildOnceEvaluatorLoads(context: UxContextStore): void {
    if (this.awaitsEvaluator) return;
    this.awaitsEvaluator = true;
    loadVisibilityEvaluator().then(
      () => {
        this.awaitsEvaluator = false;
        if (!context.disposed) context.parent?.children.events.fire(ChildrenEvent.rebuild);
      },
      () => {
        this.awaitsEvaluator = false;
      },
    );
  }
}
