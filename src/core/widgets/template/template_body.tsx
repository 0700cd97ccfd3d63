/*
 * Turns a template context into its screen and chooses a widget for each of its children.
 * `TemplateBody` either draws at once or waits for the children to load; `SafeAreaChildrenLayout`
 * then applies insets and offsets and has `templateChildWidget` called for the children. Layout
 * effects write the safe-area padding and header height back into the template's layout store,
 * from which the empty bottom child takes its height. Rendering also touches the widget object
 * itself, so a repeated render must do no harm there.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import { useMediaQuery } from "../../../toolkit/layout/media_query_context";
import { Positioned, Stack } from "../../../toolkit/layout/stack";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { templateOptionsFrom } from "../../state/models/template_options";
import { WidgetOptions } from "../../state/models/widget_options";
import { type UxContextStore, UxContextStoreEmpty } from "../../state/ux_stores/ux_context_store";
import { TemplateCollectionWidget } from "../containers/collection_widgets";
import { ContainerLayoutBuilder } from "../containers/container_layout_builder";
import { EmptyWidget } from "../containers/empty_widget";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { TemplateAppHeaderWidget } from "../headers/template_app_header_widget";
import { TemplateSliverAppHeaderCoverWidget } from "../headers/template_sliver_app_header_cover_widget";
import { SafeFutureWidget } from "../loading/safe_future_widget";
import { type AppServices, useServices } from "../services_context";
import { contextualizeToParent } from "./template_rules";
import type { TemplateWidget } from "./template_widget";

/** The screen of a template: its children in the safe area, loaded first when there are none. */
export const TemplateBody = observer(function TemplateBody({ widget }: { widget: TemplateWidget }) {
  const services = useServices();
  const template = widget.context;
  const render = template.render;
  const options = templateOptionsFrom((path) => render.options.get(path));
  const hasChildren = !template.children.isEmpty;
  // With children present the load is over and its future is let go. This block runs on every such
  // render, so `normalizeChildren` has to bear being called again on children it has already
  // handled.
  if (hasChildren) {
    widget.childrenFuture = null;
    widget.normalizeChildren();
  }
  const parentId = WidgetOptions.of(template).parentId;
  // All three must hold: the option is set, the template is a class container, and its options
  // name a parent. Otherwise the effect below runs but does nothing.
  const contextual =
    options.parentContextual && render.widgetType === WidgetType.templateclasscontainer && parentId !== null;
  useLayoutEffect(() => {
    if (contextual && parentId !== null) contextualizeToParent(services, template);
  }, [contextual, parentId, services, template]);
  // Only a template directly in a tab, with children, needs the extra space. With `useSafeBottom`
  // the layout already pads by the bottom inset, and adding an empty context would count that
  // space twice.
  const needsPadding = hasChildren && !options.useSafeBottom && template.parent?.isTab === true;
  // The dependency list keeps the binding from being repeated after every render; it runs again
  // only when the need, the services or the template changes. Without a template collection
  // nothing is bound.
  useLayoutEffect(() => {
    if (!needsPadding) return;
    const collection = template.children.findFirstByWidgetType("templatecollection");
    if (collection !== null) services.contexts.bindEmptyUxContext(collection, collection);
  }, [needsPadding, services, template]);
  // Just an element so far, rendered only where it is placed: returned directly below, or handed
  // out by the builder once the load is through.
  const layout = (
    <SafeAreaChildrenLayout
      widget={widget}
      useSafeTop={options.useSafeTop}
      useSafeBottom={options.useSafeBottom}
    />
  );
  // All hooks have run by this point, so returning early keeps their order the same on every
  // render.
  if (hasChildren) return layout;
  // Reached on every render that finds no children, not only on the first one.
  const future = widget.loadChildren();
  return (
    <SafeFutureWidget
      key={render.key}
      future={future}
      name={render.name}
      tryAgain={() => void template.reload()}
      builder={() => layout}
    />
  );
});

const SafeAreaChildrenLayout = observer(function SafeAreaChildrenLayout({
  widget,
  useSafeTop,
  useSafeBottom,
}: {
  widget: TemplateWidget;
  useSafeTop: boolean;
  useSafeBottom: boolean;
}) {
  const services = useServices();
  const template = widget.context;
  const media = useMediaQuery();
  const insets = media.padding;
  const item = template.layout.withItemConstraints(template);
  const header = services.contexts.findTemplateHeader(template);
  // Without a dependency list this runs after each render, so a new inset or header height reaches
  // the layout store before the browser paints. It is an effect because a render should not write
  // to stores that others observe. Without a header the height is set to null.
  useLayoutEffect(() => {
    template.layout.setTemplateSafeAreaPadding(insets);
    template.layout.setTemplateHeaderHeight(
      header ? header.layout.withItemConstraints(header).itemHeight : null,
    );
  });
  // The sides are always kept clear, top and bottom only on request: with insets of 24 above and
  // 34 below and only `useSafeTop` set, the padding is 24 and 0.
  const padding: EdgeInsets = {
    left: insets.left,
    right: insets.right,
    top: useSafeTop ? insets.top : 0,
    bottom: useSafeBottom ? insets.bottom : 0,
  };
  // The strip over the top inset comes after the content in the stack and exists only when that
  // inset is above zero. It is black while the media bar is shown or the top is kept clear;
  // otherwise it takes the header's colour.
  return (
    <Stack>
      <div
        style={{
          paddingLeft: px(padding.left),
          paddingRight: px(padding.right),
          paddingTop: px(padding.top),
          paddingBottom: px(padding.bottom),
        }}
      >
        <BaseLayoutInnerBoxWidget context={template}>
          <div
            style={{
              paddingLeft: px(item.offset.left),
              paddingTop: px(item.offset.top),
              paddingRight: px(item.offset.right),
              paddingBottom: px(item.offset.bottom),
            }}
          >
            <ContainerLayoutBuilder
              store={template}
              renderChild={(child) => templateChildWidget(services, widget, child)}
            />
          </div>
        </BaseLayoutInnerBoxWidget>
      </div>
      {insets.top > 0 ? (
        <Positioned top={0} left={0} right={0} height={insets.top}>
          <div
            style={{
              height: "100%",
              backgroundColor: widget.mediaBarShown || useSafeTop ? "#000000" : headerMirrorColor(header),
            }}
          />
        </Positioned>
      ) : null}
    </Stack>
  );
});

/** The strip behind the status bar follows the header's back colour when the header asks for it. */
function headerMirrorColor(header: UxContextStore | null): string {
  // Transparent, both here and when the header does not ask for it, lets whatever lies behind the
  // strip show through.
  if (header === null) return "transparent";
  if (!WidgetOptions.of(header).headerSyncBkWithSafeArea) return "transparent";
  return argbToCss(header.getRefThemeLayer({ preferred: "header" }).back.color);
}

/** A template's own child as a widget: the empty padding, the covers left out, the collections, else the factory's. */
export function templateChildWidget(
  services: AppServices,
  widget: TemplateWidget,
  child: UxContextStore,
): BaseStatefulWidget {
  // The order decides: types with a fixed widget come first, then empty contexts, then covers left
  // to the sliver header. Only what no rule has taken reaches the factory.
  const type = child.render.widgetType;
  if (type === WidgetType.templatecollection) return new TemplateCollectionWidget(child);
  if (type === WidgetType.templatefootercollection) return new TemplateCollectionWidget(child, true);
  if (type === WidgetType.templateheader)
    return widget.sliverCover !== null
      ? new TemplateSliverAppHeaderCoverWidget(child, widget.sliverCover)
      : new TemplateAppHeaderWidget(child);
  if (child instanceof UxContextStoreEmpty) return new EmptyWidget(child, bottomPadding(widget, child));
  if (leftOutCover(widget, child)) return new EmptyWidget(child, null);
  // The factory is asked once: the widget it makes is the one drawn.
  const made = services.contexts.renderFactory(child);
  // Whatever the factory returns that is not a `BaseStatefulWidget` is replaced by an empty
  // widget, so the caller gets something to draw in each case.
  return made instanceof BaseStatefulWidget ? made : new EmptyWidget(child, null);
}

/** A cover drawn by the template's sliver header instead. */
function leftOutCover(widget: TemplateWidget, child: UxContextStore): boolean {
  // Without a sliver cover this is false even for cover types, and they go on to the factory like
  // other children.
  const type = child.render.widgetType;
  return (
    (type === WidgetType.templatecover || type === WidgetType.templateusercover) &&
    widget.sliverCover !== null
  );
}

/** The empty child of a tab's template: padding as high as the bottom of the safe area. */
function bottomPadding(widget: TemplateWidget, child: UxContextStoreEmpty): ReactNode {
  // The height comes from the layout store, not from the media query, so it is 0 until the layout
  // effect above has stored a padding.
  const bottom = widget.context.layout.templateSafeAreaPadding?.bottom ?? 0;
  return <div key={child.key} style={{ height: px(bottom) }} data-empty-bottom-padding />;
}
