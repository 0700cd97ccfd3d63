/*
 * Runs one storage action per page load, read, write or delete, against the browser's SQL database
 * and its secure store, then prints the outcome as JSON. Loading the page again with `action=read`
 * shows what outlived the earlier load.
 */
import { IndexedDbSecureStore } from "../../src/platform/secure_store/indexed_db_secure_store";
import { BrowserSqlDatabaseFactory } from "../../src/platform/sql/browser_sql_factory";
import type { SqlStorageStatus } from "../../src/platform/sql/sql_types";

const DB_NAME = "probe.db";
const SECRET_KEY = "probe.secret";

interface ProbeResult {
  action: string;
  status: SqlStorageStatus | null;
  sqlValue: string | null;
  secretValue: string | null;
  error: string | null;
}

async function run(params: URLSearchParams): Promise<ProbeResult> {
  const action = params.get("action") ?? "read";
  const waitText = params.get("lockWaitMs");
  // Without the parameter the option is left out entirely, so the factory's own default applies.
  const factory = new BrowserSqlDatabaseFactory(waitText === null ? {} : { lockWaitMs: Number(waitText) });
  const secure = new IndexedDbSecureStore();
  const result: ProbeResult = { action, status: null, sqlValue: null, secretValue: null, error: null };
  try {
    // Stored before anything is opened, so the status is still reported when a later step fails.
    result.status = await factory.ready;
    if (action === "delete") {
      await factory.deleteDatabase(DB_NAME);
      await secure.deleteAll();
      // Returns before `open`, which would create the database again.
      return result;
    }
    const db = await factory.open(DB_NAME, {
      version: 1,
      onCreate: async (d) => {
        await d.execute("CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT)");
      },
    });
    if (action === "write") {
      const value = params.get("value") ?? "";
      // `key` is the primary key, so a second write replaces the row instead of adding one.
      await db.rawUpdate("INSERT OR REPLACE INTO kv (key, value) VALUES(?, ?)", ["probe", value]);
      await secure.write(SECRET_KEY, `secret-${value}`);
    }
    const rows = await db.rawQuery("SELECT value FROM kv WHERE key = ?", ["probe"]);
    // A new database has no row, which gives undefined here and null in the result.
    const value = rows[0]?.["value"];
    result.sqlValue = typeof value === "string" ? value : null;
    result.secretValue = await secure.read(SECRET_KEY);
  } catch (error) {
    result.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  return result;
}

const out = document.getElementById("result");
void run(new URLSearchParams(location.search)).then((result) => {
  if (!out) return;
  out.textContent = JSON.stringify(result, null, 2);
  out.dataset["state"] = "done";
});
