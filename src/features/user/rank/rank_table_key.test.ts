/*
 * Pins the exact string of rankTableKey: six slots in a fixed order joined by underscores, "null"
 * for an absent one, and a list spread inside its slot, so professions 3 and 9 read "3_9".
 */
import { describe, expect, it } from "vitest";
import { rankTableKey } from "./rank_table_key";

describe("the ranking table's key", () => {
  it.each([
    ["no filters", null, "null_null_null_null_null_null"],
    ["a country", { country: [7] }, "7_null_null_null_null_null"],
    ["two professions", { profession: [3, 9] }, "null_null_null_null_3_9_null"],
    ["a name and a state", { state: [25], userName: "ana" }, "null_25_null_ana_null_null"],
  ])("%s", (_name, filters, key) => {
    expect(rankTableKey(filters)).toBe(key);
  });

  it("is equal for equal filters", () => {
    expect(rankTableKey({ city: [1, 2] })).toBe(rankTableKey({ city: [1, 2] }));
  });
});
