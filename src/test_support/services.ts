import { globalRegistry } from "../core/mixins/app_core";
import type { ServiceId } from "../platform/registry/registry";

/** Registers the service (or forgets it, with null) and answers the step that puts the previous one back. */
export function installService<T>(id: ServiceId<T>, value: T | null): () => void {
  const registry = globalRegistry();
  const previous = registry.find(id);
  const replace = (next: T | undefined) => {
    const allow = registry.allowReassignment;
    registry.allowReassignment = true;
    if (next === undefined) registry.unregister(id);
    else registry.register(id, next);
    registry.allowReassignment = allow;
  };
  replace(value ?? undefined);
  return () => replace(previous);
}
