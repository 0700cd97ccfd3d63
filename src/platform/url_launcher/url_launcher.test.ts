/*
 * Tests which URLs the launcher hands to its opener, in what form, and what it logs when it
 * refuses one or the opener throws. A fake opener and log record into arrays, so no window is
 * opened.
 */
import { describe, expect, it } from "vitest";
import { UrlLauncher } from "./url_launcher";

function launcher(fails = false) {
  const opened: string[][] = [];
  const lines: string[] = [];
  const l = new UrlLauncher(
    (line) => lines.push(line),
    (url, target, features) => {
      // Throws before recording, so `opened` stays empty in the failing case.
      if (fails) throw new Error("blocked");
      opened.push([url, target, features]);
    },
  );
  return { l, opened, lines };
}

describe("UrlLauncher", () => {
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["mailto:a@b.c", true],
    ["tel:+5511999990000", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["/relative/path", false],
    ["java\tscript:alert(1)", false],
    ["\ufeffhttps://example.com", false],
    ["", false],
  ])("%s is launchable: %s", (url, ok) => {
    const { l, opened, lines } = launcher();
    expect(l.launch(url)).toBe(ok);
    // A URL leaves one trace: an opened entry when allowed, a log line when refused.
    expect(opened.length).toBe(ok ? 1 : 0);
    expect(lines.length).toBe(ok ? 0 : 1);
  });

  it("opens in a new browsing context without an opener", () => {
    const { l, opened } = launcher();
    l.launch("https://example.com");
    expect(opened).toEqual([["https://example.com", "_blank", "noopener"]]);
  });

  it("opens the URL as the URL parser reads it", () => {
    const { l, opened } = launcher();
    // The leading space and NUL and the final newline are trimmed, and the tab inside the scheme
    // is dropped, which leaves a plain https URL.
    l.launch(" \u0000ht\ttps://example.com/a\n");
    expect(opened).toEqual([["https://example.com/a", "_blank", "noopener"]]);
  });

  it("logs and answers false when the opener fails", () => {
    const { l, lines } = launcher(true);
    expect(l.launch("https://example.com")).toBe(false);
    expect(lines[0]).toContain("could not open");
  });
});
