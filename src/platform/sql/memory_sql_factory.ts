import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { BackendSqlDatabaseFactory } from "./backend_sql_factory";
import { LocalSqlBackend } from "./sql_backend";
import { memoryFileStore, SqlEngine } from "./sql_engine";
import { SqlError, type SqlStorageInfo, type SqlStorageStatus } from "./sql_types";

let sqliteModule: Promise<Sqlite3Static> | null = null;

/** SQLite on this thread, loaded once; a failed load is tried again on the next call. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqliteModule) {
    sqliteModule = import("@sqlite.org/sqlite-wasm")
      .then((m) => m.default())
      .catch((error: unknown) => {
        sqliteModule = null;
        throw new SqlError(
          `SQLite could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          "unavailable",
        );
      });
  }
  return sqliteModule;
}

/**
 * Databases in memory on this thread (Node, tests). Each factory has its own
 * set of named databases: reopening a name keeps its data until it is deleted.
 */
export class MemorySqlDatabaseFactory extends BackendSqlDatabaseFactory implements SqlStorageInfo {
  readonly status: SqlStorageStatus = { mode: "memory", reason: "memory" };
  readonly ready: Promise<SqlStorageStatus> = Promise.resolve(this.status);

  constructor() {
    super(
      new LocalSqlBackend(() =>
        loadSqlite().then((sqlite3) => new SqlEngine(sqlite3, memoryFileStore(sqlite3))),
      ),
    );
  }
}
