/*
 * Draws the tabs as layers stacked in one box, with the tab bar floating over their bottom edge.
 * An AppWindowState decides which tabs are built, which one is current and which waits to be
 * entered. The widget binds a tab's window and makes its content during render, then switches tabs
 * by visibility alone. Entering a tab is left to effects, which run after the commit, when the
 * binding done in render is in place.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { argbToCss } from "../../../../toolkit/layout/color";
import { MediaQuery, useMediaQuery } from "../../../../toolkit/layout/media_query_context";
import type { AppTab } from "../../../services/app_capabilities/app_tab";
import type { UxContextStoreWindow } from "../../../state/ux_stores/ux_context_store";
import { useOwnedObject } from "../../../utils/widgets/use_owned_state";
import { LoadingWidget } from "../../loading/loading_widget";
import { useServices } from "../../services_context";
import { AppTabBarStyle, type TabBarItem } from "./app_tab_bar";
import { type AppWindowPorts, AppWindowState, noAppWindowPorts } from "./app_window_state";
import { navigationBarColor, tabLabel } from "./app_window_tabs";
import { TabIcon } from "./tab_icon";

/**
 * With the margin of 10 this makes 66, the room in PAGE_BOTTOM_PADDING. The three are separate
 * literals, so a change to one has to be carried over by hand.
 */
export const BAR_HEIGHT = 56;
const BAR_MARGIN = 10;
/** Room the pages keep free at the bottom for the bar. */
export const PAGE_BOTTOM_PADDING = 66;

/**
 * The tabbed shell: one template window per tab, built on its first showing and then kept alive (its scroll
 * and its navigator stay) under the bottom bar.
 */
export const AppWindowWidget = observer(function AppWindowWidget({
  window,
  page,
  ports = noAppWindowPorts,
}: {
  window: UxContextStoreWindow;
  /** The page of a tab, made once for its window. */
  page: (tab: AppTab, tabWindow: UxContextStoreWindow) => ReactNode;
  /**
   * The default is one shared object, so leaving ports out does not hand the effect below a new
   * dependency at each render.
   */
  ports?: AppWindowPorts;
}) {
  const services = useServices();
  const { capabilities, theme, contexts } = services;
  const state = useOwnedObject(() => new AppWindowState(capabilities.tabs, ports));
  // Filled during render and never replaced, so adding a page does not cause another render. The
  // keys are tab indexes, so an entry belongs to its tab only while the order of the tabs stays
  // the same.
  const [pages] = useState(() => new Map<number, ReactNode>());
  const media = useMediaQuery();
  useEffect(() => state.start(), [state]);
  const tabsShown = state.tabsShown;
  // After the commit that drew the first tab, whose window is bound by then.
  useEffect(() => {
    if (tabsShown) state.enterFirstTab();
  }, [tabsShown, state]);
  // A tab the user selected enters after the commit that drew it, so the router finds its window bound.
  const pendingEnter = state.pendingEnter;
  useEffect(() => {
    if (pendingEnter === null) return;
    // The value seen at render only triggers the effect. The key is taken here, and null means
    // that nothing is left to enter.
    const key = state.takePendingEnter();
    if (key !== null) ports.enterTab(key);
  }, [pendingEnter, ports, state]);
  // The value is dropped; the read is there so that this observer depends on the key and reads the
  // theme's colours again when it changes.
  void window.render.themeKey;
  // The hooks stand above this return, because React needs them in the same order whether or not
  // the session is being checked.
  if (state.checkingSession) return <LoadingWidget loadingMessage="Aguarde, verificando sessão...." />;
  const footer = theme.layer("footer");
  const pageBack = argbToCss(theme.layer("default").back.color);
  const barColor = navigationBarColor(
    footer.back.color,
    capabilities.tabsUseTransparency,
    capabilities.tabsTransparency,
  );
  // Replaces the bottom padding instead of adding to it: an inherited 34 becomes 66, not 100. The
  // other sides pass through.
  const pageMedia = { ...media, padding: { ...media.padding, bottom: PAGE_BOTTOM_PADDING } };
  // A name such as "Minha<br>Conta" becomes "Minha Conta". Icon sizes are capped at 26: 20 stays
  // 20, 40 becomes 26, and 0 or less also gives 26.
  const items: TabBarItem[] = state.tabs.map((tab, i) => ({
    key: tab.id,
    name: (tab.name ?? "").split("<br>").join(" "),
    label: tabLabel(state.tabs, i),
    icon: (
      <TabIcon
        tab={tab}
        checking={state.checking.has(i)}
        selected={i === state.currentIndex}
        size={tab.iconSize > 0 ? Math.min(tab.iconSize, 26) : 26}
      />
    ),
  }));
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      data-testid="app-window"
    >
      {state.tabs.map((tab, i) => {
        if (!state.built.has(i)) return null;
        let content = pages.get(i);
        // The same element is reused at later renders, which keeps the page mounted with its
        // state. A page that returned undefined would be bound and made again next time; null is
        // kept.
        if (content === undefined) {
          const tabWindow = contexts.bindWindowUxContext(tab.id, window, window, true, {
            templateUniqueName: tab.templateName,
          });
          content = page(tab, tabWindow);
          pages.set(i, content);
        }
        // Hidden layers keep their layout, and inert takes them out of focus and input. The wait
        // for the first shown tab reads data-tab and aria-hidden from this element.
        const shown = i === state.currentIndex;
        return (
          <div
            key={tab.id}
            data-tab={tab.id}
            inert={!shown}
            aria-hidden={!shown}
            style={{
              position: "absolute",
              inset: 0,
              visibility: shown ? "visible" : "hidden",
              backgroundColor: pageBack,
            }}
          >
            <MediaQuery data={pageMedia}>{content}</MediaQuery>
          </div>
        );
      })}
      <div
        style={{
          position: "absolute",
          left: BAR_MARGIN,
          right: BAR_MARGIN,
          bottom: BAR_MARGIN,
          borderRadius: 10,
        }}
      >
        <AppTabBarStyle
          items={items}
          selectedIndex={state.currentIndex}
          background={barColor}
          barHeight={BAR_HEIGHT}
          padding={10}
          colors={{
            activePrimary: footer.action.color,
            activeSecondary: footer.action.foreMost,
            inactivePrimary: footer.dark.color,
          }}
          onItemSelected={(i) => state.selectPage(i, true)}
        />
      </div>
    </div>
  );
});
