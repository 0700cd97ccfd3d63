import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { textOnly } from "../../core/utils/json_read";

const exported = [
  "id",
  "name",
  "description",
  "url",
  "published",
  "cover",
  "body",
  "isLive",
  "quiz.id",
  "autoPlay",
] as const;

/** A media card's results, for the template its action opens (the card is that template's opener). */
export function publishMediaResults(context: UxContextStore): void {
  const render = context.render;
  for (const name of exported) render.setResult(name, render.getToExport(name, context));
  render.setResult("parent.id", render.path.parent?.id ?? null);
  const own = textOnly(render.options.get("parent.name"));
  const parent = context.parent;
  render.setResult("parent.name", own ?? (parent === null ? null : parent.render.contextutalName));
}
