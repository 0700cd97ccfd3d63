/** A value bound to a parameter or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One statement with its arguments, bound to its `?` parameters in order. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/**
 * An open database. Every method runs exactly one SQL statement (trailing
 * semicolons and comments allowed); arguments are always bound, never spliced
 * into the text, and their count must match the statement's parameters.
 */
export interface SqlDatabase {
  readonly name: string;
  /** Rows of a query, in the order SQLite gives them. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT, UPDATE or DELETE; gives the number of rows it changed (0 for other statements). */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs a statement for its effect only. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in order in one transaction: all take effect or none does. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Releases this handle; later calls on it fail. Closing twice is harmless. */
  close(): Promise<void>;
}

/** Creates the schema of a new database, or moves an older one to `version`. */
export type SqlCreateStep = (db: SqlDatabase, version: number) => Promise<void>;
export type SqlUpgradeStep = (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;

export interface SqlOpenOptions {
  /** Schema version, an integer of at least 1. */
  readonly version: number;
  /** Runs once, when the database is new; inside the same transaction as the version stamp. */
  readonly onCreate: SqlCreateStep;
  /** Runs when the stored version is lower than `version`; without it such a database fails to open. */
  readonly onUpgrade?: SqlUpgradeStep;
}

export interface SqlDatabaseFactory {
  /** Opens (creating when absent) the database of that name. */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
  /** Drops the database and its data; handles still open on it fail from then on. Absent is fine. */
  deleteDatabase(name: string): Promise<void>;
  /** True while the storage waits for a later start: an open now waits for it too. */
  readonly opensLater?: boolean;
}

/** Where a factory's databases live; "none" when SQLite itself could not start. */
export type SqlStorageMode = "persistent" | "memory" | "none";

/**
 * Why: "owner" (this tab owns the persistent storage), "locked" (another tab
 * owns it), "unsupported" (the browser lacks the storage APIs), "failed" (the
 * storage or SQLite could not be set up), "memory" (a memory-only factory by design).
 */
export type SqlStorageReason = "owner" | "locked" | "unsupported" | "failed" | "memory";

export interface SqlStorageStatus {
  readonly mode: SqlStorageMode;
  readonly reason: SqlStorageReason;
  /** The error text when the reason is "failed". */
  readonly detail?: string;
}

/** What a factory tells about its storage: known once `ready` settles. */
export interface SqlStorageInfo {
  /** Null until the storage is set up. */
  readonly status: SqlStorageStatus | null;
  readonly ready: Promise<SqlStorageStatus>;
}

export type SqlErrorCode =
  /** SQLite refused the statement (syntax, constraint, ...); `resultCode` holds its code. */
  | "sqlite"
  /** Wrong arguments: count, type, several statements in one call, a bad name or version. */
  | "argument"
  /** The handle was closed or its database deleted. */
  | "closed"
  /** The stored version is not one this open can handle. */
  | "version"
  /** The database engine could not be started or stopped answering. */
  | "unavailable";

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: SqlErrorCode,
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = "SqlError";
  }
}

const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Database names are plain file names: no folders, no leading dot. */
export function checkDatabaseName(name: string): void {
  if (typeof name !== "string" || !NAME_PATTERN.test(name)) {
    throw new SqlError(`Invalid database name: ${JSON.stringify(name)}`, "argument");
  }
}
