import { isPlainObject } from "./envelope";

/** What a fault does to the next calls of a function. */
export const FAULT_KINDS = [
  "unauthorized",
  "unauthorizedWithoutHeader",
  "forbidden",
  "forbiddenWithoutHeader",
  "refuseRefresh",
  "notFound",
  "unknownErrorType",
  "error",
  "badGateway",
  "slow",
  "result",
  "disconnect",
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Function name, or "*" for any function. */
  function: string;
  kind: FaultKind;
  /** Calls left that this fault answers. */
  times: number;
  /** Wait this long before answering (for "slow", then answer normally). */
  delayMs: number;
  errorType: string | null;
  message: string | null;
  status: number | null;
  result: unknown;
}

export class FaultDefinitionError extends Error {}

function optionalText(def: Record<string, unknown>, key: string): string | null {
  const value = def[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new FaultDefinitionError(`"${key}" must be a text`);
  return value;
}

function optionalCount(def: Record<string, unknown>, key: string, fallback: number, min: number): number {
  const value = def[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || (value as number) < min) {
    throw new FaultDefinitionError(`"${key}" must be an integer of at least ${min}`);
  }
  return value as number;
}

/** Reads a fault from its JSON form: { function, kind, times?, delayMs?, errorType?, message?, status?, result? }. */
export function parseFault(def: unknown): Fault {
  if (!isPlainObject(def)) throw new FaultDefinitionError("a fault must be a JSON object");
  const kind = def.kind;
  if (typeof kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultDefinitionError(`"kind" must be one of ${FAULT_KINDS.join(", ")}`);
  }
  const fn = optionalText(def, "function") ?? (kind === "refuseRefresh" ? "refreshToken" : null);
  if (fn === null || fn === "") throw new FaultDefinitionError('"function" must name a function or be "*"');
  const fault: Fault = {
    function: fn,
    kind: kind as FaultKind,
    times: optionalCount(def, "times", 1, 1),
    delayMs: optionalCount(def, "delayMs", kind === "slow" ? 1000 : 0, 0),
    errorType: optionalText(def, "errorType"),
    message: optionalText(def, "message"),
    status: def.status === undefined || def.status === null ? null : optionalCount(def, "status", 200, 100),
    result: def.result === undefined ? null : def.result,
  };
  if (fault.status !== null && fault.status > 599)
    throw new FaultDefinitionError('"status" must be an HTTP status');
  if (kind === "error" && fault.errorType === null)
    throw new FaultDefinitionError('"error" needs "errorType"');
  return fault;
}

/** Pending faults, consumed in the order they were set. */
export class FaultStore {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first pending fault for this function (or "*"), counted down by one call. */
  take(functionName: string): Fault | null {
    const index = this.faults.findIndex((f) => f.function === functionName || f.function === "*");
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
