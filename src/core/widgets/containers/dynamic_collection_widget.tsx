/*
 * Draws a collection whose children come from a service query and runs the loads behind it. The
 * view parses the options and keys the inner component by search text, id or context key, so a
 * change of that key replaces the whole `DynamicCollectionState`. Mounting starts the state; its
 * load binds the results under the context, and the load's promise tells `SafeFutureWidget` when
 * the body can be built. The body then reads the children from the context, not from the promise.
 * Certain children events and the browser coming online start another load, and unmounting
 * disposes the state.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { px } from "../../../toolkit/layout/css_units";
import { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { getTitleTextStyle } from "../../services/app_theme/theme_text";
import {
  DynamicCollectionOptions,
  DynamicCollectionQuery,
  pagedQueries,
} from "../../state/models/dynamic_collection_options";
import { WidgetOptions } from "../../state/models/widget_options";
import { ChildrenEvent, ChildrenStore } from "../../state/ux_stores/children_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { ThemeText } from "../common/theme_text";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { LoadingWidget } from "../loading/loading_widget";
import { SafeFutureWidget } from "../loading/safe_future_widget";
import { type AppServices, useServices } from "../services_context";
import {
  CollectionSelectionMenuWidget,
  loadMenuItemChildren,
  menuItemChildrenWidgets,
} from "./collection_selection_menu";
import { ContainerLayoutBuilder } from "./container_layout_builder";
import { ContainerScrollArrowWidgets } from "./container_scroll_arrows";
import type { RenderChild } from "./container_spread";
import {
  bindResults,
  dynamicPageLoader,
  fetchResults,
  focusSelfItem,
  unlimitedCount,
} from "./dynamic_collection_loader";
import { factoryRenderChild } from "./render_child";

export const SEARCH_RESULTS_TITLE = "Resultados da Busca";
/** The pause before the loading flag is cleared after a load. */
export const loadingClearDelayMs = 250;

/** The state of one dynamic collection for one search text, related id and context key. */
export class DynamicCollectionState {
  /**
   * Null until `start`, and kept through `dispose`, so that a second `start` takes up the same
   * load instead of sending another request.
   */
  private load: Promise<boolean | null> | null = null;
  /**
   * Serves as the key of `SafeFutureWidget`: each increment mounts it anew on the current promise.
   */
  loadId = 0;
  selectedMenuItem: UxContextStore | null = null;
  /**
   * Already resolved, so the body has a promise to pass on before any item is chosen.
   */
  menuItemChildrenLoad: Promise<boolean | null> = Promise.resolve(null);
  private readonly cleanups: (() => void)[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(
    readonly services: AppServices,
    readonly context: UxContextStore,
    readonly options: DynamicCollectionOptions,
  ) {
    // `load` and `menuItemChildrenLoad` are not observable, so a render learns of them only
    // through these two fields; the promise must therefore be assigned before the field changes.
    // The item is tracked by reference, which leaves the store itself unconverted.
    makeObservable(this, { loadId: observable, selectedMenuItem: observableRef });
  }

  /**
   * Has to stand above `firstLoad`: the promise's executor assigns it at once, and a field
   * declared later could be reset to undefined by its own initialisation.
   */
  private startFirstLoad!: (load: Promise<boolean | null>) => void;
  /** The first load's outcome, awaited by the render before the state is started. */
  private readonly firstLoad = new Promise<boolean | null>((resolve) => {
    this.startFirstLoad = resolve;
  });

  /**
   * The running load. It begins only when the state is started (mounted): a state made by a render that
   * React drops (strict mode, a suspended render) loads nothing and binds no results.
   */
  get resultsLoad(): Promise<boolean | null> {
    return this.load ?? this.firstLoad;
  }

  /** Subscribes to children changes, connectivity and usage updates. */
  start(online: EventTarget | null): void {
    // Mounted again after an unmount (strict mode): the load still running is this state's again.
    this.disposed = false;
    if (this.load === null) {
      // The load clears the children it replaces: after the render that made this state, not during it.
      this.load = Promise.resolve().then(() => this.loadResults());
      // Resolving with a promise makes `firstLoad` follow it, so a render that awaited `firstLoad`
      // gets the outcome of the real load.
      this.startFirstLoad(this.load);
    }
    // `loadResults` itself fires `loadPage`; reacting to that event here would make every load
    // with results start the next one.
    const sub = this.context.children.events.on(ChildrenEvent).listen((e) => {
      if (e === ChildrenEvent.positionChange || e === ChildrenEvent.rebuild) this.reload();
    });
    this.cleanups.push(() => sub.cancel());
    if (online !== null) {
      // Kept in a constant because `removeEventListener` needs the same function that was added.
      const onOnline = () => this.reload();
      online.addEventListener("online", onOnline);
      this.cleanups.push(() => online.removeEventListener("online", onOnline));
    }
    if (this.options.queryUsageData) {
      const usage = this.services.events
        .on(AppWidgetUsageInfo)
        .listen((u) => this.context.children.syncUsageData(u));
      this.cleanups.push(() => usage.cancel());
    }
  }

  reload(): void {
    if (this.disposed) return;
    // `loadResults` runs synchronously up to its first await, so old children are cleared before
    // `loadId` changes and the render that follows reads the new promise.
    this.load = this.loadResults();
    runInAction(() => {
      this.loadId += 1;
    });
  }

  /** Shows the children of a newly chosen item; choosing the item already chosen changes nothing. */
  select(item: UxContextStore): void {
    if (item === this.selectedMenuItem) return;
    // Assigned before `selectedMenuItem`, whose change triggers the render that reads it.
    this.menuItemChildrenLoad = loadMenuItemChildren(this.services, this.context, item);
    runInAction(() => {
      this.selectedMenuItem = item;
    });
  }

  private async loadResults(): Promise<boolean | null> {
    const { context, options, services } = this;
    const children = context.children;
    // True means there are children to show; null means that nothing was asked, nothing was found
    // or the state was disposed meanwhile.
    let result: boolean | null = null;
    const emptySearch =
      options.query === DynamicCollectionQuery.search && (options.text === null || options.text === "");
    if (emptySearch) result = null;
    else if (options.query === DynamicCollectionQuery.children && !children.isEmpty) result = true;
    else {
      children.clear();
      const widgets = await fetchResults(services, context, options);
      // The wait may outlast the component or its context, and nothing may then be bound. After a
      // strict mode remount `disposed` is false again, so the load goes on.
      if (this.disposed || context.disposed) return null;
      if (widgets.length > 0) {
        // Binding comes first because the steps below work on the bound children; `focusSelfItem`,
        // for one, searches `children.list`.
        bindResults(services, context, widgets);
        if (options.scrollOnSelfItem) children.setGlobalKeys();
        if (options.query === DynamicCollectionQuery._userfreeclasses) children.setFreeBadge();
        if (options.focusOnSelfItem) focusSelfItem(context);
        if (pagedQueries.includes(options.query)) {
          children.pageLoader = dynamicPageLoader(services, options);
          // The count stays open-ended until the page loader meets an empty page: if page 2 is
          // empty, the total becomes 2.
          children.setPageParams(0, unlimitedCount, unlimitedCount);
        }
        children.events.fire(ChildrenEvent.loadPage);
        if (options.queryUsageData) await children.loadUsageData();
        result = true;
      }
    }
    this.timers.push(
      setTimeout(() => {
        // `dispose` may have run while usage data was loading, before this timer existed, so
        // clearing the timers there is not enough.
        if (this.disposed) return;
        context.render.setLoading(false);
        this.ensureFocusChildVisible();
      }, loadingClearDelayMs),
    );
    // Also reached by an empty search and by a failed request, which `fetchResults` reports as no
    // results.
    if (options.hideOnEmptyResult && children.isEmpty) context.render.setVisible(context);
    return result;
  }

  private ensureFocusChildVisible(): void {
    if (!this.options.scrollOnSelfItem) return;
    const id = WidgetOptions.of(this.context).mediaId ?? "";
    const list = this.context.children.list;
    const child = list.find((c) => c.render.apiId === id);
    if (child === undefined) return;
    // The first child is at the start of the list, so no scrolling is needed to bring it into
    // view.
    if (list[0] !== child) ChildrenStore.scrollToChild(child);
    child.parentTemplate?.render.setOptions("name", child.render.getNormalizedName(child), {
      replaceDown: true,
    });
  }

  /**
   * Does not cancel the running load; the flag makes it stop after its request. `splice(0)`
   * empties both lists, so a repeated call does nothing and a later `start` collects anew.
   */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers.splice(0)) clearTimeout(t);
    for (const c of this.cleanups.splice(0)) c();
  }
}

/** A `contentdynamiccollection`: children that the service computes from a query. */
export class DynamicCollectionWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <DynamicCollectionView context={this.context} />;
  }
}

const DynamicCollectionView = observer(function DynamicCollectionView({
  context,
}: {
  context: UxContextStore;
}) {
  const options = DynamicCollectionOptions.fromJson(context.render.options);
  // `??` passes over null only, so an empty text still counts as a key. Changes to other options
  // keep the key, and the state goes on with the options it was made with.
  const key = options.text ?? options.id ?? context.key;
  return <DynamicCollectionInner key={`v:${key}`} context={context} options={options} />;
});

const DynamicCollectionInner = observer(function DynamicCollectionInner({
  context,
  options,
}: {
  context: UxContextStore;
  options: DynamicCollectionOptions;
}) {
  const services = useServices();
  // React may call this initialiser twice in strict mode and drop one result, which is harmless
  // because the constructor starts no load.
  const [state] = useState(() => new DynamicCollectionState(services, context, options));
  useEffect(() => {
    state.start(typeof window === "undefined" ? null : window);
    return () => state.dispose();
  }, [state]);
  const query = state.options.query;
  // The early returns stand below the hooks, since React needs the same hooks in every render.
  if (query === DynamicCollectionQuery.context && WidgetOptions.of(context).collectionId === null) {
    return <LoadingWidget type="shimmer" name={context.render.getNormalizedName(context)} />;
  }
  const text = state.options.text;
  const searching = query === DynamicCollectionQuery.search;
  if (searching && (text === null || text === "")) return <div />;
  const name = searching ? ` "${text}"...` : context.render.getNormalizedName(context);
  return (
    <SafeFutureWidget
      key={state.loadId}
      future={state.resultsLoad}
      name={name}
      builder={() => <DynamicCollectionBody state={state} />}
    />
  );
});

const DynamicCollectionBody = observer(function DynamicCollectionBody({
  state,
}: {
  state: DynamicCollectionState;
}) {
  const { context, options, services } = state;
  // Made once per mounted body, so the container layout gets the same function on each render.
  const [renderChild] = useState<RenderChild>(() => factoryRenderChild(services));
  const searching = options.query === DynamicCollectionQuery.search && (options.text ?? "") !== "";
  const hasChildren = !context.children.isEmpty;
  const layer = context.getRefThemeLayer();
  const item = context.layout.withItemConstraints(context);
  let body: ReactNode;
  // With a selection menu the results themselves become the menu's entries, and the body shows the
  // children of the chosen one.
  if (options.showSelectionMenu) {
    body = menuItemChildrenWidgets(context, state.selectedMenuItem, renderChild, state.menuItemChildrenLoad);
  } else if (searching && !hasChildren) body = <div />;
  else body = <ContainerLayoutBuilder store={context} renderChild={renderChild} />;
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
        data-dynamic-collection={options.query}
      >
        {searching && hasChildren ? (
          <div style={{ paddingBottom: px(options.titleBottomPadding) }}>
            <ThemeText
              as="h2"
              textStyle={getTitleTextStyle(SEARCH_RESULTS_TITLE, BaseTextType.normal, layer)}
            />
          </div>
        ) : null}
        {options.showSelectionMenu ? (
          <CollectionSelectionMenuWidget
            store={context}
            options={options}
            selectedMenuItem={state.selectedMenuItem}
            onSelect={(i) => state.select(i)}
          />
        ) : null}
        <div style={{ height: item.itemHeight !== null ? px(item.itemHeight) : undefined }}>
          <ContainerScrollArrowWidgets store={context}>{body}</ContainerScrollArrowWidgets>
        </div>
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});
