import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  createContext,
  isValidElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { MediaQuery, useMediaQuery } from "../layout/media_query_context";
import { lazyComponent } from "../lazy/lazy_component";
import { type NavigatorObserver, NavigatorStore, type Route, RouteKind } from "./navigator_store";
import styles from "./navigator_view.module.css";

/** A route's content as the view understands it: an element, or a builder given the route. */
export type RouteBuilder = (route: Route) => ReactNode;

/** The content of a navigator's first route: the `home` its view is given. */
export const HOME_CONTENT = Symbol("navigator.home");

// Dialogs and sheets each load their module when the first one is shown (or `preloadDialogRoute` asks).
const dialogRoute = lazyComponent(() => import("./dialog_route").then((m) => m.DialogRoute));
const sheetRoute = lazyComponent(() => import("./sheet_route").then((m) => m.SheetRoute));
const DialogRoute = dialogRoute.Component;
const SheetRoute = sheetRoute.Component;

/** Starts loading the dialog route's code, for a caller about to show a dialog. */
export const preloadDialogRoute = dialogRoute.preload;

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator above the caller. */
export function useNavigator(): NavigatorStore | null {
  return useContext(NavigatorContext);
}

/** The route the caller is rendered in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

function renderContent(route: Route, home: ReactNode): ReactNode {
  const c = route.content;
  if (c === HOME_CONTENT) return home;
  if (typeof c === "function") return (c as RouteBuilder)(route);
  if (isValidElement(c) || typeof c === "string") return c;
  return null;
}

interface NavigatorViewProps {
  readonly store: NavigatorStore;
  readonly home?: ReactNode;
  /** Background of pages that are not transparent. */
  readonly background?: string;
  /** Room kept free under every page but the home one (a bar drawn over the navigator's bottom). */
  readonly pushedPageInset?: number;
}

/** Renders a navigator's stack: pages below (only the topmost shown), pop-ups over them in push order. */
export const NavigatorView = observer(function NavigatorView({
  store,
  home,
  background,
  pushedPageInset = 0,
}: NavigatorViewProps) {
  const routes = store.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === RouteKind.page) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={store}>
      <div className={styles.stack} data-navigator={store.label}>
        {routes.map((route, i) => (
          <RouteContext.Provider key={route.id} value={route}>
            <RouteFrame
              store={store}
              route={route}
              hidden={route.kind === RouteKind.page && i !== topPage}
              background={route.transparent ? "transparent" : background}
              bottomInset={route.content === HOME_CONTENT ? 0 : pushedPageInset}
            >
              {renderContent(route, home)}
            </RouteFrame>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

interface RouteFrameProps {
  readonly store: NavigatorStore;
  readonly route: Route;
  readonly hidden: boolean;
  readonly background: string | undefined;
  readonly bottomInset: number;
  readonly children: ReactNode;
}

function RouteFrame({ store, route, hidden, background, bottomInset, children }: RouteFrameProps) {
  const style = { "--route-background": background } as CSSProperties;
  const dismiss = (open: boolean) => {
    if (!open && route.dismissible) store.remove(route);
  };
  switch (route.kind) {
    case RouteKind.page:
      return (
        <div
          className={styles.page}
          hidden={hidden}
          style={bottomInset > 0 ? { ...style, bottom: bottomInset } : style}
          data-route={route.name}
        >
          {bottomInset > 0 ? <ShortenedScreen by={bottomInset}>{children}</ShortenedScreen> : children}
        </div>
      );
    case RouteKind.fullScreenModal:
      return (
        <div
          className={styles.fullScreen}
          role="dialog"
          aria-modal="true"
          aria-label={route.name}
          style={style}
        >
          {children}
        </div>
      );
    case RouteKind.dialog:
      return (
        <Suspense fallback={null}>
          <DialogRoute name={route.name} dismissible={route.dismissible} onOpenChange={dismiss}>
            {children}
          </DialogRoute>
        </Suspense>
      );
    case RouteKind.bottomSheet:
      return (
        <Suspense fallback={null}>
          <SheetRoute name={route.name} dismissible={route.dismissible} onOpenChange={dismiss}>
            {children}
          </SheetRoute>
        </Suspense>
      );
    case RouteKind.snackBar:
      return (
        <div className={styles.snackBar} role="status">
          {children}
        </div>
      );
    case RouteKind.overlay:
      return (
        <div className={styles.overlay} data-route={route.name}>
          {children}
        </div>
      );
  }
}

/** The screen as a page sees it that ends `by` pixels above the bottom: that much less high and safe padding. */
function ShortenedScreen({ by, children }: { by: number; children: ReactNode }) {
  const media = useMediaQuery();
  const data = useMemo(
    () => ({
      ...media,
      size: { width: media.size.width, height: Math.max(0, media.size.height - by) },
      padding: { ...media.padding, bottom: Math.max(0, media.padding.bottom - by) },
    }),
    [media, by],
  );
  return <MediaQuery data={data}>{children}</MediaQuery>;
}

interface NavigatorHostProps {
  readonly label: string;
  readonly home: ReactNode;
  /** Carried by the first route (a window context, for instance). */
  readonly homeArguments?: unknown;
  readonly observers?: readonly NavigatorObserver[];
  readonly background?: string;
  readonly pushedPageInset?: number;
  /** Given the navigator once it exists, and null when it goes away. */
  readonly onNavigator?: (store: NavigatorStore | null) => void;
}

interface KeptNavigator {
  readonly store: NavigatorStore;
  readonly detach: readonly (() => void)[];
  leaving: boolean;
}

/**
 * A navigator of its own, nested in the nearest one above: made on mount with `home` as its first route
 * and disposed on unmount (its open routes then complete without result).
 */
export function NavigatorHost({
  label,
  home,
  homeArguments,
  observers,
  background,
  pushedPageInset,
  onNavigator,
}: NavigatorHostProps) {
  const parent = useNavigator();
  const [store, setStore] = useState<NavigatorStore | null>(null);
  const kept = useRef<KeptNavigator | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the navigator is made once per mount
  useEffect(() => {
    let k = kept.current;
    if (k?.leaving) k.leaving = false;
    else {
      const s = new NavigatorStore(label, parent);
      const detach = (observers ?? []).map((o) => s.addObserver(o));
      s.push({ content: HOME_CONTENT, arguments: homeArguments, name: label });
      k = { store: s, detach, leaving: false };
      kept.current = k;
      setStore(s);
    }
    const current = k;
    onNavigator?.(current.store);
    return () => {
      // kept when the host mounts again within the commit (StrictMode's trial remount)
      current.leaving = true;
      queueMicrotask(() => {
        if (!current.leaving) return;
        if (kept.current === current) kept.current = null;
        onNavigator?.(null);
        for (const d of current.detach) d();
        current.store.dispose();
      });
    };
  }, []);
  if (store === null) return null;
  return (
    <NavigatorView store={store} home={home} background={background} pushedPageInset={pushedPageInset} />
  );
}
