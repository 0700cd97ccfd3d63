import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { px } from "../../../toolkit/layout/css_units";
import { EMPTY_CONTEXT_KEY } from "../../state/app_ux_context_manager";
import { WidgetOptions } from "../../state/models/widget_options";
import { type UxContextStore, UxContextStoreEmpty } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget, innerBox } from "../frame/layout_boxes";
import { SafeFutureWidget } from "../loading/safe_future_widget";
import { useServices } from "../services_context";
import { ContainerLayoutBuilder, containerLayout } from "./container_layout_builder";
import { ContainerScrollArrowWidgets, scrollArrows } from "./container_scroll_arrows";
import type { RenderChild } from "./container_spread";
import { EmptyWidget } from "./empty_widget";
import { factoryRenderChild } from "./render_child";

/** The first page of a context's children, loaded once when the store is empty. */
async function loadFirstPage(context: UxContextStore, parentId: string): Promise<void> {
  if (context.children.isEmpty) await context.children.loadFirstPage(context, parentId);
}

/** A `collection`: its inline children laid out with scroll arrows on desktop. */
export class CollectionWidget extends BaseStatefulWidget {
  /** Its build draws only code that is loaded with it (a carousel waits in a boundary of its own). */
  override get buildMaySuspend(): boolean {
    return false;
  }

  childrenLoad: Promise<UxContextStore | null> = Promise.resolve(this.context);
  private started = false;
  /** A first page was asked for (the children did not come with the template). */
  waiting = false;

  /**
   * Starts the load of inline children, at the first build (which shows it): the widget has no work on mount
   * of its own, so its frame runs no lifecycle effect for it.
   */
  private ensureLoad(): void {
    if (this.started) return;
    this.started = true;
    const context = this.context;
    if (!context.layout.childrenInline) return;
    const parentId = WidgetOptions.of(context).collectionId ?? context.render.apiId;
    if (!context.children.isEmpty) return;
    this.waiting = true;
    this.childrenLoad = loadFirstPage(context, parentId).then(() => context);
  }

  build(): ReactNode {
    this.ensureLoad();
    if (this.waiting) return <CollectionBody widget={this} />;
    // Children that came with it show at once, drawn in the frame's observer.
    const context = this.context;
    if (!context.layout.childrenInline) return null;
    return innerBox(
      context,
      scrollArrows(context, containerLayout(context, factoryRenderChild(context.services))),
    );
  }
}

const CollectionBody = observer(function CollectionBody({ widget }: { widget: CollectionWidget }) {
  const services = useServices();
  const context = widget.context;
  if (!context.layout.childrenInline) return null;
  const floating = context.layout.withItemConstraints(context).floating;
  const renderChild = factoryRenderChild(services);
  const body = () => (
    <BaseLayoutInnerBoxWidget context={context}>
      <ContainerScrollArrowWidgets store={context}>
        <ContainerLayoutBuilder store={context} renderChild={renderChild} />
      </ContainerScrollArrowWidgets>
    </BaseLayoutInnerBoxWidget>
  );
  return (
    <SafeFutureWidget
      key={context.render.key}
      future={widget.childrenLoad}
      name={context.render.name}
      tryAgain={() => void context.reload()}
      loading={floating ? null : undefined}
      builder={body}
    />
  );
});

/** The body (or, with `footer`, the footer) list of a template. */
export class TemplateCollectionWidget extends BaseStatefulWidget {
  /** Its build draws only code that is loaded with it (a carousel waits in a boundary of its own). */
  override get buildMaySuspend(): boolean {
    return false;
  }

  childrenLoad: Promise<UxContextStore | null> | null = null;

  constructor(
    context: UxContextStore,
    readonly footer = false,
  ) {
    super(context);
  }

  load(): Promise<UxContextStore | null> {
    const context = this.context;
    this.childrenLoad ??= loadFirstPage(context, context.render.apiId).then(() => {
      context.layout.setTemplateHeight(context.layout._validParentHeight);
      return this.footer || !context.children.isEmpty ? context : null;
    });
    return this.childrenLoad;
  }

  build(): ReactNode {
    return <TemplateCollectionBody widget={this} />;
  }
}

const TemplateCollectionBody = observer(function TemplateCollectionBody({
  widget,
}: {
  widget: TemplateCollectionWidget;
}) {
  const services = useServices();
  const context = widget.context;
  const factory = factoryRenderChild(services);
  const renderChild: RenderChild = widget.footer
    ? factory
    : (child) => (isEmptyPadding(child) ? bottomPadding(context, child) : factory(child));
  const body = () => (
    <section aria-label={context.render.name || undefined} data-widget-key={context.key}>
      <BaseLayoutInnerBoxWidget context={context}>
        <ContainerLayoutBuilder store={context} renderChild={renderChild} />
      </BaseLayoutInnerBoxWidget>
    </section>
  );
  // Children bound with the template show at once, without a waiting view.
  if (!context.children.isEmpty && widget.childrenLoad === null) return body();
  return (
    <SafeFutureWidget
      key={context.render.key}
      future={widget.load()}
      name={context.render.name}
      tryAgain={() => void context.reload()}
      builder={body}
    />
  );
});

function isEmptyPadding(child: UxContextStore): boolean {
  return child instanceof UxContextStoreEmpty && child.key.startsWith(EMPTY_CONTEXT_KEY);
}

/** The blank at the end of a tab's template collection, as tall as the bottom safe-area inset. */
function bottomPadding(collection: UxContextStore, child: UxContextStore): EmptyWidget {
  const bottom = collection.layout.templateSafeAreaPadding?.bottom ?? null;
  return new EmptyWidget(
    child,
    <div style={{ height: bottom !== null ? px(bottom) : undefined }} data-empty-bottom-padding />,
  );
}
