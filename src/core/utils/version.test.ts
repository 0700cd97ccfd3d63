/*
 * Each pair is compared in both directions, so the ordering must be antisymmetric as well as
 * correct, and malformed texts must throw instead of being ordered.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "./version";

describe("compareVersions", () => {
  it.each([
    ["1.2.3", "1.2.3", 0],
    ["1.2.3", "1.10.0", -1],
    ["2.0.0", "1.99.99", 1],
    ["v1.2.3", " 1.2.3 ", 0],
    ["1.0.0-alpha", "1.0.0", -1],
    ["1.0.0-alpha", "1.0.0-alpha.1", -1],
    ["1.0.0-alpha.1", "1.0.0-alpha.beta", -1],
    ["1.0.0-beta.2", "1.0.0-beta.11", -1],
    ["1.0.0-rc.1", "1.0.0-beta.11", 1],
    ["1.0.0+build.1", "1.0.0+build.2", 0],
  ])("orders %s against %s as %i", (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Negating 0 gives -0, which toBe tells apart from 0; `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });

  it.each(["", "1.2", "01.2.3", "1.2.3.4", "1.2.3-", "abc"])("refuses %j", (text) => {
    expect(() => compareVersions(text, "1.0.0")).toThrow(TypeError);
  });
});
