/*
 * Checks the flag table of widget kinds against the enumeration it describes, then tries the three
 * sets derived from it on a few sample kinds.
 */
import { describe, expect, it } from "vitest";
import {
  containerWidgetTypes,
  smallSizeKeepingWidgetTypes,
  templateWidgetTypes,
  widgetKinds,
} from "./widget_kinds";
import { WidgetType } from "./zamrel/api/enums.gen";

describe("widget kinds", () => {
  it("has one row for every member of the enumeration, and no other", () => {
    expect(Object.keys(widgetKinds).sort()).toEqual(WidgetType.values.map((t) => t.name).sort());
  });

  // The three flags of a row are the expected memberships: contentdynamiccollection, for one, is a
  // container but neither a template nor small-size keeping.
  it.each([
    [WidgetType.templateclassform, false, true, false],
    [WidgetType.templateclasscontainer, true, true, false],
    [WidgetType.contentdynamiccollection, true, false, false],
    [WidgetType.templatecover, false, false, true],
    [WidgetType.box, false, false, false],
  ])("%s: container %s, template %s, keeps a small size %s", (type, container, template, small) => {
    expect([
      containerWidgetTypes.has(type),
      templateWidgetTypes.has(type),
      smallSizeKeepingWidgetTypes.has(type),
    ]).toEqual([container, template, small]);
  });
});
