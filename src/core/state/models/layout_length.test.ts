/*
 * Pins down how a length text is classified and which number and scope are read from it. Both
 * tables feed texts to LayoutLength: the first checks the kind, the second the value and the
 * extent a percentage refers to.
 */
import { describe, expect, it } from "vitest";
import { LayoutLength, LayoutLengthScope, LayoutLengthType as T } from "./layout_length";

describe("LayoutLength.toType", () => {
  // Digits, outer spaces and case are dropped before matching, so "auto1" is auto, while "autox"
  // and the bare "50" match no rule and become dpi. "onewithpreview" must give onep although it
  // also starts with "one".
  it.each<[string | null, T]>([
    [null, T.auto],
    ["auto", T.auto],
    ["parent", T.parent],
    ["fullwidth", T.parent],
    ["template", T.template],
    ["screen100", T.screen],
    ["expand", T.expand],
    ["header", T.header],
    ["safeheader", T.safeheader],
    ["footer", T.footer],
    ["safefooter", T.safefooter],
    ["onewithpreview", T.onep],
    ["onep", T.onep],
    ["twop", T.twop],
    ["threewithpreview", T.threep],
    ["fourp", T.fourp],
    ["fivep", T.fivep],
    ["autoadaptp", T.autoadaptp],
    ["autoadaptwithpreview", T.autoadaptp],
    ["one", T.one],
    ["two", T.two],
    ["three", T.three],
    ["four", T.four],
    ["five", T.five],
    ["autoadapt", T.autoadapt],
    ["percentual50p", T.percentual],
    ["50%", T.percentual],
    ["50", T.dpi],
    ["dpi120", T.dpi],
    ["", T.dpi],
    [" TwoP ", T.twop],
    ["auto1", T.auto],
    ["autox", T.dpi],
  ])("%j is %s", (text, type) => {
    // The static function and the constructor must agree.
    expect(LayoutLength.toType(text)).toBe(type);
    expect(new LayoutLength(text).type).toBe(type);
  });
});

describe("LayoutLength.asDouble and scope", () => {
  // Only dpi and percentual lengths yield a number, so "two" gives null. "1.2.3" fails the decimal
  // pattern. "percentual50" ends in a digit, so its scope falls to screen.
  it.each<[string | null, number | null, LayoutLengthScope]>([
    ["percentual50p", 50, LayoutLengthScope.parent],
    ["percentual50t", 50, LayoutLengthScope.template],
    ["percentual50s", 50, LayoutLengthScope.screen],
    ["percentual50", 50, LayoutLengthScope.screen],
    ["50%p", 50, LayoutLengthScope.parent],
    ["12,5", 12.5, LayoutLengthScope.screen],
    ["dpi120", 120, LayoutLengthScope.screen],
    ["dpi", null, LayoutLengthScope.screen],
    ["1.2.3", null, LayoutLengthScope.screen],
    ["%", null, LayoutLengthScope.screen],
    ["two", null, LayoutLengthScope.screen],
    ["auto", null, LayoutLengthScope.screen],
    [null, null, LayoutLengthScope.screen],
  ])("%j gives %j in scope %s", (text, value, scope) => {
    const length = new LayoutLength(text);
    expect(length.asDouble).toBe(value);
    expect(length.scope).toBe(scope);
  });
});
