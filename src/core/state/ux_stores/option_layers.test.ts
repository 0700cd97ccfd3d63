import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { ReactiveContext } from "../../utils/reactive_context";
import { OptionLayers } from "./option_layers";

type Step = ["self" | "inherited", unknown, boolean?];

function layersAfter(steps: readonly Step[]): OptionLayers {
  const layers = new OptionLayers(new ReactiveContext("test"));
  for (const [layer, value, replace] of steps) {
    if (layer === "self") layers.setSelf("k", value, replace ?? false);
    else layers.setInherited("k", value, replace ?? false);
  }
  return layers;
}

describe("OptionLayers", () => {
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
    expect(layers.selfOptions.get("k")).toEqual(own);
    expect(layers.inheritedOptions.get("k")).toEqual(inherited);
    expect(layers.options.toJson().k).toEqual(merged);
  });

  it("a replacing own write drops entries of the earlier own value from the merged map", () => {
    const layers = layersAfter([
      ["self", { a: 1, b: 2 }],
      ["self", { a: 3 }, true],
    ]);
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
    const stop = autorun(() => seen.push(layers.options.get("container.query")));
    layers.setInherited("other", 1);
    expect(seen).toEqual(["a"]);
    layers.setInherited("container", { query: "z", extra: true });
    layers.setSelf("container", { query: "b" });
    stop();
    expect(seen).not.toContain("z");
    expect(seen.at(-1)).toBe("b");
  });
});
