import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { RequestLogEntry } from "../../dev/demo_service/request_log";
import { type DemoService, startDemoService } from "../../dev/demo_service/server";
import { AppAnalitics } from "../core/services/app_analitics";
import { AppApi } from "../core/services/app_api/app_api";
import { AppApiEvent } from "../core/services/app_api/app_api_event";
import { AppCapabilities } from "../core/services/app_capabilities/app_capabilities";
import { AppEnvironment } from "../core/services/app_environment";
import { AppEvents } from "../core/services/app_events";
import { AppNativeChannel } from "../core/services/app_native_channel/channel";
import { setLogSink } from "../core/utils/log";
import type { MemoryKeyValueStore } from "../platform/kv_store/key_value_store";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store";
import type { SqlDatabaseFactory } from "../platform/sql/sql_types";
import { freshHost } from "./boot";

const HOST_CONFIG = new URL("../../dev/host/config.json", import.meta.url);

/** Never opened by these tests: the template cache has its own. */
const unusedSqlFactory: SqlDatabaseFactory = {
  open: () => Promise.reject(new Error("no database in these tests")),
  deleteDatabase: async () => {},
};

/** The demo host's capabilities with the API pointed at `url`. */
export function demoCapabilities(url: string): Record<string, unknown> {
  const config = JSON.parse(readFileSync(HOST_CONFIG, "utf-8")) as { capabilities: Record<string, unknown> };
  const caps = structuredClone(config.capabilities) as { platform?: { backend?: Record<string, unknown> } };
  caps.platform = { ...caps.platform, backend: { ...caps.platform?.backend, api: url } };
  return caps as Record<string, unknown>;
}

export interface ApiWorld {
  api: AppApi;
  events: AppEvents;
  analytics: AppAnalitics;
  environment: AppEnvironment;
  capabilities: AppCapabilities;
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
  /** AppApiEvent members fired so far. */
  apiEvents: AppApiEvent[];
  /** Log lines so far. */
  lines: string[];
  /** Stops the API's timers and gives the log back. */
  dispose(): void;
}

/** Loads the app core against the demo service and creates an `AppApi` with the given secure store. */
export async function createApiWorld(
  demo: DemoService,
  options: {
    secure?: MemorySecureStore;
    screen?: [number, number];
    /** The key-value store of an earlier run (a restart keeps it). */
    kv?: MemoryKeyValueStore;
    /** Changes the demo host's configuration map ("app" holds the service's own). */
    configure?: (capabilities: { app: Record<string, unknown> }) => void;
  } = {},
): Promise<ApiWorld> {
  const caps = demoCapabilities(demo.url);
  options.configure?.(caps as { app: Record<string, unknown> });
  const fresh = freshHost(caps);
  const host = fresh.host;
  const store = options.kv ?? fresh.store;
  if (options.screen) host.answerValue("app", "get-screen-size", options.screen);
  const channel = new AppNativeChannel(host);
  const capabilities = new AppCapabilities();
  await capabilities.load(channel, store);
  const environment = new AppEnvironment();
  await environment.load(channel, capabilities);
  const events = new AppEvents();
  const analytics = new AppAnalitics();
  const secure = options.secure ?? new MemorySecureStore();
  const api = new AppApi(events, capabilities.baseApiUrl, capabilities, analytics, environment, {
    secureStore: secure,
    sqlFactory: unusedSqlFactory,
  });
  const apiEvents: AppApiEvent[] = [];
  events.on(AppApiEvent).listen((e) => apiEvents.push(e));
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  const dispose = () => {
    api.dispose();
    setLogSink(previous);
  };
  return { api, events, analytics, environment, capabilities, kv: store, secure, apiEvents, lines, dispose };
}

export function startDemo(): Promise<DemoService> {
  return startDemoService({ port: 0 });
}

/** The demo service of a test file and the API world of the running test. */
export interface DemoPeer {
  readonly demo: DemoService;
  /** The running test's world; throws when it made none. */
  readonly world: ApiWorld;
  readonly worldOrNull: ApiWorld | null;
  /** A new world over the demo service, in place of the test's earlier one. */
  newWorld(options?: Parameters<typeof createApiWorld>[1]): Promise<ApiWorld>;
}

/**
 * Starts the demo service before the file's tests and closes it after them; after each test disposes the
 * world it made and resets the service.
 */
export function demoPeerPerFile(start: () => Promise<DemoService> = startDemo): DemoPeer {
  let demo: DemoService | null = null;
  let world: ApiWorld | null = null;
  beforeAll(async () => {
    demo = await start();
  });
  afterAll(() => demo?.close());
  afterEach(() => {
    world?.dispose();
    world = null;
    demo?.state.reset();
  });
  const service = (): DemoService => {
    if (demo === null) throw new Error("the demo service runs only while the file's tests do");
    return demo;
  };
  return {
    get demo() {
      return service();
    },
    get world() {
      if (world === null) throw new Error("this test made no API world");
      return world;
    },
    get worldOrNull() {
      return world;
    },
    async newWorld(options = {}) {
      world?.dispose();
      world = null;
      world = await createApiWorld(service(), options);
      return world;
    },
  };
}

/** The demo's request log for one function. */
export function requestsOf(demo: DemoService, name: string): RequestLogEntry[] {
  return demo.state.requests.list().filter((r) => r.name === name);
}

export function countOf(demo: DemoService, name: string): number {
  return requestsOf(demo, name).length;
}

/** Adds faults through the demo's control API. */
export async function addFaults(demo: DemoService, ...faults: Record<string, unknown>[]): Promise<void> {
  const response = await fetch(new URL("__control/faults", demo.url), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ faults }),
  });
  if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
}

/** Adds a user that can sign in. */
export async function addUser(demo: DemoService, email: string, password: string, flags = 0): Promise<void> {
  const response = await fetch(new URL("__control/users", demo.url), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password, flags }),
  });
  if (!response.ok) throw new Error(`user refused: ${await response.text()}`);
}

/** Lets queued microtasks (event delivery) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Makes the demo forget every session it issued, as a service that lost the device would. */
export async function forgetSessions(demo: DemoService): Promise<void> {
  const response = await fetch(new URL("__control/sessions/revoke", demo.url), { method: "POST" });
  if (!response.ok) throw new Error(`revoke refused: ${await response.text()}`);
}

/**
 * Waits until the condition holds, polling between I/O turns (no timers, so a fake clock does not stop it);
 * fails naming what it waited for.
 */
export async function waitUntil(condition: () => boolean, what: string, limitMs = 4000): Promise<void> {
  const end = performance.now() + limitMs;
  while (performance.now() < end) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}
