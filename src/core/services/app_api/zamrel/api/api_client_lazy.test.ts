/*
 * Runs the API client against a stubbed `fetch` to check what happens around code it loads on
 * demand: the JSON chunk parser and the table of functions beyond the start's. Modules are
 * imported inside the tests, so that mocks and module resets take effect before the client loads.
 * A failed load has to reject the call with `Fatal`, and a successful one has to extend the type
 * table already in use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // Resetting modules leaves registered mocks in place, so the throwing factory has to be removed
  // separately.
  vi.doUnmock("../../../../../zamrel_runtime/json_chunks");
  vi.resetModules();
});

describe("long replies when the piecewise parser cannot load", () => {
  it.each([
    ["as a whole body", false],
    ["as a stream", true],
  ])("fails the call %s with Fatal instead of waiting", async (_name, streamed) => {
    vi.resetModules();
    vi.doMock("../../../../../zamrel_runtime/json_chunks", () => {
      throw new Error("chunk json_chunks failed to load");
    });
    const { ApiClient } = await import("./api_client");
    // Imported after the reset, so this is the same class object the client throws; a copy from an
    // earlier load would fail `instanceof`.
    const { Fatal } = await import("./errors.gen");
    // Items with five-digit indexes take 34 bytes with their comma, giving about 1.3 million
    // bytes, above the 1,048,576 checked below.
    const body = new TextEncoder().encode(
      JSON.stringify({
        error: null,
        result: Array.from({ length: 40_000 }, (_, i) => ({ option: `o${i}`, count: i })),
      }),
    );
    expect(body.length).toBeGreaterThan(1 << 20);
    const reply = () =>
      streamed
        ? new Response(
            new ReadableStream<Uint8Array>({
              start(controller) {
                for (let at = 0; at < body.length; at += 65_536)
                  controller.enqueue(body.slice(at, at + 65_536));
                controller.close();
              },
            }),
          )
        : new Response(body);
    const client = new ApiClient("http://service.invalid/", { fetch: async () => reply() });
    // A rejection becomes the value, so a call that wrongly resolved would fail the class check.
    const error = await client.getPollResults({ pollId: "p" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
  });
});

describe("functions outside the start's table", () => {
  const reply = (result: unknown) => new Response(JSON.stringify({ error: null, result }));

  it("sends a start function without the whole table, and imports it once for the others", async () => {
    const { ApiClient } = await import("./api_client");
    const imports = vi.fn(async () => (await import("./fn_table"))._fnTable);
    const sent: string[] = [];
    const client = new ApiClient("http://service.invalid/", {
      moreFunctions: imports,
      fetch: async (_url, init) => {
        sent.push(JSON.parse(new TextDecoder().decode(init?.body as Uint8Array)).name);
        return reply(true);
      },
    });
    await client.setUserSettings({ data: {} });
    expect(imports).not.toHaveBeenCalled();
    // Two calls started together must share one pending import, and the later call must reuse its
    // result: one import for three calls.
    await Promise.all([client.setUserPrivacy({ data: {} }), client.setUserPrivacy({ data: {} })]);
    await client.setUserPrivacy({ data: {} });
    expect([imports.mock.calls.length, sent]).toEqual([
      1,
      ["setUserSettings", "setUserPrivacy", "setUserPrivacy", "setUserPrivacy"],
    ]);
  });

  it("fails a call with Fatal when the table cannot be imported, and imports again on the next", async () => {
    const { ApiClient } = await import("./api_client");
    const { Fatal } = await import("./errors.gen");
    let fail = true;
    const client = new ApiClient("http://service.invalid/", {
      moreFunctions: async () => {
        if (fail) throw new Error("chunk fn_table failed to load");
        return (await import("./fn_table"))._fnTable;
      },
      fetch: async () => reply(true),
    });
    // The failed import must not be kept, or the second call would fail too once `fail` is false.
    const error = await client.setUserPrivacy({ data: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
    expect((error as Error).message).toContain("chunk fn_table failed to load");
    fail = false;
    await expect(client.setUserPrivacy({ data: {} })).resolves.toBe(true);
  });

  it("decodes the other functions' records once they are in, also where a decode met them too early", async () => {
    vi.resetModules();
    const { _typeTable } = await import("./type_table");
    const { decode } = await import("../../../../../zamrel_runtime/types");
    const value = [{ option: "a", count: 1 }];
    // Before `fn_table` is imported, `PollResult` is not in the type table, so decoding throws and
    // names it.
    expect(() => decode(_typeTable, "x", "PollResult[]", value)).toThrow(/PollResult/);
    const { ApiClient } = await import("./api_client");
    const client = new ApiClient("http://service.invalid/", { fetch: async () => reply(value) });
    const read = await client.getPollResults({ pollId: "p" });
    const { PollResult } = await import("./records_more.gen");
    expect(read.map((r) => [r instanceof PollResult, r.option, r.count])).toEqual([[true, "a", 1]]);
    // The same table object now decodes the type, so the early failure was not remembered.
    const again = decode(_typeTable, "x", "PollResult[]", value) as unknown[];
    expect(again[0]).toBeInstanceOf(PollResult);
  });
});
