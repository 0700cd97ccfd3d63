/*
 * Runs a demo HTTP service on the loopback address and gives back its URL, its state and a way to
 * stop it. One routing function tries preflight, the origin check, static files, profile files,
 * postal codes and the function listing in turn, and only then reads a body for the control API or
 * RPC. Listening comes before registration, because the sample content and several functions are
 * built with the base URL, which is not known until a port is bound. The stores made during set-up
 * are shared between the registered functions, the control routes and one reset hook.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { addTemplate, loadContent } from "./content";
import { CONTROL_PREFIX, ControlApi, ControlError } from "./control";
import { answerPreflight, applyCors, type OriginPolicy } from "./cors";
import { isPlainObject } from "./envelope";
import { type FunctionHandler, type FunctionOptions, FunctionRegistry } from "./function_registry";
import { type OutboxMail, registerAccountFunctions } from "./functions/accounts";
import { CertificateIssues, registerCertificateFunctions } from "./functions/certificates";
import { registerDependencyFunctions } from "./functions/dependencies";
import { registerDynamicCollectionFunctions } from "./functions/dynamic_collections";
import { FormInstances, registerFormFunctions } from "./functions/forms";
import { registerIdentityFunctions } from "./functions/identity";
import { registerLazyPropertyFunctions } from "./functions/lazy_properties";
import { MessageMarks, registerMessageFunctions } from "./functions/messages";
import { PollAnswers, registerPollFunctions } from "./functions/polls";
import { ProfileFiles, registerProfileFunctions } from "./functions/profile";
import { QuizSessions, registerQuizFunctions } from "./functions/quizzes";
import { registerRankingFunctions } from "./functions/ranking";
import { registerSourceDataFunctions } from "./functions/source_data";
import { registerStorageFunctions } from "./functions/storage";
import { registerTemplateFunctions } from "./functions/templates";
import { registerUsageFunctions, UsageStore } from "./functions/usage";
import { loadHostCapabilities } from "./host_config";
import { BodyTooLargeError, readBody, sendJson, sendText } from "./http_util";
import { answerPostalCode, POSTAL_CODE_PATH } from "./postal_code_stub";
import { handleRpc } from "./rpc";
import { DEFAULT_LIFETIMES, SessionStore, type TokenLifetimes } from "./sessions";
import { DemoState } from "./state";
import { serveStatic } from "./static_files";
import { type StorageOptions, type StoragePeer, startStoragePeer } from "./storage";
import { UserStore } from "./users";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const STATIC_PREFIX = "/static/";
/** The client's page bridge script, which the service's pages load as /static/qvApi.js (a file read, no import). */
const BRIDGE_SCRIPT_DIR = path.join(HERE, "..", "..", "src", "features", "plugin", "webview", "assets");
/**
 * 26,214,400 bytes. The limit covers control and RPC bodies alike; going over it is answered with
 * 413.
 */
const BODY_LIMIT_BYTES = 25 * 1024 * 1024;

export interface DemoServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: "127.0.0.1";
  /** Page origins allowed to call the service; loopback pages by default. */
  origins?: OriginPolicy;
  /** The host clock the service's clock starts from (tests pass their own). */
  now?: () => number;
  staticDir?: string;
  /** Sample content: templates/, users.json, messages.json. */
  contentDir?: string;
  /** The web host's configuration, whose capabilities the service answers for. */
  hostConfigPath?: string;
  tokenLifetimes?: Partial<TokenLifetimes>;
  /** Starts the S3-compatible storage peer beside the service (off unless asked). */
  storage?: boolean | StorageOptions;
}

export interface DemoService {
  /** The RPC endpoint, e.g. "http://127.0.0.1:8787/". */
  url: string;
  close(): Promise<void>;
  state: DemoState;
  registerFunction(name: string, handler: FunctionHandler, options?: FunctionOptions): void;
  control: ControlApi;
  /** The storage peer, when started. */
  storage: StoragePeer | null;
}

/**
 * Rejects when the port cannot be bound or when set-up fails afterwards; in the second case the
 * server and a started storage peer are closed first, so the caller has nothing to clean up.
 */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const hostName = options.host ?? "127.0.0.1";
  const origins = options.origins ?? "loopback";
  const staticDir = options.staticDir ?? path.join(HERE, "static");
  const state = new DemoState(options.now);
  const registry = new FunctionRegistry();
  const control = new ControlApi(state, registry);
  const capabilities = loadHostCapabilities(
    options.hostConfigPath ?? path.join(HERE, "..", "host", "config.json"),
  );
  // The caller's lifetimes are spread last and so win field by field: passing only accessSeconds:
  // 5 keeps the default refresh lifetime of 30 days.
  const sessions = new SessionStore(state.clock, { ...DEFAULT_LIFETIMES, ...options.tokenLifetimes });
  const authenticator = sessions;

  const profileFiles = new ProfileFiles();
  // Built while the registry is still empty. That works because RPC calls get this same registry
  // object, which is filled further down. The counters, faults and request log are likewise
  // cleared in place on reset, so these references never go stale.
  const rpcDeps = {
    registry,
    counters: state.counters,
    faults: state.faults,
    requests: state.requests,
    authenticator,
    sleep: (ms: number) => state.sleep(ms),
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The host part only makes a relative request target parseable; just the pathname is used.
    // Parsing also resolves dot segments, so "/static/../x" has become "/x" before the prefixes
    // are compared.
    const url = new URL(req.url ?? "/", "http://demo.invalid");
    // A preflight is answered for any path and ends here, before the origin check that applies to
    // real requests.
    if (req.method === "OPTIONS") {
      answerPreflight(req, res, origins);
      return;
    }
    if (!applyCors(req, res, origins)) {
      sendText(res, 403, "Origin not allowed");
      return;
    }
    // Has to come before the general static prefix, which would look for this name in staticDir
    // instead. No pace is passed, so the script is never slowed down.
    if (url.pathname === `${STATIC_PREFIX}qvApi.js`) {
      await serveStatic(req, res, BRIDGE_SCRIPT_DIR, "qvApi.js");
      return;
    }
    if (url.pathname.startsWith(STATIC_PREFIX)) {
      // "/static/img/a.png" is looked up as "img/a.png". The pace is read on each request, so a
      // change to it applies from the next file on.
      await serveStatic(req, res, staticDir, url.pathname.slice(STATIC_PREFIX.length), state.staticPace);
      return;
    }
    // A true result means the reply has been taken care of; otherwise the request falls through to
    // the routes below.
    if (req.method === "GET" && profileFiles.serve(url.pathname, res)) return;
    const postalCode = POSTAL_CODE_PATH.exec(url.pathname);
    if (req.method === "GET" && postalCode) {
      // The wait goes through the state, so closing the service ends it early instead of leaving a
      // timer running.
      answerPostalCode(res, decodeURIComponent(postalCode[1]!), (ms) => state.sleep(ms));
      return;
    }
    if (req.method === "GET" && url.pathname === "/") {
      sendJson(res, 200, { service: "demo", functions: registry.names() });
      return;
    }
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    // Other methods are turned away before any body is read. Control paths are exempt because
    // their routes are registered per method, GET as well as POST.
    if (!isControl && req.method !== "POST") {
      sendText(res, 404, "Not found");
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, BODY_LIMIT_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        sendText(res, 413, "Request body too large");
        return;
      }
      throw error;
    }
    if (isControl) {
      await control.handle(req, res, url.pathname.slice(CONTROL_PREFIX.length), body);
      return;
    }
    await handleRpc(req, res, body, rpcDeps);
  }

  const server = createServer((req, res) => {
    // Node ignores the promise a request listener returns, so a rejection has to be caught here or
    // it would go unhandled. Once headers are out the status can no longer change; destroying the
    // response lets the client see that it was cut short.
    route(req, res).catch((error: unknown) => {
      console.error(
        `demo service - request failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) sendText(res, 500, "Internal error");
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection. The listener is
    // removed on success, since a settled promise would silently swallow later errors.
    server.once("error", reject);
    server.listen(options.port ?? 0, hostName, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so it must be read back, and only after listening has
  // begun. The cast holds because the server listens on a TCP port, not on a pipe.
  const { port } = server.address() as AddressInfo;
  const url = `http://${hostName}:${port}/`;

  // Declared outside the try block so that the catch block can close a peer that started before a
  // later step failed.
  let storage: StoragePeer | null = null;
  try {
    const content = loadContent(
      options.contentDir ?? path.join(HERE, "content"),
      capabilities.serviceId,
      url.slice(0, -1),
    );
    const users = new UserStore(content.users);
    const marks = new MessageMarks();
    registerIdentityFunctions(registry, { sessions, users, host: capabilities });
    const outbox: OutboxMail[] = [];
    registerAccountFunctions(registry, { users, host: capabilities, outbox });
    control.add("GET", "outbox", () => ({ body: { mail: outbox } }));
    const usage = new UsageStore();
    registerTemplateFunctions(registry, content, usage);
    registerLazyPropertyFunctions(registry, content);
    registerDynamicCollectionFunctions(registry, content);
    registerSourceDataFunctions(registry);
    registerProfileFunctions(registry, {
      users,
      host: capabilities,
      files: profileFiles,
      baseUrl: url.slice(0, -1),
    });
    registerRankingFunctions(registry, { users, base: url.slice(0, -1) });
    registerMessageFunctions(registry, content, marks);
    registerUsageFunctions(registry, usage, state.clock);
    registerDependencyFunctions(registry, content, usage);
    const pollAnswers = new PollAnswers();
    registerPollFunctions(registry, content, pollAnswers);
    // True starts the peer with default options, an object is passed on as it is, and false or
    // undefined leaves it null. The storage functions are registered in each case.
    storage = options.storage
      ? await startStoragePeer(options.storage === true ? {} : options.storage, origins)
      : null;
    registerStorageFunctions(registry, storage);
    const quizSessions = new QuizSessions();
    registerQuizFunctions(registry, content, content.quizzes, quizSessions, usage, state.clock);
    const certificates = new CertificateIssues();
    registerCertificateFunctions(registry, content, certificates, () => state.clock.now(), url.slice(0, -1));
    const forms = new FormInstances();
    registerFormFunctions(registry, content, forms, state.clock);
    control.add("GET", "storage", () => ({
      body: storage
        ? {
            endpoint: storage.endpoint,
            bucket: storage.bucket,
            region: storage.region,
            uploads: storage.uploads(),
          }
        : { endpoint: null },
    }));
    state.onReset(() => {
      sessions.clear();
      users.reset();
      profileFiles.clear();
      // Emptied in place because the account functions and the outbox route hold this same array;
      // assigning a new one would leave them with the old mail.
      outbox.length = 0;
      marks.clear();
      usage.clear();
      pollAnswers.clear();
      forms.clear();
      quizSessions.clear();
      certificates.clear();
    });
    control.add("POST", "users", async (body) => {
      if (!isPlainObject(body) || typeof body.email !== "string" || typeof body.password !== "string") {
        throw new ControlError("expected { email, password, name?, familyName?, flags? }");
      }
      // Optional fields are passed only when they have the right type: flags of 3 is used, while
      // "3" or 1.5 is dropped without an error.
      const user = await users.upsert({
        email: body.email,
        password: body.password,
        ...(typeof body.name === "string" ? { name: body.name } : {}),
        ...(typeof body.familyName === "string" ? { familyName: body.familyName } : {}),
        ...(Number.isInteger(body.flags) ? { flags: body.flags as number } : {}),
      });
      return { body: { id: user.id, email: user.email } };
    });
    // Benchmarks and tests install content of their own here; the sample content never names it.
    control.add("POST", "templates", (body) => {
      try {
        const name = addTemplate(content, body, capabilities.serviceId, url.slice(0, -1), "POST templates");
        return { body: { template: name } };
      } catch (error) {
        throw new ControlError(error instanceof Error ? error.message : String(error));
      }
    });
    // Revoking marks the sessions but keeps their tokens on record, while forgetting below drops
    // both. Either way the old tokens no longer find a live session.
    control.add("POST", "sessions/revoke", () => {
      sessions.revokeAll();
      return { body: { ok: true } };
    });
    control.add("POST", "sessions/forget", () => {
      sessions.clear();
      return { body: { ok: true } };
    });
  } catch (error) {
    // The server is already listening at this point, so a failed start would otherwise keep the
    // port taken. Connections are cut first because the close callback waits for them to end.
    await storage?.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw error;
  }

  let closing: Promise<void> | null = null;
  return {
    url,
    state,
    control,
    storage,
    registerFunction: (name, handler, opts) => registry.registerFunction(name, handler, opts),
    close() {
      // Repeated calls share one promise, so the shutdown runs once. Slow replies are released
      // first, then the server stops accepting and drops its open connections, and the storage
      // peer goes last.
      closing ??= (async () => {
        state.cancelWaits();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await storage?.close();
      })();
      return closing;
    },
  };
}
