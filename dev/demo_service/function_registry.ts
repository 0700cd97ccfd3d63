import type { IncomingHttpHeaders } from "node:http";
import type { FieldList } from "./wire_schema";

/** Who may call a function: anyone, any session (device or user), or a signed-in user only. */
export type Access = "public" | "session" | "user";

/** The caller as the bearer token names it. */
export interface Caller {
  tokenId: string;
  sessionId: string;
  kind: "device" | "user";
  deviceId: string;
  userId: string | null;
  flags: number;
}

export interface CallContext {
  name: string;
  requestId: string;
  headers: IncomingHttpHeaders;
  /** Null for public functions called without a usable token. */
  caller: Caller | null;
}

export type FunctionHandler = (args: Record<string, unknown>, context: CallContext) => unknown;

export interface FunctionOptions {
  access?: Access;
  /** The function's arguments and wire types; when given, calls are checked against them. */
  args?: FieldList;
}

export interface FunctionEntry {
  name: string;
  handler: FunctionHandler;
  access: Access;
  args: FieldList | null;
}

export class FunctionRegistry {
  private readonly entries = new Map<string, FunctionEntry>();

  /** Adds or replaces a function; `access` defaults to "session". */
  registerFunction(name: string, handler: FunctionHandler, options: FunctionOptions = {}): void {
    this.entries.set(name, {
      name,
      handler,
      access: options.access ?? "session",
      args: options.args ?? null,
    });
  }

  get(name: string): FunctionEntry | undefined {
    return this.entries.get(name);
  }

  names(): string[] {
    return [...this.entries.keys()];
  }
}
