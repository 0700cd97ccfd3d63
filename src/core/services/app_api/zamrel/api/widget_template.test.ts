import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MAX_JSON_DEPTH } from "../../../../../zamrel_runtime/types/json_value";
import { ZamrelTypeException } from "../../../../../zamrel_runtime/types/zamrel_type_exception";
import { WidgetType } from "./enums.gen";
import { Widget, WidgetContainerRecursive, WidgetTemplate } from "./records.gen";
import { jsonToType, typeToJson } from "./type_json";

const fixture = readFileSync(join(__dirname, "../schema/fixtures/sample_template.json"), "utf8");

/** Decodes every level under a container, one level at a time, as binding does; gives the widget names. */
function bindLevels(item: WidgetContainerRecursive, depth: number, out: string[]): void {
  out.push("  ".repeat(depth) + item.widget.name);
  if (!Array.isArray(item.children)) return;
  for (const child of item.children)
    bindLevels(jsonToType("WidgetContainerRecursive", child), depth + 1, out);
}

describe("WidgetTemplate", () => {
  it("decodes the root and its containers, leaving the deeper levels as raw JSON", () => {
    const template = jsonToType("WidgetTemplate", JSON.parse(fixture), { freshJson: true });
    expect(template).toBeInstanceOf(WidgetTemplate);
    expect(template.template).toBeInstanceOf(Widget);
    expect(template.template.type).toBe(WidgetType.templateclassgeneric);
    const containers = template.children ?? [];
    expect(containers.length).toBeGreaterThan(0);
    for (const item of containers) {
      expect(item).toBeInstanceOf(WidgetContainerRecursive);
      if (Array.isArray(item.children)) {
        for (const raw of item.children) {
          expect(raw).not.toBeInstanceOf(WidgetContainerRecursive);
          expect(typeof (raw as { widget: unknown }).widget).toBe("object");
        }
      }
    }
  });

  it("binds the tree one level at a time and re-encodes to the very same JSON", () => {
    const json: unknown = JSON.parse(fixture);
    const template = jsonToType("WidgetTemplate", json);
    const names: string[] = [];
    for (const item of template.children ?? []) bindLevels(item, 0, names);
    expect(names).toEqual([
      "Cabeçalho do módulo",
      "  Liderança de equipes",
      "  Logo da academia",
      "Aulas",
      "  Aula 1: O papel do líder",
      "  Aula 2: Questionário de fixação",
      "  Aula 3: Guia de feedback (PDF)",
    ]);
    expect(JSON.stringify(typeToJson("WidgetTemplate", template))).toBe(JSON.stringify(json));
  });

  it("keeps the raw children of a decoded container unchanged by later edits of the source", () => {
    const json = JSON.parse(fixture) as { children: { children: unknown[] }[] };
    const template = jsonToType("WidgetTemplate", json);
    const before = JSON.stringify(template.children?.[0]?.children);
    json.children[0]!.children.length = 0;
    expect(JSON.stringify(template.children?.[0]?.children)).toBe(before);
  });

  it.each<[string, unknown, number | null]>([
    ["missing", undefined, null],
    ["null", null, null],
    ["an empty list", [], 0],
  ])("reads children %s", (_what, children, length) => {
    const json = JSON.parse(fixture) as Record<string, unknown>;
    if (children === undefined) delete json.children;
    else json.children = children;
    const template = jsonToType("WidgetTemplate", json);
    expect(template.children === null ? null : template.children.length).toBe(length);
    expect(Object.keys(typeToJson("WidgetTemplate", template) as object)).toEqual(["template", "children"]);
  });

  it.each<[string, unknown]>([
    ["an object", { widget: {} }],
    ["a text", "none"],
    ["null", null],
  ])("takes container children that are %s and finds nothing to bind", (_what, children) => {
    const json = JSON.parse(fixture) as { children: Record<string, unknown>[] };
    const raw = { ...json.children[0]!, children };
    const item = jsonToType("WidgetContainerRecursive", raw);
    const names: string[] = [];
    bindLevels(item, 0, names);
    expect(names).toHaveLength(1);
    expect(typeToJson("WidgetContainerRecursive", item)).toStrictEqual(raw);
  });
});

describe("a widget's failures", () => {
  it.each([
    ["cover", { default: { large: 5 } }, "'Widget.cover.default.large', expected string, got 5"],
    ["acl", null, "'Widget.acl', expected WidgetAcl, got null"],
    ["published", "ontem", `'Widget.published', expected "datetime", got "ontem"`],
    ["keywords", ["a", 2], "'Widget.keywords[1]', expected string, got 2"],
    ["version", 1.5, "'Widget.version', expected int, got 1.5"],
  ])("name the path of a bad %s", (field, value, message) => {
    const widget = {
      ...(JSON.parse(fixture) as { template: Record<string, unknown> }).template,
      [field]: value,
    };
    for (const options of [{}, { freshJson: true }]) {
      expect(() => jsonToType("Widget", widget, options)).toThrow(`Invalid Type at ${message}`);
    }
  });
});

describe("json fields nested too deep", () => {
  const nest = (depth: number): unknown => {
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = i % 2 === 0 ? { k: v } : [v];
    return v;
  };
  const rootJson = () => (JSON.parse(fixture) as { template: Record<string, unknown> }).template;

  it.each(["renderOptions", "layoutOptions", "oopt", "model", "properties", "assets"])(
    "%s: refused in both directions with the codec's own exception",
    (field) => {
      const deep = nest(10_000);
      for (const freshJson of [false, true]) {
        expect(() => jsonToType("Widget", { ...rootJson(), [field]: deep }, { freshJson })).toThrow(
          new ZamrelTypeException(`Value nested too deep at 'Widget.${field}'`),
        );
      }
      const widget = jsonToType("Widget", rootJson());
      const encoded = typeToJson("Widget", widget) as Record<string, unknown>;
      const tooDeep = jsonToType("Widget", encoded);
      Object.assign(tooDeep, { [field]: deep });
      expect(() => typeToJson("Widget", tooDeep)).toThrow(
        new ZamrelTypeException(`Value nested too deep at 'Widget.${field}'`),
      );
      const atLimit = jsonToType("Widget", { ...rootJson(), [field]: nest(MAX_JSON_DEPTH) });
      expect(typeToJson("Widget", atLimit)).toMatchObject({ [field]: nest(MAX_JSON_DEPTH) });
    },
  );

  it("keeps a template's tree of levels deeper than that", () => {
    const root = JSON.parse(fixture) as { template: unknown; children: unknown[] };
    const level = root.children[0] as Record<string, unknown>;
    let chain: unknown[] = [];
    for (let i = 0; i < 400; i++) chain = [{ ...level, children: chain }];
    const template = jsonToType("WidgetTemplate", { ...root, children: chain }, { freshJson: true });
    const again = jsonToType("WidgetTemplate", typeToJson("WidgetTemplate", template));
    expect(again.children?.length).toBe(1);
  });
});
