/*
 * Checks the typed getters that widget options offer over an untyped lookup by path. Each test
 * feeds raw values through a small fake source and reads them back as texts, ids, flags, a date or
 * a record. A value of the wrong type must read as unset, not be converted.
 */
import { describe, expect, it } from "vitest";
import { WidgetOptions } from "./widget_options";

function options(values: Record<string, unknown>): WidgetOptions {
  // Paths are looked up as whole strings, so `"media.id"` is one flat key, not a nested object. A
  // missing key becomes null, while false and the empty string pass through.
  return new WidgetOptions({ get: (path) => values[path] ?? null });
}

describe("widget options", () => {
  it("reads texts, ids and flags of the right type", () => {
    const o = options({
      name: "Aula 1",
      description: "",
      url: "https://example.com/a",
      "media.id": "m1",
      "parent.id": "p1",
      "collection.id": "c1",
      "menu.selection.id": "s1",
      downloadActionUrl: "https://example.com/f.pdf",
      autoPlay: true,
      useSafeTop: true,
      templateDisableAll: true,
      published: "2024-05-06T07:08:09Z",
      cover: { style: "normal" },
    });
    expect([o.name, o.description, o.url, o.mediaId, o.parentId, o.collectionId, o.menuSelectionId]).toEqual([
      "Aula 1",
      "",
      "https://example.com/a",
      "m1",
      "p1",
      "c1",
      "s1",
    ]);
    // `useSafeBottom` is left out of the values on purpose here: an absent flag reads as false,
    // not null.
    expect([o.downloadActionUrl, o.autoPlay, o.useSafeTop, o.useSafeBottom, o.templateDisableAll]).toEqual([
      "https://example.com/f.pdf",
      true,
      true,
      false,
      true,
    ]);
    expect(o.published?.toISOString()).toBe("2024-05-06T07:08:09.000Z");
    expect(o.cover).toEqual({ style: "normal" });
  });

  // Empty ids and urls become null, unlike the empty description above, which stays an empty text.
  // Flags accept only a real boolean, so `1` and `"true"` give false.
  it("reads a value of the wrong type, or an empty id, as unset", () => {
    const o = options({
      name: 3,
      url: "",
      "media.id": 7,
      "parent.id": "",
      "collection.id": ["c"],
      downloadActionUrl: "",
      autoPlay: "true",
      useSafeTop: 1,
      templateDisableAll: "yes",
      published: 20240506,
      cover: "normal",
    });
    expect([o.name, o.url, o.mediaId, o.parentId, o.collectionId, o.downloadActionUrl]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([o.autoPlay, o.useSafeTop, o.templateDisableAll, o.published, o.cover]).toEqual([
      false,
      false,
      false,
      null,
      null,
    ]);
  });

  // The plain header key wins whenever it is set, even to false; the `webview.` key counts only
  // when the first is absent, as the third row shows.
  it.each<[Record<string, unknown>, boolean]>([
    [{ "header.syncBkWithSafeArea": true }, true],
    [{ "webview.header.syncBkWithSafeArea": true }, true],
    [{ "header.syncBkWithSafeArea": false, "webview.header.syncBkWithSafeArea": true }, false],
    [{}, false],
  ])("the header's safe-area sync of %j is %s", (values, expected) => {
    expect(options(values).headerSyncBkWithSafeArea).toBe(expected);
  });
});
