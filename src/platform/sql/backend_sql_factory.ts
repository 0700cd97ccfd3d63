/*
 * Turns calls on a database handle into request messages for a backend, and opens databases at a
 * wanted schema version. An open waits in a queue for its name, checks the version, gets a numeric
 * handle from the backend and compares the stored `user_version` with the wanted one. When they
 * differ, the create or upgrade step runs on the same handle object the caller later receives. If
 * anything fails after the handle exists, it is closed and the caller gets the original error.
 */
import type { SqlBackend } from "./sql_backend";
import {
  checkDatabaseName,
  type SqlDatabase,
  type SqlDatabaseFactory,
  SqlError,
  type SqlOpenOptions,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sql_types";

/** A handle on an engine connection. */
class BackendSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly backend: SqlBackend,
  ) {}

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return this.backend.call({ op: "query", handle: this.handle, sql, args });
  }

  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    this.checkOpen();
    return this.backend.call({ op: "update", handle: this.handle, sql, args });
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.checkOpen();
    await this.backend.call({ op: "execute", handle: this.handle, sql, args });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.checkOpen();
    // Missing args become an empty list: `{ sql: "DELETE FROM template" }` goes out with `args:
    // []`.
    const plain = statements.map((s) => ({ sql: s.sql, args: s.args ?? [] }));
    await this.backend.call({ op: "batch", handle: this.handle, statements: plain });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second close in the meantime sends nothing and new statements
    // already fail.
    this.closed = true;
    await this.backend.call({ op: "close", handle: this.handle });
  }

  private checkOpen(): void {
    if (this.closed) throw new SqlError(`The database "${this.name}" is closed`, "closed");
  }
}

const VERSION_SAVEPOINT = "sql_open_version";

/**
 * Opens databases through a backend, with a schema version kept in SQLite's
 * `user_version`: a new database runs its create step, an older one its
 * upgrade step, each in one transaction with the new version stamp.
 */
export class BackendSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly backend: SqlBackend) {}

  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return this.serial(name, () => this.openNow(name, options));
  }

  deleteDatabase(name: string): Promise<void> {
    return this.serial(name, async () => {
      await this.backend.call({ op: "delete", name });
    });
  }

  /** Opens and deletes of one name run one after another, so a create step never interleaves with another. */
  private serial<T>(name: string, task: () => Promise<T>): Promise<T> {
    // A bad name becomes a rejected promise instead of a synchronous throw, and takes no place in
    // the queue.
    try {
      checkDatabaseName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.queues.get(name) ?? Promise.resolve();
    const next = previous.then(task, task);
    // The caller gets `next` with its failure; the queue keeps `settled`, which never rejects, so
    // a failed open does not block the name.
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(name, settled);
    void settled.then(() => {
      // A later task may have replaced the entry by now; removing it then would let a third task
      // run beside the second.
      if (this.queues.get(name) === settled) this.queues.delete(name);
    });
    return next;
  }

  private async openNow(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const version = options.version;
    if (!Number.isInteger(version) || version < 1 || version > 0x7fffffff) {
      throw new SqlError(`Invalid database version: ${String(version)}`, "argument");
    }
    const handle = await this.backend.call({ op: "open", name });
    const db = new BackendSqlDatabase(name, handle, this.backend);
    try {
      const rows = await db.rawQuery("PRAGMA user_version");
      const current = Number(rows[0]?.["user_version"] ?? 0);
      if (current !== version) await this.migrate(db, current, options);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private async migrate(db: SqlDatabase, current: number, options: SqlOpenOptions): Promise<void> {
    const { version, onCreate, onUpgrade } = options;
    let step: () => Promise<void>;
    // A new database reads 0, and 0 is refused as a requested version, so it can stand for "not
    // created yet".
    if (current === 0) {
      step = () => onCreate(db, version);
    } else if (current < version && onUpgrade) {
      step = () => onUpgrade(db, current, version);
    } else {
      // Reached with 2 stored and 1 asked, or with 1 stored and 3 asked but no upgrade step.
      throw new SqlError(
        `The database "${db.name}" is at version ${current} and cannot be opened at version ${version}`,
        "version",
      );
    }
    // Savepoints nest, so the step may use its own, where a BEGIN inside a transaction would fail.
    // The version stamp lies inside too, so a failed step leaves the old version.
    await db.execute(`SAVEPOINT ${VERSION_SAVEPOINT}`);
    try {
      await step();
      // a pragma takes no parameters; the version is a checked integer
      await db.execute(`PRAGMA user_version = ${version}`);
      await db.execute(`RELEASE ${VERSION_SAVEPOINT}`);
    } catch (error) {
      // ROLLBACK TO undoes the work but keeps the savepoint open; the RELEASE after it ends the
      // transaction.
      await db.execute(`ROLLBACK TO ${VERSION_SAVEPOINT}`).catch(() => undefined);
      await db.execute(`RELEASE ${VERSION_SAVEPOINT}`).catch(() => undefined);
      throw error;
    }
  }
}
