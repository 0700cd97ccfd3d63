// Evaluated first: it starts the host configuration and the template database.
import "./start_early";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { runInAppZone } from "./app_zone";
import { AppAnalitics } from "./core/services/app_analitics";
import type { AppServices } from "./core/state/ports/app_services";
import { reportToolkitError } from "./core/utils/uncaught";
import { NoticeHostProvider } from "./core/widgets/notices/notice_host";
import { AppRoot } from "./core/widgets/windows/app_root";
import { type AppUi, createAppUi } from "./core/widgets/windows/app_ui";
import { inboxAfter } from "./core/widgets/windows/app_window/first_tab_shown";
import { RootWindowController } from "./core/widgets/windows/root_window_controller";
import { rootWindowDeps } from "./core/widgets/windows/root_window_deps";
import { RootWindowWidget } from "./core/widgets/windows/root_window_widget";
import { RootWindowNavigator } from "./core/widgets/windows/window_navigator";
import { ErrorGenericWidget } from "./features/common/error/error_generic_widget";
import { mainRenderFactory } from "./features/render_factory";
import { initializeAppBase } from "./loader";
import type { HostTransport } from "./platform/host/host_transport";
import { detectNativeBridge } from "./platform/host/native_bridge_detect";
import { LocalStorageKeyValueStore } from "./platform/kv_store/local_storage_store";
import type { SecureStore } from "./platform/secure_store/secure_store";
import { firstTabShown, sqlFactory, startWebHost, webHostStart } from "./start_early";
import { ErrorBoundary, type ErrorDetails } from "./toolkit/error_boundary/error_boundary";
// Each script's faces, by unicode-range: a page loads only those its text uses.
import "@fontsource/noto-sans/400.css";
import "@fontsource/noto-sans/700.css";
import "./main.css";

/**
 * The native host's bridge when the page runs inside one (tokens then live in the host's secure
 * storage), else the web host of its configuration file (tokens encrypted in IndexedDB).
 */
async function createHost(): Promise<{ transport: HostTransport; secureStore: SecureStore }> {
  // Decides between the two hosts; the branches import different modules, so a page inside a
  // native host does not fetch the web host's code here.
  const endpoint = detectNativeBridge(window);
  if (endpoint) {
    // Each host's code loads only where it runs.
    const [{ NativeBridgeTransport }, { HostSecureStore }] = await Promise.all([
      import("./platform/host/native_bridge_transport"),
      import("./platform/secure_store/host_secure_store"),
    ]);
    const transport = new NativeBridgeTransport("app/native", endpoint);
    // The store uses the same transport as the app, so token reads and writes cross the same
    // bridge.
    return { transport, secureStore: new HostSecureStore(transport) };
  }
  // Started with the page, unless a bridge was seen then.
  const web = webHostStart ?? startWebHost();
  // Waits for three loads that are already under way. If one of them rejects, `createHost` rejects
  // and `main` shows the error page.
  const [config, { WebHost }, { IndexedDbSecureStore }] = await Promise.all([
    web.config,
    web.webHost,
    web.secureStore,
  ]);
  return { transport: new WebHost(config, window), secureStore: new IndexedDbSecureStore() };
}

/**
 * Serves two cases: a start-up that failed, and a render error caught by the boundary.
 */
const errorWidget = (details: ErrorDetails): ReactNode => <ErrorGenericWidget details={details} />;

/**
 * Created outside `main` because the zone, the loader and the `catch` below share it; a failure
 * before any service exists can still be reported.
 */
const analytics = new AppAnalitics();

async function main(zoneError: (error: unknown) => void): Promise<void> {
  const container = document.getElementById("app");
  // Thrown outside the `try`, since without the container there is no place to draw an error page;
  // it leaves through the promise of `main`.
  if (!container) throw new Error("The page has no #app element");
  const root = createRoot(container, {
    // Receives render errors that no error boundary caught, for example one thrown by the fallback
    // itself.
    onUncaughtError: (error) => zoneError(error),
  });

  // Set by either the `try` or the `catch`, so the single `render` call at the end draws the app
  // or the error page.
  let widget: ReactNode;
  let services: AppServices | null = null;
  try {
    const { transport, secureStore } = await createHost();
    // A holder that the `presenters` callback fills while `initializeAppBase` runs; the notices,
    // scope and builder are needed again afterwards.
    const built: { ui?: AppUi } = {};
    services = await initializeAppBase({
      transport,
      // Browsers may throw on reading `localStorage` when storage is blocked. Inside this async
      // function that becomes a rejection of start-up, which the `catch` below handles.
      keyValueStore: async () => new LocalStorageKeyValueStore(window.localStorage),
      renderFactory: mainRenderFactory,
      // Called by the loader before the session starts, and it has to return synchronously. `s`
      // can be kept for later, but `s.presenters` is not readable yet.
      presenters: (s) => {
        built.ui = createAppUi(s, {
          pendingExams: async (app, element) => {
            // Nothing to reopen: the quiz code is not loaded.
            if (Object.keys(s.session.userSettings.exams).length === 0) return false;
            const { startUserPendingExmas } = await import("./features/quiz/pending_exams");
            return startUserPendingExmas(
              {
                session: s.session,
                media: s.media,
                getWidget: (id) => s.api.client.getWidget({ id }),
                contexts: s.contexts,
              },
              app,
              element,
            );
          },
          onOnline: (listener) => {
            window.addEventListener("online", listener);
            // Hands back the function that unsubscribes; it must pass the same listener reference,
            // or the browser would remove nothing.
            return () => window.removeEventListener("online", listener);
          },
          // The inbox's and polls' code and first queries come after the first tab.
          backgroundAfter: firstTabShown,
        });
        // Messages pending at start-up show once the first tab is drawn.
        return { ...built.ui.presenters, inbox: inboxAfter(firstTabShown, built.ui.presenters.inbox) };
      },
      analytics,
      api: { secureStore, sqlFactory },
    });
    // Guards the type as well as the order: past this line the UI is known to exist.
    if (built.ui === undefined) throw new Error("The loader built no presenters");
    const { notices, scope, builder } = built.ui;
    const router = services.router;
    // The root window needs a router whose contexts already have their services, so it is made
    // after start-up has finished.
    const context = router.createRootWindow();
    const controller = new RootWindowController(rootWindowDeps(scope));
    widget = (
      <AppRoot services={services}>
        <NoticeHostProvider host={notices}>
          <RootWindowNavigator
            router={router}
            window={context}
            onLeave={builder.setLeave}
            onNavigator={notices.setNavigator}
            home={<RootWindowWidget key={context.key} context={context} controller={controller} />}
          />
        </NoticeHostProvider>
      </AppRoot>
    );
  } catch (error) {
    // Any value can be thrown in JavaScript; one that is not an `Error` is reported with a null
    // stack.
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    analytics.postError(error, stack, { fatal: true });
    widget = errorWidget({ error, stack });
  }

  // Outside the `try`, because React reports render errors through the boundary or
  // `onUncaughtError`, not by throwing here. In development, `StrictMode` renders components twice
  // to expose side effects.
  root.render(
    <StrictMode>
      <ErrorBoundary fallback={errorWidget} onError={(error) => reportToolkitError(error)}>
        {widget}
      </ErrorBoundary>
    </StrictMode>,
  );
}

// `main` is handed over uncalled, and its `zoneError` argument comes from the zone. `void` marks
// that the returned promise is deliberately not awaited.
void runInAppZone(analytics, window, main);
