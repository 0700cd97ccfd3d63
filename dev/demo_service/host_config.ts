/*
 * Turns the web host's configuration into the capabilities, service identity and template names
 * the service works with. loadHostCapabilities obtains the raw object, from the file or from the
 * fallback, and readCapabilities derives the rest from it, replacing an id or version that is not
 * a string with a default.
 */
import { existsSync, readFileSync } from "node:fs";
import { isPlainObject } from "./envelope";

/** What the service takes from the web host's configuration: the capabilities it answers for. */
export interface HostCapabilities {
  capabilities: Record<string, unknown>;
  serviceId: string;
  serviceVersion: string;
  /** Every template name the capabilities refer to: system templates, associations, tabs. */
  templateNames: string[];
}

/**
 * Keys looked up directly on `app`; the order here is the order in which their names enter
 * templateNames.
 */
const SYSTEM_TEMPLATE_KEYS = [
  "loginTemplateName",
  "loginBiometricTemplateName",
  "signupTemplateName",
  "pwdRecorverTemplateName",
  "emergencyTemplateName",
  "errorTemplateName",
  "welcomeDeviceTemplateName",
  "welcomeUserTemplateName",
  "searchTemplateName",
  "settingsTemplateName",
  "profileTemplateName",
  "editProfileTemplateName",
  "publicProfileTemplateName",
  "rankTableTemplateName",
  "supportTemplateName",
  "webviewTemplateName",
];

/** Used when the host configuration is missing. */
export const FALLBACK_CAPABILITIES: Record<string, unknown> = {
  app: { name: "Academia Demo", id: "demo-service" },
  version: { number: "1.0.0" },
  platform: { backend: { api: "http://127.0.0.1:8787/", realTime: "ws://127.0.0.1:8787/rt" } },
};

/**
 * A missing or non-object value becomes an empty object, so callers can read nested keys without
 * checking first.
 */
function objectAt(source: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = source[key];
  return isPlainObject(value) ? value : {};
}

export function readCapabilities(capabilities: Record<string, unknown>): HostCapabilities {
  const app = objectAt(capabilities, "app");
  const serviceId = typeof app.id === "string" ? app.id : "demo-service";
  const version = objectAt(capabilities, "version").number;
  const names: string[] = [];
  // Skips non-strings, empty names and repeats, so a template used both as a system template and
  // as a tab is listed once, at its first position.
  const add = (value: unknown) => {
    if (typeof value === "string" && value !== "" && !names.includes(value)) names.push(value);
  };
  for (const key of SYSTEM_TEMPLATE_KEYS) add(app[key]);
  for (const list of [app.widgetAssociations, app.tabs]) {
    if (Array.isArray(list)) for (const item of list) if (isPlainObject(item)) add(item.templateName);
  }
  return {
    capabilities,
    serviceId,
    serviceVersion: typeof version === "string" ? version : "1.0.0",
    templateNames: names,
  };
}

/** Reads "capabilities" (an object or its JSON text) from the web host's config file. */
export function loadHostCapabilities(path: string): HostCapabilities {
  // Only an absent file leads to the fallback; a file that exists but holds invalid JSON or the
  // wrong shape throws.
  if (!existsSync(path)) return readCapabilities(FALLBACK_CAPABILITIES);
  const config: unknown = JSON.parse(readFileSync(path, "utf-8"));
  if (!isPlainObject(config)) throw new Error(`${path}: expected a JSON object`);
  let capabilities: unknown = config.capabilities;
  // Capabilities given as text are JSON inside JSON and need a second parse before the shape check
  // below.
  if (typeof capabilities === "string") capabilities = JSON.parse(capabilities);
  if (!isPlainObject(capabilities)) throw new Error(`${path}: "capabilities" must be an object`);
  return readCapabilities(capabilities);
}
