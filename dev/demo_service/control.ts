/*
 * Answers the control requests of the demo service. A map from method and path to a handler is
 * filled in the constructor, and `add` can extend or override it later. `handle` finds the
 * handler, parses the raw body and sends what the handler returns as JSON. The built-in handlers
 * read and change the one DemoState passed in, so a change shows in later requests.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { isPlainObject } from "./envelope";
import { FaultDefinitionError, parseFault } from "./faults";
import type { FunctionRegistry } from "./function_registry";
import { sendJson } from "./http_util";
import type { DemoState } from "./state";

export const CONTROL_PREFIX = "/__control/";

/** A control route: method, path after the prefix, and its answer from the parsed JSON body. */
export type ControlRoute = (
  body: unknown,
) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

/**
 * Marks bad input from the caller: `handle` answers it with 400 and its message, while an ordinary
 * Error is rethrown.
 */
export class ControlError extends Error {}

/**
 * An empty body gives null rather than an error, so routes such as "POST reset" can be called
 * without one.
 */
function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString("utf-8")) as unknown;
  } catch {
    throw new ControlError("body is not JSON");
  }
}

export class ControlApi {
  private readonly routes = new Map<string, ControlRoute>();

  constructor(state: DemoState, registry: FunctionRegistry) {
    this.add("POST", "reset", () => {
      state.reset();
      return { body: { ok: true } };
    });
    this.add("GET", "counters", () => ({
      body: { counters: state.counters.toJson(), total: state.counters.total() },
    }));
    this.add("GET", "faults", () => ({ body: { faults: state.faults.list() } }));
    this.add("POST", "faults", (body) => {
      // A body without a "faults" list counts as one definition, so { "faults": [a, b] } gives two
      // and a bare a gives one.
      const defs = isPlainObject(body) && Array.isArray(body.faults) ? body.faults : [body];
      // Every definition is parsed before the first is added, so a bad one in the list leaves the
      // registered faults as they were.
      const faults = defs.map(parseFault);
      for (const fault of faults) state.faults.add(fault);
      return { body: { faults: state.faults.list() } };
    });
    this.add("DELETE", "faults", () => {
      state.faults.clear();
      return { body: { faults: [] } };
    });
    this.add("GET", "requests", () => ({ body: { requests: state.requests.list() } }));
    this.add("DELETE", "requests", () => {
      state.requests.clear();
      return { body: { requests: [] } };
    });
    this.add("GET", "clock", () => ({ body: { now: state.clock.now(), offsetMs: state.clock.offsetMs } }));
    this.add("POST", "clock", (body) => {
      if (!isPlainObject(body)) throw new ControlError("expected { advanceMs } or { offsetMs }");
      // With both fields, the offset is set first and the advance is applied after it. With
      // neither, the reply just reports the clock.
      if (body.offsetMs !== undefined) {
        if (!Number.isInteger(body.offsetMs)) throw new ControlError("offsetMs must be an integer");
        state.clock.offsetMs = body.offsetMs as number;
      }
      if (body.advanceMs !== undefined) {
        if (!Number.isInteger(body.advanceMs)) throw new ControlError("advanceMs must be an integer");
        state.clock.advance(body.advanceMs as number);
      }
      return { body: { now: state.clock.now(), offsetMs: state.clock.offsetMs } };
    });
    this.add("POST", "static-pace", (body) => {
      if (!isPlainObject(body)) throw new ControlError("expected { bytes, everyMs } or {}");
      const { bytes, everyMs } = body;
      // An empty object removes the pace. One field alone is refused, since the missing one is not
      // an integer.
      if (bytes === undefined && everyMs === undefined) state.staticPace = null;
      else if (Number.isInteger(bytes) && (bytes as number) > 0 && Number.isInteger(everyMs))
        state.staticPace = { bytes: bytes as number, everyMs: everyMs as number };
      else throw new ControlError("bytes must be a positive integer and everyMs an integer");
      return { body: { pace: state.staticPace } };
    });
    this.add("GET", "functions", () => ({ body: { functions: registry.names() } }));
  }

  /** Adds or replaces a route under the control prefix. */
  add(method: string, route: string, handler: ControlRoute): void {
    // The method is part of the key, so "GET faults" and "POST faults" are separate entries.
    this.routes.set(`${method} ${route}`, handler);
  }

  async handle(req: IncomingMessage, res: ServerResponse, route: string, raw: Buffer): Promise<void> {
    const handler = this.routes.get(`${req.method ?? "GET"} ${route}`);
    if (!handler) {
      sendJson(res, 404, { error: `no control route ${req.method} ${CONTROL_PREFIX}${route}` });
      return;
    }
    try {
      // Awaited inside the try, so that a rejected promise from an async handler is sorted into
      // 400 or rethrown just like a synchronous throw.
      const answer = await handler(parseJsonBody(raw));
      sendJson(res, answer.status ?? 200, answer.body);
    } catch (error) {
      if (error instanceof ControlError || error instanceof FaultDefinitionError) {
        sendJson(res, 400, { error: error.message });
        return;
      }
      throw error;
    }
  }
}
