import { CHUNK_BUDGET_MS, ChunkClock } from "../../../platform/tasks/next_task";
import { holdsPlainJson } from "../../../zamrel_runtime/types";
import type { WidgetContainerRecursive, WidgetTemplate } from "./zamrel/api/records.gen";
import { typeToJsonText } from "./zamrel/api/type_json";

/** Raw levels nested deeper than this are written in one go. */
const MAX_PIECE_DEPTH = 64;

/**
 * The stored text of a template the codec made, the same text `typeToJsonText("WidgetTemplate", …)` gives,
 * written a level at a time so that the main thread is handed back between pieces of about the clock's
 * budget. A template whose values are not plain JSON is written in one go.
 */
export async function templateTextInPieces(
  template: WidgetTemplate,
  // a stored copy waits for whatever else the page has to do
  clock: ChunkClock = new ChunkClock(CHUNK_BUDGET_MS, () => performance.now(), "background"),
): Promise<string> {
  if (!holdsPlainJson(template)) return typeToJsonText("WidgetTemplate", template);
  const out: string[] = ['{"template":', typeToJsonText("Widget", template.template), ',"children":'];
  const children = template.children;
  if (children === null) out.push("null");
  else {
    out.push("[");
    for (let i = 0; i < children.length; i++) {
      if (i > 0) out.push(",");
      await clock.pause();
      await levelText(children[i] as WidgetContainerRecursive, out, clock);
    }
    out.push("]");
  }
  out.push("}");
  return out.join("");
}

async function levelText(level: WidgetContainerRecursive, out: string[], clock: ChunkClock): Promise<void> {
  out.push('{"widget":', typeToJsonText("Widget", level.widget), ',"children":');
  await rawText(level.children, out, clock, 0);
  out.push(
    ',"total":',
    JSON.stringify(level.total),
    ',"currPage":',
    JSON.stringify(level.currPage),
    ',"totalPages":',
    JSON.stringify(level.totalPages),
    "}",
  );
}

/** `JSON.stringify` of a raw level's plain JSON, its lists of children and their items written piece by piece. */
async function rawText(value: unknown, out: string[], clock: ChunkClock, depth: number): Promise<void> {
  if (value === undefined) {
    out.push("null");
    return;
  }
  if (!Array.isArray(value) || depth >= MAX_PIECE_DEPTH) {
    out.push(JSON.stringify(value));
    return;
  }
  out.push("[");
  for (let i = 0; i < value.length; i++) {
    if (i > 0) out.push(",");
    await clock.pause();
    const item: unknown = value[i];
    if (typeof item === "object" && item !== null && !Array.isArray(item)) {
      await rawItemText(item as Record<string, unknown>, out, clock, depth + 1);
    } else out.push(JSON.stringify(item) ?? "null");
  }
  out.push("]");
}

async function rawItemText(
  item: Record<string, unknown>,
  out: string[],
  clock: ChunkClock,
  depth: number,
): Promise<void> {
  let first = true;
  for (const key of Object.keys(item)) {
    const v = item[key];
    const text = key === "children" && Array.isArray(v) ? null : JSON.stringify(v);
    // JSON.stringify leaves out members it cannot write
    if (text === undefined) continue;
    out.push(first ? "{" : ",", JSON.stringify(key), ":");
    first = false;
    if (text === null) await rawText(v, out, clock, depth);
    else out.push(text);
  }
  out.push(first ? "{}" : "}");
}
