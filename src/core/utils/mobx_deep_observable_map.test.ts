import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { DeepObservableMapWriteException, MobxDeepObservableMap } from "./mobx_deep_observable_map";

function mapOf(json: Record<string, unknown>): MobxDeepObservableMap {
  const m = new MobxDeepObservableMap();
  m.set(null, json);
  return m;
}

describe("MobxDeepObservableMap", () => {
  it("writes and reads dotted paths, creating nested maps", () => {
    const m = new MobxDeepObservableMap();
    m.set("a.b", 1);
    expect(m.get("a")).toBeInstanceOf(MobxDeepObservableMap);
    expect(m.get("a.b")).toBe(1);
    expect(m.get("a.c")).toBeNull();
    expect(m.get("x.y")).toBeNull();
    m.set("n", { b: { c: 1 } });
    expect(m.get("n.b")).toBeInstanceOf(MobxDeepObservableMap);
    expect(m.get("n.b.c")).toBe(1);
  });

  it.each([
    [true, { b: 2, c: 3 }],
    [false, { b: 2 }],
  ])("replaceMerge %s merges one level", (replaceMerge, expected) => {
    const m = mapOf({ a: { b: 1, c: 3 } });
    m.set("a", { b: 2 }, replaceMerge);
    expect((m.get("a") as MobxDeepObservableMap).toJson()).toEqual(expected);
  });

  it("merges only one level deep", () => {
    const m = mapOf({ a: { b: { x: 1 } } });
    m.set("a", { b: { y: 2 } }, true);
    expect(m.toJson()).toEqual({ a: { b: { y: 2 } } });
  });

  it("does not write through a non-map value, stores null, and removes keys", () => {
    const m = mapOf({ a: "text", k: 1, x: { y: 1, z: 2 } });
    m.set("a.b", 5);
    expect(m.get("a")).toBe("text");
    m.set("k", null);
    expect(m.containsKey("k")).toBe(true);
    m.removeKey("k");
    expect(m.containsKey("k")).toBe(false);
    m.removeKey("x.y");
    expect(m.toJson()).toEqual({ a: "text", x: { z: 2 } });
    m.removeKey("q.y");
    expect(m.keys()).toEqual(["a", "x"]);
  });

  it("rejects a direct write", () => {
    const m = mapOf({ a: 1 });
    expect(() => m.put("a", 2)).toThrow(DeepObservableMapWriteException);
    expect(m.get("a")).toBe(1);
  });

  it("re-runs an observer only for the path it read", () => {
    const m = mapOf({ a: { b: 1 }, c: 1 });
    const seen: unknown[] = [];
    const dispose = autorun(() => {
      seen.push(m.get("a.b"));
    });
    m.set("a.b", 2);
    m.set("a", { b: 3 });
    m.set("c", 2);
    dispose();
    expect(seen).toEqual([1, 2, 3]);
  });

  it("notifies once per write, whatever the number of keys", () => {
    const m = new MobxDeepObservableMap();
    let runs = 0;
    const dispose = autorun(() => {
      m.get("p");
      m.get("q");
      runs++;
    });
    m.set(null, { p: 1, q: 2 });
    dispose();
    expect(runs).toBe(2);
  });
});
