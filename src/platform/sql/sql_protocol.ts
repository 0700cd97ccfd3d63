import {
  SqlError,
  type SqlErrorCode,
  type SqlRow,
  type SqlStatement,
  type SqlStorageStatus,
  type SqlValue,
} from "./sql_types";

/** One operation of the engine; handles are numbers the engine gives out on open. */
export type SqlRequest =
  | { readonly op: "open"; readonly name: string }
  | {
      readonly op: "query";
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly op: "update";
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly op: "execute";
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | { readonly op: "batch"; readonly handle: number; readonly statements: readonly SqlStatement[] }
  | { readonly op: "close"; readonly handle: number }
  | { readonly op: "delete"; readonly name: string };

export type SqlOp = SqlRequest["op"];

/** What each operation gives back. */
export interface SqlResults {
  open: number;
  query: SqlRow[];
  update: number;
  execute: null;
  batch: null;
  close: null;
  delete: null;
}

export type SqlRequestOf<O extends SqlOp> = Extract<SqlRequest, { op: O }>;

/** An error as it crosses the worker boundary. */
export interface SqlErrorData {
  readonly message: string;
  readonly code: SqlErrorCode;
  readonly resultCode?: number;
}

/** Settings the page hands the worker before the first call. */
export interface SqlWorkerConfig {
  /** Web Lock that makes one tab the owner of the persistent storage. */
  readonly lockName: string;
  /** How long to wait for the lock before falling back to memory; 0 tries once. */
  readonly lockWaitMs: number;
  /** OPFS folder of the storage pool. */
  readonly directory: string;
}

export type SqlWorkerInbound =
  | { readonly kind: "init"; readonly id: number; readonly config: SqlWorkerConfig }
  | { readonly kind: "call"; readonly id: number; readonly request: SqlRequest };

export type SqlWorkerOutbound =
  | { readonly kind: "ready"; readonly id: number; readonly status: SqlStorageStatus }
  | { readonly kind: "ok"; readonly id: number; readonly result: SqlResults[SqlOp] }
  | { readonly kind: "error"; readonly id: number; readonly error: SqlErrorData };

/** An error of the engine as the worker sends it. */
export function sqlErrorData(error: unknown): SqlErrorData {
  if (error instanceof SqlError) {
    return error.resultCode === undefined
      ? { message: error.message, code: error.code }
      : { message: error.message, code: error.code, resultCode: error.resultCode };
  }
  return { message: error instanceof Error ? error.message : String(error), code: "unavailable" };
}

/** The error the worker sent, as the page throws it. */
export function sqlErrorFromData(data: SqlErrorData): SqlError {
  return new SqlError(data.message, data.code, data.resultCode);
}
