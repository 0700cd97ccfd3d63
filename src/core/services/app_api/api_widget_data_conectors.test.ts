/*
 * Checks which connector lists each widget type gets, and that the objects behind them can be
 * shared without being changed. The lookup tests use `toBe` where two types must give the same
 * instance, and `toEqual` where only the content matters. The last group builds interfaces
 * directly to pin down the default target name, the copying of given lists and the freezing.
 */
import { describe, expect, it } from "vitest";
import {
  ApiWidgetDataConectors,
  ApiWidgetDataConnectorsInterface,
  ApiWidgetInputInterfaceData,
  ApiWidgetResultInterfaceData,
} from "./api_widget_data_conectors";
import { WidgetType } from "./zamrel/api/enums.gen";

/**
 * The method can be detached from its object because it reads the module's table and not `this`.
 */
const get = ApiWidgetDataConectors.getInterface;
const names = (list: readonly { name: string }[]) => list.map((x) => x.name);

describe("ApiWidgetDataConectors.getInterface", () => {
  it.each([[WidgetType.structuralroot], [WidgetType.image], [WidgetType.unknow]])(
    "gives the shared empty interface for %s",
    (type) => {
      // A type with no table entry gets the fallback, so the identity check against `body` shows
      // that one empty object serves them all, not a fresh one per call.
      const i = get(type);
      expect([i.input, i.result, i.exports]).toEqual([[], [], []]);
      expect(i).toBe(get(WidgetType.body));
    },
  );

  it("gives the four content types one shared interface with the collection results", () => {
    const i = get(WidgetType.contentmedia);
    for (const t of [WidgetType.contentserie, WidgetType.contentseason, WidgetType.contentcollection]) {
      expect(get(t)).toBe(i);
    }
    expect(i.input).toEqual([]);
    // 18 is "id" plus 17 results that are stored under their own names. Adding a name to the
    // shared list changes this count.
    expect(i.result).toHaveLength(18);
    expect(i.result[0]).toEqual(
      new ApiWidgetResultInterfaceData("id", [
        "cover.id",
        "body.id",
        "relateds.id",
        "collection.id",
        "media.id",
      ]),
    );
    // "id" at index 0 is skipped because it alone fans out to several targets; the remaining
    // results must each have exactly one target, equal to their name.
    expect(i.result.slice(1).every((r) => r.targetNames.length === 1 && r.targetNames[0] === r.name)).toBe(
      true,
    );
    expect(names(i.result).slice(-3)).toEqual(["parent.published", "parent.cover", "parent.contextualize"]);
  });

  it.each([
    [WidgetType.pollresult, ["votes"]],
    [WidgetType.templateclassgeneric, ["user.id", "soccer.competition.id", "soccer.competition"]],
    [WidgetType.templatecover, ["cover.id", "cover"]],
  ])("gives %s the inputs %j", (type, expected) => {
    // The comparison covers order as well as content, so reordering the inputs in the table fails
    // here.
    expect(names(get(type).input)).toEqual(expected);
    expect(get(type).result).toEqual([]);
  });

  it("shares the content template inputs between media and form templates", () => {
    const media = get(WidgetType.templateclassmedia);
    expect(get(WidgetType.templateclassform)).toBe(media);
    expect(media.input).toHaveLength(17);
    expect(names(media.input).slice(0, 3)).toEqual(["title", "name", "description"]);
    expect(media.hasInput("form.id")).toBe(true);
    const container = get(WidgetType.templateclasscontainer);
    // The container template has its own list of 20 inputs; checking index 0 and index 19 fixes
    // both of its ends.
    expect(container.input).toHaveLength(20);
    expect(container.input[0]?.name).toBe("collection.id");
    expect(container.input[19]?.name).toBe("media.id");
  });

  it.each([
    [WidgetType.poll, "votes"],
    [WidgetType.userranktable, "user.id"],
  ])("gives %s the result %s stored under its own name", (type, name) => {
    const i = get(type);
    expect(i.input).toEqual([]);
    expect(i.result).toEqual([new ApiWidgetResultInterfaceData(name, [name])]);
    expect(i.findResult(name)?.targetNames).toEqual([name]);
    // A name found in neither the results nor the exports gives null, not undefined.
    expect(i.findResult("other")).toBeNull();
  });
});

describe("ApiWidgetDataConnectorsInterface", () => {
  it("a result made with a name only is stored under that name", () => {
    expect(new ApiWidgetResultInterfaceData("x").targetNames).toEqual(["x"]);
    // An explicit empty list is kept as it is; the fallback to the name applies only when the list
    // is missing or null.
    expect(new ApiWidgetResultInterfaceData("x", []).targetNames).toEqual([]);
  });

  it("keeps copies of the given lists, and they cannot be changed", () => {
    const given = [new ApiWidgetInputInterfaceData("a")];
    const i = new ApiWidgetDataConnectorsInterface(given);
    // Pushing to the caller's array after construction must leave the interface with just "a".
    given.push(new ApiWidgetInputInterfaceData("b"));
    expect(names(i.input)).toEqual(["a"]);
    const shared = get(WidgetType.poll);
    for (const list of [i.input, i.result, i.exports, shared.result, shared.result[0]?.targetNames ?? []]) {
      // The cast removes the compile-time `readonly`, so the push reaches the frozen array, which
      // throws a TypeError at run time.
      expect(() => (list as unknown[]).push(1)).toThrow(TypeError);
    }
    expect(i.exports).toEqual([]);
  });
});
