/*
 * Builds the in-process host and memory store a test boots from, and captures log lines around a
 * call. The two helpers treat shared state differently: freshHost replaces the platform facts and
 * leaves them replaced, while captureLog puts the earlier log sink back.
 */
import { setPlatformFactsForTest } from "../core/utils/platform";
import { InProcessHost } from "../platform/host/in_process_host";
import { MemoryKeyValueStore } from "../platform/kv_store/key_value_store";
import { capabilitiesFixture } from "./capabilities_fixture";

/** A memory key-value store, and a host that answers the configuration. */
export function freshHost(
  capabilities: unknown = capabilitiesFixture(),
  platform = "web",
): {
  host: InProcessHost;
  store: MemoryKeyValueStore;
} {
  setPlatformFactsForTest({ operatingSystem: platform, operatingSystemVersion: "TestOS 1.0" });
  const store = new MemoryKeyValueStore();
  const host = new InProcessHost();
  // A null argument is answered as null itself, not as the JSON text "null"; other values go over
  // as JSON strings.
  host.answerValue("app", "get-capabilities", capabilities === null ? null : JSON.stringify(capabilities));
  host.answerValue("app", "get-device-info", { platform });
  host.answerValue("app", "get-screen-size", [1080.0, 1920.0]);
  host.answerValue("app", "get-asset", null);
  host.answerValue("event", null, null);
  return { host, store };
}

/** Collects log lines while `fn` runs. */
export async function captureLog<T>(fn: () => Promise<T> | T): Promise<{ result: T; lines: string[] }> {
  const { setLogSink } = await import("../core/utils/log");
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  try {
    // Awaiting here keeps the collecting sink in place until an async `fn` has settled, and a
    // rejection still passes through the finally block.
    return { result: await fn(), lines };
  } finally {
    setLogSink(previous);
  }
}
