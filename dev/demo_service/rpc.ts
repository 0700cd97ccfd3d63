/*
 * Carries one RPC request from raw body to HTTP reply. The envelope is parsed first; the request
 * is then counted and logged, a planned fault may replace or delay the answer, and otherwise the
 * registered handler runs after the header, access and argument checks. Each path except a forced
 * disconnect ends in a Reply value that a single function writes out. Failures travel as thrown
 * RpcError values and become error replies in one place, while other exceptions are reduced to a
 * generic server error. The log entry is shared with the request log and gets its final status at
 * the end.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RequestCounters } from "./counters";
import { errorBody, parseEnvelope, type RequestEnvelope, resultBody } from "./envelope";
import type { Fault, FaultStore } from "./faults";
import type { Access, CallContext, Caller, FunctionRegistry } from "./function_registry";
import { headerText } from "./http_util";
import { type RequestLog, type RequestLogEntry, redact } from "./request_log";
import { RpcError } from "./rpc_error";
import { normalize, WireError } from "./wire";

export const METHOD_HEADER = "qv-api-method";

/** Turns the "Authorization" header into the caller; throws RpcError when `access` needs a caller it lacks. */
export interface Authenticator {
  /**
   * Null is a valid result for a call without a caller; dispatch hands it to the handler as
   * `caller`.
   */
  authenticate(access: Access, authorization: string | null): Caller | null;
  /** The "typ" claim of the token in the header, for the request log. */
  tokenType(authorization: string | null): string | null;
  /** A refused refresh also ends the session whose refresh token was sent. */
  revokeRefreshToken(token: unknown): void;
}

export interface RpcDeps {
  registry: FunctionRegistry;
  counters: RequestCounters;
  faults: FaultStore;
  requests: RequestLog;
  authenticator: Authenticator;
  /**
   * Used to wait out a fault's delay; being injected, it lets the owner decide how time passes.
   */
  sleep(ms: number): Promise<void>;
}

/**
 * Plain HTML instead of a JSON envelope, so a client meets a body it cannot parse as an RPC reply.
 */
const BAD_GATEWAY_PAGE =
  "<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>" +
  "<body><h1>502 Bad Gateway</h1><p>The upstream service did not answer.</p></body></html>\n";

/**
 * "Bearer abc" gives "bearer" in any letter case, "abc" gives "bare", and a blank header counts as
 * "none". The word "Bearer" with nothing after it is "bare", because the pattern requires
 * whitespace.
 */
function authorizationScheme(value: string | null): RequestLogEntry["authorization"] {
  if (value === null || value.trim() === "") return "none";
  return /^bearer\s/i.test(value) ? "bearer" : "bare";
}

interface Reply {
  status: number;
  body: string;
  contentType: string;
  /**
   * Whether the reply names the function in METHOD_HEADER; some faults leave it out on purpose.
   */
  methodHeader: boolean;
}

function errorReply(error: RpcError, methodHeader = true): Reply {
  return {
    status: error.status,
    body: errorBody(error.type, error.message, error.data),
    contentType: "application/json; charset=utf-8",
    methodHeader,
  };
}

/**
 * Turns a fault into the reply that replaces the handler's, or into a signal: "continue" lets the
 * real call run and "disconnect" drops the connection. A status or message set on the fault wins
 * over the defaults given here, where the kind uses them.
 */
function faultReply(
  fault: Fault,
  envelope: RequestEnvelope,
  deps: RpcDeps,
): Reply | "continue" | "disconnect" {
  const message = (fallback: string) => fault.message ?? fallback;
  const auth = (status: number, text: string, methodHeader: boolean) =>
    errorReply(
      new RpcError("InvalidAuthorization", message(text), { status: fault.status ?? status }),
      methodHeader,
    );
  switch (fault.kind) {
    // The delay was already waited out by handleRpc, so nothing is left but to run the call
    // normally.
    case "slow":
      return "continue";
    case "disconnect":
      return "disconnect";
    case "unauthorized":
      return auth(401, "Sessão expirada.", true);
    case "unauthorizedWithoutHeader":
      return auth(401, "Sessão expirada.", false);
    case "forbidden":
      return auth(403, "Acesso negado.", true);
    case "forbiddenWithoutHeader":
      return auth(403, "Acesso negado.", false);
    case "refuseRefresh":
      // Faults are applied before checkArgs, so this is the raw argument and may be missing or of
      // any type.
      deps.authenticator.revokeRefreshToken(envelope.args.refreshToken);
      return auth(401, "Sessão inválida.", true);
    case "notFound":
      return errorReply(
        new RpcError("NotFound", message("Não encontrado."), { status: fault.status ?? 404 }),
      );
    case "unknownErrorType":
      return errorReply(
        new RpcError(fault.errorType ?? "DemoUnknownError", message("Erro desconhecido."), {
          status: fault.status ?? 200,
        }),
      );
    case "error":
      // Without a status of its own the fault gets the default for its type: "NotFound" gives 404,
      // and no type at all means "Server" with 500.
      return errorReply(
        new RpcError(
          fault.errorType ?? "Server",
          message(""),
          fault.status === null ? {} : { status: fault.status },
        ),
      );
    case "badGateway":
      return {
        status: fault.status ?? 502,
        body: BAD_GATEWAY_PAGE,
        contentType: "text/html; charset=utf-8",
        methodHeader: false,
      };
    case "result":
      return {
        status: fault.status ?? 200,
        body: resultBody(fault.result),
        contentType: "application/json; charset=utf-8",
        methodHeader: true,
      };
  }
}

/**
 * Functions registered without an argument list receive their arguments as sent. For the others,
 * unknown names are refused first, then a new object is built holding just the declared arguments.
 */
function checkArgs(envelope: RequestEnvelope, deps: RpcDeps): Record<string, unknown> {
  const entry = deps.registry.get(envelope.name);
  if (!entry?.args) return envelope.args;
  const known = new Set(entry.args.map(([name]) => name));
  for (const key of Object.keys(envelope.args)) {
    if (!known.has(key))
      throw new RpcError("InvalidArgument", `Unknown argument '${envelope.name}.args.${key}'`);
  }
  const out: Record<string, unknown> = {};
  for (const [arg, type] of entry.args) {
    try {
      // A missing argument arrives here as undefined, which leaves it to the declared type whether
      // it may be left out.
      out[arg] = normalize(`${envelope.name}.args.${arg}`, type, envelope.args[arg], "input");
    } catch (error) {
      // Converted so that a badly typed argument answers 400; left as it is, it would end as an
      // internal error with 500.
      if (error instanceof WireError) throw new RpcError("InvalidArgument", error.message);
      throw error;
    }
  }
  return out;
}

/**
 * The order of checks decides which error a client sees: an unknown function is reported before a
 * wrong header, a refused caller before bad arguments. The handler runs only after all of them
 * pass.
 */
async function dispatch(req: IncomingMessage, envelope: RequestEnvelope, deps: RpcDeps): Promise<Reply> {
  const entry = deps.registry.get(envelope.name);
  if (!entry) throw new RpcError("NotFound", `Função desconhecida: ${envelope.name}`);
  const headerMethod = headerText(req, METHOD_HEADER);
  if (headerMethod !== envelope.name) {
    throw new RpcError(
      "InvalidArgument",
      `Header ${METHOD_HEADER} must name the function '${envelope.name}'`,
    );
  }
  const caller = deps.authenticator.authenticate(entry.access, headerText(req, "authorization"));
  const args = checkArgs(envelope, deps);
  const context: CallContext = {
    name: envelope.name,
    requestId: envelope.requestId,
    headers: req.headers,
    caller,
  };
  const result = await entry.handler(args, context);
  return {
    status: 200,
    body: resultBody(result),
    contentType: "application/json; charset=utf-8",
    methodHeader: true,
  };
}

/**
 * The real cause goes to the console only; the client gets a fixed text.
 */
function internalError(error: unknown): RpcError {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`demo service - handler failed: ${text}`);
  return new RpcError("Server", "Erro interno do serviço de demonstração.");
}

/** Answers one RPC POST: envelope, counter, request log, faults, access check, arguments, handler. */
export async function handleRpc(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  deps: RpcDeps,
): Promise<void> {
  let envelope: RequestEnvelope | null = null;
  let reply: Reply;
  try {
    envelope = parseEnvelope(body, headerText(req, "content-type") ?? undefined);
  } catch (error) {
    reply = errorReply(error instanceof RpcError ? error : internalError(error));
    // Without a parsed envelope there is no function name, so the request's own header is echoed.
    // Such a request is neither counted nor logged.
    write(res, reply, headerText(req, METHOD_HEADER));
    return;
  }
  deps.counters.increment(envelope.name);
  const authorization = headerText(req, "authorization");
  const entry: RequestLogEntry = {
    name: envelope.name,
    requestId: envelope.requestId,
    args: redact(envelope.args),
    authorization: authorizationScheme(authorization),
    tokenType: deps.authenticator.tokenType(authorization),
    app: headerText(req, "qv-app"),
    appVersion: headerText(req, "qv-app-version"),
    contentType: headerText(req, "content-type"),
    status: 0,
  };
  // Added before any waiting, so a request still in progress is visible in the log with status 0.
  // The same object is updated later.
  deps.requests.add(entry);
  try {
    const fault = deps.faults.take(envelope.name);
    let faulted: Reply | "continue" | "disconnect" = "continue";
    if (fault) {
      // The delay applies to any kind of fault, so even a disconnect or a refused refresh can come
      // late.
      if (fault.delayMs > 0) await deps.sleep(fault.delayMs);
      faulted = faultReply(fault, envelope, deps);
    }
    if (faulted === "disconnect") {
      // Marks a request that got no HTTP reply at all.
      entry.status = -1;
      req.socket.destroy();
      return;
    }
    reply = faulted === "continue" ? await dispatch(req, envelope, deps) : faulted;
  } catch (error) {
    reply = errorReply(error instanceof RpcError ? error : internalError(error));
  }
  entry.status = reply.status;
  write(res, reply, envelope.name);
}

/**
 * Does nothing when the client is gone or a reply has begun, since writing headers again would
 * throw. The log then still holds the status that was chosen.
 */
function write(res: ServerResponse, reply: Reply, method: string | null): void {
  if (res.destroyed || res.headersSent) return;
  // The length must count bytes, not characters: "Sessão" has 6 characters but 7 bytes in UTF-8.
  const headers: Record<string, string> = {
    "Content-Type": reply.contentType,
    "Content-Length": String(Buffer.byteLength(reply.body)),
    "Cache-Control": "no-store",
  };
  if (reply.methodHeader && method) headers[METHOD_HEADER] = method;
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}
