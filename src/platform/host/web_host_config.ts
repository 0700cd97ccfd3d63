import type { HostMap } from "./host_transport";
import type { ScriptedMediaOptions } from "./scripted_media";
import type { ScriptedSignInOptions } from "./sign_in_commands";

/** The web host's configuration, read at run time from a JSON file beside the app. */
export interface WebHostConfig {
  /** Operating system name the client is told: "web" unless a test plays a phone. */
  platform: string;
  platformVersion?: string;
  /** The service configuration handed over as "get-capabilities". */
  capabilities: HostMap;
  /** Images by asset name, as Base64 text. */
  assets?: Record<string, string>;
  device?: HostMap;
  /** Fixed screen size; the window's size when absent. */
  screenSize?: [number, number] | null;
  safeArea?: { top: number; right: number; bottom: number; left: number };
  /** Exposes the host as `window.__qvWebHost` so browser tests can script it. */
  testHooks?: boolean;
  /** The scripted media player and video compressor. */
  media?: ScriptedMediaOptions;
  /** Device authentication and the providers' sign-in, played for tests; without it both are unavailable. */
  signIn?: ScriptedSignInOptions;
}

export const DEFAULT_HOST_CONFIG_URL = "host/config.json";

/** The config file named by the page (`<meta name="qv-host-config">`), else the default. */
export function hostConfigUrl(doc: Document): string {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="qv-host-config"]');
  return meta?.content || DEFAULT_HOST_CONFIG_URL;
}

export async function loadWebHostConfig(url: string): Promise<WebHostConfig> {
  const res = await fetch(url, { cache: "no-store" });
  if (!res.ok) throw new Error(`Web host configuration not found (${res.status}) at ${url}`);
  const json = (await res.json()) as unknown;
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("Web host configuration is not a JSON object");
  }
  const cfg = json as Partial<WebHostConfig>;
  if (typeof cfg.capabilities !== "object" || cfg.capabilities === null) {
    throw new Error("Web host configuration has no capabilities");
  }
  return { platform: "web", ...cfg } as WebHostConfig;
}
