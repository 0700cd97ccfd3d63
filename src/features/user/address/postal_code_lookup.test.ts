/*
 * Pins the postal-code lookup from configuration to reply: which addresses yield an origin, which
 * URL is asked, and how each failure reaches the caller. The lookup takes its fetch as a
 * parameter, so the cases pass their own and no request leaves the process. Failures are checked
 * as rejections of the returned promise, because the lookup is an async function and does not
 * throw at the call itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  fetchPostalCodeLookup,
  POSTAL_CODE_TIMEOUT_MS,
  postalCodeOrigin,
  postalCodeOriginOf,
} from "./postal_code_lookup";

afterEach(() => {
  // Only the timeout case installs fake timers; restoring them here, even after a failure, keeps
  // later cases from waiting on a clock that stands still.
  vi.useRealTimers();
});

describe("the postal-code lookup's host", () => {
  // Only the origin is kept, so "/base/" is dropped from the first address. Plain http passes for
  // loopback hosts alone, and text the URL parser refuses gives null instead of an exception.
  it.each([
    ["https://cep.example.com.br/base/", "https://cep.example.com.br"],
    ["http://127.0.0.1:8787/", "http://127.0.0.1:8787"],
    ["http://localhost:9000", "http://localhost:9000"],
    ["http://cep.example.com.br/", null],
    ["ftp://cep.example.com.br/", null],
    ["não é endereço", null],
    ["", null],
    [null, null],
  ])("%s gives %s", (address, origin) => {
    expect(postalCodeOrigin(address)).toBe(origin);
  });

  it("is read from the service configuration, and a wrong kind there turns it off", () => {
    expect(postalCodeOriginOf({ platform: { backend: { postalCodeLookup: "https://cep.example" } } })).toBe(
      "https://cep.example",
    );
    expect(postalCodeOriginOf({ platform: { backend: { postalCodeLookup: 42 } } })).toBeNull();
    expect(postalCodeOriginOf({})).toBeNull();
  });
});

describe("a lookup over fetch", () => {
  const signal = () => new AbortController().signal;

  it("asks /ws/<digits>/json/ at the origin and answers the decoded body", async () => {
    const asked: string[] = [];
    const fetchFn: typeof fetch = async (url) => {
      asked.push(String(url));
      return new Response('{"uf":"SP"}', { status: 200 });
    };
    const lookup = fetchPostalCodeLookup("https://cep.example", fetchFn);
    await expect(lookup("01001000", signal())).resolves.toEqual({ uf: "SP" });
    expect(asked).toEqual(["https://cep.example/ws/01001000/json/"]);
  });

  it.each([
    ["a status other than 200", () => new Response("{}", { status: 404 }), /404/],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 }), /JSON/],
  ])("fails on %s", async (_, reply, message) => {
    // The reply is built when fetch is called, since the body of a Response can be read only once.
    const lookup = fetchPostalCodeLookup("https://cep.example", (async () => reply()) as typeof fetch);
    await expect(lookup("01001000", signal())).rejects.toThrow(message);
  });

  it("fails without a configured host, asking nobody", async () => {
    const fetchFn = vi.fn();
    await expect(fetchPostalCodeLookup(null, fetchFn)("01001000", signal())).rejects.toThrow(/configured/);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it("gives up after 15 s, also on a fetch that ignores its signal", async () => {
    vi.useFakeTimers();
    const lookup = fetchPostalCodeLookup(
      "https://cep.example",
      (() => new Promise(() => {})) as typeof fetch,
    );
    const result = lookup("01001000", signal());
    // Both outcomes are turned into text before the clock moves, so the rejection already has a
    // handler when the timer fires.
    const outcome = result.then(
      () => "answered",
      (e: Error) => e.message,
    );
    // At 14,999 ms the lookup must still be pending; the single millisecond added below reaches
    // the limit.
    await vi.advanceTimersByTimeAsync(POSTAL_CODE_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // One microtask turn lets the callback above run if the outcome had already settled; without
    // it the flag would be false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatch(/timed out/);
  });

  it("stops when its owner aborts", async () => {
    const owner = new AbortController();
    const lookup = fetchPostalCodeLookup(
      "https://cep.example",
      (() => new Promise(() => {})) as typeof fetch,
    );
    const result = lookup("01001000", owner.signal);
    // The fetch never settles, so the owner's reason can only arrive through the lookup's own
    // controller, which takes it over unchanged.
    owner.abort(new Error("fechado"));
    await expect(result).rejects.toThrow("fechado");
  });
});
