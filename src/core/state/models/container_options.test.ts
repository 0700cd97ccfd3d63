/*
 * Checks how container, tab bar and dynamic collection options are read from loosely typed JSON.
 * The suites pass plain objects either straight to a fromJson or through optionsOf, which answers
 * dotted paths the way the render options do. The assertions mostly pin the fallbacks: an unset
 * value, an unknown name or a wrong type ends in a default instead of an exception. The tabs suite
 * also looks at the captured log, because there a wrong type must leave a trace.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import {
  CollectionOptionsSelectionMenuDefault,
  CollectionOptionsSelectionMenuType,
  ContainerOptions,
  TabsContainerOptions,
} from "./container_options";
import { DynamicCollectionOptions, DynamicCollectionQuery } from "./dynamic_collection_options";

/**
 * Walks the nested object one path step at a time, so "container.showSelectionMenu" and plain
 * "container" both work. A missing step turns the rest of the walk into undefined, which becomes
 * null at the end.
 */
const optionsOf = (map: Record<string, unknown>) => ({
  get: (path: string) => {
    let v: unknown = map;
    for (const k of path.split(".")) v = (v as Record<string, unknown> | undefined)?.[k];
    // Only null and undefined are replaced, so a stored 0 or false reaches the reader unchanged.
    return v ?? null;
  },
});

describe("ContainerOptions", () => {
  it("gives every default without a container map, and for a container of another type", () => {
    // The text "x" is present but is no map, so containerMap logs it and hands on null, the same
    // input as an absent container.
    for (const options of [{}, { container: "x" }]) {
      const o = ContainerOptions.fromJson(optionsOf(options));
      expect(o.title).toBe(BaseTextType.hide);
      expect(o.titleBottomPadding).toBe(8);
      expect(o.selectionMenuDefault).toBe(CollectionOptionsSelectionMenuDefault.first);
      expect(o.selectionMenuType).toBe(CollectionOptionsSelectionMenuType.dropdown);
      expect(o.showSelectionMenu).toBe(false);
    }
  });

  // Each row sets one key and names the field to check. Enumeration names must match in letter
  // case, so "Large" falls back to hide. The number 0 is a real padding and is kept, while the
  // text "12" is no integer and gives 8.
  it.each([
    ["selectionMenuType", "Tabs", "selectionMenuType", CollectionOptionsSelectionMenuType.dropdown],
    ["selectionMenuType", "tabs", "selectionMenuType", CollectionOptionsSelectionMenuType.tabs],
    ["title", "large", "title", BaseTextType.large],
    ["title", "Large", "title", BaseTextType.hide],
    ["titleBottomPadding", 0, "titleBottomPadding", 0],
    ["titleBottomPadding", "12", "titleBottomPadding", 8],
    [
      "selectionMenuDefault",
      "automatic",
      "selectionMenuDefault",
      CollectionOptionsSelectionMenuDefault.automatic,
    ],
  ] as const)("reads %s = %j exactly", (key, value, field, expected) => {
    const o = ContainerOptions.fromJson(optionsOf({ container: { [key]: value } }));
    expect(o[field]).toBe(expected);
  });

  it("tells a child of a selection-menu parent", () => {
    // The parent is asked by dotted path, and the answer must be exactly true; the empty options
    // below yield null and so count as no menu.
    const parent = { render: { options: optionsOf({ container: { showSelectionMenu: true } }) } };
    expect(ContainerOptions.parentIsSelectionMenu({ parent })).toBe(true);
    expect(ContainerOptions.parentIsSelectionMenu({ parent: null })).toBe(false);
    const plain = { render: { options: optionsOf({}) } };
    expect(ContainerOptions.parentIsSelectionMenu({ parent: plain })).toBe(false);
  });
});

describe("TabsContainerOptions", () => {
  const lines = captureLogLines();

  it("defaults without a map, and the tab defaults with only a height", () => {
    const none = TabsContainerOptions.fromJson(null);
    expect([none.height, none.spaceEvenly, none.roundedCorners, none.roundedCornersRadius]).toEqual([
      50,
      false,
      false,
      12,
    ]);
    const some = TabsContainerOptions.fromJson({ height: 40, margin: { left: 4 } });
    expect([some.height, some.overlayMode, some.roundedCornersRadius]).toEqual([40, false, 12]);
    expect(some.margin?.left).toBe(4);
  });

  it("logs a value of the wrong type and reads it as unset", () => {
    // Each key is read on its own, so three bad values give three separate fallbacks. The number 1
    // is not taken as true.
    const o = TabsContainerOptions.fromJson({ height: "40", spaceEvenly: 1, tab: { roundedCorners: "sim" } });
    expect([o.height, o.spaceEvenly, o.roundedCorners]).toEqual([50, false, false]);
    expect(lines.join("\n")).toMatch(/"height": expected an integer/);
    expect(lines.join("\n")).toMatch(/"roundedCorners": expected a truth value/);
  });

  it("reads its context's tabsContainer option", () => {
    const o = TabsContainerOptions.of({
      render: { options: optionsOf({ tabsContainer: { height: 44, tab: { roundedCorners: true } } }) },
    });
    expect([o.height, o.roundedCorners]).toEqual([44, true]);
  });
});

describe("DynamicCollectionOptions", () => {
  // Letter case is ignored here, unlike the container enumerations; an unknown name and null both
  // select relateds.
  it.each([
    ["Similar", DynamicCollectionQuery.similar],
    ["_USERFREECLASSES", DynamicCollectionQuery._userfreeclasses],
    ["nothing", DynamicCollectionQuery.relateds],
    [null, DynamicCollectionQuery.relateds],
  ])("query %j selects %s", (query, expected) => {
    expect(DynamicCollectionOptions.fromJson(optionsOf({ container: { query } })).query).toBe(expected);
  });

  it("reads its own options and fixes the padding, prefix and suffix", () => {
    const o = DynamicCollectionOptions.fromJson(
      optionsOf({
        container: { refUniqueName: "serie", titleBottomPadding: 30, prefix: "P", hideOnEmptyResult: true },
        search: { text: "abc" },
        relateds: { id: "r1" },
      }),
    );
    expect([o.text, o.id, o.refUniqueName, o.idAsUniqueName, o.hideOnEmptyResult]).toEqual([
      "abc",
      "r1",
      "serie",
      true,
      true,
    ]);
    // The map asked for a padding of 30 and the prefix "P", yet 8 and null come out, because these
    // fields do not follow the container here.
    expect([o.titleBottomPadding, o.prefix, o.filterSelfItem, o.focusOnSelfItem]).toEqual([
      8,
      null,
      true,
      false,
    ]);
    expect(
      DynamicCollectionOptions.fromJson(optionsOf({ container: { refUniqueName: "" } })).idAsUniqueName,
    ).toBe(false);
  });
});
