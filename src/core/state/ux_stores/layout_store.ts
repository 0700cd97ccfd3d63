import { compareStructural, runInAction } from "mobx";
import type {
  Alignment,
  Axis,
  CrossAxisAlignment,
  MainAxisAlignment,
} from "../../../toolkit/layout/alignment.ts";
import type { Border } from "../../../toolkit/layout/border.ts";
import type { BorderRadius } from "../../../toolkit/layout/border_radius.ts";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints.ts";
import type { BoxShadow } from "../../../toolkit/layout/box_shadow.ts";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets.ts";
import { BoxGroup } from "../../utils/box_group";
import { isAbsent } from "../../utils/json_read";
import { LazyBox } from "../../utils/lazy_box";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { ConstrainedItemLayout, ConstrainedSelfLayout } from "../models/constrained_layouts";
import {
  layoutAlignmentToAlignment,
  layoutAxisToCrossAxisAlignment,
  layoutAxisToMainAxisAlignment,
} from "../models/layout_alignment";
import type { LayoutBorderModel } from "../models/layout_border_model";
import type { LayoutClippingModel } from "../models/layout_clipping_model";
import { layoutBorder, layoutShadow } from "../models/layout_decoration";
import {
  type LayoutAspectRatio,
  LayoutBackground,
  LayoutChildren,
  LayoutMode,
  LayoutOrientation,
  LayoutOverlay,
  LayoutPosition,
  SliderPreview,
} from "../models/layout_enums";
import { detachedLayoutEnvironment, type LayoutEnvironment } from "../models/layout_environment";
import type { LayoutLengthType } from "../models/layout_length";
import { LayoutModel } from "../models/layout_model";
import type { LayoutShadowModel } from "../models/layout_shadow_model";
import * as sizing from "../models/layout_sizing";
import {
  type CalcHeightOptions,
  LayoutContraints,
  type LayoutSizingState,
  type LayoutWidgetContext,
} from "../models/layout_sizing";
import type { LayoutUxParentContext } from "../models/layout_ux_parent_context";

/** The part of the API `Widget` record that layout reads. */
export interface LayoutWidgetSource {
  readonly layoutOptions?: unknown;
}

interface LayoutStoreInit {
  parent: LayoutStore | null;
  isContainer: boolean;
  models: ReadyModels | PendingLayoutModels;
  environment: LayoutEnvironment | undefined;
}

/** The two models as a factory makes them. */
interface ReadyModels {
  readonly parentLayout: LayoutModel;
  readonly layout: LayoutModel;
}

/**
 * Options whose models are read when first needed (most stores are bound and dropped unread): the options
 * object (`BARE` for a widget without options) and its "parentLayout" map.
 */
interface PendingLayoutModels {
  readonly options: JsonMap;
  readonly parentLayout: JsonMap;
}

/** The "parentLayout" of a widget that has none (read only). */
const NO_OPTIONS: JsonMap = Object.freeze({});

/** The options of a widget without layout options: bare models, not the defaults of an empty object. */
const BARE: JsonMap = Object.freeze({});

/** Whether any store has had a screen-responsive mode set. */
const responsiveModeSet = new LazyBox(false);

/** The bare models, shared (models are immutable). */
const bareModels = [new LayoutModel(false), new LayoutModel(true)] as const;

/**
 * The two models of a widget without layout options under a parent-layout model: they follow from that
 * model alone, so children without options share them (kept on the model, one pair per kind).
 */
const bareChildModels = new WeakMap<LayoutModel, [ReadyModels | null, ReadyModels | null]>();

function bareModelsUnder(inherited: LayoutModel | null, isContainer: boolean): ReadyModels {
  const bare = bareModels[isContainer ? 1 : 0];
  if (inherited === null) return { parentLayout: bare, layout: bare };
  let pair = bareChildModels.get(inherited);
  if (pair === undefined) {
    pair = [null, null];
    bareChildModels.set(inherited, pair);
  }
  const i = isContainer ? 1 : 0;
  let models = pair[i];
  if (models === null) {
    const parentLayout = bare.inheritFrom(inherited);
    models = { parentLayout, layout: bare.mergeFromParentLayoutToSelfLayout(parentLayout) };
    pair[i] = models;
  }
  return models;
}

/**
 * A context's layout: its parent-layout options (how it sits in its container, inherited down the tree)
 * and its own options (how it lays out its content), what its container handed it, and the values
 * template widgets publish for everything below them. Sizes are computed on every call. The two models and
 * the overlay-by-content flag are observed through the store's one group observable.
 */
export class LayoutStore extends BoxGroup implements LayoutSizingState {
  readonly isContainer: boolean;
  readonly parent: LayoutStore | null;
  readonly environment: LayoutEnvironment;
  /** The options the models are read from when first needed (`BARE` for none); null once read. */
  private pendingOptions: JsonMap | null;
  /** The pending options' "parentLayout" map. */
  private pendingParentLayout: JsonMap = NO_OPTIONS;
  /** What binding handed down while pending: the parent's model, or the parent store while it was unread. */
  private pendingInherited: LayoutModel | LayoutStore | null = null;
  private plModel: LayoutModel | null;
  private ownModel: LayoutModel | null;
  private overlayByContent = false;
  /** The parent-layout options as the store was made with them; read from the pending options when asked. */
  private initialParentLayout: LayoutModel | null;
  /** Where the widget sits in its container, as the container last wrote it (a value of the group). */
  private parentContext: LayoutUxParentContext | null = null;
  // The values template widgets write: each its own observable (the lookups along the chain read them in
  // every store above), made at its first read or write.
  private _ownSafeArea: LazyBox<EdgeInsets | null> | null = null;
  private _ownHeaderHeight: LazyBox<number | null> | null = null;
  private _templateHeight: LazyBox<number | null> | null = null;
  private _screenResponsive: LazyBox<boolean | null> | null = null;

  private constructor(init: LayoutStoreInit) {
    super();
    this.isContainer = init.isContainer;
    this.parent = init.parent;
    const m = init.models;
    if ("options" in m) {
      this.pendingOptions = m.options;
      this.pendingParentLayout = m.parentLayout;
      this.plModel = null;
      this.ownModel = null;
    } else {
      this.pendingOptions = null;
      this.plModel = m.parentLayout;
      this.ownModel = m.layout;
    }
    this.initialParentLayout = "options" in m ? null : m.parentLayout;
    this.firstParentLayout = this.initialParentLayout;
    this.environment = init.environment ?? init.parent?.environment ?? detachedLayoutEnvironment;
  }

  private get ownSafeAreaBox(): LazyBox<EdgeInsets | null> {
    this._ownSafeArea ??= new LazyBox<EdgeInsets | null>(null, compareStructural);
    return this._ownSafeArea;
  }
  private get ownHeaderHeightBox(): LazyBox<number | null> {
    this._ownHeaderHeight ??= new LazyBox<number | null>(null);
    return this._ownHeaderHeight;
  }
  private get templateHeightBox(): LazyBox<number | null> {
    this._templateHeight ??= new LazyBox<number | null>(null);
    return this._templateHeight;
  }
  private get screenResponsiveBox(): LazyBox<boolean | null> {
    this._screenResponsive ??= new LazyBox<boolean | null>(null);
    return this._screenResponsive;
  }

  /** The parent-layout model, unobserved. */
  private get plPeek(): LayoutModel {
    if (this.pendingOptions !== null) this.readModels();
    return this.plModel as LayoutModel;
  }

  /** The own model, unobserved. */
  private get ownPeek(): LayoutModel {
    if (this.pendingOptions !== null) this.readModels();
    return this.ownModel as LayoutModel;
  }

  /** Both models at once; readers hear the change once. */
  private setModels(parentLayout: LayoutModel, own: LayoutModel): void {
    if (this.pendingOptions !== null) this.readModels();
    if (this.plModel === parentLayout && this.ownModel === own) return;
    this.plModel = parentLayout;
    this.ownModel = own;
    runInAction(() => this.groupChanged());
  }

  /**
   * The parent-layout options the store was made with, before anything was inherited or written (what
   * the context's scroll store is decided by).
   */
  get createdParentLayoutOptions(): LayoutModel {
    if (this.initialParentLayout !== null) return this.initialParentLayout;
    if (this.pendingOptions === BARE) {
      this.initialParentLayout = bareModels[this.isContainer ? 1 : 0];
      return this.initialParentLayout;
    }
    const json = this.pendingOptions !== null ? this.pendingParentLayout : this.createdFrom;
    const model = LayoutModel.fromJson(this.isContainer, json ?? {});
    this.initialParentLayout = model;
    this.createdFrom = null;
    return model;
  }

  /** The "parentLayout" options, once the models are read from them and until the model above is asked. */
  private createdFrom: JsonMap | null = null;

  /** The parent-layout model the models were first read with (what children bound before inherit). */
  private firstParentLayout: LayoutModel | null;
  /** Children bound while this was unread inherit its first models: what it inherits is fixed from then. */
  private lent = false;

  /**
   * Reads the models from the pending options the first time (as binding would have read them); unread
   * parents first, from the top, without recursion.
   */
  private readModels(): void {
    if (this.pendingOptions === null) return;
    const chain: LayoutStore[] = [this];
    for (let up = this.pendingInherited; up instanceof LayoutStore && up.pendingOptions !== null; ) {
      chain.push(up);
      up = up.pendingInherited;
    }
    for (let i = chain.length - 1; i >= 0; i--) chain[i]?.readOwnModels();
  }

  /** The models, read from the pending options; a pending parent store above is read already. */
  private readOwnModels(): void {
    const options = this.pendingOptions;
    if (options === null) return;
    const handed = this.pendingInherited;
    const inherited = handed instanceof LayoutStore ? handed.firstParentLayout : handed;
    const parentLayoutOptions = this.pendingParentLayout;
    this.pendingOptions = null;
    this.pendingInherited = null;
    if (options === BARE) {
      const models = bareModelsUnder(inherited, this.isContainer);
      this.initialParentLayout ??= bareModels[this.isContainer ? 1 : 0];
      this.plModel = models.parentLayout;
      this.ownModel = models.layout;
      this.firstParentLayout = models.parentLayout;
      return;
    }
    const created = this.initialParentLayout ?? LayoutModel.fromJson(this.isContainer, parentLayoutOptions);
    const parentLayout = inherited === null ? created : created.inheritFrom(inherited);
    // Until asked, the options stand for the created model when it is not the one kept.
    if (parentLayout === created) this.initialParentLayout = created;
    else if (this.initialParentLayout === null) this.createdFrom = parentLayoutOptions;
    // Laid over the inherited model at once: the same as over the created one, then the inherited one.
    this.plModel = parentLayout;
    this.ownModel = LayoutModel.fromJson(this.isContainer, options).mergeFromParentLayoutToSelfLayout(
      parentLayout,
    );
    this.firstParentLayout = parentLayout;
  }

  // Observed values (each made observable when first read).

  get _parentLayoutOptions(): LayoutModel {
    this.observeGroup();
    return this.plPeek;
  }
  set _parentLayoutOptions(model: LayoutModel) {
    this.setModels(model, this.ownPeek);
  }
  get _layoutOptions(): LayoutModel {
    this.observeGroup();
    return this.ownPeek;
  }
  set _layoutOptions(model: LayoutModel) {
    this.setModels(this.plPeek, model);
  }
  get uxParentContext(): LayoutUxParentContext | null {
    this.observeGroup();
    return this.parentContext;
  }
  set uxParentContext(context: LayoutUxParentContext | null) {
    if (this.parentContext === context) return;
    this.parentContext = context;
    runInAction(() => this.groupChanged());
  }
  /** This store's own safe-area insets; `templateSafeAreaPadding` looks up the chain. */
  get ownTemplateSafeAreaPadding(): EdgeInsets | null {
    return this.ownSafeAreaBox.get();
  }
  set ownTemplateSafeAreaPadding(padding: EdgeInsets | null) {
    runInAction(() => this.ownSafeAreaBox.set(padding));
  }
  /** This store's own header height; `templateHeaderHeight` looks up the chain. */
  get ownTemplateHeaderHeight(): number | null {
    return this.ownHeaderHeightBox.get();
  }
  set ownTemplateHeaderHeight(height: number | null) {
    runInAction(() => this.ownHeaderHeightBox.set(height));
  }
  get templateHeight(): number | null {
    return this.templateHeightBox.get();
  }
  set templateHeight(height: number | null) {
    runInAction(() => this.templateHeightBox.set(height));
  }
  get screenResponsive(): boolean | null {
    return this.screenResponsiveBox.get();
  }
  set screenResponsive(flag: boolean | null) {
    runInAction(() => {
      this.screenResponsiveBox.set(flag);
      if (flag !== null && responsiveModeSet.peek() === false) responsiveModeSet.set(true);
    });
  }
  get overlayRenderByContent(): boolean {
    this.observeGroup();
    return this.overlayByContent;
  }
  set overlayRenderByContent(flag: boolean) {
    if (this.overlayByContent === flag) return;
    this.overlayByContent = flag;
    runInAction(() => this.groupChanged());
  }

  // Construction.

  /**
   * Both models from an options object: the parent-layout options from its "parentLayout", the own
   * options from the whole object merged over them. No object gives bare models. A "parentLayout"
   * that is not an object is logged and read as failed (the defaults, with `error` set).
   */
  static fromJson(
    parent: LayoutStore | null | undefined,
    isContainer: boolean,
    options?: unknown,
    environment?: LayoutEnvironment,
  ): LayoutStore {
    if (isAbsent(options)) {
      return new LayoutStore({
        parent: parent ?? null,
        isContainer,
        models: { options: BARE, parentLayout: NO_OPTIONS },
        environment,
      });
    }
    const parentLayout = isJsonMap(options) ? options.parentLayout : undefined;
    if (isJsonMap(options) && (isAbsent(parentLayout) || isJsonMap(parentLayout))) {
      return new LayoutStore({
        parent: parent ?? null,
        isContainer,
        models: { options, parentLayout: parentLayout ?? NO_OPTIONS },
        environment,
      });
    }
    let parentLayoutOptions: LayoutModel;
    if (isAbsent(parentLayout) || isJsonMap(parentLayout)) {
      parentLayoutOptions = LayoutModel.fromJson(isContainer, parentLayout ?? {});
    } else {
      const error = new TypeError('layout option "parentLayout" must be an object');
      logError(error);
      parentLayoutOptions = LayoutModel.fromReadFailure(isContainer, error);
    }
    const own = LayoutModel.fromJson(isContainer, options);
    return new LayoutStore({
      parent: parent ?? null,
      isContainer,
      models: {
        parentLayout: parentLayoutOptions,
        layout: own.mergeFromParentLayoutToSelfLayout(parentLayoutOptions),
      },
      environment,
    });
  }

  static fromApiWidget(
    parent: LayoutStore | null | undefined,
    isContainer: boolean,
    widget: LayoutWidgetSource,
    environment?: LayoutEnvironment,
  ): LayoutStore {
    return LayoutStore.fromJson(parent, isContainer, widget.layoutOptions, environment);
  }

  /** A root window's store: no parent, a container, two separate container-default models. */
  static fromDefaults(environment?: LayoutEnvironment): LayoutStore {
    return new LayoutStore({
      parent: null,
      isContainer: true,
      models: {
        parentLayout: LayoutModel.fromDefaultsContainer(),
        layout: LayoutModel.fromDefaultsContainer(),
      },
      environment,
    });
  }

  /** A window's store under another: the source's two models crossed (shared, not copied). */
  static copyFrom(
    parent: LayoutStore | null | undefined,
    source: LayoutStore,
    environment?: LayoutEnvironment,
  ): LayoutStore {
    return new LayoutStore({
      parent: parent ?? null,
      isContainer: true,
      models: { parentLayout: source._layoutOptions, layout: source._parentLayoutOptions },
      environment: environment ?? source.environment,
    });
  }

  /** Run once when the context is bound under a parent: unset parent-layout values come from above. */
  inheritFrom(parentStore: LayoutStore): void {
    if (this.pendingOptions !== null && this.pendingInherited === null && !this.lent) {
      if (parentStore.pendingOptions !== null) {
        parentStore.lent = true;
        this.pendingInherited = parentStore;
      } else this.pendingInherited = parentStore.plModel;
      return;
    }
    const inherited = this.plPeek.inheritFrom(parentStore.plPeek);
    this.setModels(inherited, this.ownPeek.mergeFromParentLayoutToSelfLayout(inherited));
  }

  /**
   * The parent-layout model a store bound under this one now inherits; while this is unread, null, and the
   * child takes the model this one is first read with.
   */
  handLayout(): LayoutModel | null {
    if (this.pendingOptions !== null) {
      this.lent = true;
      return null;
    }
    return this.plModel;
  }

  /** Children were bound under this store before it was made: they inherit the model it is first read with. */
  lend(): void {
    if (this.pendingOptions !== null) this.lent = true;
  }

  /** `inheritFrom` the parent store as it was when its `handLayout` answered `handed`. */
  inheritHanded(parentStore: LayoutStore, handed: LayoutModel | null): void {
    if (this.pendingOptions !== null && this.pendingInherited === null && !this.lent) {
      this.pendingInherited = handed ?? parentStore;
      return;
    }
    let model = handed;
    if (model === null) {
      parentStore.readModels();
      model = parentStore.firstParentLayout ?? parentStore.plPeek;
    }
    const inherited = this.plPeek.inheritFrom(model);
    this.setModels(inherited, this.ownPeek.mergeFromParentLayoutToSelfLayout(inherited));
  }

  /**
   * Re-reads the options of a reloaded widget. Throws, changing nothing, when its layout options or
   * their "parentLayout" are not objects.
   */
  refreshFromApiWidget(widget: LayoutWidgetSource, parentStore?: LayoutStore | null): void {
    const options = widget.layoutOptions;
    if (!isAbsent(options) && !isJsonMap(options)) throw new TypeError("layoutOptions must be an object");
    const parentLayout = options?.parentLayout;
    if (!isAbsent(parentLayout) && !isJsonMap(parentLayout)) {
      throw new TypeError('layout option "parentLayout" must be an object');
    }
    const own = isAbsent(options)
      ? new LayoutModel(this.isContainer)
      : LayoutModel.fromJson(this.isContainer, options);
    let parentLayoutOptions = this.plPeek;
    if (isJsonMap(parentLayout)) {
      parentLayoutOptions = LayoutModel.fromJson(this.isContainer, parentLayout);
      if (parentStore != null) parentLayoutOptions = parentLayoutOptions.inheritFrom(parentStore.plPeek);
    }
    this.setModels(parentLayoutOptions, own.mergeFromParentLayoutToSelfLayout(parentLayoutOptions));
  }

  // Writes by containers and template widgets.

  /** Keeps the current context when the new one holds the same values, so observers are not woken. */
  setUxParentContext(context: LayoutUxParentContext | null): void {
    if (context?.equals(this.parentContext)) return;
    this.uxParentContext = context;
  }

  setTemplateSafeAreaPadding(padding: EdgeInsets | null): void {
    this.ownTemplateSafeAreaPadding = padding;
  }

  setTemplateHeaderHeight(height: number | null): void {
    this.ownTemplateHeaderHeight = height;
  }

  setTemplateHeight(height: number | null): void {
    this.templateHeight = height;
  }

  /** Replaces the parent-layout options (the dynamic collection's highlighted item). */
  setParentLayoutOptions(model: LayoutModel): void {
    this._parentLayoutOptions = model;
  }

  setScreenResponsiveMode(flag: boolean | null): void {
    this.screenResponsive = flag;
  }

  /** The widget's content paints the overlay itself; returns true. */
  setOverlayRenderByContent(): boolean {
    this.overlayRenderByContent = true;
    return true;
  }

  /** A scaffold that draws the item offset itself marks its parent-layout options and its context. */
  delegateItemOffset(): void {
    // Models may be shared: the store takes a marked copy, unannounced as the mark always was.
    const pl = this.plPeek;
    if (!pl.offsetDelegated) this.plModel = pl.withOffsetDelegated();
    if (this.uxParentContext != null) this.uxParentContext.offsetDelegated = true;
  }

  // Lookups along the chain.

  get templateSafeAreaPadding(): EdgeInsets | null {
    return this.ownTemplateSafeAreaPadding ?? this.parent?.templateSafeAreaPadding ?? null;
  }

  get templateHeaderHeight(): number | null {
    return this.ownTemplateHeaderHeight ?? this.parent?.templateHeaderHeight ?? null;
  }

  get screenResponsiveMode(): boolean {
    // Until some store has a mode, every lookup answers false without walking up and observing the chain.
    if (!responsiveModeSet.get()) return false;
    return this.screenResponsive ?? this.parent?.screenResponsiveMode ?? false;
  }

  // Option answers: item answers read the parent-layout options, self answers the own options.

  get childrenInline(): boolean {
    return this._parentLayoutOptions.children === LayoutChildren.inline;
  }

  get sliderPreview(): boolean {
    return sliderPreviewOf(this._parentLayoutOptions);
  }

  get renderOuterBackground(): boolean {
    const b = this._parentLayoutOptions.background;
    return b === LayoutBackground.enabled || b === LayoutBackground.enabledInnerOuter;
  }

  get renderInnerBackground(): boolean {
    const b = this._parentLayoutOptions.background;
    return b == null || b === LayoutBackground.disabled || b === LayoutBackground.enabledInnerOuter;
  }

  get renderWindowBackground(): boolean {
    return this._parentLayoutOptions.background === LayoutBackground.enabledWindow;
  }

  get _renderOuterOverlay(): boolean {
    if (this.overlayRenderByContent) return false;
    const o = this._parentLayoutOptions.overlay;
    return o === LayoutOverlay.enabled || o === LayoutOverlay.enabledInnerOuter;
  }

  get _renderInnerOverlay(): boolean {
    if (this.overlayRenderByContent) return false;
    const o = this._parentLayoutOptions.overlay;
    return o == null || o === LayoutOverlay.disabled || o === LayoutOverlay.enabledInnerOuter;
  }

  get _isPinned(): boolean {
    return this._parentLayoutOptions.position === LayoutPosition.pinned;
  }

  get _isFloating(): boolean {
    return this._parentLayoutOptions.position === LayoutPosition.floating;
  }

  get containerSpacing(): number {
    return this._parentLayoutOptions.spacing ?? 0;
  }

  get containerOrientation(): Axis {
    return this._parentLayoutOptions.orientation === LayoutOrientation.horizontal ? "horizontal" : "vertical";
  }

  get _itemAlignment(): Alignment {
    return layoutAlignmentToAlignment(this._parentLayoutOptions.alignment);
  }

  get _selfItemAlignment(): Alignment {
    return layoutAlignmentToAlignment(this._layoutOptions.alignment);
  }

  get _itemMainAxisAlignment(): MainAxisAlignment {
    return layoutAxisToMainAxisAlignment(this._parentLayoutOptions.mainAxisAlignment);
  }

  get _itemCrossAxisAlignment(): CrossAxisAlignment {
    return layoutAxisToCrossAxisAlignment(this._parentLayoutOptions.crossAxisAlignment);
  }

  /** The own options' reading failure, else the parent-layout options'; null when both read well. */
  get error(): unknown {
    return this._layoutOptions.error ?? this._parentLayoutOptions.error ?? null;
  }

  /** A border model as a solid border in its colour; none without a positive width. */
  border(model: LayoutBorderModel | null | undefined): Border | null {
    return layoutBorder(model, this.environment);
  }

  /** A shadow model as a box shadow; the colour falls back to this store's parent-layout border. */
  shadow(model: LayoutShadowModel | null | undefined): BoxShadow | null {
    return layoutShadow(model, this.environment, this._itemBorder);
  }

  get _itemBorder(): Border | null {
    return this.border(this._parentLayoutOptions.border);
  }

  get _itemShadow(): BoxShadow | null {
    return this.shadow(this._parentLayoutOptions.shadow);
  }

  // Extents and sizes.

  get _screenWidth(): number {
    return sizing.screenWidth(this);
  }

  get _screenHeight(): number {
    return sizing.screenHeight(this);
  }

  get _safeScreenWidth(): number {
    return sizing.safeScreenWidth(this);
  }

  get _safeScreenHeight(): number {
    return sizing.safeScreenHeight(this);
  }

  get _validParentWidth(): number {
    return sizing.validParentWidth(this);
  }

  get _validParentHeight(): number {
    return sizing.validParentHeight(this);
  }

  get _itemAspectRatio(): LayoutAspectRatio {
    return sizing.itemAspectRatio(this);
  }

  get _selfItemAspectRatio(): LayoutAspectRatio {
    return sizing.selfItemAspectRatio(this);
  }

  get _itemHeight(): number | null {
    return sizing.itemHeight(this);
  }

  get _itemWidth(): number | null {
    return sizing.itemWidth(this);
  }

  get _selfItemHeight(): number | null {
    return sizing.selfItemHeight(this);
  }

  get _selfItemWidth(): number | null {
    return sizing.selfItemWidth(this);
  }

  get _itemBoxConstraints(): BoxConstraints {
    return sizing.itemBoxConstraints(this);
  }

  get _itemGridCols(): number {
    return sizing.itemGridCols(this);
  }

  get _itemOffset(): EdgeInsets {
    return sizing.itemOffset(this);
  }

  get _itemPadding(): EdgeInsets {
    return sizing.itemPadding(this);
  }

  get _itemBorderRadius(): BorderRadius {
    return this.borderRadius(this._parentLayoutOptions.clipping);
  }

  getAutoAdaptHeightType(type: LayoutLengthType, responsive: boolean): LayoutLengthType {
    return sizing.getAutoAdaptHeightType(this, type, responsive);
  }

  calcHeightLength(
    type: LayoutLengthType,
    value: number,
    aspect: LayoutAspectRatio,
    options: CalcHeightOptions = {},
  ): number | null {
    return sizing.calcHeightLength(this, type, value, aspect, options);
  }

  calcWidthLength(aspect: LayoutAspectRatio, height: number): number | null {
    return sizing.calcWidthLength(this, aspect, height);
  }

  _calcOptimalHeight(
    count: number | null,
    preview: boolean,
    aspect: LayoutAspectRatio,
    constraints?: BoxConstraints | null,
  ): number {
    return sizing.calcOptimalHeight(this, count, preview, aspect, constraints ?? null);
  }

  _autoAdpaptCalcItensQuantity(aspect: LayoutAspectRatio): number {
    return sizing.autoAdaptItemsQuantity(this, aspect);
  }

  aspectToDoubleInverse(axis: Axis, aspect: LayoutAspectRatio): number {
    return sizing.aspectToDoubleInverse(axis, aspect);
  }

  static aspectToDoubleInverse(axis: Axis, aspect: LayoutAspectRatio): number {
    return sizing.aspectToDoubleInverse(axis, aspect);
  }

  /** Corner radii of a clipping, sized by this store's item sizes; zero unless rounded. */
  borderRadius(clipping: LayoutClippingModel | null | undefined): BorderRadius {
    return sizing.borderRadius(this, clipping);
  }

  // The two layout records.

  /** How the widget sits as an item of its container; `ignoreDelegated` keeps a delegated offset. */
  withItemConstraints(
    widget: LayoutWidgetContext,
    options: { ignoreDelegated?: boolean } = {},
  ): ConstrainedItemLayout {
    const ctx = this.uxParentContext;
    const pl = this._parentLayoutOptions;
    const delegated = pl.offsetDelegated && options.ignoreDelegated !== true;
    return new ConstrainedItemLayout({
      border: this._itemBorder,
      shadow: this._itemShadow,
      offset: delegated ? { left: 0, top: 0, right: 0, bottom: 0 } : this._itemOffset,
      padding: LayoutContraints.getItemPadding(this._itemPadding, ctx, widget),
      constraints: this._itemBoxConstraints,
      aspectRatio: this._itemAspectRatio,
      floating: this._isFloating,
      pinned: this._isPinned,
      alignment: this._itemAlignment,
      crossAxisAlignment: this._itemCrossAxisAlignment,
      mainAxisAlignment: this._itemMainAxisAlignment,
      borderRadius: this._itemBorderRadius,
      mode: pl.mode ?? LayoutMode.row,
      spacing: this.containerSpacing,
      gridCols: this._itemGridCols,
      orientation: this.containerOrientation,
      parentWidth: this._validParentWidth,
      parentHeight: this._validParentHeight,
      itemWidth: this._itemWidth,
      itemHeight: LayoutContraints.getItemHeight(this._itemHeight, ctx, widget),
      renderOuterBackground: this.renderOuterBackground,
      renderOuterOverlay: this._renderOuterOverlay,
    });
  }

  /** How the widget lays out its own content. */
  withSelfConstraints(widget: LayoutWidgetContext): ConstrainedSelfLayout {
    return new ConstrainedSelfLayout({
      alignment: this._selfItemAlignment,
      offset: this._layoutOptions.offsetAsEdgeInsets,
      padding: LayoutContraints.getInnerPadding(this._layoutOptions, this.uxParentContext, widget),
      width: this._selfItemWidth,
      height: this._selfItemHeight,
      parentWidth: this._validParentWidth,
      parentHeight: this._validParentHeight,
      renderInnerBackground: this.renderInnerBackground,
      renderInnerOverlay: this._renderInnerOverlay,
    });
  }
}

/** Whether a slider or cover flow with these parent-layout options shows a preview of the next page. */
export function sliderPreviewOf(pl: LayoutModel): boolean {
  return (
    (pl.mode === LayoutMode.slider || pl.mode === LayoutMode.coverFlow) &&
    pl.sliderPreview === SliderPreview.automatic
  );
}
