/*
 * Pins down which addresses a web view may load and which origins may reach the bridge. Navigation
 * cases are checked as a table of address and expected rule, while the policy cases share one
 * instance built from a mix of usable and unusable addresses.
 */
import { describe, expect, it } from "vitest";
import { isLoopbackHost, navigationRule, WebViewOriginPolicy } from "./web_view_rules";

describe("navigationRule", () => {
  it("loads only https, loopback http and about:blank in the view", () => {
    const cases: [string, string][] = [
      ["https://example.com/a", "inView"],
      ["http://127.0.0.1:8787/static/x.html", "inView"],
      ["http://localhost:5173/", "inView"],
      ["http://example.com/", "launch"],
      ["about:blank", "inView"],
      ["about:config", "refuse"],
      ["javascript:alert(1)", "refuse"],
      [" JavaScript:alert(1)", "refuse"],
      ["file:///etc/passwd", "refuse"],
      ["chrome://settings", "refuse"],
      ["data:text/html,<script>1</script>", "refuse"],
      ["mailto:a@b.example", "launch"],
      ["tel:+5511999999999", "launch"],
      ["not a url", "refuse"],
    ];
    // The address is compared along with its rule so that a failure names the case that broke.
    for (const [url, rule] of cases) expect([url, navigationRule(url)]).toEqual([url, rule]);
  });

  it("knows loopback hosts", () => {
    expect(["127.0.0.1", "127.1.2.3", "localhost", "[::1]", "a.localhost"].every(isLoopbackHost)).toBe(true);
    expect(["128.0.0.1", "localhost.example.com", "10.0.0.1"].some(isLoopbackHost)).toBe(false);
  });
});

describe("WebViewOriginPolicy", () => {
  const policy = new WebViewOriginPolicy(
    ["http://127.0.0.1:8787/", "https://pages.example/a/b", "not a url", "ftp://x.example/"],
    false,
  );

  it("lists the origins of the addresses it is given, exactly", () => {
    expect(policy.acceptsCallsFrom("http://127.0.0.1:8787")).toBe(true);
    expect(policy.acceptsCallsFrom("https://pages.example")).toBe(true);
    // The first three differ from the listed loopback origin in host, port or scheme alone, which
    // is enough to be turned away.
    for (const o of [
      "http://localhost:8787",
      "http://127.0.0.1:8788",
      "https://127.0.0.1:8787",
      "null",
      "ftp://x.example",
    ])
      expect([o, policy.acceptsCallsFrom(o)]).toEqual([o, false]);
  });

  it("accepts an opaque origin only for inline HTML, and never lists it", () => {
    const inline = new WebViewOriginPolicy([], true);
    expect(inline.acceptsCallsFrom("null")).toBe(true);
    expect(inline.isListed("null")).toBe(false);
  });

  it("adds script files only over https from a listed origin", () => {
    expect(policy.allowsScriptUrl("https://pages.example/lib.js")).toBe(true);
    // This origin is listed, so it is the http scheme that rules the script out; the next address
    // is https but its origin is not listed.
    expect(policy.allowsScriptUrl("http://127.0.0.1:8787/lib.js")).toBe(false);
    expect(policy.allowsScriptUrl("https://cdn.example/lib.js")).toBe(false);
  });
});
