/*
 * Runs one set of behaviour tests over the in-memory and the host-backed store, so both must agree
 * on absent keys, overwriting, deletion and empty keys. A fake transport stands in for the native
 * host: it carries out the commands on a map and records the calls. Further tests use that record,
 * or a replaced answer, to check the messages sent and how odd answers and host errors surface.
 */
import { describe, expect, it } from "vitest";
import type { HostCallHandler, HostTransport, HostValue } from "../host/host_transport";
import { HostCallError } from "../host/host_transport";
import { HostSecureStore, SECURE_STORAGE_METHOD } from "./host_secure_store";
import { MemorySecureStore } from "./memory_secure_store";
import { type SecureStore, SecureStoreError } from "./secure_store";

/** A host whose secure storage is a map, recording every call. */
class FakeHost implements HostTransport {
  readonly name = "app/native";
  readonly calls: { method: string; args: HostValue }[] = [];
  readonly stored = new Map<string, string>();
  /**
   * When set, replaces the map's behaviour for every secure-storage call, so a test can return a
   * wrong type or throw.
   */
  answer: ((args: { [key: string]: HostValue }) => HostValue) | null = null;

  async invoke(method: string, args: HostValue): Promise<HostValue> {
    // Recorded before any check, so calls that end in an error are listed too.
    this.calls.push({ method, args });
    // Narrows the arguments to a map, which the field lookups below rely on; another method or
    // shape fails as not implemented.
    if (
      method !== SECURE_STORAGE_METHOD ||
      typeof args !== "object" ||
      args === null ||
      Array.isArray(args)
    ) {
      throw new HostCallError(`No handler for ${method}`, "notImplemented");
    }
    if (this.answer) return this.answer(args);
    const key = String(args["key"]);
    switch (args["command"]) {
      case "read":
        // Answers null for an absent key, which the store passes on as "no value"; an empty string
        // is returned as it is.
        return this.stored.get(key) ?? null;
      case "write":
        this.stored.set(key, String(args["value"]));
        return null;
      case "delete":
        this.stored.delete(key);
        return null;
      case "deleteAll":
        this.stored.clear();
        return null;
      default:
        throw new HostCallError("bad command");
    }
  }

  /**
   * These tests only call from the app to the host, so the handler is ignored.
   */
  setHandler(_handler: HostCallHandler | null): void {}
}

// Each row gives a factory rather than an instance, so every test starts with an empty store and,
// for the host row, a new fake host.
describe.each<[string, () => SecureStore]>([
  ["MemorySecureStore", () => new MemorySecureStore()],
  ["HostSecureStore", () => new HostSecureStore(new FakeHost())],
])("%s", (_name, make) => {
  it("reads what was written, null for an absent key, and overwrites", async () => {
    const store = make();
    expect(await store.read("api.accessToken")).toBeNull();
    await store.write("api.accessToken", "a1");
    // An empty value must stay distinct from an absent key: it reads back as "" and not as null.
    await store.write("api.refreshToken", "");
    await store.write("api.accessToken", "a2");
    expect(await store.read("api.accessToken")).toBe("a2");
    expect(await store.read("api.refreshToken")).toBe("");
  });

  it("deletes one key, or all of them", async () => {
    const store = make();
    await store.write("a", "1");
    await store.write("b", "2");
    await store.write("c", "3");
    await store.delete("a");
    // Deleting a key that was never written must resolve without an error.
    await store.delete("missing");
    expect(await store.read("a")).toBeNull();
    expect(await store.read("b")).toBe("2");
    await store.deleteAll();
    expect(await store.read("b")).toBeNull();
    expect(await store.read("c")).toBeNull();
  });

  it("refuses an empty key", async () => {
    // The refusal must arrive as a rejected promise, because a synchronous throw from write would
    // escape the rejects matcher.
    await expect(make().write("", "x")).rejects.toBeInstanceOf(SecureStoreError);
    await expect(make().read("")).rejects.toBeInstanceOf(SecureStoreError);
  });
});

describe("HostSecureStore on the wire", () => {
  it("calls the secure-storage method with the command and only the fields it needs", async () => {
    const host = new FakeHost();
    const store = new HostSecureStore(host);
    await store.write("api.accessToken", "tok");
    await store.read("api.accessToken");
    await store.delete("api.accessToken");
    await store.deleteAll();
    // The array comparison also fixes the order and number of calls, so an extra message to the
    // host would fail the test.
    expect(host.calls).toEqual([
      { method: "secure-storage", args: { command: "write", key: "api.accessToken", value: "tok" } },
      { method: "secure-storage", args: { command: "read", key: "api.accessToken" } },
      { method: "secure-storage", args: { command: "delete", key: "api.accessToken" } },
      { method: "secure-storage", args: { command: "deleteAll" } },
    ]);
  });

  // Null is left out because it is a valid answer meaning the key is absent.
  it.each<[string, HostValue]>([
    ["a number", 12],
    ["a map", { value: "x" }],
    ["a list", ["x"]],
    ["a truth value", true],
  ])("fails clearly when a read answers %s", async (_label, answer) => {
    const host = new FakeHost();
    host.answer = () => answer;
    // The catch turns the rejection into a value, so both its class and its message can be
    // checked. Had the read resolved, the result would not be a SecureStoreError and the test
    // would fail.
    const error = await new HostSecureStore(host).read("k").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStoreError);
    expect((error as Error).message).toMatch(/answered a read/);
  });

  it("passes the host's refusal on", async () => {
    const host = new FakeHost();
    host.answer = () => {
      throw new HostCallError("keychain locked", "locked");
    };
    // The host's own message must come through, so the caller can tell a locked keychain from a
    // bad answer.
    await expect(new HostSecureStore(host).write("k", "secret")).rejects.toThrow("keychain locked");
  });
});
