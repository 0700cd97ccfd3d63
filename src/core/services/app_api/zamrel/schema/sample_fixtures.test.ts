/*
 * Checks that the two sample JSON files fit the record data and have the shape other code can
 * count on. A recursive checker walks a value along its wire type, looking up enumerations and
 * records by name, and returns a list of problems with their paths; an empty list means a fit. The
 * later tests look at nesting, paging figures and ancestor paths, and the last ones damage a copy
 * of the sample widget to show that the checker notices.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { enumSchemas } from "./enums";
import { allRecords } from "./records_index";
import type { RecordSchema } from "./schema_types";

// Wire values of every enumeration, from the schema data.
const enumWireValues: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  enumSchemas.map((e) => [e.name, e.members.map(([, wire]) => wire)]),
);

/**
 * These types are checked only for being text; the format of, say, an email or uuid is not looked
 * at.
 */
const textTypes = new Set(["string", "cnpj", "cpf", "email", "html", "xml", "url", "hex", "uuid", "base64"]);
/**
 * Checks the digits and their places, not whether the day exists in the calendar.
 */
const dateText = /^[0-9]{4}-[01][0-9]-[0123][0-9]$/;
const dateTimeText =
  /^[0-9]{4}-[01][0-9]-[0123][0-9]T[012][0-9]:[0123456][0-9]:[0123456][0-9](\.[0-9]{1,6})?Z?$/;
// The form the encoder writes: milliseconds, three more digits only for microseconds, no "Z".
const encodedDateTimeText =
  /^[0-9]{4}-[01][0-9]-[0123][0-9]T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}([0-9]{3})?$/;

const recordsByName = new Map<string, RecordSchema>(allRecords.map((r) => [r.name, r]));

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Problems of a JSON value against a wire type, written as the encoder writes records: every key of the
 * record, in field order. Raw "children" of a container are checked as further containers.
 */
function wireProblems(type: string, value: unknown, path: string): string[] {
  // Suffixes are peeled from the right, which is why "?" comes before "[]": "Widget[]?" accepts
  // null, otherwise goes on as "Widget[]", and then checks each item as "Widget".
  if (type.endsWith("?")) return value === null ? [] : wireProblems(type.slice(0, -1), value, path);
  if (type.endsWith("[]")) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((item, i) => wireProblems(type.slice(0, -2), item, `${path}[${i}]`));
  }
  if (type === "json") return value === undefined ? [`${path}: missing`] : [];
  if (textTypes.has(type)) return typeof value === "string" ? [] : [`${path}: expected text`];
  if (type === "int") return Number.isInteger(value) ? [] : [`${path}: expected an integer`];
  if (type === "float") return typeof value === "number" ? [] : [`${path}: expected a number`];
  if (type === "bool") return typeof value === "boolean" ? [] : [`${path}: expected a truth value`];
  if (type === "date") return typeof value === "string" && dateText.test(value) ? [] : [`${path}: bad date`];
  if (type === "datetime") {
    // Both patterns must match. "2024-03-10T15:00:00Z" passes the first but fails the second,
    // which wants three or six decimals and no "Z".
    const ok = typeof value === "string" && dateTimeText.test(value) && encodedDateTimeText.test(value);
    return ok ? [] : [`${path}: bad date-time`];
  }
  const wire = enumWireValues[type];
  if (wire !== undefined) {
    return typeof value === "string" && wire.includes(value) ? [] : [`${path}: not a ${type} wire value`];
  }
  const record = recordsByName.get(type);
  // Reached by a type that is neither handled above nor a record, such as "money"; reporting it
  // keeps an unchecked field from passing silently.
  if (record === undefined) return [`${path}: no check for type ${type}`];
  if (!isObject(value)) return [`${path}: expected a ${type} object`];
  const names = record.fields.map(([name]) => name);
  // One comparison covers missing, extra and reordered keys. It returns at once, so a record with
  // wrong keys yields a single problem and its fields are not examined.
  if (Object.keys(value).join(",") !== names.join(",")) return [`${path}: keys differ from ${type}`];
  const problems = record.fields.flatMap(([name, fieldType]) =>
    wireProblems(fieldType, value[name], `${path}.${name}`),
  );
  // As "json" the children have already passed with any value, so an array is checked again here
  // as containers, which recurses down to the leaves.
  if (type === "WidgetContainerRecursive" && Array.isArray(value.children)) {
    problems.push(...wireProblems("WidgetContainerRecursive[]", value.children, `${path}.children`));
  }
  return problems;
}

function readFixture(name: string): unknown {
  // Resolved against this module, so the working directory of the test run does not matter.
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8"));
}

interface WidgetJson {
  id: string;
  name: string;
  uniquename: string;
  type: string;
  subtype: string;
  product: string[];
  parentsPath: unknown[];
}
interface ContainerJson {
  widget: WidgetJson;
  children: ContainerJson[];
  total: number;
  totalPages: number;
}

/**
 * The casts check nothing at run time; the first test below is what confirms the shape.
 */
const template = readFixture("sample_template.json") as { template: WidgetJson; children: ContainerJson[] };
const widget = readFixture("sample_widget.json") as Record<string, unknown>;

function pathNodeOf(w: WidgetJson) {
  return {
    id: w.id,
    name: w.name,
    uniquename: w.uniquename,
    type: w.type,
    subtype: w.subtype,
    product: w.product,
  };
}

describe("sample fixtures", () => {
  it("hold a template and a widget that fit the record data", () => {
    expect(wireProblems("WidgetTemplate", template, "sample_template")).toEqual([]);
    expect(wireProblems("Widget", widget, "sample_widget")).toEqual([]);
  });

  it("fill every one of the 55 fields of the template's root", () => {
    const nullFields = Object.entries(template.template).filter(([, value]) => value === null);
    expect(Object.keys(template.template)).toHaveLength(55);
    expect(nullFields).toEqual([]);
  });

  it("nest two levels of containers of two or three widgets, with their paging figures", () => {
    // The first entry is the top level, followed by one entry for the children of each top
    // container.
    const levels: ContainerJson[][] = [template.children];
    for (const container of template.children) levels.push(container.children);
    for (const level of levels) expect(level.length).toBeGreaterThanOrEqual(2);
    for (const level of levels) expect(level.length).toBeLessThanOrEqual(3);
    for (const container of template.children) {
      expect(container.total).toBe(container.children.length);
      for (const leaf of container.children) expect(leaf.children).toEqual([]);
    }
  });

  it("give every widget the path of its ancestors", () => {
    const check = (containers: ContainerJson[], parent: WidgetJson) => {
      for (const c of containers) {
        // The nearest ancestor comes first. With a root R whose own path is [P], a container C
        // below it has [R, P], and a leaf below C has [C, R, P].
        expect(c.widget.parentsPath).toEqual([pathNodeOf(parent), ...parent.parentsPath]);
        check(c.children, c.widget);
      }
    };
    // A root with ancestors of its own proves that paths continue above the template and do not
    // start at its root.
    expect(template.template.parentsPath.length).toBeGreaterThan(0);
    check(template.children, template.template);
  });

  // Each case does one kind of damage and names the one problem expected, path included.
  const spoilers: readonly (readonly [string, (w: Record<string, unknown>) => void, string])[] = [
    ["a missing key", (w) => delete w.name, "w: keys differ from Widget"],
    [
      "an identifier in place of a wire value",
      (w) => (w.type = "contentmedia"),
      "w.type: not a WidgetType wire value",
    ],
    ["a required field set to null", (w) => (w.cversion = null), "w.cversion: expected text"],
    ["a real where an integer goes", (w) => (w.branch = 1.5), "w.branch: expected an integer"],
    [
      "a date-time with an offset",
      (w) => (w.published = "2024-03-10T15:00:00+01:00"),
      "w.published: bad date-time",
    ],
    [
      "a wrong value in a nested record",
      (w) => ((w.acl as Record<string, unknown>).free = "yes"),
      "w.acl.free: expected a truth value",
    ],
  ];
  it.each(spoilers)("the fixture check finds %s", (_, spoil, problem) => {
    // The copy is deep because one case changes the nested "acl" object, which a shallow copy
    // would share with the later cases.
    const copy = structuredClone(widget);
    spoil(copy);
    expect(wireProblems("Widget", copy, "w")).toEqual([problem]);
  });
});
