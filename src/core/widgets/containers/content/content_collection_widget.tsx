/*
 * Shows a content collection in one of two ways, decided by whether its layout's children option
 * is inline. Otherwise it is a cover card whose taps go through onAction; inline, it is a list
 * that waits for one shared load promise. That load fetches the first page if needed, then the
 * usage data, then subscribes to usage events and scrolls to the next playable child. Later usage
 * events go through the same scroll step, which remembers its last choice. After dispose a load
 * still running neither subscribes nor scrolls.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { AppWidgetUsageInfo } from "../../../services/app_api/app_widget_usage_info";
import { LayoutChildren, LayoutMode } from "../../../state/models/layout_enums";
import { ChildrenStore } from "../../../state/ux_stores/children_store";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { EventSubscription } from "../../../utils/event_bus";
import { errorText, log } from "../../../utils/log";
import { type BaseCoverAction, BaseCoverWidget, coverPropsFromUxStore } from "../../cover/base_cover_widget";
import { BaseStatefulWidget } from "../../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../frame/layout_boxes";
import { SafeFutureWidget } from "../../loading/safe_future_widget";
import { type AppServices, useServices } from "../../services_context";
import { ContainerLayoutBuilder } from "../container_layout_builder";
import { ContainerScrollArrowWidgets } from "../container_scroll_arrows";
import { factoryRenderChild } from "../render_child";

/** The collection's "container" options this widget reads. */
export interface ContentCollectionOptions {
  readonly queryUsageData: boolean;
  /**
   * Acts after the load and again on usage updates; those updates only arrive if queryUsageData is
   * on too, as that option makes the subscription.
   */
  readonly scrollToNextPlayable: boolean;
  /** A card that runs no action of its own ignores taps. */
  readonly ignoreDefaultAction: boolean;
}

/**
 * Only the boolean true turns an option on: a missing value, or the string "true", leaves it off.
 */
export function contentCollectionOptions(context: UxContextStore): ContentCollectionOptions {
  const o = context.render.options;
  return {
    queryUsageData: o.get("container.queryUsageData") === true,
    scrollToNextPlayable: o.get("container.scrollToNextPlayable") === true,
    ignoreDefaultAction: o.get("container.ignoreDefaultAction") === true,
  };
}

/**
 * The order here is the order of publication. The body is exported for the collection itself but
 * not for its parent.
 */
const parentExports = ["id", "cover", "name", "description", "url", "published"] as const;
const ownExports = [...parentExports, "body"] as const;

/**
 * A content collection (also a series or a season): a cover card, or, with inline children, the laid-out
 * list of its children, their usage data kept current and the next child to play scrolled to.
 */
export class ContentCollectionWidget extends BaseStatefulWidget {
  /**
   * Resolved with the context from the start, so a card has a settled promise too;
   * startChildrenLoad replaces it when an inline load begins.
   */
  childrenLoad: Promise<UxContextStore | null>;
  readonly options: ContentCollectionOptions;
  lastPlayable: UxContextStore | null = null;
  private usageSubscription: EventSubscription | null = null;
  /**
   * Lets initState and every render ask for the load while only the first request starts it.
   */
  private loadStarted = false;
  private disposed = false;

  constructor(context: UxContextStore) {
    super(context);
    this.childrenLoad = Promise.resolve(context);
    this.options = contentCollectionOptions(context);
  }

  private get inline(): boolean {
    return this.context.layout._parentLayoutOptions.children === LayoutChildren.inline;
  }

  /**
   * True only for a slider; a layout without a mode is treated as a row and gives false.
   */
  override get renderOverlayInContent(): boolean {
    return (this.context.layout._parentLayoutOptions.mode ?? LayoutMode.row) === LayoutMode.slider;
  }

  /**
   * The flag is cleared before the load starts, because loadChildren reads it to decide whether to
   * go on.
   */
  override initState(): void {
    this.disposed = false;
    this.startChildrenLoad();
  }

  /** Starts the children load once, for inline children only; a card never loads its children. */
  startChildrenLoad(): Promise<UxContextStore | null> {
    if (this.inline && !this.loadStarted) {
      this.loadStarted = true;
      this.childrenLoad = this.loadChildren();
    }
    return this.childrenLoad;
  }

  /**
   * Cancelling covers a subscription already made; the flag covers a load still waiting, which
   * would otherwise subscribe after the widget is gone.
   */
  override dispose(): void {
    this.disposed = true;
    this.usageSubscription?.cancel();
    this.usageSubscription = null;
  }

  /**
   * The steps run in order, so the scroll choice is made with usage data already loaded when that
   * option is on. A failure in either request rejects the promise and skips the remaining steps.
   */
  async loadChildren(): Promise<UxContextStore | null> {
    const context = this.context;
    const children = context.children;
    // Children that are already bound are used as they are, without a request.
    if (children.isEmpty) await children.loadFirstPage(context, context.render.apiId);
    if (this.options.queryUsageData && !this.disposed) {
      await children.loadUsageData();
      // Checked again because dispose may have run during the wait above; the null test keeps a
      // second call from adding a second listener.
      if (!this.disposed && this.usageSubscription === null) {
        this.usageSubscription = context.services.events
          .on(AppWidgetUsageInfo)
          .listen((u) => this.onWidgetUsageData(u));
      }
    }
    if (this.options.scrollToNextPlayable && !this.disposed) {
      children.setGlobalKeys();
      this.scrollToNextPlayableMedia();
    }
    // Null stands for a collection that is still empty after the load, as opposed to one with
    // children to lay out.
    return children.isEmpty ? null : context;
  }

  /** Scrolls to the child to play next, only when it differs from the last one chosen. */
  scrollToNextPlayableMedia(): void {
    // The choice is remembered even when it is null. The sequence A, A scrolls once, while A,
    // null, A scrolls twice, because the null in between clears the memory.
    const next = this.context.children.nextPlayableMedia();
    if (next !== null && next !== this.lastPlayable) ChildrenStore.scrollToChild(next);
    this.lastPlayable = next;
  }

  /**
   * The usage is synced first, so that the choice of the next child takes the new data into
   * account.
   */
  onWidgetUsageData(usage: AppWidgetUsageInfo): void {
    this.context.children.syncUsageData(usage);
    if (this.options.scrollToNextPlayable) this.scrollToNextPlayableMedia();
  }

  override setResult(): Promise<void> {
    return ContentCollectionWidget.setContentCollectionResult(this.context);
  }

  /** Publishes the collection's values, then its parent's as "parent." results (none without a parent). */
  static async setContentCollectionResult(context: UxContextStore): Promise<void> {
    const render = context.render;
    for (const name of ownExports) render.setResult(name, render.getToExport(name, context));
    const parent = context.parent;
    for (const name of parentExports) {
      // Without a parent the names are still set, to null, so the same thirteen results are
      // published either way.
      render.setResult(`parent.${name}`, parent === null ? null : parent.render.getToExport(name, context));
    }
  }

  /** The card's tap: share publishes the results, open checks access and runs the action. */
  async onAction(services: AppServices, element: HTMLElement | null, action: BaseCoverAction): Promise<void> {
    const context = this.context;
    // Stands before both actions, so a card without an enabled action does not publish on share
    // either.
    if (this.options.ignoreDefaultAction && !context.actions.enabled) return;
    if (action === "share") {
      await this.setResult();
      return;
    }
    if (action !== "open") return;
    // Awaited before anything is published or run: a refused check ends the tap with no results
    // and no action.
    if (!(await services.acl.dependencyCheckByUxContext(element, context))) return;
    // Passes the publishing of results as a callback, leaving it to exec when to call it.
    await context.actions.exec(() => this.setResult(), element, context.services);
  }

  build(): ReactNode {
    return <ContentCollection widget={this} />;
  }
}

/** The collection as a cover card; a tap reports from the card's element. */
function CollectionCard({ widget, services }: { widget: ContentCollectionWidget; services: AppServices }) {
  // Empty until the card is mounted, which is why onAction accepts a null element.
  const element = useRef<HTMLDivElement>(null);
  const onAction = (action: BaseCoverAction) => {
    // The promise is not returned to the cover, so a failure is logged here; otherwise it would
    // become an unhandled rejection.
    widget
      .onAction(services, element.current, action)
      .catch((e: unknown) => log(`ContentCollectionWidget - action failed: ${errorText(e)}`));
  };
  return (
    <div ref={element}>
      <BaseCoverWidget {...coverPropsFromUxStore(widget.context)} onAction={onAction} />
    </div>
  );
}

/**
 * Runs again when observed state changes. Calling startChildrenLoad on every render is harmless,
 * since it hands back the same promise and the list does not start loading anew.
 */
const ContentCollection = observer(function ContentCollection({
  widget,
}: {
  widget: ContentCollectionWidget;
}) {
  const services = useServices();
  const context = widget.context;
  const render = context.render;
  // Must agree with the widget's own inline test: if this let a non-inline collection through,
  // startChildrenLoad would return the constructor's promise and the list would be laid out
  // without a load.
  if (context.layout._parentLayoutOptions.children !== LayoutChildren.inline) {
    return (
      <BaseLayoutInnerBoxWidget context={context} ignoreConstraints>
        <CollectionCard widget={widget} services={services} />
      </BaseLayoutInnerBoxWidget>
    );
  }
  const renderChild = factoryRenderChild(services);
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <SafeFutureWidget
        key={render.key}
        future={widget.startChildrenLoad()}
        name={render.name}
        builder={() => (
          <ContainerScrollArrowWidgets store={context}>
            <ContainerLayoutBuilder store={context} renderChild={renderChild} />
          </ContainerScrollArrowWidgets>
        )}
      />
    </BaseLayoutInnerBoxWidget>
  );
});

/**
 * Each call makes a widget with its own load promise and last scroll choice, even for the same
 * context.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new ContentCollectionWidget(context);
}
