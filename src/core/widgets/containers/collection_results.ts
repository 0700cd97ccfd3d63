import type { UxContextStore } from "../../state/ux_stores/ux_context_store";

const ownExports = ["id", "cover", "name", "description", "url", "published", "body"] as const;
const parentExports = ["id", "cover", "name", "description", "url", "published"] as const;

/** Publishes a collection's own values and its parent's ("parent." and the name) as results. */
export async function setContentCollectionResult(context: UxContextStore): Promise<void> {
  const render = context.render;
  for (const key of ownExports) render.setResult(key, render.getToExport(key, context));
  const parent = context.parent;
  for (const key of parentExports) {
    render.setResult(`parent.${key}`, parent === null ? null : parent.render.getToExport(key, context));
  }
}
