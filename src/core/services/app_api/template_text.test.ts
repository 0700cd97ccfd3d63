/*
 * Compares the text that `templateTextInPieces` builds step by step with what `typeToJsonText`
 * writes in one go; the two must match character for character. The templates come from the codec,
 * from a decoded list and from a test helper, so both codec-made and foreign objects are covered.
 * A last test checks that the writer gives up the thread when its time budget is spent, and only
 * then.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ChunkClock, nextTask } from "../../../platform/tasks/next_task";
import { apiTemplate, levelJson, widgetJson } from "../../../test_support/ux_tree";
import { decode, holdsPlainJson } from "../../../zamrel_runtime/types";
import { templateTextInPieces } from "./template_text";
import type { WidgetTemplate } from "./zamrel/api/records.gen";
import { jsonToType, typeToJsonText } from "./zamrel/api/type_json";
import { _typeTable } from "./zamrel/api/type_table";

const fixture = readFileSync(join(__dirname, "zamrel/schema/fixtures/sample_template.json"), "utf8");

/** A template of `n` modules of `n` cards, with pages, empty and missing levels, and odd values in raw levels. */
function nested(n: number): unknown {
  // With `n` = 6, cards 0 and 3 have null children and the other four hold one text level each.
  const card = (m: number, c: number) => ({
    widget: { ...widgetJson({ name: `Aula ${m}.${c}` }), extra: [1, "dois", null, { três: [3] }] },
    children: c % 3 === 0 ? null : [levelJson(widgetJson({ name: `Texto ${m}.${c}` }))],
    total: c,
    currPage: 1,
    totalPages: 2,
  });
  // Module 0 has an empty list, so `nested(6)` has 30 cards in the other five modules; empty and
  // null children must stay distinct in the text.
  return {
    template: widgetJson({ type: "templateClassContainer", name: "Início" }),
    children: Array.from({ length: n }, (_, m) => ({
      widget: widgetJson({ type: "collection", name: `Módulo ${m}` }),
      children: m === 0 ? [] : Array.from({ length: n }, (_, c) => card(m, c)),
      total: n,
      currPage: 0,
      totalPages: 1,
    })),
  };
}

describe("a template's stored text in pieces", () => {
  // Each row holds a function, so a template is built inside its own test and a failure there does
  // not stop the others from being collected.
  it.each<[string, () => WidgetTemplate]>([
    ["the sample template", () => jsonToType("WidgetTemplate", JSON.parse(fixture), { freshJson: true })],
    ["nested levels with pages and odd raw values", () => jsonToType("WidgetTemplate", nested(6))],
    ["a template without children", () => jsonToType("WidgetTemplate", { template: widgetJson({}) })],
    [
      "a template the codec did not make",
      () => apiTemplate(widgetJson({ name: "A" }), [levelJson(widgetJson({}))]),
    ],
  ])("is the text the codec writes in one go: %s", async (_name, make) => {
    const template = make();
    // A budget of 0 is spent at once, so the text has to come out right despite the interruptions.
    const text = await templateTextInPieces(template, new ChunkClock(0));
    expect(text).toBe(typeToJsonText("WidgetTemplate", template));
    expect(jsonToType("WidgetTemplate", JSON.parse(text))).toEqual(
      jsonToType("WidgetTemplate", JSON.parse(typeToJsonText("WidgetTemplate", template))),
    );
  });

  it("takes the templates of a decoded list as the codec's own: their levels are written straight", async () => {
    const list = decode(_typeTable, "ret", "WidgetTemplate[]", JSON.parse(`[${fixture}]`), {
      freshJson: true,
    });
    const first = (list as WidgetTemplate[])[0];
    // Checked first because the text comparison alone would also pass if the template were not
    // recognised as plain JSON.
    expect(holdsPlainJson(first)).toBe(true);
    const template = first as WidgetTemplate;
    expect(await templateTextInPieces(template, new ChunkClock(0))).toBe(
      typeToJsonText("WidgetTemplate", template),
    );
  });

  it("hands the thread back between pieces once the budget is spent, and not before", async () => {
    const template = jsonToType("WidgetTemplate", nested(6));
    for (const [budget, handsBack] of [
      [0, true],
      [60_000, false],
    ] as const) {
      let between = false;
      // This probe is queued before the writing starts, so it can run first only if the writer
      // lets another task in; awaiting settled promises alone would not do that.
      void nextTask().then(() => {
        between = true;
      });
      await templateTextInPieces(template, new ChunkClock(budget));
      expect(between).toBe(handsBack);
      // Gives a probe that is still waiting its turn before the next round queues another.
      await nextTask();
    }
  });
});
