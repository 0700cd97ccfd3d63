import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { AppServices } from "../services_context";

/** The options that parent contextualisation copies, in order: option set ← option read. */
const contextualCopies: readonly [string, string][] = [
  ["cover.id", "parent.id"],
  ["body.id", "parent.id"],
  ["collection.id", "parent.id"],
  ["cover", "parent.cover"],
  ["name", "parent.name"],
  ["description", "parent.description"],
  ["url", "parent.url"],
  ["published", "parent.published"],
];

/** The templates that took over their parent's identity: once each (a remount must not copy twice). */
const contextualized = new WeakSet<UxContextStore>();

/** Takes over the identity of the content the template was opened for, once per template. */
export function contextualizeToParent(services: AppServices, template: UxContextStore): void {
  if (contextualized.has(template)) return;
  contextualized.add(template);
  const options = template.render.options;
  const set = (key: string, value: unknown) =>
    services.contexts.setOptions(template.render.uxContextId, key, value, false);
  set("menu.selection.id", options.get("collection.id"));
  for (const [target, source] of contextualCopies) set(target, options.get(source));
}

/** The child that becomes the cover of the sliver header: one right after the header with "show.asSliver". */
export function findSliverCover(children: readonly UxContextStore[]): UxContextStore | null {
  let found: UxContextStore | null = null;
  for (let i = 1; i < children.length; i++) {
    const previous = children[i - 1];
    const child = children[i];
    if (previous === undefined || child === undefined) continue;
    if (previous.render.widgetType === WidgetType.templateheader && child.render.showAsSliver) found = child;
  }
  return found;
}
