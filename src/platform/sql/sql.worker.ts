/*
 * Runs the SQL engine inside a dedicated worker and answers the page's messages by their id. An
 * "init" message chooses the storage: the OPFS pool when the browser supports it, the owner lock
 * is won and the pool installs, otherwise memory. "call" messages then run on the engine that init
 * left in `engine`, so an init has to come first. Messages pass through one promise chain, which
 * finishes each before the next begins.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { memoryFileStore, SqlEngine, type SqlFileStore } from "./sql_engine";
import {
  type SqlWorkerConfig,
  type SqlWorkerInbound,
  type SqlWorkerOutbound,
  sqlErrorData,
} from "./sql_protocol";
import type { SqlStorageStatus } from "./sql_types";

declare const self: DedicatedWorkerGlobalScope;

const INSTALL_ATTEMPTS = 3;
const INSTALL_RETRY_MS = 250;

let engine: Promise<SqlEngine> | null = null;
let queue: Promise<void> = Promise.resolve();

function post(message: SqlWorkerOutbound): void {
  self.postMessage(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function storageSupported(): boolean {
  return (
    typeof navigator.locks?.request === "function" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createSyncAccessHandle" in FileSystemFileHandle.prototype
  );
}

/** Holds the owner lock for the worker's life; null when another tab keeps it past the wait. */
function acquireOwnerLock(name: string, waitMs: number): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    // A positive wait queues for the lock and ends in a rejection at the timeout; a wait of 0
    // calls back at once, with a null lock when it is taken.
    const options: LockOptions = waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
    navigator.locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // The browser holds the lock until this promise settles, so its resolver is handed to the
        // caller as the way to give the lock up.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(() => resolve(null));
  });
}

/** The pool may still be held for a moment by the worker of a page that is being unloaded. */
async function installPool(sqlite3: Sqlite3Static, directory: string): Promise<SAHPoolUtil> {
  const options = {
    directory,
    initialCapacity: 8,
    // a failed attempt must not wipe the stored files, and must not stay cached
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= INSTALL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
      // Waits 250 ms after the first failure and 500 ms after the second; the third is thrown to
      // the caller.
      if (attempt < INSTALL_ATTEMPTS) await new Promise((r) => setTimeout(r, INSTALL_RETRY_MS * attempt));
    }
  }
  throw lastError;
}

function poolFileStore(pool: SAHPoolUtil): SqlFileStore {
  return {
    open: (name) => new pool.OpfsSAHPoolDb(`/${name}`),
    remove: (name) => {
      pool.unlink(`/${name}`);
      // SQLite keeps its rollback journal under this name; one left behind could be replayed into
      // a new database of the same name.
      pool.unlink(`/${name}-journal`);
    },
    keepOpenWhenUnused: false,
  };
}

async function start(config: SqlWorkerConfig): Promise<{ engine: SqlEngine; status: SqlStorageStatus }> {
  const sqlite3 = await sqlite3InitModule();
  const inMemory = (status: SqlStorageStatus) => ({
    engine: new SqlEngine(sqlite3, memoryFileStore(sqlite3)),
    status,
  });
  if (!storageSupported()) return inMemory({ mode: "memory", reason: "unsupported" });
  const release = await acquireOwnerLock(config.lockName, config.lockWaitMs);
  if (!release) return inMemory({ mode: "memory", reason: "locked" });
  try {
    const pool = await installPool(sqlite3, config.directory);
    return {
      engine: new SqlEngine(sqlite3, poolFileStore(pool)),
      status: { mode: "persistent", reason: "owner" },
    };
  } catch (error) {
    // This worker now runs in memory, so it must not keep other tabs from the persistent storage.
    release();
    return inMemory({ mode: "memory", reason: "failed", detail: errorText(error) });
  }
}

async function handle(message: SqlWorkerInbound): Promise<void> {
  if (message.kind === "init") {
    if (engine) return;
    const started = start(message.config);
    engine = started.then((s) => s.engine);
    // The failure is reported through `started` below; this only prevents an unhandled rejection.
    // Later calls still await the rejected `engine` and answer with an error.
    engine.catch(() => undefined);
    try {
      post({ kind: "ready", id: message.id, status: (await started).status });
    } catch (error) {
      post({
        kind: "ready",
        id: message.id,
        status: { mode: "none", reason: "failed", detail: errorText(error) },
      });
    }
    return;
  }
  try {
    if (!engine) throw new Error("The database worker was not started");
    const result = (await engine).run(message.request);
    post({ kind: "ok", id: message.id, result });
  } catch (error) {
    post({ kind: "error", id: message.id, error: sqlErrorData(error) });
  }
}

self.onmessage = (event: MessageEvent<SqlWorkerInbound>) => {
  const message = event.data;
  // `handle` turns a failed request into a reply, so the chain goes on to the next message.
  queue = queue.then(() => handle(message));
};
