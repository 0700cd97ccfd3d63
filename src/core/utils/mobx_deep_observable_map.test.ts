/*
 * Exercises the deep observable map in two ways. Fixed cases pin down dotted paths, merging,
 * removal and which writes wake a MobX observer, counted by how often an autorun body runs. A
 * property test then applies random writes both to the real map and to a small reference class
 * without observables or shared bases, and compares what the two hold. A change to the write rules
 * has to be made in both places, or the comparison fails.
 */
import fc from "fast-check";
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { DeepObservableMapWriteException, MobxDeepObservableMap } from "./mobx_deep_observable_map";

/**
 * The null path writes each entry at the top level, and a dotted key in `json` would be split as a
 * path. Writing does not count as reading, so a base can still be laid under the result.
 */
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

  // With true the new entries are written into the held map and `c` survives; with false the held
  // map is replaced whole.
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
    // The merge writes `b` into the held `a`, but that inner write replaces, so `x` is lost.
    m.set("a", { b: { y: 2 } }, true);
    expect(m.toJson()).toEqual({ a: { b: { y: 2 } } });
  });

  it("does not write through a non-map value, stores null, and removes keys", () => {
    const m = mapOf({ a: "text", k: 1, x: { y: 1, z: 2 } });
    // `a` holds a text, so the write returns without an error and without creating a map.
    m.set("a.b", 5);
    expect(m.get("a")).toBe("text");
    // `get` answers null both for a stored null and for a missing key; only `containsKey` tells
    // them apart.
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
    // Reading `a.b` also observed the key `a`, so replacing the whole nested map wakes the
    // observer, which then reads 3 from the new one.
    m.set("a", { b: 3 });
    m.set("c", 2);
    dispose();
    expect(seen).toEqual([1, 2, 3]);
  });

  // The last column counts the first run that autorun makes at once, so 1 means the write did not
  // wake the observer and 2 means it did.
  it.each([
    ["a missing key, when the key is added", "x", (m: MobxDeepObservableMap) => m.set("x", 1), 2],
    ["a missing key, not when a held key changes", "x", (m: MobxDeepObservableMap) => m.set("c", 2), 1],
    ["a held key, not when another key is added", "c", (m: MobxDeepObservableMap) => m.set("y", 1), 1],
    ["a held key, when it is removed", "c", (m: MobxDeepObservableMap) => m.removeKey("c"), 2],
    ["a missing nested key, when it is added", "a.z", (m: MobxDeepObservableMap) => m.set("a.z", 1), 2],
    ["a key of the base, when it is written", "b.k", (m: MobxDeepObservableMap) => m.set("b.k", 2), 2],
    ["the whole map, when a nested key changes", "", (m: MobxDeepObservableMap) => m.set("a.b", 5), 2],
    ["a held key, not when a write keeps its value", "c", (m: MobxDeepObservableMap) => m.set("c", 1), 1],
  ])("an observer of %s re-runs", (_name, path, write, runs) => {
    const child = mapOf({ c: 1 });
    // The base has to be frozen and laid before the autorun starts: `layBase` refuses an unfrozen
    // map and one that has already been read.
    child.layBase(Object.freeze({ a: Object.freeze({ b: 1 }), b: Object.freeze({ k: 1 }) }));
    let seen = 0;
    const dispose = autorun(() => {
      // This reads the nested maps too, so the write to `a.b` wakes the observer through the
      // nested map's own atom.
      if (path === "") child.toJson();
      else child.get(path);
      seen++;
    });
    write(child);
    dispose();
    expect(seen).toBe(runs);
  });

  it("notifies once per write, whatever the number of keys", () => {
    const m = new MobxDeepObservableMap();
    let runs = 0;
    const dispose = autorun(() => {
      m.get("p");
      m.get("q");
      runs++;
    });
    // Both reads found no value and share the atom of missing keys. Adding `p` and `q` reports it
    // twice within one action, yet the observer runs just once more, after the first run.
    m.set(null, { p: 1, q: 2 });
    dispose();
    expect(runs).toBe(2);
  });

  describe("against a plain model of its writes", () => {
    /** The writes on plain nested maps, as the deep map makes them. */
    class Model {
      /**
       * A Map keeps a replaced key in its old place, which is the key order the real map must show
       * as well.
       */
      readonly map = new Map<string, unknown>();

      set(path: string | null, value: unknown, replaceMerge = false): void {
        const segments = path === null ? [] : path.split(".");
        if (segments.length >= 2) {
          const first = segments[0] ?? "";
          const existing = this.map.get(first);
          let target: Model;
          // A stored null counts as absent, so writing `a.b` over a null `a` builds a new map,
          // while another non-map value blocks the write.
          if (existing !== null && existing !== undefined) {
            if (!(existing instanceof Model)) return;
            target = existing;
          } else {
            target = new Model();
            this.map.set(first, target);
          }
          // The merge flag stops here: it has an effect only on a path of one segment.
          target.set(segments.slice(1).join("."), value, false);
          return;
        }
        if (segments.length === 0) {
          for (const [k, v] of Object.entries(value as object)) this.set(k, v, false);
          return;
        }
        const key = segments[0] ?? "";
        if (typeof value === "object" && value !== null && !Array.isArray(value)) {
          const existing = this.map.get(key);
          let target: Model;
          // Without the flag a held map is discarded and a fresh one takes its key.
          if (replaceMerge && existing !== null && existing !== undefined) {
            if (!(existing instanceof Model)) return;
            target = existing;
          } else {
            target = new Model();
            this.map.set(key, target);
          }
          for (const [k, v] of Object.entries(value)) target.set(k, v, false);
          return;
        }
        this.map.set(key, value);
      }

      removeKey(path: string): void {
        const segments = path.split(".");
        if (segments.length === 1) this.map.delete(segments[0] ?? "");
        else {
          const nested = this.map.get(segments[0] ?? "");
          // Segments after the second are ignored, so removing `a.b.c` deletes the whole of `a.b`.
          if (nested instanceof Model) nested.map.delete(segments[1] ?? "");
        }
      }

      get(path: string): unknown {
        const segments = path.split(".");
        let v: unknown = this.map.get(segments[0] ?? "") ?? null;
        for (let i = 1; i < segments.length; i++) {
          // A path that runs past a plain value yields that value: with `a` set to "t", reading
          // `a.b` gives "t".
          if (!(v instanceof Model)) return v;
          if (!v.map.has(segments[i] ?? "")) return null;
          v = v.map.get(segments[i] ?? "");
        }
        return v ?? null;
      }

      toJson(): Record<string, unknown> {
        const out: Record<string, unknown> = {};
        for (const [k, v] of this.map) out[k] = v instanceof Model ? v.toJson() : v;
        return out;
      }
    }

    type Op =
      | { kind: "set"; path: string | null; value: unknown; merge: boolean }
      | { kind: "remove"; path: string }
      | { kind: "nested"; at: string; key: string; value: unknown };
    // Three names make the random writes collide often, which is where replacing, merging and
    // removal differ.
    const name = fc.constantFrom("a", "b", "c");
    const path = fc.oneof(
      name,
      fc.tuple(name, name).map(([x, y]) => `${x}.${y}`),
      fc.constant("a.b.c"),
    );
    // Zero, the empty text and null are included because a truthiness check in place of a null
    // check would treat them alike.
    const leaf = fc.constantFrom(0, 1, "", "t", true, null);
    const value = fc.oneof(
      leaf,
      fc.constant([1, 2]),
      fc.dictionary(name, fc.oneof(leaf, fc.dictionary(name, leaf, { maxKeys: 2 })), { maxKeys: 3 }),
    );
    const op: fc.Arbitrary<Op> = fc.oneof(
      fc.record({ kind: fc.constant("set"), path, value, merge: fc.boolean() }) as fc.Arbitrary<Op>,
      fc.record({
        kind: fc.constant("set"),
        path: fc.constant(null),
        value: fc.dictionary(name, value, { maxKeys: 3 }),
        merge: fc.constant(false),
      }) as fc.Arbitrary<Op>,
      fc.record({ kind: fc.constant("remove"), path }) as fc.Arbitrary<Op>,
      fc.record({ kind: fc.constant("nested"), at: name, key: name, value }) as fc.Arbitrary<Op>,
    );

    const json = (v: unknown): unknown =>
      v instanceof MobxDeepObservableMap || v instanceof Model ? v.toJson() : v;

    it("reads what the plain model holds after any writes, read or not in between", () => {
      fc.assert(
        fc.property(fc.array(fc.tuple(op, fc.boolean()), { maxLength: 12 }), (ops) => {
          const m = new MobxDeepObservableMap();
          const model = new Model();
          for (const [o, readAfter] of ops) {
            if (o.kind === "set") {
              m.set(o.path, o.value, o.merge);
              model.set(o.path, o.value, o.merge);
            } else if (o.kind === "remove") {
              m.removeKey(o.path);
              model.removeKey(o.path);
            } else {
              const target = m.get(o.at);
              const expected = model.get(o.at);
              expect(target instanceof MobxDeepObservableMap).toBe(expected instanceof Model);
              if (target instanceof MobxDeepObservableMap && expected instanceof Model) {
                // The write goes to the nested map that `get` returned, not through `m`. That map
                // may be a view over a frozen entry, so it must join its owner's entries for the
                // later comparison to see the change.
                target.set(o.key, o.value);
                expected.set(o.key, o.value);
              }
            }
            // Reading creates views and atoms, and skipping it can leave nested maps as frozen
            // copies, so the flag mixes both states within one sequence.
            if (readAfter) {
              // Comparing the texts also checks key order, which `toEqual` ignores.
              expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(model.toJson()));
              for (const p of ["a", "b", "a.b", "b.c", "a.b.c"])
                expect(json(m.get(p))).toEqual(json(model.get(p)));
            }
          }
          expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(model.toJson()));
          expect(m.keys()).toEqual([...model.map.keys()]);
          expect(m.length).toBe(model.map.size);
          // The snapshot is built by a separate path from `toJson`, taking unread frozen entries
          // as they are, and must agree in content and order.
          expect(JSON.stringify(m.snapshot())).toBe(JSON.stringify(model.toJson()));
        }),
        { numRuns: 500 },
      );
    }, 20_000);
  });
});
