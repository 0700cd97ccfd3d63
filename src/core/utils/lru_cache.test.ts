/*
 * Drives the cache through its public methods and compares reads, entry count and size sum after
 * chosen writes. A read reorders the entries, so the order of the `get` calls in one assertion
 * decides what the next `set` evicts.
 */
import { describe, expect, it } from "vitest";
import { LruCache } from "./lru_cache";

describe("LruCache", () => {
  it("drops the least recently used entry past its count; a read counts as a use", () => {
    const cache = new LruCache<string, number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    expect(cache.get("a")).toBe(1);
    cache.set("c", 3);
    expect([cache.get("a"), cache.get("b"), cache.get("c"), cache.size]).toEqual([1, undefined, 3, 2]);
  });

  it("keeps the sizes within their sum, skips an entry too large alone and counts a replaced one once", () => {
    const cache = new LruCache<string, string>(10, 10);
    cache.set("a", "a", 4);
    cache.set("b", "b", 4);
    cache.set("a", "a2", 5);
    expect([cache.get("a"), cache.get("b"), cache.totalSize]).toEqual(["a2", "b", 9]);
    // The reads above leave `a` as the oldest. Sizes 5 + 4 + 3 make 12, over 10, so `a` goes and 7
    // remains.
    cache.set("c", "c", 3);
    expect([cache.get("a"), cache.get("b"), cache.get("c"), cache.totalSize]).toEqual([
      undefined,
      "b",
      "c",
      7,
    ]);
    cache.set("huge", "h", 11);
    expect([cache.get("huge"), cache.size, cache.totalSize]).toEqual([undefined, 2, 7]);
  });

  it("stays within its bounds whatever is put in", () => {
    const cache = new LruCache<number, number>(200, 5_000);
    for (let i = 0; i < 1_000; i++) {
      // Sizes cycle through 0 to 59, so 200 of them would sum to around 5,900.
      cache.set(i % 300, i, (i * 7) % 60);
      expect(cache.size).toBeLessThanOrEqual(200);
      expect(cache.totalSize).toBeLessThanOrEqual(5_000);
    }
    cache.clear();
    expect([cache.size, cache.totalSize]).toEqual([0, 0]);
  });
});
