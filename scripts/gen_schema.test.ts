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
    expect(schema.enums.reduce((n, e) => n + e.members.length, 0)).toBe(209);
  });
});

describe("the generator refuses a broken schema", () => {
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
      "type_map.gen.ts",
      "functions.gen.ts",
      "errors.gen.ts",
    ]);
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
    expect(() => generateSchemaFiles({ ...base, ...change })).toThrow(message);
  });
});
