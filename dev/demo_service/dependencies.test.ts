/*
 * Tests how widget dependencies are checked, first through a running service and then by
 * registering the functions on small hand-made content. One service is started for the whole file
 * and its state is reset before each test. The service tests sign in, post progress on the lesson
 * and watch the certificate's unmet list change. One test reads the content and the host
 * configuration from disk to compare their message ids.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Content, loadContent, type WidgetNode } from "./content";
import { type DemoCredentials, demoGuest, demoUser } from "./demo_settings";
import { FunctionRegistry } from "./function_registry";
import { registerDependencyFunctions } from "./functions/dependencies";
import { UsageStore } from "./functions/usage";
import { loadHostCapabilities } from "./host_config";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw } from "./test_client";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const CERTIFICATE = "profile-certificate";
const LESSON = "home-lesson";

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

/**
 * Signing in takes two calls: `setDevice` gives a device token, which authorises `login`. The
 * token returned here is the one from `login`, so later calls count for that account.
 */
async function signIn(account: DemoCredentials): Promise<string> {
  const device = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-dependency", platform: "web", platformVersion: "1", fingerprint: "fp-dependency" },
  })) as { accessToken: string };
  const reply = (await call(
    service.url,
    "login",
    { login: account.email, password: account.password, socialSource: "", captchaToken: null },
    { authorization: device.accessToken },
  )) as { tokens: { accessToken: string } };
  return reply.tokens.accessToken;
}

const check = (authorization: string, widgetId: string) =>
  call(service.url, "checkDependency", { widgetId, resolutionDelegate: null }, { authorization });

/**
 * Only the progress value varies between calls; the lesson, its attachment and the position stay
 * fixed.
 */
const progress = (authorization: string, value: number) =>
  call(
    service.url,
    "setWidgetUsageProgress",
    { wid: LESSON, attachmentId: "aula-video", progress: value, position: 0, deviceFingerPrint: null },
    { authorization },
  );

/**
 * The reply expected while the lesson is incomplete. The macro carries the title of the lesson to
 * finish, not that of the certificate being checked.
 */
const unmet = [
  { messageId: "dependencyNotCompleted", macros: { "%widget_name%": "Aula em vídeo: Primeiros socorros" } },
];

describe("checkDependency", () => {
  it("answers the unmet dependency until the caller completes the widget it names", async () => {
    const guest = await signIn(demoGuest());
    expect(await check(guest, CERTIFICATE)).toEqual(unmet);
    // Partial progress must not satisfy the dependency: 60 leaves the list unchanged, and 100
    // empties it.
    await progress(guest, 60);
    expect(await check(guest, CERTIFICATE)).toEqual(unmet);
    await progress(guest, 100);
    expect(await check(guest, CERTIFICATE)).toEqual([]);
    // each caller's own usage counts
    expect(await check(await signIn(demoUser()), CERTIFICATE)).toEqual(unmet);
  });

  it("answers an empty list for a widget without dependencies and NotFound for an unknown widget", async () => {
    const guest = await signIn(demoGuest());
    expect(await check(guest, LESSON)).toEqual([]);
    // Uses `callRaw` because the test compares the HTTP status and the whole error body.
    const reply = await callRaw(
      service.url,
      "checkDependency",
      { widgetId: "no-such-widget", resolutionDelegate: null },
      { authorization: guest },
    );
    expect([reply.status, reply.json]).toEqual([
      404,
      { error: { type: "NotFound", message: "Widget não encontrado: no-such-widget", data: null } },
    ]);
  });

  it("names only message ids that the host's catalogue holds with a text", () => {
    const host = loadHostCapabilities(path.join(HERE, "..", "host", "config.json"));
    // The address only fills placeholders in the content's texts, so nothing has to listen there.
    const content = loadContent(path.join(HERE, "content"), host.serviceId, "http://127.0.0.1:8787");
    const catalogue = (host.capabilities.app as { messages: Record<string, { message?: unknown }> }).messages;
    // Gathers one id per dependency item over all widgets. An item without a messageId counts as
    // "dependencyNotCompleted", and a widget with null properties or no dependency adds nothing.
    const ids = [...content.widgetsById.values()].flatMap((node) => {
      const items = (node.widget.properties as { dependency?: { items?: { messageId?: string }[] } } | null)
        ?.dependency?.items;
      return (items ?? []).map((item) => item.messageId ?? "dependencyNotCompleted");
    });
    // Without this, content that has no dependencies would pass the loop below almost unchecked.
    expect(ids).toContain("dependencyNotCompleted");
    for (const id of [...ids, "dependencyCheckFail"]) expect(typeof catalogue[id]?.message).toBe("string");
  });
});

describe("dependencies in the content", () => {
  // Widget "a" carries the dependency under test and "b" is a valid target without properties.
  // Only `widgetsById` is filled, hence the cast: code that reads another map of this content
  // would get undefined.
  function contentOf(dependency: unknown): Content {
    const node = (id: string, properties: unknown): WidgetNode => ({
      widget: { id, name: id, properties },
      children: [],
      parent: null,
    });
    const widgetsById = new Map([
      ["a", node("a", { dependency })],
      ["b", node("b", null)],
    ]);
    return { widgetsById } as Content;
  }

  // Each row holds a label, a malformed dependency and a part of the expected message; `toThrow`
  // with a text matches any message containing it.
  it.each<[string, unknown, string]>([
    ["not a map", ["b"], "properties.dependency must be an object"],
    ["items not a list", { items: "b" }, "properties.dependency.items must be a list"],
    ["an item without a widget", { items: [{ widgetId: "b" }] }, 'must be { "completed"'],
    ["an unknown widget", { items: [{ completed: "z" }] }, 'no widget "z" in the content'],
    [
      "a message id that is no text",
      { items: [{ completed: "b", messageId: 3 }] },
      "messageId must be a text",
    ],
  ])("refuses %s, naming the widget", (_name, dependency, message) => {
    // Kept as a function because `toThrow` has to make the call itself. Both expectations run it,
    // each time with a new registry and usage store, so the second starts clean.
    const register = () =>
      registerDependencyFunctions(new FunctionRegistry(), contentOf(dependency), new UsageStore());
    expect(register).toThrow(message);
    // The message must name the widget that holds the bad dependency, even when the fault lies in
    // the id it points to.
    expect(register).toThrow("widget a:");
  });
});
