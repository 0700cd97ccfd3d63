// What a start waits on from outside the page begins here, before the app's code has been evaluated: the
// entry imports this module first.
import { whenFirstTabShown } from "./core/widgets/windows/app_window/first_tab_shown";
import { detectNativeBridge } from "./platform/host/native_bridge_detect";
import { hostConfigUrl, loadWebHostConfig, type WebHostConfig } from "./platform/host/web_host_config";
import { BrowserSqlDatabaseFactory } from "./platform/sql/browser_sql_factory";

/** Set once this browser holds the template database, so that a later start opens it at once. */
const STORED_TEMPLATES_KEY = "qv.sql.stored";
/** How long a first start waits for its first tab before the template database starts. */
const FIRST_TAB_WAIT_MS = 5000;

/** Settles once the first tab has been drawn, or 5 s after the start. */
export const firstTabShown = whenFirstTabShown(document, window, FIRST_TAB_WAIT_MS);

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
    ...(stored ? {} : { startAfter: firstTabShown }),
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

export const sqlFactory = templateDatabase();

/** Outside a native host: the web host's configuration and code, fetched side by side. */
export interface WebHostStart {
  readonly config: Promise<WebHostConfig>;
  readonly webHost: Promise<typeof import("./platform/host/web_host")>;
  readonly secureStore: Promise<typeof import("./platform/secure_store/indexed_db_secure_store")>;
}

/** Starts fetching the web host's configuration and code. */
export function startWebHost(): WebHostStart {
  const start = {
    config: loadWebHostConfig(hostConfigUrl(document)),
    webHost: import("./platform/host/web_host"),
    secureStore: import("./platform/secure_store/indexed_db_secure_store"),
  };
  // Awaited by the start; a failure is reported there, not as unhandled meanwhile.
  for (const p of Object.values(start)) p.catch(() => undefined);
  return start;
}

export const webHostStart = detectNativeBridge(window) ? null : startWebHost();
