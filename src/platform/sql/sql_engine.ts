/*
 * Runs database requests synchronously against SQLite and turns what goes wrong into `SqlError`. A
 * request enters through `run`, is dispatched by its `op`, and its handle is resolved to a name
 * and then to that name's open connection. Statements with SQL text all pass through
 * `withStatement`, which checks, prepares, binds and finalizes them. The file store decides where
 * a database lives and whether its connection outlasts its last handle.
 */
import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlOp, SqlRequest, SqlRequestOf, SqlResults } from "./sql_protocol";
import { checkDatabaseName, SqlError, type SqlRow, type SqlStatement, type SqlValue } from "./sql_types";

/** Where the engine's databases live: in memory, or in a persistent pool. */
export interface SqlFileStore {
  /** Opens (creating when absent) the database file of that name. */
  open(name: string): Database;
  /** Drops the file's data; the engine has closed it first. */
  remove(name: string): void;
  /** Memory databases stay open after their last handle closes, or their data would be gone. */
  readonly keepOpenWhenUnused: boolean;
}

export function memoryFileStore(sqlite3: Sqlite3Static): SqlFileStore {
  return {
    // Each call makes a separate, empty database and ignores the name; it is the engine's
    // connection map that lets a name find its data again.
    open: () => new sqlite3.oo1.DB(":memory:", "c"),
    // Nothing to do: the data went away when the engine closed the connection.
    remove: () => {},
    keepOpenWhenUnused: true,
  };
}

interface Connection {
  readonly db: Database;
  /**
   * How many open handles share this connection; it may rest at 0 when the store keeps unused
   * databases open.
   */
  handles: number;
}

/**
 * Runs the requests of the protocol synchronously against SQLite. One
 * connection per database name, shared by its handles; handles of a deleted
 * database fail with "closed".
 */
export class SqlEngine {
  private readonly connections = new Map<string, Connection>();
  /**
   * Maps a handle to its database name. Handle numbers are not used twice, so a stale handle
   * cannot come to mean a newer database.
   */
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: SqlFileStore,
  ) {
    // a failing step is also printed by the library; the caller gets it as an error instead
    sqlite3.config.warn = () => {};
  }

  run<O extends SqlOp>(request: SqlRequestOf<O>): SqlResults[O];
  run(request: SqlRequest): SqlResults[SqlOp] {
    try {
      return this.dispatch(request);
    } catch (error) {
      throw this.toSqlError(error);
    }
  }

  private dispatch(request: SqlRequest): SqlResults[SqlOp] {
    switch (request.op) {
      case "open":
        return this.open(request.name);
      case "query":
        return this.query(this.db(request.handle), request.sql, request.args);
      case "update":
        return this.update(this.db(request.handle), request.sql, request.args);
      case "execute":
        this.update(this.db(request.handle), request.sql, request.args);
        return null;
      case "batch":
        this.batch(this.db(request.handle), request.statements);
        return null;
      case "close":
        this.close(request.handle);
        return null;
      case "delete":
        this.delete(request.name);
        return null;
    }
  }

  private open(name: string): number {
    checkDatabaseName(name);
    let connection = this.connections.get(name);
    if (!connection) {
      // The file is opened before anything is recorded, so a failed open leaves no connection or
      // handle behind.
      connection = { db: this.files.open(name), handles: 0 };
      this.connections.set(name, connection);
    }
    connection.handles++;
    const handle = this.nextHandle++;
    this.handles.set(handle, name);
    return handle;
  }

  private close(handle: number): void {
    const name = this.handles.get(handle);
    // A handle that is closed already, or whose database was deleted, is ignored; the count is
    // therefore not lowered twice for one handle.
    if (name === undefined) return;
    this.handles.delete(handle);
    const connection = this.connections.get(name);
    if (!connection) return;
    connection.handles--;
    // With two handles on one name, the first close takes the count from 2 to 1 and the connection
    // stays; the second takes it to 0 and closes it, unless the store wants it kept for a later
    // open.
    if (connection.handles <= 0 && !this.files.keepOpenWhenUnused) {
      this.connections.delete(name);
      connection.db.close();
    }
  }

  private delete(name: string): void {
    checkDatabaseName(name);
    const connection = this.connections.get(name);
    if (connection) {
      this.connections.delete(name);
      // Forgetting the handles matters when the name is opened again: an old handle would
      // otherwise resolve to the new connection. Removing entries from a Map while iterating over
      // it is allowed.
      for (const [handle, owner] of this.handles) if (owner === name) this.handles.delete(handle);
      connection.db.close();
    }
    // Runs without an open connection too, so a file stored in an earlier session can be deleted.
    this.files.remove(name);
  }

  private db(handle: number): Database {
    const name = this.handles.get(handle);
    const connection = name === undefined ? undefined : this.connections.get(name);
    if (!connection) throw new SqlError("The database is closed", "closed");
    return connection.db;
  }

  private query(db: Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this.withStatement(db, sql, args, (stmt) => {
      const rows: SqlRow[] = [];
      // Passing an object asks for the row keyed by column name, so columns that share a name
      // leave a single value; an alias in the SQL keeps them apart.
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return rows;
    });
  }

  private update(db: Database, sql: string, args: readonly SqlValue[]): number {
    // Say the total is 10 and an UPDATE changes 3 rows: it becomes 13 and the result is 3. A
    // CREATE TABLE run next leaves it at 13, so the result is 0.
    const before = this.sqlite3.capi.sqlite3_total_changes(db);
    this.withStatement(db, sql, args, (stmt) => {
      while (stmt.step()) {
        // rows of a RETURNING clause or a pragma are not wanted here
      }
    });
    // sqlite3_changes keeps the count of the last DML statement: only trust it when this one changed something
    return this.sqlite3.capi.sqlite3_total_changes(db) === before ? 0 : Number(db.changes());
  }

  private batch(db: Database, statements: readonly SqlStatement[]): void {
    // An error thrown inside rolls back to the savepoint and is passed on. Unlike BEGIN, a
    // savepoint also works while a transaction is already open on the connection.
    db.savepoint(() => {
      for (const statement of statements) this.update(db, statement.sql, statement.args ?? []);
    });
  }

  private withStatement<T>(
    db: Database,
    sql: string,
    args: readonly SqlValue[],
    body: (stmt: PreparedStatement) => T,
  ): T {
    if (typeof sql !== "string") throw new SqlError("The SQL text must be a string", "argument");
    if (!Array.isArray(args)) throw new SqlError("The arguments must be a list", "argument");
    args.forEach(checkArgument);
    if (onlyTrivia(sql)) throw new SqlError("The SQL text holds no statement", "argument");
    const stmt = db.prepare(sql);
    try {
      // SQLite gives back the text of the first statement only, and what follows it may be nothing
      // but trivia. "SELECT 1; -- x" leaves a comment and passes; "SELECT 1; SELECT 2" leaves a
      // second statement and is refused before anything runs.
      const text = this.sqlite3.capi.sqlite3_sql(stmt);
      if (sql.startsWith(text) && !onlyTrivia(sql.slice(text.length))) {
        throw new SqlError("Only one SQL statement may be run per call", "argument");
      }
      if (stmt.parameterCount !== args.length) {
        throw new SqlError(
          `The statement has ${stmt.parameterCount} parameters but ${args.length} arguments were given`,
          "argument",
        );
      }
      if (args.length > 0) stmt.bind(args);
      return body(stmt);
    } finally {
      // Also reached when a check above throws; a statement left unfinalized would hold on to its
      // resources in the connection.
      stmt.finalize();
    }
  }

  private toSqlError(error: unknown): SqlError {
    if (error instanceof SqlError) return error;
    // SQLite's own errors carry a result code; other errors get the same "sqlite" code without
    // one.
    if (error instanceof this.sqlite3.SQLite3Error) {
      return new SqlError(error.message, "sqlite", error.resultCode);
    }
    return new SqlError(error instanceof Error ? error.message : String(error), "sqlite");
  }
}

function checkArgument(value: unknown, index: number): void {
  if (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    value instanceof Uint8Array
  ) {
    return;
  }
  // Booleans, undefined and plain objects end here. Positions count from 1 in the message, so
  // index 0 is reported as argument 1.
  throw new SqlError(`Argument ${index + 1} has an unsupported type (${typeof value})`, "argument");
}

/** True when the text holds only blanks, semicolons and comments. */
export function onlyTrivia(text: string): boolean {
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === ";" || /\s/.test(c)) {
      i++;
    } else if (text.startsWith("--", i)) {
      const end = text.indexOf("\n", i);
      i = end < 0 ? text.length : end + 1;
    } else if (text.startsWith("/*", i)) {
      const end = text.indexOf("*/", i + 2);
      i = end < 0 ? text.length : end + 2;
    } else {
      return false;
    }
  }
  return true;
}
