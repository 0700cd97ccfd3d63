/*
 * Checks that resolved layout records become the expected CSS. Each case builds a three-level
 * chain of stores (template, list, child), asks the child for its item or self constraints, and
 * passes the result through a small adapter to the box style mapper. The item record describes the
 * outer box a parent gives its child, the self record the inner box a widget gives itself. The
 * expected pixel values therefore cover the inheritance, the size arithmetic and the CSS mapping
 * together, and a change in any one of them can fail a case.
 */
import { describe, expect, it } from "vitest";
import { testLayoutEnvironment, testParentContext, testWidget } from "../../../test_support/layout_env";
import { alignmentToCss } from "../../../toolkit/layout/alignment";
import { type BoxStyleSpec, boxStyle } from "../../../toolkit/layout/box_style";
import type { ConstrainedItemLayout, ConstrainedSelfLayout } from "../../state/models/constrained_layouts";
import { LayoutChildPosition } from "../../state/models/layout_enums";
import { LayoutStore } from "../../state/ux_stores/layout_store";

// The layout records carry plain values of the toolkit's shapes: they go to the CSS mappers unchanged.
const outerBox = (item: ConstrainedItemLayout): BoxStyleSpec => ({
  width: item.itemWidth,
  height: item.itemHeight,
  constraints: item.constraints,
  margin: item.offset,
  padding: item.padding,
  border: item.border,
  shadow: item.shadow,
  borderRadius: item.borderRadius,
  clip: true,
});

/**
 * Carries no constraints, border, shadow or clip, so a self layout's full CSS is just box sizing,
 * size, margin and padding.
 */
const innerBox = (self: ConstrainedSelfLayout): BoxStyleSpec => ({
  width: self.width,
  height: self.height,
  margin: self.offset,
  padding: self.padding,
});

/**
 * Shared by all cases: a 400 by 800 environment whose default fore colour, 0xff223344, comes back
 * as #223344 in the border and shadow expectations.
 */
const env = testLayoutEnvironment(400, 800, { "default.fore": 0xff223344 });

/** A vertical list (spacing 10, two wide items per row height) and its child at `position`. */
function listChild(position: LayoutChildPosition, childOptions: Record<string, unknown> = {}) {
  // A fresh chain for each call, so the options of one case can't reach another; only the
  // environment is shared.
  const template = LayoutStore.fromDefaults(env);
  template.setTemplateSafeAreaPadding({ left: 0, top: 24, right: 0, bottom: 0 });
  const list = LayoutStore.fromJson(template, true, {
    // Spacing, height and shape go down to the children; the offset is the list's own, not theirs.
    parentLayout: { spacing: 10, heightType: "two", aspectRatio: "wide", offset: { left: 16, right: 16 } },
  });
  // Parents inherit first: the list takes its values from the template before the child takes its
  // own from the list. The other way round, the child would read a list that has not inherited
  // yet.
  list.inheritFrom(template);
  const child = LayoutStore.fromJson(list, false, childOptions);
  child.inheritFrom(list);
  // The maximum height of 700 differs from the screen's 800 on purpose of measurement: a
  // percentage result shows which of the two it was taken from.
  child.setUxParentContext(
    testParentContext({
      position,
      maxWidth: 400,
      maxHeight: 700,
      screen: { width: 400, height: 800 },
      safeArea: { top: 24 },
    }),
  );
  return child;
}

// The exact comparisons treat undefined properties as absent, so a declaration that gains a value
// unexpectedly fails them, while the partial ones look only at the properties they list.
describe("item and self layouts as CSS", () => {
  it("a middle list item: height for two per row, half spacing above and below, border, shadow, radius", () => {
    const child = listChild(LayoutChildPosition.middle, {
      parentLayout: {
        border: { width: 1, offset: 6 },
        shadow: { style: "normal" },
        clipping: { style: "roundedCorners", topLeft: "12", topRight: "12" },
      },
    });
    const item = child.withItemConstraints(testWidget("contentMedia"));
    // Usable width 400: height (400 − 10) / 2 / 1.777; width height × 1.777.
    const height = 109.73550928531233;
    // Compared without tolerance: 390 / 2 = 195, and 195 / 1.777 gives this value. Dividing in
    // another order may change the last digit and fail the case. The list's own offsets of 16 take
    // nothing off the 400.
    expect(item.itemHeight).toBe(height);
    expect(boxStyle(outerBox(item))).toEqual({
      boxSizing: "border-box",
      width: `${height * 1.777}px`,
      height: `${height}px`,
      marginTop: "5px",
      marginRight: "0px",
      marginBottom: "5px",
      marginLeft: "0px",
      paddingTop: "6px",
      paddingRight: "6px",
      paddingBottom: "6px",
      paddingLeft: "6px",
      borderStyle: "solid",
      borderWidth: "1px",
      borderColor: "#223344",
      boxShadow: "0px 0px 7px 7px #223344",
      borderRadius: "12px 12px 0px 0px",
      overflow: "hidden",
    });
  });

  // The 56 asked for grows by the 24 of the safe area to 80, and the same 24 returns as top
  // padding, which leaves 56 for the content. As the first child it has no spacing above, only
  // half of 10 below.
  it("a template header: its height and top padding reach under the status bar", () => {
    const header = listChild(LayoutChildPosition.first, {
      parentLayout: { heightType: "dpi", height: 56, aspectRatio: "full", offset: {} },
    });
    const item = header.withItemConstraints(testWidget("templateHeader"));
    const css = boxStyle(outerBox(item));
    expect(css).toMatchObject({
      height: "80px",
      width: "400px",
      paddingTop: "24px",
      marginBottom: "5px",
      marginTop: "0px",
    });
    // The child sets no border or shadow, so the mapper must leave these properties out and not
    // write a zero or "none".
    expect(css.borderStyle).toBeUndefined();
    expect(css.boxShadow).toBeUndefined();
  });

  it("a self layout below the header: own size, own offset as margin, margin plus header as padding", () => {
    const child = listChild(LayoutChildPosition.last, {
      heightType: "dpi",
      height: 120,
      aspectRatio: "square",
      offset: { top: 4 },
      margin: { left: 8, right: 8, top: 8 },
      alignment: "bottomCenter",
    });
    // The top padding adds three parts: 8 of the child's margin, 24 of the safe area and 56 of the
    // template's header, 88 in all. The square shape makes the width follow the height of 120.
    const self = child.withSelfConstraints(
      testWidget("body", {
        belowHeader: true,
        templateFirstChild: { type: "templateheader", itemHeight: 56 },
      }),
    );
    expect(boxStyle(innerBox(self))).toEqual({
      boxSizing: "border-box",
      width: "120px",
      height: "120px",
      marginTop: "4px",
      marginRight: "0px",
      marginBottom: "0px",
      marginLeft: "0px",
      paddingTop: `${8 + 24 + 56}px`,
      paddingRight: "8px",
      paddingBottom: "0px",
      paddingLeft: "8px",
    });
    // The horizontal half of the alignment lands on justifyContent and the vertical half on
    // alignItems, as in a flex row.
    expect(alignmentToCss(self.alignment)).toMatchObject({
      justifyContent: "center",
      alignItems: "flex-end",
    });
  });

  it("an item with a percentual maximum height keeps an open height and a max-height", () => {
    const child = listChild(LayoutChildPosition.first, {
      parentLayout: { heightType: "auto", maxHeight: "percentual50p" },
    });
    const css = boxStyle(outerBox(child.withItemConstraints(testWidget("body"))));
    // No height; 50 % of the usable parent height 700.
    expect(css.height).toBeUndefined();
    // Half of 700, not of the screen's 800, which would give 400px.
    expect(css.maxHeight).toBe("350px");
  });
});
