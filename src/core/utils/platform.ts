import type { HostMap, HostValue } from "../../platform/host/host_transport";
import { errorLine, log } from "./log";

/** What the host reports of the system the client runs on. */
export interface PlatformFacts {
  /** Operating system name: "android", "ios", "windows", "macos", "linux", "web"… */
  operatingSystem: string;
  /** Full version text of the run time. */
  version: string;
  operatingSystemVersion: string | null;
  localeName: string;
}

// Until the host has told its facts.
const defaults = (): PlatformFacts => ({
  operatingSystem: "web",
  version: "unknown",
  operatingSystemVersion: null,
  localeName: "pt_BR",
});

let facts: PlatformFacts = defaults();
let hostInfo: HostMap = {};

/** Platform tests and version texts. The platform is the host's, never the user agent's. */
export const PlatformEx = {
  get operatingSystem(): string {
    return facts.operatingSystem;
  },
  get isAndroid(): boolean {
    return facts.operatingSystem === "android";
  },
  get isIOS(): boolean {
    return facts.operatingSystem === "ios";
  },
  get isWindows(): boolean {
    return facts.operatingSystem === "windows";
  },
  get isMobile(): boolean {
    return PlatformEx.isAndroid || PlatformEx.isIOS;
  },
  get version(): string {
    return facts.version;
  },
  get runtimeVersion(): string {
    return runtimeVersionOf(facts.version);
  },
  get operatingSystemVersion(): string {
    if (facts.operatingSystemVersion !== null) return facts.operatingSystemVersion;
    try {
      throw new Error("operating system version unknown");
    } catch (e) {
      log(errorLine(e));
      return "unknow";
    }
  },
  get localeName(): string {
    return facts.localeName.replaceAll("_", "-");
  },
  /** The host's whole device-information answer (brand, model, identifiers…). */
  get hostInfo(): HostMap {
    return hostInfo;
  },
};

export function runtimeVersionOf(version: string): string {
  const i = version.indexOf(" ");
  return i < 0 ? version : version.slice(0, i);
}

/** Takes the facts from the host's device-information answer (keeps defaults for what is missing). */
export function applyPlatformFacts(answer: HostValue): void {
  const base = defaults();
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    facts = base;
    hostInfo = {};
    return;
  }
  const m = answer as HostMap;
  hostInfo = m;
  const text = (k: string) => (typeof m[k] === "string" && m[k] !== "" ? (m[k] as string) : null);
  facts = {
    operatingSystem: (text("platform") ?? base.operatingSystem).toLowerCase(),
    version: text("runtimeVersion") ?? base.version,
    operatingSystemVersion: text("operatingSystemVersion") ?? text("platformVersion"),
    localeName: text("localeName") ?? base.localeName,
  };
}

/** Tests only. */
export function setPlatformFactsForTest(next: Partial<PlatformFacts>, info: HostMap = {}): void {
  facts = { ...defaults(), ...next };
  hostInfo = info;
}
