/*
 * Exercises the template cache and the message calls of `AppApi` against one demo service that is
 * started before the tests and closed after them. `startApp` builds a whole app per call; only the
 * SQL and secure stores in `device` pass from one start to the next, so calling it twice with the
 * same `device` plays a restart. Whether templates came from the service or from local storage is
 * told by the service's request counters, which are cleared before each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DemoService, startDemoService } from "../../../../dev/demo_service/server";
import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store";
import { MemorySqlDatabaseFactory } from "../../../platform/sql/memory_sql_factory";
import { freshHost } from "../../../test_support/boot";
import { setLogSink } from "../../utils/log";
import { AppAnalitics } from "../app_analitics";
import { AppCapabilities } from "../app_capabilities/app_capabilities";
import { AppEnvironment } from "../app_environment";
import { AppEvents } from "../app_events";
import { AppNativeChannel } from "../app_native_channel/channel";
import { AppApi } from "./app_api";

type Json = Record<string, unknown>;
const hostConfig = JSON.parse(readFileSync(join(__dirname, "../../../../dev/host/config.json"), "utf8")) as {
  capabilities: Json & { app: Json; platform: { backend: Json } };
};

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

let restoreSink: ((line: string) => void) | null = null;
beforeEach(() => {
  // Only the counters are reset here; the service stays the same instance for all tests.
  service.state.counters.clear();
  restoreSink = setLogSink(() => {});
});
afterEach(() => {
  if (restoreSink) setLogSink(restoreSink);
});

/** One app start against the demo service, sharing the device's stores across starts. */
async function startApp(
  device: { sql: MemorySqlDatabaseFactory; secure: MemorySecureStore },
  stamp: string,
): Promise<AppApi> {
  // Cloned because the next lines write into it, while `hostConfig` is shared by every start.
  const config = structuredClone(hostConfig.capabilities);
  // The cache compares this stamp with the stored one: equal restores from the table, different
  // downloads.
  config.app.templatesLastUpdated = stamp;
  config.platform.backend.api = service.url;
  const { host, store } = freshHost(config);
  const channel = new AppNativeChannel(host);
  const capabilities = new AppCapabilities();
  await capabilities.load(channel, store);
  const environment = new AppEnvironment();
  await environment.load(channel, capabilities);
  const api = new AppApi(new AppEvents(), service.url, capabilities, new AppAnalitics(), environment, {
    secureStore: device.secure,
    sqlFactory: device.sql,
  });
  // Must come before any service call: it sets the Authorization header, from stored tokens on a
  // restart or by registering the device on a first start.
  await api.identity.loadTokens();
  return api;
}

const requests = (name: string) => service.state.counters.get(name);

describe("ApiCache against the demo service", () => {
  it("downloads once, serves a restart from SQLite, downloads again on a new stamp, and drops unknown templates", async () => {
    const device = { sql: new MemorySqlDatabaseFactory(), secure: new MemorySecureStore() };
    const first = await startApp(device, "2026-12-01T00:00:00Z");
    expect(await first.cache.loadStructureTemplates()).toBe(true);
    expect(requests("getWidgetTemplates")).toBe(1);
    const names = [...first.cache.templates.keys()];
    expect(names).toEqual(expect.arrayContaining(["Login", "Tab - Início", "Tab - Cursos"]));
    const login = first.cache.getByCacheKey("Login");
    expect(login?.template.name).toBe("Login");
    first.dispose();

    const second = await startApp(device, "2026-12-01T00:00:00Z");
    expect(await second.cache.loadStructureTemplates()).toBe(true);
    expect(requests("getWidgetTemplates")).toBe(1);
    expect([...second.cache.templates.keys()]).toEqual(names);
    // Compared as encoded text, since the restored template is a different object from the
    // downloaded one.
    expect(second.apiObjToString("WidgetTemplate", second.cache.getByCacheKey("Login")!)).toBe(
      first.apiObjToString("WidgetTemplate", login!),
    );

    expect(await second.cache.getTemplate(null, false, "Login")).toBe(second.cache.getByCacheKey("Login"));
    expect(requests("getWidgetTemplate")).toBe(0);
    // Forcing skips the copy in memory, so the counter goes from 0 to 1.
    expect((await second.cache.getTemplate(null, true, "Login"))?.template.name).toBe("Login");
    expect(requests("getWidgetTemplate")).toBe(1);

    // Puts a key the service does not know into memory and the table. The forced fetch must then
    // fail with `NotFound`, as any other failure would keep the held copy and return it.
    await second.cache._setTamplate("Retirado", login!);
    expect(await second.cache.getTemplate(null, true, "Retirado")).toBeNull();
    expect(second.cache.getByCacheKey("Retirado")).toBeNull();
    second.dispose();

    // The new stamp differs from the stored one, so this start fills its empty map from the second
    // download alone.
    const third = await startApp(device, "2026-12-24T00:00:00Z");
    expect(await third.cache.loadStructureTemplates()).toBe(true);
    expect(requests("getWidgetTemplates")).toBe(2);
    expect(third.cache.getByCacheKey("Retirado")).toBeNull();
    third.dispose();
  });

  it("makes one download for overlapping forced reloads", async () => {
    const device = { sql: new MemorySqlDatabaseFactory(), secure: new MemorySecureStore() };
    const api = await startApp(device, "2026-12-01T00:00:00Z");
    // The order matters: the first call is already a forced reload, so the other two share it.
    // With the plain call first, the reloads would queue behind it and make a second download.
    const results = await Promise.all([
      api.cache.loadStructureTemplates(true),
      api.cache.loadStructureTemplates(true),
      api.cache.loadStructureTemplates(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(requests("getWidgetTemplates")).toBe(1);
    api.dispose();
  });
});

describe("ApiMessages against the demo service", () => {
  it("lists the pending messages of the device's products and hides one once seen", async () => {
    const device = { sql: new MemorySqlDatabaseFactory(), secure: new MemorySecureStore() };
    const api = await startApp(device, "x");
    const pending = await api.messages.queryPendingMessages(["free"]);
    expect(pending.map((m) => m.id)).toEqual(expect.arrayContaining(["msg-terms", "msg-welcome"]));
    expect(pending.map((m) => m.id)).not.toContain("msg-premium");
    expect(await api.messages.setMessageAsSeen("msg-welcome")).toBe(true);
    expect((await api.messages.queryPendingMessages(["free"])).map((m) => m.id)).not.toContain("msg-welcome");
    expect(await api.messages.setMessageAsAccepted("msg-terms")).toBe(true);
    // An exact match, unlike the first check: the seen and the accepted message must both be gone.
    expect((await api.messages.queryPendingMessages(["free"])).map((m) => m.id)).toEqual([
      "msg-device-terms",
    ]);
    api.dispose();
  });
});
