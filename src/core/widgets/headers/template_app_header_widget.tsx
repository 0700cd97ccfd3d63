/*
 * Builds the top bar of a template screen from the context's header options. On each render the
 * component gathers what decides its buttons (router, polls, user, search state, bound web page),
 * passes it through filterHeaderActions, and picks one leading element: a web back button, the
 * search field or a screen back button. Presses come back through onDefaultAction, which changes
 * the search state or calls the router or the web view. HeaderSearchState is observable, so
 * opening or closing the search redraws the bar. Options, search state and web binding are created
 * once per mount and last until the key in build changes.
 */
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useEffect, useReducer, useState } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { px } from "../../../toolkit/layout/css_units.ts";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { AppPollEvent } from "../../services/app_poll_event";
import { TEMPLATE_HEADER_BAR_HEIGHT } from "../../state/models/layout_sizing";
import { UILayerModelStyle } from "../../state/models/ui_layer_model";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { ActionsButtonsWidget } from "../common/actions/actions_buttons_widget";
import { Glyph } from "../common/glyphs";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { type AppServices, useServices } from "../services_context";
import { BaseHeader } from "./base_header";
import styles from "./base_header.module.css";
import { filterHeaderActions, isGuest } from "./header_actions_filter";
import { HeaderOptions, HeaderTitleType } from "./header_options";
import { HeaderWebViewBinding } from "./header_web_view_binding";

/** The search field loads when a header first shows it. */
const BaseSearchBarWidget = lazy(() =>
  import("../search/base_search_bar_widget").then((m) => ({ default: m.BaseSearchBarWidget })),
);

/** The search mode of a header: on from its options, or opened by its search button. */
export class HeaderSearchState {
  /**
   * Decides whether the search field takes the leading place and the header is laid out with an
   * expanded leading part.
   */
  searchMode: boolean;
  searchAutoFocus: boolean;
  /**
   * True only after the search button was used. It makes the field's back button close the search
   * instead of leaving the page, and it is passed to the action filter.
   */
  searchFromAction = false;

  constructor(options: HeaderOptions) {
    this.searchMode = options.searchBar;
    this.searchAutoFocus = options.searchBarAutoFocus;
    makeObservable(this, {
      searchMode: observable,
      searchAutoFocus: observable,
      searchFromAction: observable,
      setAsSearchBar: action,
    });
  }

  /**
   * Moves the three flags together in one action, so observers never see a half-changed state.
   * With searchBar on and autofocus off the flags start as true, false, false; the search button
   * makes them all true, and closing makes them all false, whatever the options said at first.
   */
  setAsSearchBar(value: boolean): void {
    this.searchMode = value;
    this.searchAutoFocus = value;
    this.searchFromAction = value;
  }
}

/** The header's height from its parent-layout options when above 0, else 50. */
export function headerHeight(context: UxContextStore): number {
  // Null, 0 and negative heights all fall back, so callers can rely on a positive number. A height
  // of "60" gives 60, while "0" gives 50.
  const h = context.layout._parentLayoutOptions._height.asDouble;
  return h !== null && h > 0 ? h : TEMPLATE_HEADER_BAR_HEIGHT;
}

/**
 * Empty texts and values that are not strings are skipped, so an option that is set but empty does
 * not hide the next candidate.
 */
function firstText(values: readonly unknown[]): string | null {
  for (const v of values) if (typeof v === "string" && v.length > 0) return v;
  return null;
}

/** The title text by the title type; none for hide, logo and image. */
export function headerTitle(context: UxContextStore, options: HeaderOptions): string | null {
  // An explicit text title has no fallback: a null titleText stays null.
  if (options.titleType === HeaderTitleType.text) return options.titleText;
  if (options.titleType !== HeaderTitleType.context) return null;
  // The order is the precedence: the header's own title first, then the general options, then the
  // context's name. The parent template's name is used only when all of these are empty or
  // missing.
  const o = context.render.options;
  const found = firstText([
    o.get("header.titleText"),
    o.get("title"),
    o.get("name"),
    o.get("label"),
    context.render.name,
  ]);
  return found ?? context.parentTemplate?.render.name ?? null;
}

/** The logo address by the title type: the service's header logo, the header's image, or none. */
export function headerLogo(services: AppServices, options: HeaderOptions): string | null {
  // Uses || so that an empty address becomes null as well, and callers need to test for null only.
  if (options.titleType === HeaderTitleType.logo) return services.capabilities.haderLogoUrl || null;
  if (options.titleType === HeaderTitleType.image) return options.imageUrl;
  return null;
}

/** Re-renders on every poll event: the close button depends on the template's polls. */
function usePollRebuild(services: AppServices): void {
  // The count itself is never read. Adding 1 gives a new state each time, which is what forces the
  // render.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The subscription is cancelled on unmount or when the services change, so bump does not run for
  // a header that is gone.
  useEffect(() => {
    const sub = services.events.on(AppPollEvent).listen(() => bump());
    return () => sub.cancel();
  }, [services]);
}

function BackButton({
  onPress,
  color,
  inPage = false,
}: {
  /**
   * Receives the pressed button element. The screen back button passes it on to router.pop, and
   * the web page one ignores it.
   */
  onPress: (element: HTMLElement) => void;
  color: string;
  /** Goes back in the bound web page rather than out of the screen. */
  inPage?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Voltar"
      data-web-view-back={inPage ? "" : undefined}
      onClick={(e) => onPress(e.currentTarget)}
    >
      <Glyph name="arrowBack" color={color} />
    </button>
  );
}

const TemplateAppHeader = observer(function TemplateAppHeader({ context }: { context: UxContextStore }) {
  const services = useServices();
  const router = services.router;
  // The initializers run on the first render only. Creating the search state on each render would
  // close a search the user has just opened.
  const [options] = useState(() => HeaderOptions.of(context));
  const [search] = useState(() => new HeaderSearchState(options));
  // Null unless the options bind a web view, which is why later uses go through optional calls or
  // a null check.
  const [webView] = useState(() => (options.webViewBind ? new HeaderWebViewBinding(context) : null));
  // Mounting waits for the effect, and the cleanup disposes the binding when the header unmounts.
  useEffect(() => {
    webView?.mount();
    return () => webView?.dispose();
  }, [webView]);
  usePollRebuild(services);
  const layer = context.getRefThemeLayer({ preferred: "header" });
  const render = context.render;
  const height = headerHeight(context);
  const canPop = router.canPop(context, null);
  const parentTemplate = context.parentTemplate;
  const downloadUrl = WidgetOptions.of(context).downloadActionUrl;
  // pollCloseAllowed has three values: true or false inside a poll template, and null when the
  // parent is no poll and the rule does not apply. awaitingPage is true only for a bound web view
  // that has reported no page event yet.
  const actions = filterHeaderActions(options.actions, {
    canPop,
    pollCloseAllowed:
      parentTemplate?.render.widgetType === WidgetType.templateclasspoll
        ? services.polls.canShowCloseButtonPollTemplate(parentTemplate)
        : null,
    guest: isGuest(services.session.user),
    searchFromAction: search.searchFromAction,
    hasDownloadUrl: downloadUrl !== null,
    awaitingPage: webView !== null && webView.lastPageEvent === null,
  });
  // Handles the built-in action ids; any other id does nothing here. The search id only changes
  // local state, while the others call the router or the web view, and reload has no effect
  // without a binding.
  const onDefaultAction = (id: string) => {
    if (id === "search") search.setAsSearchBar(true);
    else if (id === "close") void router.pop(context, null);
    else if (id === "download" && typeof downloadUrl === "string")
      router.launchUrl(downloadUrl, { forceExternal: true });
    else if (id === "rankTable") void router.showRankTableWindow();
    else if (id === "reload") webView?.reload();
  };
  // The order of these branches is the precedence. Going back inside a web page wins over the
  // search field, which wins over leaving the screen. If none applies, or a close action already
  // offers the way out, leading stays null.
  let leading: ReactNode = null;
  if (webView?.canGoBack === true) {
    leading = <BackButton color={argbToCss(layer.action.color)} onPress={() => webView.goBack()} inPage />;
  } else if (search.searchMode) {
    leading = (
      <Suspense fallback={null}>
        <BaseSearchBarWidget
          uxStore={context}
          autofocus={search.searchAutoFocus}
          exitSearchOnBack={search.searchFromAction}
          showBackButton
          themeLayer={layer}
          onBack={() => search.setAsSearchBar(false)}
        />
      </Suspense>
    );
  } else if (!options.hasCloseAction && canPop) {
    // The pressed element goes along to pop here, whereas the close action passes null.
    leading = (
      <BackButton color={argbToCss(layer.action.color)} onPress={(el) => void router.pop(context, el)} />
    );
  }
  // Only an enabled background with a style other than themeColor sets ignoreBkColor below.
  const background = render.background;
  // A bar spans the width it is given, not only that of its title and buttons.
  const item = context.layout.withItemConstraints(context);
  // The item's own width wins over the parent's. A width that is not finite cannot be written in
  // pixels, so the wrapper uses 100% instead.
  const width = item.itemWidth ?? item.parentWidth;
  return (
    <BaseLayoutInnerBoxWidget
      context={context}
      renderBackground={!(options.syncBkWithSafeArea && options.paintBkOnlySafeArea)}
    >
      <div style={{ height, width: Number.isFinite(width) ? px(width) : "100%" }}>
        <BaseHeader
          uxStore={context}
          actions={[
            <ActionsButtonsWidget
              key="actions"
              uxStore={context}
              actions={actions}
              iconSize={0.8 * height}
              themeLayer={layer}
              onDefaultAction={onDefaultAction}
            />,
          ]}
          leading={leading}
          shadow={options.shadow}
          ignoreBkColor={background.enabled && background.style !== UILayerModelStyle.themeColor}
          expandedLeading={search.searchMode}
          titleTextStyle={options.titleTextStyle}
          logoUrl={headerLogo(services, options)}
          title={headerTitle(context, options)}
          imageFit={options.fit}
          themeLayer={layer}
          onTitleLongPress={() => void context.parent?.reload()}
        />
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The top bar of a template screen, from its render option "header". */
export class TemplateAppHeaderWidget extends BaseStatefulWidget {
  build(): ReactNode {
    // The key ties the component's state to the header's name, or to its API id when it has none.
    // A changed key remounts the bar and so resets the options, the search mode and the web
    // binding.
    const key = WidgetOptions.of(this.context).name ?? this.context.render.apiId;
    return <TemplateAppHeader key={key} context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TemplateAppHeaderWidget(context);
}
