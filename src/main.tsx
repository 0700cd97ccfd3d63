import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { core } from "./core/mixins/app_core";
import { AppAnalitics } from "./core/services/app_analitics";
import { logError } from "./core/utils/log";
import { reportToolkitError, setUncaughtHandler } from "./core/utils/uncaught";
import { RootWindowWidget } from "./core/widgets/windows/root_window_widget";
import { ErrorGenericWidget } from "./features/common/error/error_generic_widget";
import { mainRenderFactory } from "./features/render_factory";
import { initializeAppBase } from "./loader";
import type { HostTransport } from "./platform/host/host_transport";
import { detectNativeBridge, NativeBridgeTransport } from "./platform/host/native_bridge_transport";
import { hostConfigUrl, loadWebHostConfig, WebHost } from "./platform/host/web_host";
import { LocalStorageKeyValueStore } from "./platform/kv_store/local_storage_store";
import { HostSecureStore } from "./platform/secure_store/host_secure_store";
import { IndexedDbSecureStore } from "./platform/secure_store/indexed_db_secure_store";
import type { SecureStore } from "./platform/secure_store/secure_store";
import { BrowserSqlDatabaseFactory } from "./platform/sql/browser_sql_factory";
import { ErrorBoundary, type ErrorDetails } from "./toolkit/error_boundary/error_boundary";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";
import "@fontsource/noto-sans/latin-ext-400.css";
import "@fontsource/noto-sans/latin-ext-700.css";
import "./main.css";

const ZONE_REASON = "App main zone error";

/**
 * The native host's bridge when the page runs inside one (tokens then live in the host's secure
 * storage), else the web host of its configuration file (tokens encrypted in IndexedDB).
 */
async function createHost(): Promise<{ transport: HostTransport; secureStore: SecureStore }> {
  const endpoint = detectNativeBridge(window);
  if (endpoint) {
    const transport = new NativeBridgeTransport("app/native", endpoint);
    return { transport, secureStore: new HostSecureStore(transport) };
  }
  const config = await loadWebHostConfig(hostConfigUrl(document));
  return { transport: new WebHost(config, window), secureStore: new IndexedDbSecureStore() };
}

const errorWidget = (details: ErrorDetails): ReactNode => <ErrorGenericWidget details={details} />;

async function main(): Promise<void> {
  const analytics = new AppAnalitics();
  const zoneError = (error: unknown) => {
    analytics.postError(error, null, { reason: ZONE_REASON });
  };
  setUncaughtHandler((error) => {
    logError(error);
    zoneError(error);
  });
  window.addEventListener("error", (e) => zoneError(e.error ?? e.message));
  window.addEventListener("unhandledrejection", (e) => zoneError(e.reason));

  const container = document.getElementById("app");
  if (!container) throw new Error("The page has no #app element");
  const root = createRoot(container, {
    onUncaughtError: (error) => zoneError(error),
  });
  await analytics.initialize();

  let widget: ReactNode;
  try {
    const { transport, secureStore } = await createHost();
    await initializeAppBase({
      transport,
      keyValueStore: async () => new LocalStorageKeyValueStore(window.localStorage),
      renderFactory: mainRenderFactory,
      api: { secureStore, sqlFactory: new BrowserSqlDatabaseFactory() },
    });
    const context = core.appRouterManager.createRootWindow();
    widget = <RootWindowWidget key={context.key} context={context} />;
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

main().catch((error: unknown) => {
  console.error(error);
});
