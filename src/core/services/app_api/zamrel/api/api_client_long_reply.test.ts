/*
 * Checks that a reply of over a megabyte rejects with `Fatal` when the module that parses it in
 * chunks fails to import, whether the body arrives whole or as a stream. The mock is registered
 * after a module reset and before the client is imported, because `doMock` affects later imports
 * only.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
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
    const { Fatal } = await import("./errors.gen");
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
                // `slice` stops at the end of the array, so the last chunk is simply shorter.
                for (let at = 0; at < body.length; at += 65_536)
                  controller.enqueue(body.slice(at, at + 65_536));
                controller.close();
              },
            }),
          )
        : new Response(body);
    const client = new ApiClient("http://service.invalid/", { fetch: async () => reply() });
    // Catching into a value makes an unexpected success fail the assertion below.
    const error = await client.getPollResults({ pollId: "p" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
  });
});
