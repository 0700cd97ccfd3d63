import { BackendSqlDatabaseFactory } from "./backend_sql_factory";
import type { SqlBackend } from "./sql_backend";
import {
  type SqlOp,
  type SqlRequestOf,
  type SqlResults,
  type SqlWorkerConfig,
  type SqlWorkerInbound,
  type SqlWorkerOutbound,
  sqlErrorFromData,
} from "./sql_protocol";
import { SqlError, type SqlStorageInfo, type SqlStorageStatus } from "./sql_types";

export interface BrowserSqlOptions {
  /** Web Lock naming the tab that owns the persistent storage. */
  readonly lockName?: string;
  /** How long a tab waits for the lock before it uses memory databases; 0 tries once. */
  readonly lockWaitMs?: number;
  /** OPFS folder of the storage pool. */
  readonly directory?: string;
  /** Told once the storage is set up, persistent or not. */
  readonly onStatus?: (status: SqlStorageStatus) => void;
  /** Starts the worker; tests hand their own. */
  readonly createWorker?: () => Worker;
  /**
   * The worker (and the SQLite code it fetches) starts once this settles, and calls wait for it; absent, it
   * starts at once.
   */
  readonly startAfter?: Promise<unknown>;
}

export const DEFAULT_SQL_LOCK_NAME = "qv.sql.owner";
export const DEFAULT_SQL_DIRECTORY = ".qv-sqlite";
export const DEFAULT_SQL_LOCK_WAIT_MS = 1500;

interface Pending {
  resolve(value: SqlResults[SqlOp]): void;
  reject(error: unknown): void;
}

/** Talks to the database worker: one id per message, answers matched by id. */
class WorkerSqlBackend implements SqlBackend {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: SqlError | null = null;
  private worker: Worker | null = null;
  /** Settles once the worker has been started (or could not be). */
  private readonly started: Promise<void>;
  status: SqlStorageStatus | null = null;
  readonly ready: Promise<SqlStorageStatus>;
  private resolveReady: (status: SqlStorageStatus) => void = () => {};

  constructor(
    createWorker: () => Worker,
    config: SqlWorkerConfig,
    onStatus: ((status: SqlStorageStatus) => void) | undefined,
    startAfter: Promise<unknown> | undefined,
  ) {
    this.ready = new Promise((resolve) => {
      this.resolveReady = (status) => {
        if (this.status) return;
        this.status = status;
        resolve(status);
        onStatus?.(status);
      };
    });
    const start = (): void => {
      if (this.failure) return;
      try {
        this.worker = createWorker();
      } catch (error) {
        this.fail(`The database worker could not start: ${String(error)}`);
        return;
      }
      const worker = this.worker;
      worker.onmessage = (event: MessageEvent<SqlWorkerOutbound>) => this.receive(event.data);
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        this.fail(`The database worker failed: ${event.message || "it could not be loaded"}`);
      };
      worker.onmessageerror = () => this.fail("The database worker sent an unreadable message");
      this.send({ kind: "init", id: 0, config });
    };
    if (startAfter === undefined) {
      start();
      this.started = Promise.resolve();
    } else {
      this.started = startAfter.then(start, start);
    }
  }

  /** Whether the worker waits for its start. */
  get waiting(): boolean {
    return this.worker === null && this.failure === null;
  }

  call<O extends SqlOp>(request: SqlRequestOf<O>): Promise<SqlResults[O]> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.worker === null) return this.started.then(() => this.call(request));
    const id = this.nextId++;
    return new Promise<SqlResults[O]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: SqlResults[SqlOp]) => void, reject });
      try {
        this.send({ kind: "call", id, request });
      } catch (error) {
        this.pending.delete(id);
        reject(new SqlError(`The request could not be sent: ${String(error)}`, "argument"));
      }
    });
  }

  terminate(): void {
    this.worker?.terminate();
    this.fail("The database worker was stopped");
  }

  private send(message: SqlWorkerInbound): void {
    this.worker?.postMessage(message);
  }

  private receive(message: SqlWorkerOutbound): void {
    if (message.kind === "ready") {
      this.resolveReady(message.status);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.kind === "ok") pending.resolve(message.result);
    else pending.reject(sqlErrorFromData(message.error));
  }

  private fail(text: string): void {
    if (!this.failure) this.failure = new SqlError(text, "unavailable");
    this.resolveReady({ mode: "none", reason: "failed", detail: text });
    for (const pending of this.pending.values()) pending.reject(this.failure);
    this.pending.clear();
  }
}

function startWorker(): Worker {
  return new Worker(new URL("./sql.worker.ts", import.meta.url), { type: "module", name: "sql" });
}

/**
 * Databases in the browser: SQLite in a worker on the OPFS storage pool,
 * persistent in the one tab that holds the owner lock; any other tab (or a
 * browser without the storage APIs) gets memory databases, as `status` tells.
 */
export class BrowserSqlDatabaseFactory extends BackendSqlDatabaseFactory implements SqlStorageInfo {
  private readonly workerBackend: WorkerSqlBackend;

  constructor(options: BrowserSqlOptions = {}) {
    const backend = new WorkerSqlBackend(
      options.createWorker ?? startWorker,
      {
        lockName: options.lockName ?? DEFAULT_SQL_LOCK_NAME,
        lockWaitMs: options.lockWaitMs ?? DEFAULT_SQL_LOCK_WAIT_MS,
        directory: options.directory ?? DEFAULT_SQL_DIRECTORY,
      },
      options.onStatus,
      options.startAfter,
    );
    super(backend);
    this.workerBackend = backend;
  }

  get status(): SqlStorageStatus | null {
    return this.workerBackend.status;
  }

  get ready(): Promise<SqlStorageStatus> {
    return this.workerBackend.ready;
  }

  get opensLater(): boolean {
    return this.workerBackend.waiting;
  }

  /** Stops the worker: its lock and storage are released, later calls fail. */
  terminate(): void {
    this.workerBackend.terminate();
  }
}
