import type { HostEventTargets } from "../core/services/app_native_channel/commands/event_command";

/** What a test's host events reach: the given targets; an event for another one fails, naming it. */
export function hostEventTargets(given: Partial<HostEventTargets> = {}): HostEventTargets {
  const missing = (name: string) =>
    new Proxy(
      {},
      {
        get(_t, key) {
          throw new Error(`hostEventTargets: no ${name} given (${String(key)})`);
        },
      },
    );
  return {
    contexts: given.contexts ?? (missing("contexts") as HostEventTargets["contexts"]),
    router: given.router ?? (missing("router") as HostEventTargets["router"]),
    api: given.api ?? (missing("api") as HostEventTargets["api"]),
    media: given.media ?? (missing("media") as HostEventTargets["media"]),
    compressor: given.compressor ?? (missing("compressor") as HostEventTargets["compressor"]),
  };
}
