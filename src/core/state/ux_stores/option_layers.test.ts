/*
 * Checks how OptionLayers combines an own and an inherited value per key into one merged view,
 * first with fixed examples, then with random operations from fast-check. The examples replay
 * short write sequences and compare both layers and the merged result. The random tests drive
 * pairs of objects through the same operations, one inheriting through inheritShared or
 * inheritFrom and its twin copying entries eagerly with inheritAll, and require the same readable
 * state from both. When the first read happens is part of what is tested, so the position of a
 * read or snapshot among the calls matters.
 */
import fc from "fast-check";
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import type { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import { ReactiveContext } from "../../utils/reactive_context";
import { OptionLayers } from "./option_layers";

/**
 * The third slot is the replace flag; left out it counts as false, so the write merges with what
 * that layer already holds.
 */
type Step = ["self" | "inherited", unknown, boolean?];

/**
 * Plays the steps in list order against the single key "k", so a row can show how a later write to
 * one layer affects the other. Order matters: an inherited replace hides an own value written
 * before it, but not one written after it.
 */
function layersAfter(steps: readonly Step[]): OptionLayers {
  const layers = new OptionLayers(new ReactiveContext("test"));
  for (const [layer, value, replace] of steps) {
    if (layer === "self") layers.setSelf("k", value, replace ?? false);
    else layers.setInherited("k", value, replace ?? false);
  }
  return layers;
}

describe("OptionLayers", () => {
  // An undefined column marks a layer that was never written. The last row, traced: own holds { a:
  // 1 }, the replacing inherited write leaves { b: 2 } as the merged value, then the own write of
  // { c: 3 } merges into { c: 3, a: 1 } and is laid over { b: 2 }, giving { b: 2, c: 3, a: 1 }.
  it.each<[string, Step[], unknown, unknown, unknown]>([
    // name, steps, own layer, inherited layer, merged
    [
      "own maps merge, the new entries winning",
      [
        ["self", { a: 1, b: 2 }],
        ["self", { a: 3 }],
      ],
      { a: 3, b: 2 },
      undefined,
      { a: 3, b: 2 },
    ],
    [
      "inherited maps merge, the held entries winning",
      [
        ["inherited", { a: 1 }],
        ["inherited", { a: 3, c: 4 }],
      ],
      undefined,
      { a: 1, c: 4 },
      { a: 1, c: 4 },
    ],
    [
      "an empty text does not remove a held own entry",
      [
        ["self", { t: "x" }],
        ["self", { t: "" }],
      ],
      { t: "x" },
      undefined,
      { t: "x" },
    ],
    [
      "replace stores an own map as it is",
      [
        ["self", { a: 1, b: 2 }],
        ["self", { a: 3 }, true],
      ],
      { a: 3 },
      undefined,
      { a: 3 },
    ],
    [
      "replace stores an inherited map as it is",
      [
        ["inherited", { a: 1 }],
        ["inherited", { c: 4 }, true],
      ],
      undefined,
      { c: 4 },
      { c: 4 },
    ],
    [
      "the own map overlays the inherited one, one level deep",
      [
        ["inherited", { query: "a", filterByTypes: true }],
        ["self", { query: "b" }],
      ],
      { query: "b" },
      { query: "a", filterByTypes: true },
      { query: "b", filterByTypes: true },
    ],
    [
      "nested maps of the own value replace nested inherited maps",
      [
        ["inherited", { m: { x: 1, y: 2 } }],
        ["self", { m: { x: 3 } }],
      ],
      { m: { x: 3 } },
      { m: { x: 1, y: 2 } },
      { m: { x: 3 } },
    ],
    [
      "a scalar own value replaces an inherited map",
      [
        ["inherited", { a: 1 }],
        ["self", 7],
      ],
      7,
      { a: 1 },
      7,
    ],
    [
      "an own map replaces an inherited scalar",
      [
        ["inherited", 7],
        ["self", { a: 1 }],
      ],
      { a: 1 },
      7,
      { a: 1 },
    ],
    [
      "an inherited replace leaves the own value out",
      [
        ["self", { a: 1 }],
        ["inherited", { b: 2 }, true],
      ],
      { a: 1 },
      { b: 2 },
      { b: 2 },
    ],
    [
      "the next own write brings the own value back",
      [
        ["self", { a: 1 }],
        ["inherited", { b: 2 }, true],
        ["self", { c: 3 }],
      ],
      { c: 3, a: 1 },
      { b: 2 },
      { b: 2, c: 3, a: 1 },
    ],
  ])("%s", (_name, steps, own, inherited, merged) => {
    const layers = layersAfter(steps);
    // toEqual ignores key order, so these rows pin down contents only; the random tests further
    // down compare order too.
    expect(layers.selfOptions.get("k")).toEqual(own);
    expect(layers.inheritedOptions.get("k")).toEqual(inherited);
    expect(layers.options.toJson().k).toEqual(merged);
  });

  it("a replacing own write drops entries of the earlier own value from the merged map", () => {
    const layers = layersAfter([
      ["self", { a: 1, b: 2 }],
      ["self", { a: 3 }, true],
    ]);
    // Reads through the dotted path rather than toJson, so a leftover nested entry would show up
    // here as 2. A missing path reads as null, not undefined.
    expect(layers.options.get("k.b")).toBeNull();
  });

  it("lists and scalars are written as they are and read by dotted path", () => {
    const layers = new OptionLayers(new ReactiveContext());
    layers.setSelf("list", [1, 2]);
    layers.setInherited("show", { asSliver: true });
    expect(layers.options.get("list")).toEqual([1, 2]);
    expect(layers.options.get("show.asSliver")).toBe(true);
    expect(layers.mergedEntries()).toEqual([
      ["list", [1, 2]],
      ["show", { asSliver: true }],
    ]);
  });

  it("an observer of an option re-runs when that option changes, never seeing a half-synchronised value", () => {
    const layers = new OptionLayers(new ReactiveContext());
    layers.setSelf("container", { query: "a" });
    const seen: unknown[] = [];
    // autorun runs its function once at once, which records the first "a"; later entries come only
    // from changes to what it read.
    const stop = autorun(() => seen.push(layers.options.get("container.query")));
    // A write to an unrelated key must not wake the observer, hence still exactly one entry.
    layers.setInherited("other", 1);
    expect(seen).toEqual(["a"]);
    // The own query "a" outranks the inherited "z". If the inherited value were published before
    // the own one was laid over it, the observer would record "z" in between, even though the
    // final state is right.
    layers.setInherited("container", { query: "z", extra: true });
    layers.setSelf("container", { query: "b" });
    stop();
    expect(seen).not.toContain("z");
    expect(seen.at(-1)).toBe("b");
  });

  describe("inheriting a parent's shared merged options", () => {
    type Op =
      | { kind: "self" | "inherited"; key: string; value: unknown; replace: boolean }
      | { kind: "write"; path: string; value: unknown; merge: boolean }
      | { kind: "remove"; path: string }
      | { kind: "read" };
    // Three keys and a few nested names make the random operations hit the same entries often,
    // which is where merging, replacing and removing interact.
    const key = fc.constantFrom("a", "b", "c");
    // Includes the empty text and null, which merging may treat differently from other values, and
    // a list holding a map, which must be kept whole.
    const scalar = fc.oneof(fc.constantFrom("", "t", 0, 1, true, null), fc.constant([1, { x: 1 }]));
    const map = fc.dictionary(
      fc.constantFrom("x", "y", "z"),
      fc.oneof(scalar, fc.dictionary(fc.constantFrom("p", "q"), scalar, { maxKeys: 2 })),
      { maxKeys: 3 },
    );
    // Listing map twice makes it the pick in about two of three draws, since maps are what merge
    // entry by entry.
    const value = fc.oneof(scalar, map, map);
    const path = fc.oneof(
      key,
      fc.tuple(key, fc.constantFrom("x", "y")).map(([k, n]) => `${k}.${n}`),
    );
    const op: fc.Arbitrary<Op> = fc.oneof(
      fc.record({
        kind: fc.constantFrom("self", "inherited"),
        key,
        value,
        replace: fc.boolean(),
      }) as fc.Arbitrary<Op>,
      fc.record({ kind: fc.constant("write"), path, value, merge: fc.boolean() }) as fc.Arbitrary<Op>,
      fc.record({ kind: fc.constant("remove"), path }) as fc.Arbitrary<Op>,
      fc.constant<Op>({ kind: "read" }),
    );

    // The self and inherited kinds go through the layers, while write and remove act directly on
    // the merged map, as a holder of the options could. A read changes no expected result, but it
    // moves the moment of first evaluation to any point in the sequence.
    function apply(layers: OptionLayers, ops: readonly Op[]): void {
      for (const o of ops) {
        if (o.kind === "self") layers.setSelf(o.key, o.value, o.replace);
        else if (o.kind === "inherited") layers.setInherited(o.key, o.value, o.replace);
        else if (o.kind === "write") layers.options.set(o.path, o.value, o.merge);
        else if (o.kind === "remove") layers.options.removeKey(o.path);
        else layers.options.toJson();
      }
    }

    // A nested map comes back from get as an observable map, and JSON.stringify looks for toJSON,
    // not toJson, so it has to be turned into plain data first. Lists and scalars pass through
    // unchanged.
    const plainOf = (v: unknown): unknown =>
      typeof v === "object" && v !== null && "toJson" in v ? (v as MobxDeepObservableMap).toJson() : v;

    /** Everything a reader can see of the layers, key order included. */
    function seen(layers: OptionLayers): string {
      // Comparing strings makes key order count, unlike toEqual. Inside the array, undefined is
      // written as null, so the two are not told apart here. Taking this snapshot also reads the
      // layers, so calling it earlier in a test would change what counts as the first read.
      return JSON.stringify([
        layers.options.toJson(),
        layers.options.keys(),
        [...layers.selfOptions],
        [...layers.inheritedOptions],
        layers.mergedEntries(),
        plainOf(layers.options.get("a.x")),
        plainOf(layers.options.get("b")),
        layers.options.containsKey("b"),
        layers.options.length,
      ]);
    }

    it("reads and writes exactly as inheriting every entry one by one, and never changes the parent", () => {
      const ops = fc.array(op, { maxLength: 8 });
      const selfOps = fc.array(
        fc.record({ kind: fc.constant("self"), key, value, replace: fc.boolean() }) as fc.Arbitrary<Op>,
        { maxLength: 3 },
      );
      fc.assert(
        fc.property(ops, selfOps, ops, ops, (parentOps, before, after, grandOps) => {
          const parent = new OptionLayers(new ReactiveContext("p"));
          apply(parent, parentOps);
          // Taken before anything inherits from the parent, to be compared again at the very end.
          const parentSeen = seen(parent);
          const shared = new OptionLayers(new ReactiveContext("s"));
          const copied = new OptionLayers(new ReactiveContext("c"));
          // Both twins receive the same own writes first, so the only difference between them is
          // how they inherit.
          apply(shared, before);
          apply(copied, before);
          shared.inheritShared(parent.mergedShared());
          copied.inheritAll(parent.mergedEntries());
          expect(seen(shared)).toBe(seen(copied));
          apply(shared, after);
          apply(copied, after);
          expect(seen(shared)).toBe(seen(copied));
          // A second generation checks that a result which is itself built on shared data can be
          // shared again.
          const sharedGrandchild = new OptionLayers(new ReactiveContext("sg"));
          const copiedGrandchild = new OptionLayers(new ReactiveContext("cg"));
          sharedGrandchild.inheritShared(shared.mergedShared());
          copiedGrandchild.inheritAll(copied.mergedEntries());
          apply(sharedGrandchild, grandOps);
          apply(copiedGrandchild, grandOps);
          expect(seen(sharedGrandchild)).toBe(seen(copiedGrandchild));
          // Repeated after the grandchildren were written to: a write that leaked upward through
          // shared data would change the shared child, or the parent checked next, while the
          // copied twin stayed as it was.
          expect(seen(shared)).toBe(seen(copied));
          expect(seen(parent)).toBe(parentSeen);
        }),
        { numRuns: 400 },
      );
    }, 20_000);

    it("own options and a parent's options given before the first read read as if laid in at once", () => {
      const opList = fc.array(op, { maxLength: 8 });
      const ownOps = fc.array(
        fc.record({ kind: fc.constant("self"), key, value, replace: fc.constant(false) }) as fc.Arbitrary<Op>,
        { maxLength: 3 },
      );
      fc.assert(
        fc.property(opList, ownOps, opList, opList, (parentOps, own, laterParentOps, after) => {
          const parent = new OptionLayers(new ReactiveContext("p"));
          apply(parent, parentOps);
          // Collapses repeated keys: the last value wins but the key keeps its first position. For
          // example b=1, a=2, b=3 becomes { b: 3, a: 2 }. Both twins are fed from this map, so
          // neither sees the duplicates.
          const ownMap: Record<string, unknown> = {};
          for (const o of own) if (o.kind === "self") ownMap[o.key] = o.value;
          const deferred = new OptionLayers(new ReactiveContext("d"));
          const eager = new OptionLayers(new ReactiveContext("e"));
          // Own options and parent options are both handed over with no read of this object in
          // between, unlike its eager twin, which lays in each entry by setSelf and inheritAll.
          deferred.feedSelf(ownMap, false);
          deferred.inheritShared(parent.mergedShared());
          for (const [k, v] of Object.entries(ownMap)) eager.setSelf(k, v);
          eager.inheritAll(parent.mergedEntries());
          // The parent changing before the first read does not reach what was inherited.
          apply(parent, laterParentOps);
          expect(seen(deferred)).toBe(seen(eager));
          apply(deferred, after);
          apply(eager, after);
          expect(seen(deferred)).toBe(seen(eager));
        }),
        { numRuns: 300 },
      );
    }, 20_000);

    it("a chain bound under an unread parent reads what the parent held at binding, whichever is read first", () => {
      const opList = fc.array(op, { maxLength: 6 });
      const ownMap = fc.dictionary(key, value, { maxKeys: 3 });
      fc.assert(
        fc.property(
          ownMap,
          ownMap,
          opList,
          fc.boolean(),
          opList,
          (parentOwn, childOwn, laterParentOps, grandchildFirst, after) => {
            const make = (own: Record<string, unknown>, deferred: boolean) => {
              const layers = new OptionLayers(new ReactiveContext());
              if (deferred) layers.feedSelf(own, false);
              else for (const [k, v] of Object.entries(own)) layers.setSelf(k, v);
              return layers;
            };
            const parent = make(parentOwn, true);
            const eagerParent = make(parentOwn, false);
            const child = make(childOwn, true);
            const eagerChild = make(childOwn, false);
            // Binds to the parent itself instead of to a merged result fetched beforehand, while
            // the twin copies the entries right away. The twin therefore records what the parent
            // held at this moment.
            child.inheritFrom(parent);
            eagerChild.inheritAll(eagerParent.mergedEntries());
            const grandchild = new OptionLayers(new ReactiveContext());
            const eagerGrandchild = new OptionLayers(new ReactiveContext());
            grandchild.inheritFrom(child);
            eagerGrandchild.inheritAll(eagerChild.mergedEntries());
            // The parent changes after both descendants were bound but before this test reads
            // either of them, so the changes must show in the parent and not below it.
            apply(parent, laterParentOps);
            apply(eagerParent, laterParentOps);
            // When this is skipped, the grandchild is first read only at the end, after the child
            // was both read and changed, and must still show the child's state from the time of
            // binding.
            if (grandchildFirst) expect(seen(grandchild)).toBe(seen(eagerGrandchild));
            expect(seen(child)).toBe(seen(eagerChild));
            apply(child, after);
            apply(eagerChild, after);
            expect(seen(child)).toBe(seen(eagerChild));
            expect(seen(grandchild)).toBe(seen(eagerGrandchild));
            expect(seen(parent)).toBe(seen(eagerParent));
          },
        ),
        { numRuns: 300 },
      );
    }, 20_000);

    it("the deepest of a long unread chain reads what the top held", () => {
      const top = new OptionLayers(new ReactiveContext());
      top.feedSelf({ container: { query: "q" } }, false);
      let layers = top;
      // With 20,000 levels and no read on the way, the single get at the bottom has to resolve the
      // whole chain. Resolving it with one nested call per level would risk overflowing the call
      // stack.
      for (let i = 0; i < 20_000; i++) {
        const child = new OptionLayers(new ReactiveContext());
        child.inheritFrom(layers);
        layers = child;
      }
      expect(layers.options.get("container.query")).toBe("q");
    });

    it("an observer of an inherited option re-runs when a write replaces it", () => {
      const parent = new OptionLayers(new ReactiveContext());
      parent.setSelf("container", { query: "a", filterByTypes: true });
      const child = new OptionLayers(new ReactiveContext());
      child.inheritShared(parent.mergedShared());
      const seenQuery: unknown[] = [];
      const stop = autorun(() => seenQuery.push(child.options.get("container.query")));
      // Writes through the nested map that get returned, so the observer must follow the change
      // even though the entry came from the parent.
      (child.options.get("container") as MobxDeepObservableMap).set("query", "b");
      child.setInherited("container", { query: "c" }, true);
      stop();
      // One entry per change: the inherited "a", the direct write "b", then "c" from the replacing
      // write. Without the replace flag, the held "b" would win over "c".
      expect(seenQuery).toEqual(["a", "b", "c"]);
      expect(parent.options.get("container.query")).toBe("a");
      // The replacing write also drops filterByTypes, which had come from the parent, while the
      // parent keeps its own query "a".
      expect(child.mergedShared()).toEqual({ container: { query: "c" } });
    });
  });
});
