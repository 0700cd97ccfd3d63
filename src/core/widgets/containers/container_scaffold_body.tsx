/*
 * Draws a container under a heading of title, description and selection menu, or lets the
 * container stand alone when there is nothing to head. What to show is decided once per scaffold
 * and kept in a WeakMap that scaffoldAside, ScaffoldBody and ScaffoldHeading all read, so they
 * cannot disagree. ContainerScaffold.build asks scaffoldAside first if this module is loaded, and
 * renders ScaffoldBody when the answer is null. A choice in the heading's menu goes up to
 * ScaffoldBody's state, which starts the load that MenuItemChildren then shows.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, lazy, type ReactNode, Suspense, useState } from "react";
import { px } from "../../../toolkit/layout/css_units";
import { insetsToCss } from "../../../toolkit/layout/edge_insets";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../services/app_theme/theme_text";
import { ContainerOptions } from "../../state/models/container_options";
import { LayoutChildren } from "../../state/models/layout_enums";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { ThemeText } from "../common/theme_text";
import { frameInPlace, placed, widgetElement } from "../frame/widget_frame";
import { type AppServices, useServices } from "../services_context";
import type { ContainerScaffold } from "./container_scaffold";
import { factoryRenderChild } from "./render_child";

// The selection menu and what it shows load when the first scaffold with a menu is drawn.
const selectionMenu = () => import("./collection_selection_menu");
/**
 * React's lazy expects a default export, so the named component is wrapped in one. Both lazy
 * components import the same module, which is fetched once.
 */
const CollectionSelectionMenuWidget = lazy(() =>
  selectionMenu().then((m) => ({ default: m.CollectionSelectionMenuWidget })),
);
const MenuItemChildren = lazy(() => selectionMenu().then((m) => ({ default: m.MenuItemChildren })));

/** The widget id that forced anonymous mode hides (the client's own setting; unset: none). */
export const forcedAnonymousHiddenWidgetId: string | null = null;

/** What a scaffold decides once: what its heading shows and whether it steps aside. */
export interface ScaffoldDecisions {
  readonly options: ContainerOptions;
  readonly showTitle: boolean;
  readonly showDescription: boolean;
  readonly showMenuSelection: boolean;
  /**
   * True when the container is drawn without the scaffold's own box, heading or menu.
   */
  readonly ignoreScaffold: boolean;
}

/**
 * Inside a selection menu all three show flags are false, so the scaffold steps aside. A widget of
 * type collection never shows its own title or description, so only a selection menu can keep its
 * scaffold. For example, another type named "News" with an inline parent, a title that is not
 * hidden and no floating gives showTitle true and ignoreScaffold false.
 */
export function scaffoldDecisions(context: UxContextStore): ScaffoldDecisions {
  const render = context.render;
  const options = ContainerOptions.fromJson(render.options);
  const inMenu = ContainerOptions.parentIsSelectionMenu(context);
  const type = render.widgetType;
  const notCollection = type !== WidgetType.collection;
  const showTitle = !inMenu && options.title !== BaseTextType.hide && notCollection && render.name !== "";
  const showDescription =
    !inMenu && options.description !== BaseTextType.hide && notCollection && render.description !== "";
  const showMenuSelection = !inMenu && options.showSelectionMenu;
  // The parent must lay its children out inline for the scaffold to stay; contentdynamiccollection
  // is exempt from that condition.
  const notInline =
    context.layout._parentLayoutOptions.children !== LayoutChildren.inline &&
    type !== WidgetType.contentdynamiccollection;
  const floating = context.layout.withItemConstraints(context, { ignoreDelegated: true }).floating;
  const ignoreScaffold = floating || notInline || !(showTitle || showDescription || showMenuSelection);
  return { options, showTitle, showDescription, showMenuSelection, ignoreScaffold };
}

/**
 * Keyed weakly by the scaffold, so an entry lives no longer than its scaffold. Later changes to
 * the name or options do not alter the decisions: a name that was empty at the first draw leaves
 * showTitle false.
 */
const decided = new WeakMap<ContainerScaffold, ScaffoldDecisions>();

/** The scaffold's decisions, made when it is first drawn. */
function decisionsOf(scaffold: ContainerScaffold): ScaffoldDecisions {
  let d = decided.get(scaffold);
  if (d === undefined) {
    d = scaffoldDecisions(scaffold.context);
    // Only a scaffold that draws its own box gets here, since that box puts the item's offset on
    // its margin. Being inside the undefined branch, the call is not repeated on later draws.
    if (!d.ignoreScaffold) scaffold.context.layout.delegateItemOffset();
    decided.set(scaffold, d);
  }
  return d;
}

/**
 * The title text: the prefix and a space, the name, a space and the suffix (empty parts add no space), with the
 * context's macros replaced.
 */
export function scaffoldTitle(options: ContainerOptions, name: string, context: UxContextStore): string {
  const prefix = options.prefix ?? "";
  const sufix = options.sufix ?? "";
  // Prefix "Top", name "News" and suffix "today" give "Top News today"; without the prefix the
  // result is "News today". Macros are applied to the joined text, so those in the prefix and
  // suffix are replaced too.
  const text = (prefix !== "" ? `${prefix} ` : "") + name + (sufix !== "" ? ` ${sufix}` : "");
  return context.services.macros.applyContext(text, context);
}

function isHiddenInAnonymousMode(services: AppServices, context: UxContextStore): boolean {
  const hidden = forcedAnonymousHiddenWidgetId;
  // With no id configured, every widget stops here and the capabilities are never read.
  if (hidden === null || context.render.apiId !== hidden) return false;
  try {
    // A capability that throws when read counts as not forced, so the widget stays visible and the
    // draw goes on.
    return services.capabilities.versionForceAnonymousMode;
  } catch {
    return false;
  }
}

/**
 * How a scaffold that steps aside (decided at its first draw) draws its container in its place, or null when it
 * draws its heading or menu, or is hidden.
 */
export function scaffoldAside(
  scaffold: ContainerScaffold,
): ((place: CSSProperties | undefined) => ReactNode) | null {
  const context = scaffold.context;
  // A hidden scaffold returns null here as well, so that ScaffoldBody is rendered and draws
  // nothing. Services come from the context because this is a plain function called outside a
  // component, where useServices could not be used.
  if (!decisionsOf(scaffold).ignoreScaffold || isHiddenInAnonymousMode(context.services, context))
    return null;
  return (place) => frameInPlace(scaffold.child, place);
}

export const ScaffoldBody = observer(function ScaffoldBody({
  scaffold,
  place,
}: {
  scaffold: ContainerScaffold;
  /** The container's placement of the scaffold. */
  place?: CSSProperties;
}) {
  const services = useServices();
  const context = scaffold.context;
  const d = decisionsOf(scaffold);
  // The item and its load sit in one state value so they change together. Keeping the promise in
  // state means a redraw passes the same load on and does not start another.
  const [menu, setMenu] = useState<{ item: UxContextStore | null; load: Promise<boolean | null> }>(() => ({
    item: null,
    load: Promise.resolve(null),
  }));
  // The early returns come after the hooks, since React needs the same hooks to run on every
  // render.
  if (isHiddenInAnonymousMode(services, context)) return null;
  // Reached when this module was not loaded at the scaffold's first build: build then renders the
  // lazy component without asking scaffoldAside.
  if (d.ignoreScaffold) return widgetElement(scaffold.child, place);
  const item = context.layout.withItemConstraints(context, { ignoreDelegated: true });
  const onSelect = (selected: UxContextStore) => {
    // The item already chosen stays as it is shown.
    if (selected === menu.item) return;
    setMenu({
      item: selected,
      load: selectionMenu().then((m) => m.loadMenuItemChildren(services, context, selected)),
    });
  };
  // With a menu, MenuItemChildren takes the place of the wrapped container, starting with no item
  // chosen. The empty fallback covers only this part, so the heading stays visible while the menu
  // code loads.
  const body = d.showMenuSelection ? (
    <Suspense fallback={null}>
      <MenuItemChildren
        store={context}
        selectedMenuItem={menu.item}
        renderChild={factoryRenderChild(services)}
        childrenLoad={menu.load}
      />
    </Suspense>
  ) : (
    widgetElement(scaffold.child)
  );
  // The box carries the item's width, offset and padding itself. With border-box the padding
  // counts inside the width: an itemWidth of 300 with 10 of padding on each side leaves 280 for
  // the content. A null itemWidth sets no width.
  return placed(
    place,
    <div
      data-container-scaffold={context.key}
      style={{
        width: item.itemWidth !== null ? px(item.itemWidth) : undefined,
        ...insetsToCss(item.offset, "margin"),
        ...insetsToCss(item.padding),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <ScaffoldHeading scaffold={scaffold} selected={menu.item} onSelect={onSelect} />
      {body}
    </div>,
  );
});

const ScaffoldHeading = observer(function ScaffoldHeading({
  scaffold,
  selected,
  onSelect,
}: {
  scaffold: ContainerScaffold;
  selected: UxContextStore | null;
  onSelect: (item: UxContextStore) => void;
}) {
  const context = scaffold.context;
  const render = context.render;
  const d = decisionsOf(scaffold);
  // The value is not used; reading it inside the observer makes the heading redraw when the theme
  // key changes. It stands before the loading return so that it is read during loading too.
  void render.themeKey;
  if (render.loading) return <div />;
  const layer = context.getRefThemeLayer();
  const run = () => {
    // A click is dropped only if the default action is ignored and the actions are not enabled. In
    // the other cases exec runs and receives scaffold.setResult as a callback.
    if (d.options.ignoreDefaultAction && !context.actions.enabled) return;
    void context.actions.exec(() => scaffold.setResult(), null, context.services);
  };
  const texts = (
    <>
      {d.showTitle ? (
        <ThemeText
          as="h2"
          textStyle={getTitleTextStyle(
            scaffoldTitle(d.options, render.name, context),
            d.options.title,
            layer,
            {
              unlimitedLines: true,
            },
          )}
        />
      ) : null}
      {d.showDescription ? (
        <ThemeText
          textStyle={getDescriptionTextStyle(
            render.getNormalizedDescription(context),
            d.options.description,
            layer,
            {
              unlimitedLines: true,
            },
          )}
        />
      ) : null}
    </>
  );
  // Title and description share one button, so a click on either calls run, while the menu sits
  // outside it and choosing an item does not. In the button's style, all: "unset" must come first,
  // because it would reset the properties declared before it.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        paddingBottom: px(d.options.titleBottomPadding),
      }}
      data-scaffold-heading
    >
      {d.showTitle || d.showDescription ? (
        <button
          type="button"
          onClick={run}
          style={{
            all: "unset",
            cursor: "pointer",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          {texts}
        </button>
      ) : null}
      {d.showMenuSelection ? (
        <Suspense fallback={null}>
          <CollectionSelectionMenuWidget
            store={context}
            options={d.options}
            selectedMenuItem={selected}
            onSelect={onSelect}
          />
        </Suspense>
      ) : null}
    </div>
  );
});
