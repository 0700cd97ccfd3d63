/*
 * Checks the small expression language behind widget visibility, from text to parsed tree to value
 * to a shown or hidden decision. The tables run texts through parsing and evaluation against
 * shared scopes, first for exact values, then for the errors expected. Later groups cover the
 * lenient layer, where a failure is logged and the widget stays visible, and MobX autoruns that
 * must re-run only for data the expression really read. The scopes are shared between tests, so a
 * test that changes options builds its own map first.
 */
import fc from "fast-check";
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import {
  evaluateExpression,
  evaluateVisibility,
  isVisibleByExpression,
  MAX_EXPRESSION_LENGTH,
  parseVisibility,
  type RenderVisibilityScope,
  VisibilityExpressionError,
} from "./visibility_expression";

/**
 * Setting with a null path places the whole record at the root, so its keys become the names read
 * after `options.`.
 */
function optionsOf(json: Record<string, unknown>): MobxDeepObservableMap {
  const m = new MobxDeepObservableMap();
  m.set(null, json);
  return m;
}

/**
 * A class instance has its own prototype, so the evaluator does not count it as a plain map.
 * Reading `opaque.secret` must therefore fail even though the field exists.
 */
class Opaque {
  secret = 1;
}

const scope: RenderVisibilityScope = {
  // Given as a function, so the evaluator calls it when an expression reads `user`. The null
  // `profile` is there for the `?.` case.
  user: () => ({ name: "Ana", flags: ["beta"], premium: true, age: 30, profile: null }),
  options: optionsOf({ container: { query: "search", filterByTypes: true }, count: 3, "header.text": "Hi" }),
  version: {
    current: "2.1.0",
    latest: () => "2.2.0",
    isLatest: false,
    isPrevious: true,
    isStoreReviewMode: false,
  },
  parent: {
    id: "p1",
    type: "contentcollection",
    subtype: "collectionmodule",
    name: "Mod",
    uniquename: "mod",
  },
  opaque: new Opaque(),
  nothing: null,
  // A data object whose keys shadow the members a text conversion would call.
  tricky: { toString: "x", valueOf: "y", name: "t" },
};

/**
 * The parent stays an object whose fields are null. `parent.name` thus reads as null without
 * failing, and only the next step, `parent.name.first`, throws.
 */
const noParent = {
  ...scope,
  user: () => null,
  parent: { id: null, type: null, subtype: null, name: null, uniquename: null },
};

/**
 * The assertions below compare the whole array, so it has to be empty when each test begins.
 */
const lines = captureLogLines();

describe("evaluateExpression", () => {
  // Equality never converts types, so `1 == '1'` is false, while a null value and an unknown name
  // both read as null and are equal. In the arithmetic row, `4 / 2 % 3` runs left to right and
  // gives 2, so the result is 1 + 6 - 2 = 5.
  it.each<[string, unknown]>([
    ["true", true],
    ["null", null],
    ["'a' + 'b'", "ab"],
    ["1 + 2 * 3 - 4 / 2 % 3", 5],
    ["-options.count", -3],
    ["options.container.query == 'search'", true],
    ["options.container.query != 'search'", false],
    ["options['container'].filterByTypes", true],
    ["options.header.text", "Hi"],
    ["options['header.text']", "Hi"],
    ["options.missing", null],
    ["options.container.missing", null],
    ["options.count >= 3 && options.count < 4", true],
    ["options.count > 3 || version.isPrevious", true],
    ["'abc' < 'abd'", true],
    ["!version.isLatest", true],
    ["version.latest", "2.2.0"],
    ["version.current == '2.1.0' ? 'old' : 'new'", "old"],
    ["parent.type == 'contentcollection' && parent.subtype == 'collectionmodule'", true],
    ["user.name", "Ana"],
    ["user.flags[0] == 'beta' && user.flags.length == 1", true],
    ["user.flags[5]", null],
    ["user.profile?.x.y", null],
    ["nothing ?? 'fallback'", "fallback"],
    ["unknownName", null],
    ["1 == '1'", false],
    ["nothing == unknownName", true],
    // no reach into prototypes or functions
    ["user.constructor", null],
    ["user.__proto__", null],
    ["options.constructor", null],
    ["options.toJson", null],
    ["options.set", null],
    ["'x'.length", 1],
  ])("%s gives %j", (text, expected) => {
    expect(evaluateExpression(parseVisibility(text), scope)).toEqual(expected);
  });

  // Messages are matched as substrings. In `opaque[tricky]` the index is itself a map whose
  // `toString` is a string, so the message must name it by kind, since converting it to text would
  // raise a TypeError. In `nothing[tricky]` the null object is reported before the index is
  // evaluated.
  it.each([
    ["user.name", noParent, 'Cannot read "name" of null'],
    ["parent.name.first", noParent, 'Cannot read "first" of null'],
    ["options.count < 'a'", scope, "Cannot compare number < string"],
    ["options.count + 'a'", scope, "needs numbers"],
    ["-user.name", scope, "needs numbers"],
    ["opaque.secret", scope, "of object"],
    ["'x'.constructor", scope, "of string"],
    ["user.flags.map", scope, "of list"],
    ["options.count.x", scope, "of number"],
    ["opaque[tricky]", scope, "Cannot read map of object"],
    ["nothing[tricky]", scope, "Cannot read an index of null"],
    ["tricky.name.x", scope, "of string"],
  ])("%s fails", (text, s, message) => {
    expect(() => evaluateExpression(parseVisibility(text), s)).toThrow(message);
  });

  // These texts get through the parser; the conversion to the evaluator's own tree refuses them by
  // node kind or operator. The error is stored in the result, not thrown.
  it.each([
    ["f(1)", "CallExpression"],
    ["user.flags.includes('beta')", "CallExpression"],
    ["this", "ThisExpression"],
    ["[1, 2]", "ArrayExpression"],
    ["a b", "Compound"],
    ["a | b", "BinaryExpression |"],
    ["~a", "UnaryExpression ~"],
    ["2 ** 3", "BinaryExpression **"],
  ])("refuses %s as an unsupported node", (text, detail) => {
    const parsed = parseVisibility(text);
    expect(parsed.root).toBeNull();
    expect(parsed.error).toBeInstanceOf(VisibilityExpressionError);
    expect(parsed.error?.message).toBe(`Unsupported expression: ${detail}`);
  });

  it("refuses a text above the length limit and keeps it out of the cache", () => {
    // With a limit of 1000 this is 6 + 125 * 8 = 1006 characters. One repeat fewer, as in the last
    // assertion, gives 998 and is accepted.
    const long = "1 == 1" + " && true".repeat(MAX_EXPRESSION_LENGTH / 8);
    const parsed = parseVisibility(long);
    expect(parsed.root).toBeNull();
    expect(parsed.error).toBeInstanceOf(VisibilityExpressionError);
    expect(parsed.error?.message).toContain(`at most ${MAX_EXPRESSION_LENGTH}`);
    // A refused text gets a new result object on each call, which shows that it was not stored.
    expect(parseVisibility(long)).not.toBe(parsed);
    expect(parseVisibility("1 == 1" + " && true".repeat(MAX_EXPRESSION_LENGTH / 8 - 1)).error).toBeNull();
  });

  it("throws only its own error for random texts and scopes, 10,000-deep values included", () => {
    let deep: unknown = "v";
    // Both keys point at the same previous value, so building takes linear time, but code that
    // walked or printed the value along both would face a doubling at each level.
    for (let i = 0; i < 10000; i++) deep = { a: deep, b: [deep] };
    const token = fc.constantFrom(
      "(",
      ")",
      "[",
      "]",
      ".",
      "a",
      "b",
      "user",
      "options",
      "?.",
      "!",
      "-",
      "+",
      "==",
      "<",
      "&&",
      "??",
      "?",
      ":",
      "'s'",
      "1",
      "toString",
      "__proto__",
      "constructor",
      " ",
    );
    // Nesting up to 10,000 mostly exceeds the length limit, so the 400 variant is needed: it gives
    // at most 801 characters and reaches the parser with deep brackets.
    const text = fc.oneof(
      fc.array(token, { maxLength: 40 }).map((t) => t.join("")),
      fc.integer({ min: 1, max: 10000 }).map((d) => "(".repeat(d) + "a" + ")".repeat(d)),
      fc.integer({ min: 1, max: 10000 }).map((d) => "!".repeat(d) + "a"),
      fc.integer({ min: 1, max: 400 }).map((d) => "(".repeat(d) + "a" + ")".repeat(d)),
      fc.string({ maxLength: 30 }),
    );
    // The last choice has `toString` and `valueOf` that cannot be called, so any implicit text or
    // number conversion would throw a TypeError and fail the property.
    const value = fc.oneof(
      fc.constant(deep),
      fc.jsonValue({ maxDepth: 3 }),
      fc.constant({ toString: 1, valueOf: {} }),
    );
    fc.assert(
      fc.property(text, value, value, (t, a, b) => {
        // Returning a value is as good as failing with the evaluator's own error; any other error
        // type, such as a stack overflow's RangeError, fails the run.
        try {
          evaluateExpression(parseVisibility(t), { ...scope, a, b, user: a });
        } catch (e) {
          expect(e).toBeInstanceOf(VisibilityExpressionError);
        }
      }),
      { numRuns: 400 },
    );
  }, 20_000);

  // Identity is compared, not equality: a failed parse is cached like a good one, so a broken
  // condition is not parsed again each time it is asked for.
  it("caches one result per text and keeps syntax errors", () => {
    expect(parseVisibility("a == 1")).toBe(parseVisibility("a == 1"));
    const bad = parseVisibility("a ==");
    expect(bad.root).toBeNull();
    expect(bad.error).toBeInstanceOf(Error);
    expect(parseVisibility("a ==")).toBe(bad);
  });
});

describe("evaluateVisibility", () => {
  // Null means no opinion and shows the widget, whereas other falsy values hide it: `0` and `''`
  // give false, but `options.missing` gives true.
  it.each<[string, boolean]>([
    ["false", false],
    ["true", true],
    ["null", true],
    ["options.missing", true],
    ["options.count == 2", false],
    ["options.count", true],
    ["0", false],
    ["''", false],
    ["'text'", true],
    ["", true],
    ["   ", true],
  ])("%j gives %s", (text, expected) => {
    expect(isVisibleByExpression(text, scope)).toBe(expected);
    // Separates a null result from a swallowed failure, since both count as visible.
    expect(lines).toEqual([]);
  });

  // The last text would evaluate to false, but at 5 + 200 * 9 = 1805 characters it is refused for
  // its length and so counts as visible. `user.premium` fails because this scope's user is null.
  it.each([
    ["a =="],
    ["f(1)"],
    ["user.premium == false"],
    ["options.count > 'x'"],
    ["false" + " && false".repeat(200)],
  ])("%s fails, is logged and counts as visible", (text) => {
    expect(evaluateVisibility(parseVisibility(text), noParent)).toBe(true);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/Error: .+, RenderStore\.eval$/);
  });

  it("sees the parent's type member name, and null fields without a parent", () => {
    expect(isVisibleByExpression("parent.type == 'contentcollection'", scope)).toBe(true);
    expect(isVisibleByExpression("parent.type == 'contentcollection'", noParent)).toBe(false);
    expect(isVisibleByExpression("parent.id == null", noParent)).toBe(true);
  });
});

describe("evaluateVisibility in an observer", () => {
  it("re-runs when an option it read changes, and not for other options", () => {
    const options = optionsOf({ container: { query: "search" }, other: 1 });
    const s = { ...scope, options };
    const seen: boolean[] = [];
    const dispose = autorun(() => {
      seen.push(isVisibleByExpression("options.container.query == 'search'", s));
    });
    try {
      options.set("other", 2);
      expect(seen).toEqual([true]);
      options.set("container", { query: "home" }, true);
      expect(seen).toEqual([true, false]);
      options.set("container", { query: "search" });
      expect(seen).toEqual([true, false, true]);
      options.removeKey("container");
      // With the container gone, `options.container` is null and reading `query` throws, so the
      // final true comes from the failure rule and not from a match.
      expect(seen).toEqual([true, false, true, true]);
    } finally {
      dispose();
    }
  });

  // A missing option reads as null, and null differs from false, so the widget starts visible. The
  // lookup must be tracked even when it finds nothing, or the later `set` would not re-run the
  // autorun.
  it("re-runs when an option it found missing appears", () => {
    const options = optionsOf({});
    const seen: boolean[] = [];
    const dispose = autorun(() => {
      seen.push(isVisibleByExpression("options.show != false", { ...scope, options }));
    });
    try {
      options.set("show", false);
      expect(seen).toEqual([true, false]);
    } finally {
      dispose();
    }
  });

  it("observes what a getter reads, only when the expression reads that name", () => {
    const session = observable.box<Record<string, unknown> | null>(null);
    const options = optionsOf({ gate: false });
    const s = { ...scope, options, user: () => session.get() };
    const seen: boolean[] = [];
    const dispose = autorun(() => {
      seen.push(isVisibleByExpression("options.gate && user.premium", s));
    });
    try {
      runInAction(() => session.set({ premium: true }));
      // While `gate` is false, `&&` stops before its right side, so the session box was never read
      // and changing it triggers nothing.
      expect(seen).toEqual([false]);
      options.set("gate", true);
      expect(seen).toEqual([false, true]);
      runInAction(() => session.set({ premium: false }));
      expect(seen).toEqual([false, true, false]);
      runInAction(() => session.set(null));
      // A null session makes `user.premium` throw, which counts as visible. The box was read
      // before the failure, so the autorun still follows it.
      expect(seen).toEqual([false, true, false, true]);
    } finally {
      dispose();
    }
  });
});
