/*
 * Builds a drop-down over a store's container children and works out what to draw beneath it. The
 * caller holds the choice: the menu reports a pick, or a default when there is none, through a
 * callback and gets the chosen item back as a prop. In a dynamic collection the item's children
 * are fetched from the service and bound under it, and the view below waits on the promise of that
 * load; in other collections the chosen item itself is drawn. Repeated loads for one item are kept
 * apart by a counter held per item.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useId } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../services/app_theme/theme_text";
import {
  CollectionOptionsSelectionMenuDefault,
  type ContainerOptions,
} from "../../state/models/container_options";
import { PathModel } from "../../state/models/path_model";
import { WidgetOptions } from "../../state/models/widget_options";
import { type UxContextStore, UxContextStoreWidget } from "../../state/ux_stores/ux_context_store";
import { newUniqueKey } from "../../state/ux_stores/ux_keys";
import { richTextCss } from "../common/rich_text/base_parsed_rich_text_widget";
import { ThemeText } from "../common/theme_text";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { widgetElement } from "../frame/widget_frame";
import { SafeFutureWidget } from "../loading/safe_future_widget";
import type { AppServices } from "../services_context";
import { setContentCollectionResult } from "./collection_results";
import { ContainerLayoutBuilder } from "./container_layout_builder";
import type { RenderChild } from "./container_spread";

export const MENU_EMPTY_HINT = "Nenhuma coleção encontrada...";
export const MENU_HINT = "Selecione um item...";
export const MENU_MORE = "Saiba mais...";

/** The default item of a menu over `items`, by the options' default. */
export function defaultMenuItem(
  store: UxContextStore,
  items: readonly UxContextStore[],
  choice: CollectionOptionsSelectionMenuDefault,
): UxContextStore | null {
  if (items.length === 0) return null;
  switch (choice) {
    case CollectionOptionsSelectionMenuDefault.first:
      return items[0] ?? null;
    case CollectionOptionsSelectionMenuDefault.last:
      return items[items.length - 1] ?? null;
    case CollectionOptionsSelectionMenuDefault.automatic: {
      const id = WidgetOptions.of(store).menuSelectionId;
      // With items 4, 7 and 9, a stored id of 7 selects 7, while a stored id of 5 matches nothing
      // and falls back to the first, 4.
      return items.find((c) => c.render.apiId === id) ?? items[0] ?? null;
    }
    // Another default preselects nothing, and the menu stays on its hint until the user picks.
    default:
      return null;
  }
}

const isDynamic = (store: UxContextStore) => store.render.widgetType === WidgetType.contentdynamiccollection;

/** A drop-down of the container children of a context; the choice lives with the caller. */
export const CollectionSelectionMenuWidget = observer(function CollectionSelectionMenuWidget({
  store,
  options,
  selectedMenuItem,
  onSelect,
}: {
  store: UxContextStore;
  options: ContainerOptions;
  selectedMenuItem: UxContextStore | null;
  onSelect: (item: UxContextStore) => void;
}) {
  const id = useId();
  const layer = store.getRefThemeLayer();
  // Children that are not containers can't be chosen, and a store holding nothing else gets the
  // hint for an empty menu.
  const items = store.children.list.filter((c) => c.isContainer);
  const layout = store.layout.withItemConstraints(store);
  // Worked out only while nothing is chosen; once the caller has stored a choice this turns null
  // and the effect below stops reporting.
  const fallback =
    selectedMenuItem === null ? defaultMenuItem(store, items, options.selectionMenuDefault) : null;
  useEffect(() => {
    if (fallback === null) return;
    // The caller is told in a later task and not within the effect; the clean-up cancels the call
    // if the menu unmounts, or the default or the callback changes, before it runs.
    const t = setTimeout(() => onSelect(fallback), 0);
    return () => clearTimeout(t);
  }, [fallback, onSelect]);
  const pad = options.titleBottomPadding;
  // Without a title there is no label element, so the select is named after the store, or by the
  // hint when the store has no name.
  const title = options.selectionMenuTitle ?? "";
  const hint = items.length === 0 ? MENU_EMPTY_HINT : MENU_HINT;
  const selectCss = {
    ...richTextCss(getDescriptionTextStyle("", BaseTextType.normal, layer)),
    height: px(40),
    padding: "0 8px",
    border: `1px solid ${argbToCss(layer.action.color)}`,
    borderRadius: px(layout.borderRadius.topLeft.x),
    background: "transparent",
    width: "100%",
  };
  const chosen = selectedMenuItem;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }} data-selection-menu>
      {title !== "" ? (
        <label htmlFor={id} style={{ paddingBottom: px(pad) }}>
          <ThemeText textStyle={getTitleTextStyle(title, BaseTextType.normal, layer)} />
        </label>
      ) : null}
      <select
        id={id}
        aria-label={title !== "" ? undefined : store.render.name || hint}
        style={selectCss}
        value={chosen?.key ?? ""}
        onChange={(e) => {
          // The option carries just the key, so the item is looked up in the current list; a key
          // no longer there is ignored.
          const item = items.find((c) => c.key === e.target.value);
          if (item !== undefined) onSelect(item);
        }}
      >
        <option value="" disabled>
          {hint}
        </option>
        {items.map((c) => (
          <option key={c.key} value={c.key}>
            {c.render.name}
          </option>
        ))}
      </select>
      {isDynamic(store) ? (
        <>
          {chosen !== null && chosen.render.description !== "" ? (
            <div style={{ paddingTop: px(pad) }}>
              <ThemeText
                textStyle={getDescriptionTextStyle(chosen.render.description, BaseTextType.normal, layer, {
                  maxLines: 5,
                })}
              />
            </div>
          ) : null}
          <button
            type="button"
            style={{
              height: px(40),
              padding: `${px(pad / 2)} ${px(pad)} ${px(pad)} 0`,
              background: "none",
              border: "none",
              color: argbToCss(layer.action.color),
              cursor: "pointer",
            }}
            onClick={() => {
              // The button is drawn even before a choice, and a click then does nothing.
              if (chosen === null) return;
              void chosen.actions.exec(
                async () => {
                  // The results are written on the chosen item, not on the menu's store, so its
                  // "parent." values come from the item's own parent. The flag follows once they
                  // are in place.
                  await setContentCollectionResult(chosen);
                  chosen.render.setResult("parent.contextualize", false);
                },
                null,
                chosen.services,
              );
            }}
          >
            {MENU_MORE}
          </button>
          <div style={{ paddingBottom: px(pad) }}>
            <ThemeText textStyle={getTitleTextStyle(store.render.name, BaseTextType.normal, layer)} />
          </div>
        </>
      ) : null}
    </div>
  );
});

/** Per chosen item: the latest load of its children, and the children that the last completed load bound. */
interface MenuItemLoads {
  /**
   * Number of the newest load started for the item; a load compares its own number with this after
   * its request returns.
   */
  latest: number;
  bound: UxContextStore[];
}

/**
 * Held weakly by item, so the record outlives a menu that unmounts yet does not keep a dropped
 * item in memory.
 */
const menuItemLoads = new WeakMap<UxContextStore, MenuItemLoads>();

/**
 * Loads the children of a chosen item of a dynamic collection from the service; true otherwise at once. The
 * children it binds replace those that an earlier load bound under the item (the item's own stay), and a load
 * overtaken by a later one for the same item binds nothing, so choosing an item again never shows its
 * children twice.
 */
export async function loadMenuItemChildren(
  services: AppServices,
  store: UxContextStore,
  item: UxContextStore,
): Promise<boolean> {
  if (!isDynamic(store)) return true;
  let loads = menuItemLoads.get(item);
  if (loads === undefined) {
    loads = { latest: 0, bound: [] };
    menuItemLoads.set(item, loads);
  }
  // Taken before the request, so that a second call made while this one waits is seen as newer. If
  // the request fails, the error reaches the caller and the children bound earlier stay.
  const load = ++loads.latest;
  const widgets = await services.api.client.getWidgetDynamicCollectionChildren({
    contexts: [services.capabilities.serviceId],
    id: store.render.apiId,
    search: item.render.apiId,
    type: "context",
  });
  // If an item is chosen twice, the loads are 1 and 2; the answer to load 1 finds 2 as the latest
  // and binds nothing, whichever answer comes first. It still resolves to true, so a view waiting
  // on it goes on to draw.
  if (item.disposed || load !== loads.latest) return true;
  // The splice empties the record as it hands over the old children, leaving it to hold just the
  // new ones. No await stands between this and the binding below, so another load can't slip in
  // halfway.
  for (const child of loads.bound.splice(0)) {
    // A child already disposed, or since moved under another parent, is no longer this load's to
    // unbind.
    if (!child.disposed && child.parent === item) services.contexts.unbindWidgetUxContext(child);
  }
  for (const widget of widgets) {
    const path = PathModel.fromApi(widget.parentsPath ?? null);
    loads.bound.push(
      services.contexts._bind(item, new UxContextStoreWidget(newUniqueKey(), store, item, widget, path)),
    );
  }
  return true;
}

/** What shows below the menu: the chosen item, or for a dynamic collection the children of the choice. */
export function menuItemChildrenWidgets(
  store: UxContextStore,
  selectedMenuItem: UxContextStore | null,
  renderChild: RenderChild,
  childrenLoad: Promise<boolean | null>,
): ReactNode {
  // Here the promise is not looked at: the chosen item is already a child of the store and can be
  // drawn at once.
  if (!isDynamic(store))
    return selectedMenuItem === null ? null : widgetElement(renderChild(selectedMenuItem));
  // Before a choice a dynamic collection lays out its own children.
  if (selectedMenuItem === null) return <ContainerLayoutBuilder store={store} renderChild={renderChild} />;
  // Its key and its render's key together form the React key below, so another choice mounts a
  // fresh waiting view and does not keep the state of the previous one.
  const item = selectedMenuItem;
  return (
    <SafeFutureWidget
      key={`${item.key}-${item.render.key}`}
      future={childrenLoad}
      name={store.render.getNormalizedName(store)}
      builder={() => (
        <BaseLayoutInnerBoxWidget context={store}>
          <ContainerLayoutBuilder store={item} renderChild={renderChild} />
        </BaseLayoutInnerBoxWidget>
      )}
    />
  );
}

/** `menuItemChildrenWidgets` as a component, for a scaffold that loads the menu on first use. */
export function MenuItemChildren({
  store,
  selectedMenuItem,
  renderChild,
  childrenLoad,
}: {
  store: UxContextStore;
  selectedMenuItem: UxContextStore | null;
  renderChild: RenderChild;
  /**
   * Started by the caller; it is waited on here only for a dynamic collection with a chosen item.
   */
  childrenLoad: Promise<boolean | null>;
}): ReactNode {
  return menuItemChildrenWidgets(store, selectedMenuItem, renderChild, childrenLoad);
}
