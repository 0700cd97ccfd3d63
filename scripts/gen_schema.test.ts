/*
 * Checks the schema generator from two sides. The first suite runs it on the real schema data,
 * formats each result as the generator script does and compares it with the file on disk, so a
 * schema edit without a regeneration fails here; it also pins the schema's totals. The second
 * suite feeds it small hand-made schemas to check how records are split between files and which
 * inputs make it throw.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { formatWithBiome } from "./gen_schema/format";
import { generateSchemaFiles, type SchemaInput } from "./gen_schema/generate";
import { loadSchema } from "./gen_schema/load_schema";

const root = join(__dirname, "..");

describe("generated schema files", () => {
  it("are up to date with the schema data (run: npx tsx scripts/gen_schema.ts)", () => {
    for (const file of generateSchemaFiles(loadSchema())) {
      // The files on disk are stored formatted, so the raw generator text would not match them.
      // Each file starts a formatter process of its own, hence the long timeout.
      const expected = formatWithBiome(root, file.path, file.content);
      expect(readFileSync(join(root, file.path), "utf8"), file.path).toBe(expected);
    }
  }, 30000);

  it("count 82 records, 25 enumerations, 82 functions and 16 errors", () => {
    const schema = loadSchema();
    expect([
      schema.records.length,
      schema.enums.length,
      schema.functions.length,
      schema.errors.length,
    ]).toEqual([82, 25, 82, 16]);
    // Members are summed over all enumerations, so one added or dropped is noticed even when there
    // are still 25 enumerations.
    expect(schema.enums.reduce((n, e) => n + e.members.length, 0)).toBe(209);
  });
});

describe("the generator refuses a broken schema", () => {
  // The one function takes record A and returns enumeration E, so its type names resolve within
  // the schema; the optional start lists are left out.
  const base: SchemaInput = {
    records: [{ name: "A", fields: [["x", "string"]] }],
    enums: [{ name: "E", members: [["one", "One"]] }],
    functions: [{ name: "f", args: [["a", "A"]], ret: "E" }],
    errors: [{ name: "Oops" }],
  };

  it("generates from a small sound schema", () => {
    const files = generateSchemaFiles(base);
    expect(files.map((f) => f.path.split("/").at(-1))).toEqual([
      "enums.gen.ts",
      "records.gen.ts",
      "records_more.gen.ts",
      "type_map.gen.ts",
      "functions.gen.ts",
      "errors.gen.ts",
    ]);
  });

  it("puts the records the start's functions and records reach in records.gen.ts, the others apart", () => {
    const schema: SchemaInput = {
      records: [
        { name: "A", fields: [["b", "B[]?"]] },
        { name: "B", fields: [["x", "int"]] },
        { name: "C", fields: [["a", "A"]] },
        { name: "D", fields: [["x", "int"]] },
        { name: "F", fields: [["x", "int"]] },
      ],
      enums: [],
      functions: [
        { name: "f", args: [], ret: "A" },
        { name: "g", args: [["d", "D"]], ret: "C" },
      ],
      errors: [],
      startFunctions: ["f"],
      startRecords: ["F"],
    };
    const files = new Map(generateSchemaFiles(schema).map((f) => [f.path.split("/").at(-1), f.content]));
    const classes = (name: string) =>
      [...(files.get(name) ?? "").matchAll(/export class (\w+)/g)].map((m) => m[1]);
    // f returns A, whose field type B[]? leads to B, and F is listed as a start record. C and D
    // are reached only through g, which is not a start function, so they go to the second file.
    expect([classes("records.gen.ts"), classes("records_more.gen.ts")]).toEqual([
      ["A", "B", "F"],
      ["C", "D"],
    ]);
    expect(files.get("records_more.gen.ts")).toContain('import type { A } from "./records.gen";');
    expect(files.get("type_map.gen.ts")).toContain('import type { C, D } from "./records_more.gen";');
    expect(() => generateSchemaFiles({ ...schema, startFunctions: ["h"] })).toThrow("start function h");
    expect(() => generateSchemaFiles({ ...schema, startRecords: ["Z"] })).toThrow("start record Z");
  });

  it.each<[string, Partial<SchemaInput>, string]>([
    [
      "an unknown field type",
      { records: [{ name: "A", fields: [["x", "Nope?"]] }] },
      'unknown wire type "Nope"',
    ],
    ["an unknown result type", { functions: [{ name: "f", args: [], ret: "B[]" }] }, 'unknown wire type "B"'],
    [
      "a record declared twice",
      {
        records: [
          { name: "A", fields: [] },
          { name: "A", fields: [] },
        ],
      },
      "record A declared twice",
    ],
    [
      "a field named constructor",
      { records: [{ name: "A", fields: [["constructor", "int"]] }] },
      "constructor",
    ],
    [
      "a repeated field",
      {
        records: [
          {
            name: "A",
            fields: [
              ["x", "int"],
              ["x", "int"],
            ],
          },
        ],
      },
      "field x twice",
    ],
    [
      "an identifier that is not the wire value in lower case",
      { enums: [{ name: "E", members: [["One", "One"]] }] },
      "lower case",
    ],
    ["a member that hides a static", { enums: [{ name: "E", members: [["values", "values"]] }] }, "values"],
  ])("%s", (_what, change, message) => {
    // The spread replaces whole lists, so the cases that change the records declare an A again,
    // which f's argument still needs. Wire types are reported without their suffixes: "Nope?" as
    // Nope, "B[]" as B.
    expect(() => generateSchemaFiles({ ...base, ...change })).toThrow(message);
  });
});
