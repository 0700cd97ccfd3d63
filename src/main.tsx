import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { runInAppZone } from "./app_zone";
import { AppAnalitics } from "./core/services/app_analitics";
import { reportToolkitError } from "./core/utils/uncaught";
import { NoticeHostProvider } from "./core/widgets/notices/notice_host";
import { AppRoot } from "./core/widgets/windows/app_root";
import { type AppUi, createAppUi } from "./core/widgets/windows/app_ui";
import { whenFirstTabShown } from "./core/widgets/windows/app_window/first_tab_shown";
import { RootWindowController } from "./core/widgets/windows/root_window_controller";
import { rootWindowDeps } from "./core/widgets/windows/root_window_deps";
import { RootWindowWidget } from "./core/widgets/windows/root_window_widget";
import { RootWindowNavigator } from "./core/widgets/windows/window_navigator";
import { ErrorGenericWidget } from "./features/common/error/error_generic_widget";
import { mainRenderFactory } from "./features/render_factory";
import { initializeAppBase } from "./loader";
import type { HostTransport } from "./platform/host/host_transport";
import { detectNativeBridge } from "./platform/host/native_bridge_detect";
import { hostConfigUrl, loadWebHostConfig } from "./platform/host/web_host_config";
import { LocalStorageKeyValueStore } from "./platform/kv_store/local_storage_store";
import type { SecureStore } from "./platform/secure_store/secure_store";
import { BrowserSqlDatabaseFactory } from "./platform/sql/browser_sql_factory";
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
  const endpoint = detectNativeBridge(window);
  if (endpoint) {
    // Each host's code loads only where it runs.
    const [{ NativeBridgeTransport }, { HostSecureStore }] = await Promise.all([
      import("./platform/host/native_bridge_transport"),
      import("./platform/secure_store/host_secure_store"),
    ]);
    const transport = new NativeBridgeTransport("app/native", endpoint);
    return { transport, secureStore: new HostSecureStore(transport) };
  }
  // The web host's code loads while its configuration is fetched.
  const [config, { WebHost }, { IndexedDbSecureStore }] = await Promise.all([
    loadWebHostConfig(hostConfigUrl(document)),
    import("./platform/host/web_host"),
    import("./platform/secure_store/indexed_db_secure_store"),
  ]);
  return { transport: new WebHost(config, window), secureStore: new IndexedDbSecureStore() };
}

/** Set once this browser holds the template database, so that a later start opens it at once. */
const STORED_TEMPLATES_KEY = "qv.sql.stored";
/** How long a first start waits for its first tab before the template database starts. */
const FIRST_TAB_WAIT_MS = 5000;

/**
 * The template database: on a start that finds it stored, its worker and SQLite start with the page; on a
 * first start, nothing is stored to read, so they start once the first tab shows.
 */
function templateDatabase(): BrowserSqlDatabaseFactory {
  let stored = false;
  try {
    stored = window.localStorage.getItem(STORED_TEMPLATES_KEY) === "1";
  } catch {
    // no storage: a first start every time
  }
  return new BrowserSqlDatabaseFactory({
    ...(stored ? {} : { startAfter: whenFirstTabShown(document, window, FIRST_TAB_WAIT_MS) }),
    onStatus: (status) => {
      if (status.mode !== "persistent" || stored) return;
      try {
        window.localStorage.setItem(STORED_TEMPLATES_KEY, "1");
      } catch {
        // the next start waits again
      }
    },
  });
}

const sqlFactory = templateDatabase();

const errorWidget = (details: ErrorDetails): ReactNode => <ErrorGenericWidget details={details} />;

const analytics = new AppAnalitics();

async function main(zoneError: (error: unknown) => void): Promise<void> {
  const container = document.getElementById("app");
  if (!container) throw new Error("The page has no #app element");
  const root = createRoot(container, {
    onUncaughtError: (error) => zoneError(error),
  });

  let widget: ReactNode;
  try {
    const { transport, secureStore } = await createHost();
    const built: { ui?: AppUi } = {};
    const services = await initializeAppBase({
      transport,
      keyValueStore: async () => new LocalStorageKeyValueStore(window.localStorage),
      renderFactory: mainRenderFactory,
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
            return () => window.removeEventListener("online", listener);
          },
        });
        return built.ui.presenters;
      },
      analytics,
      api: { secureStore, sqlFactory },
    });
    if (built.ui === undefined) throw new Error("The loader built no presenters");
    const { notices, scope, builder } = built.ui;
    const router = services.router;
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
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    analytics.postError(error, stack, { fatal: true });
    widget = errorWidget({ error, stack });
  }

  root.render(
    <StrictMode>
      <ErrorBoundary fallback={errorWidget} onError={(error) => reportToolkitError(error)}>
        {widget}
      </ErrorBoundary>
    </StrictMode>,
  );
}

void runInAppZone(analytics, window, main);
