/*
 * Pins how WebviewOptions.fromJson merges the web view map with the separate url option, and how
 * the getters then hide contents that do not belong to the script type. The raw values are stored
 * once, while the choice is made each time a getter is read.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../core/utils/json_read";
import { WebviewOptions, WebviewScriptType } from "./webview_options";

describe("WebviewOptions", () => {
  it("takes the url option when the web view has none, is empty or about:blank", () => {
    // Each row holds the map, the url option and the expected url. An empty option replaces
    // nothing, so about:blank stays in the fifth row.
    const cases: [unknown, unknown, string | null][] = [
      [null, "https://a.example/", "https://a.example/"],
      [{ url: "" }, "https://a.example/", "https://a.example/"],
      [{ url: "about:blank" }, "https://a.example/", "https://a.example/"],
      [{ url: "https://b.example/" }, "https://a.example/", "https://b.example/"],
      [{ url: "about:blank" }, "", "about:blank"],
      [{}, null, null],
    ];
    for (const [map, url, expected] of cases) expect(WebviewOptions.fromJson(map, url).url).toBe(expected);
    const o = WebviewOptions.fromJson(null, "https://a.example/");
    expect([o.enableJsApi, o.enableCache, o.headless, o.scriptType]).toEqual([false, false, false, null]);
  });

  it("lets one content through by the exact script type", () => {
    // Every content is present at once, so a null below comes from the getter's choice and not
    // from missing data.
    const all = {
      url: "https://a.example/",
      inlineHtml: "<p>x</p>",
      inlineScript: "1",
      scriptUrl: "https://s.example/s.js",
    };
    const html = WebviewOptions.fromJson({ ...all, scriptType: "html" }, null);
    expect([html.scriptType, html.url, html.inlineHtml, html.inlineScript, html.scriptUrl]).toEqual([
      WebviewScriptType.html,
      null,
      "<p>x</p>",
      null,
      null,
    ]);
    // "HTML" matches no script type and gives null, which hides the three typed contents but
    // leaves url readable, since only html blanks it.
    const upper = WebviewOptions.fromJson({ ...all, scriptType: "HTML" }, null);
    expect([upper.scriptType, upper.url, upper.inlineHtml]).toEqual([null, "https://a.example/", null]);
    const inline = WebviewOptions.fromJson({ ...all, scriptType: "inline" }, null);
    expect([inline.inlineScript, inline.scriptUrl]).toEqual(["1", null]);
    const url = WebviewOptions.fromJson({ ...all, scriptType: "url" }, null);
    expect([url.inlineScript, url.scriptUrl]).toEqual([null, "https://s.example/s.js"]);
  });

  it("refuses values of the wrong type", () => {
    expect(() => WebviewOptions.fromJson({ headless: "yes" }, null)).toThrow(JsonTypeError);
    expect(() => WebviewOptions.fromJson({ allowedOrigins: "https://a" }, null)).toThrow(JsonTypeError);
  });
});
