/*
 * Reads the service configuration from the host as JSON text and spreads it over separately
 * guarded fields, lists and template names. `load` must run first: it hands the parsed root to
 * `fill`, which reads entry by entry so that one bad entry costs only itself. Required failures
 * are stored in their `Late` holder and surface when the getter is read, or together through
 * `checkRequiredEntries`. Lookups and version checks then work on the loaded state, while
 * `setCurrentTheme` picks from the loaded themes and bumps an observable revision.
 */
import { makeObservable, observable, runInAction } from "mobx";
import type { KeyValueStore } from "../../../platform/kv_store/key_value_store";
import {
  asMap,
  boolOr,
  intOr,
  listOrUndefined,
  mapOrNull,
  requiredText,
  textOrNull,
  valueAt,
} from "../../utils/json_read";
import { Late } from "../../utils/late";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { PlatformEx } from "../../utils/platform";
import { splitLower } from "../../utils/string";
import { compareVersions } from "../../utils/version";
import { AppNativeAssets } from "../app_native_channel/app_native_assets";
import type { AppNativeChannel } from "../app_native_channel/channel";
import { AppTheme } from "../app_theme/app_theme";
import { chooseTheme, type PlatformBrightness } from "../app_theme/choose_theme";
import { AppDefaultSettings } from "./app_default_settings";
import { AppProduct } from "./app_product";
import { AppTab } from "./app_tab";
import { AppWidgetAssociation } from "./app_widget_association";

/** The keys of the sixteen system template names, in configuration order. */
export const TEMPLATE_NAME_KEYS = [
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
] as const;

/**
 * Derived from the list above, so adding a key there extends this type and creates its holder and
 * its configuration read without further edits.
 */
export type SystemTemplateKey = (typeof TEMPLATE_NAME_KEYS)[number];

/**
 * Has to be declared before the filtered list below, whose `has` calls run as soon as the module
 * is evaluated.
 */
const OPENED_ON_DEMAND: ReadonlySet<SystemTemplateKey> = new Set([
  "editProfileTemplateName",
  "publicProfileTemplateName",
  "rankTableTemplateName",
]);

/** The system templates the cache loads at start-up, in configuration order: all but the three profile pages. */
export const STRUCTURE_TEMPLATE_NAME_KEYS: readonly SystemTemplateKey[] = TEMPLATE_NAME_KEYS.filter(
  (k) => !OPENED_ON_DEMAND.has(k),
);

/** The service configuration handed over by the host at start-up. */
export class AppCapabilities {
  /**
   * These lists start empty and need no holder: reading them before `load`, or after a failed one,
   * gives no items and does not throw.
   */
  tabs: AppTab[] = [];
  products: AppProduct[] = [];
  widgetAssociations: AppWidgetAssociation[] = [];
  themes: AppTheme[] = [];

  /**
   * Stays null until `setCurrentTheme` finds at least one theme to choose from.
   */
  private _currentTheme: AppTheme | null = null;
  /**
   * Last brightness that was actually given; used when a later theme choice comes without one.
   */
  platformBrightness: PlatformBrightness | null = null;
  /** Changes whenever a theme is registered, so a shell painting theme colours can follow. */
  themeRevision = 0;

  constructor() {
    // Only the revision is observable here. Replacing the theme or the lists notifies nobody, so a
    // change that observers must see has to go through the revision.
    makeObservable(this, { themeRevision: observable });
  }

  /**
   * One holder per field, which lets a single entry fail without the others. The text given to
   * each holder turns up in the error for reading it unset, so keep it equal to the getter's name.
   */
  private readonly f = {
    sharedPref: new Late<KeyValueStore>("sharedPref"),
    _capabilities: new Late<JsonMap>("_capabilities"),
    settings: new Late<AppDefaultSettings>("settings"),
    nativeAssets: new Late<AppNativeAssets>("nativeAssets"),
    name: new Late<string>("name"),
    serviceId: new Late<string>("serviceId"),
    tabsUseTransparency: new Late<boolean>("tabsUseTransparency"),
    tabsTransparency: new Late<number>("tabsTransparency"),
    soccerContextId: new Late<string | null>("soccerContextId"),
    messages: new Late<JsonMap>("messages"),
    serviceVersion: new Late<string>("serviceVersion"),
    versionForceAnonymousMode: new Late<boolean>("versionForceAnonymousMode"),
    fcmTopics: new Late<string[] | null>("fcmTopics"),
    storePublishedVersion: new Late<string>("storePublishedVersion"),
    storeAppId: new Late<string>("storeAppId"),
    baseApiUrl: new Late<string>("baseApiUrl"),
    realTimeUrl: new Late<string>("realTimeUrl"),
    haderLogoUrl: new Late<string>("haderLogoUrl"),
    userAvataUrl: new Late<string>("userAvataUrl"),
    anonymousAvatar: new Late<string | null>("anonymousAvatar"),
    iconUrl: new Late<string>("iconUrl"),
    templatesLastUpdated: new Late<string | null>("templatesLastUpdated"),
  };
  /**
   * Filled once from the key list and iterated by `fill` in the same order; the holders are
   * reused, not recreated, on a later load.
   */
  private readonly templateNames = new Map<SystemTemplateKey, Late<string | null>>(
    TEMPLATE_NAME_KEYS.map((k) => [k, new Late<string | null>(k)]),
  );

  /**
   * Like the getters that follow, this reads through its holder and throws while the holder is
   * unset. A getter typed with null returns null only for an entry that was processed and had no
   * value.
   */
  get sharedPref(): KeyValueStore {
    return this.f.sharedPref.value;
  }
  get _capabilities(): JsonMap {
    return this.f._capabilities.value;
  }
  get settings(): AppDefaultSettings {
    return this.f.settings.value;
  }
  get nativeAssets(): AppNativeAssets {
    return this.f.nativeAssets.value;
  }
  get name(): string {
    return this.f.name.value;
  }
  get serviceId(): string {
    return this.f.serviceId.value;
  }
  get tabsUseTransparency(): boolean {
    return this.f.tabsUseTransparency.value;
  }
  get tabsTransparency(): number {
    return this.f.tabsTransparency.value;
  }
  get soccerContextId(): string | null {
    return this.f.soccerContextId.value;
  }
  get messages(): JsonMap {
    return this.f.messages.value;
  }
  get serviceVersion(): string {
    return this.f.serviceVersion.value;
  }
  get versionForceAnonymousMode(): boolean {
    return this.f.versionForceAnonymousMode.value;
  }
  get fcmTopics(): string[] | null {
    return this.f.fcmTopics.value;
  }
  get storePublishedVersion(): string {
    return this.f.storePublishedVersion.value;
  }
  get storeAppId(): string {
    return this.f.storeAppId.value;
  }
  get baseApiUrl(): string {
    return this.f.baseApiUrl.value;
  }
  get realTimeUrl(): string {
    return this.f.realTimeUrl.value;
  }
  get haderLogoUrl(): string {
    return this.f.haderLogoUrl.value;
  }
  get userAvataUrl(): string {
    return this.f.userAvataUrl.value;
  }
  get anonymousAvatar(): string | null {
    return this.f.anonymousAvatar.value;
  }
  get iconUrl(): string {
    return this.f.iconUrl.value;
  }
  get templatesLastUpdated(): string | null {
    return this.f.templatesLastUpdated.value;
  }
  /**
   * The null fallback covers a key without a holder and a configured null; a holder that was never
   * filled still throws, so call this after a successful load.
   */
  templateName(key: SystemTemplateKey): string | null {
    return this.templateNames.get(key)?.value ?? null;
  }
  get loginTemplateName(): string | null {
    return this.templateName("loginTemplateName");
  }
  get loginBiometricTemplateName(): string | null {
    return this.templateName("loginBiometricTemplateName");
  }
  get signupTemplateName(): string | null {
    return this.templateName("signupTemplateName");
  }
  get pwdRecorverTemplateName(): string | null {
    return this.templateName("pwdRecorverTemplateName");
  }
  get emergencyTemplateName(): string | null {
    return this.templateName("emergencyTemplateName");
  }
  get errorTemplateName(): string | null {
    return this.templateName("errorTemplateName");
  }
  get welcomeDeviceTemplateName(): string | null {
    return this.templateName("welcomeDeviceTemplateName");
  }
  get welcomeUserTemplateName(): string | null {
    return this.templateName("welcomeUserTemplateName");
  }
  get searchTemplateName(): string | null {
    return this.templateName("searchTemplateName");
  }
  get settingsTemplateName(): string | null {
    return this.templateName("settingsTemplateName");
  }
  get profileTemplateName(): string | null {
    return this.templateName("profileTemplateName");
  }
  get editProfileTemplateName(): string | null {
    return this.templateName("editProfileTemplateName");
  }
  get publicProfileTemplateName(): string | null {
    return this.templateName("publicProfileTemplateName");
  }
  get rankTableTemplateName(): string | null {
    return this.templateName("rankTableTemplateName");
  }
  get supportTemplateName(): string | null {
    return this.templateName("supportTemplateName");
  }
  get webviewTemplateName(): string | null {
    return this.templateName("webviewTemplateName");
  }

  /**
   * Fills the fields from the host's configuration, each entry on its own: a bad optional entry is logged and
   * takes its default; a missing or malformed required entry is logged and its field stays unset, so that
   * reading it fails with the entry's name and the reason (`checkRequiredEntries` names them all at once).
   */
  async load(channel: AppNativeChannel, store: KeyValueStore): Promise<void> {
    // Emptied before anything can fail, so a failed reload does not leave tabs, products or themes
    // of the earlier configuration behind.
    this.tabs = [];
    this.products = [];
    this.widgetAssociations = [];
    this.themes = [];
    // Set outside the try block because the store does not depend on the host's reply; it stays
    // readable even when the configuration is unusable.
    this.f.sharedPref.value = store;
    try {
      const reply = await channel.invokeGetCapabilitites();
      // Checked before parsing because `JSON.parse` turns its argument into text: a null reply
      // would parse to null without an error.
      if (typeof reply !== "string") throw new ConfigFormatError("the host gave no capabilities text");
      const root = JSON.parse(reply) as unknown;
      // Valid JSON may still be a list or a bare value, which has no keys to read.
      if (!isJsonMap(root)) throw new ConfigFormatError("the capabilities are not a JSON object");
      this.fill(root);
    } catch (e) {
      // The returned promise still resolves after a bad reply. Callers learn of the failure from
      // `checkRequiredEntries` or from the first getter that throws.
      logError(e);
    }
  }

  /**
   * Throws, naming each one and why, when a required entry is missing or malformed, or when there was no
   * configuration at all.
   */
  checkRequiredEntries(): void {
    const f = this.f;
    // `fill` sets this holder as its first step, so an unset one means no usable root ever
    // arrived. Reporting that alone avoids a list naming every required entry.
    if (!f._capabilities.isSet) throw new ConfigFormatError("The host gave no usable configuration");
    // Must list the same holders that `fill` passes to `required`; one left out here would fail
    // only when its getter is read. The store version needs no place, since it can fail only when
    // the service version has failed too.
    const required = [
      f.name,
      f.serviceId,
      f.serviceVersion,
      f.baseApiUrl,
      f.realTimeUrl,
      f.haderLogoUrl,
      f.userAvataUrl,
      f.iconUrl,
    ];
    const failed = required.filter((late) => !late.isSet).map((late) => late.failure);
    if (failed.length > 0) {
      throw new ConfigFormatError(
        `Required configuration entries are missing or malformed: ${failed.join("; ")}`,
      );
    }
  }

  /**
   * Runs only on a root that is a JSON object. The order is free except where an entry uses
   * another field, as the store version does with the service version.
   */
  private fill(root: JsonMap): void {
    const f = this.f;
    f._capabilities.value = root;
    f.nativeAssets.value = new AppNativeAssets();
    // Settings are set even when malformed, because the null fallback builds an object made up of
    // defaults.
    optional(
      f.settings,
      () => AppDefaultSettings.fromJson(mapOrNull(root, ["app", "settings"])),
      () => AppDefaultSettings.fromJson(null),
    );
    required(f.name, () => requiredText(root, ["app", "name"]));
    required(f.serviceId, () => requiredText(root, ["app", "id"]));
    optional(
      f.tabsUseTransparency,
      () => boolOr(root, ["app", "tabsUseTransparency"], false),
      () => false,
    );
    optional(
      f.tabsTransparency,
      () => intOr(root, ["app", "tabsTransparency"], 0),
      () => 0,
    );
    optional(
      f.soccerContextId,
      () => textOrNull(root, ["app", "soccerContextId"]),
      () => null,
    );
    // Absent messages become an empty map, so readers can look up a key without a null check.
    optional(
      f.messages,
      () => mapOrNull(root, ["app", "messages"]) ?? {},
      () => ({}),
    );
    // Must come before the store version, whose read and fallback both use this field.
    required(f.serviceVersion, () => requiredText(root, ["version", "number"]));
    optional(
      f.versionForceAnonymousMode,
      () => readAnonymousMode(root),
      () => false,
    );
    optional(
      f.fcmTopics,
      () => {
        const topics = textOrNull(root, ["platform", "backend", "fcmTopics"]);
        // Null means that no topics were configured and is kept apart from a list; splitting
        // happens only on real text.
        return topics === null ? null : splitLower(topics);
      },
      () => null,
    );
    // Without a store version of its own the service's stands; with neither, reading it fails.
    optional(
      f.storePublishedVersion,
      () => textOrNull(root, ["platform", "store", "latestVersion"]) ?? this.serviceVersion,
      () => this.serviceVersion,
    );
    optional(
      f.storeAppId,
      () => textOrNull(root, ["platform", "store", "appId"]) ?? "",
      () => "",
    );
    required(f.baseApiUrl, () => requiredText(root, ["platform", "backend", "api"]));
    required(f.realTimeUrl, () => requiredText(root, ["platform", "backend", "realTime"]));
    // Inactive tabs are dropped everywhere, and the tab with this exact template name only off
    // phones. `AppTab.fromJson` can be passed without its class because it names `AppTab` and does
    // not use `this`.
    this.tabs = eachItem(root, ["app", "tabs"], AppTab.fromJson).filter(
      (t) => t.active && (PlatformEx.isMobile || t.templateName !== "Tab - Perfil"),
    );
    // Products sit at the root of the configuration, unlike tabs, associations and themes, which
    // are under "app".
    this.products = eachItem(root, ["products"], AppProduct.fromJson);
    this.widgetAssociations = eachItem(root, ["app", "widgetAssociations"], AppWidgetAssociation.fromJson);
    this.themes = eachItem(root, ["app", "themes"], AppTheme.fromJson);
    required(f.haderLogoUrl, () => requiredText(root, ["app", "logo"]));
    required(f.userAvataUrl, () => requiredText(root, ["app", "avatar"]));
    optional(
      f.anonymousAvatar,
      () => textOrNull(root, ["app", "anonymousAvatar"]),
      () => null,
    );
    required(f.iconUrl, () => requiredText(root, ["app", "icon"]));
    optional(
      f.templatesLastUpdated,
      () => textOrNull(root, ["app", "templatesLastUpdated"]),
      () => null,
    );
    // The key serves both as the field name and as the entry name under "app", so renaming a key
    // also changes which configuration entry is read.
    for (const [key, late] of this.templateNames) {
      optional(
        late,
        () => textOrNull(root, ["app", key]),
        () => null,
      );
    }
  }

  /** The chosen theme, or a new empty one when none has been chosen. */
  get currentTheme(): AppTheme {
    // Without a choice, each read creates a fresh object, so do not compare it by identity or
    // store changes on it.
    return this._currentTheme ?? new AppTheme();
  }

  /** Rebuilds every bound widget after a forced theme change (the loader hands in the context manager's). */
  rebuildUi: () => void = () => {};

  /** Chooses the current theme; `forceReload` rebuilds the bound widgets. */
  setCurrentTheme(theme: string | null, brightness: PlatformBrightness | null, forceReload = false): void {
    // With no themes loaded the earlier choice is left as it is, though the brightness and the
    // revision below are still updated.
    if (this.themes.length > 0) {
      // The configured default is looked up only if settings are set, since the getter would
      // throw. Both the new and the remembered brightness are passed on, so "system" can be
      // resolved when the caller has none.
      const choice = chooseTheme(
        this.themes,
        theme,
        this.f.settings.isSet ? this.settings.defaultTheme : null,
        brightness,
        this.platformBrightness,
      );
      this._currentTheme = choice.theme;
    }
    // Done after the choice, so that `chooseTheme` still received the earlier value; a null
    // brightness does not erase what is remembered.
    if (brightness !== null) this.platformBrightness = brightness;
    // Raised after the theme is in place, so an observer reacting to it already reads the new one.
    // The action wrapper follows MobX's rule that observable state changes inside actions.
    runInAction(() => {
      this.themeRevision++;
    });
    // Last step, because the rebuilt widgets must find the new theme and brightness already
    // stored.
    if (forceReload) this.rebuildUi();
  }

  /**
   * An unknown id counts as not free. If ids repeat, the first product in configuration order
   * decides.
   */
  isFreeProduct(id: string): boolean {
    return this.products.find((p) => p.id === id)?.isFree ?? false;
  }

  /**
   * The first match in configuration order wins, so a specific association should stand before a
   * broader one. Types and subtypes come from `splitLower`, so pass lower-case text. A match
   * without a template name also gives null, with no search for a later one.
   */
  getAssociatedTemplateName(type: string, subtype: string): string | null {
    const match = this.widgetAssociations.find(
      (a) => a.widgetType.includes(type) && (subtype === "none" || a.widgetSubtype.includes(subtype)),
    );
    return match?.templateName ?? null;
  }

  /**
   * Compares the name exactly, including case, and returns the first association when several
   * share a template.
   */
  getAssociatedWidgetInfoByTemplateName(name: string): AppWidgetAssociation | null {
    return this.widgetAssociations.find((a) => a.templateName === name) ?? null;
  }

  useSplashBkTemplate(name: string | null): boolean {
    return (
      name === this.loginBiometricTemplateName ||
      name === this.loginTemplateName ||
      name === this.signupTemplateName ||
      name === this.pwdRecorverTemplateName
    );
  }

  isSystemModalTemplate(name: string | null): boolean {
    const e = this.emergencyTemplateName;
    // Null and empty are ruled out first, so an unconfigured emergency template matches nothing,
    // not even a null or empty name.
    return e !== null && e !== "" && e === name;
  }

  get isVersionLessThenLatest(): boolean {
    // Forced mode answers before the versions are read: the service then counts as up to date
    // whatever the store holds.
    if (this.versionForceAnonymousMode) return false;
    return compareVersions(this.serviceVersion, this.storePublishedVersion) < 0;
  }

  get isLatestVersion(): boolean {
    if (this.versionForceAnonymousMode) return true;
    // Not the opposite of the getter above: a service at 1.3.0 with a store at 1.2.0 is neither
    // behind nor latest, so both are false.
    return compareVersions(this.serviceVersion, this.storePublishedVersion) === 0;
  }
}

function readAnonymousMode(root: JsonMap): boolean {
  if (!PlatformEx.isMobile) return false;
  const os = PlatformEx.operatingSystem;
  // Looked up raw first because a default of false could not tell an absent entry from one set to
  // false. An explicit false must win over a general true; a null falls through to the general
  // entry.
  const own = valueAt(root, ["version", os, "anonymousMode"]);
  if (own !== undefined && own !== null) return boolOr(root, ["version", os, "anonymousMode"], false);
  return boolOr(root, ["version", "anonymousMode"], false);
}

export class ConfigFormatError extends Error {
  /**
   * Makes logs and `toString` show this name where a plain subclass would show "Error".
   */
  override name = "ConfigFormatError";
}

/** A required entry: a failure is logged and leaves the field unset with its reason. */
function required<T>(late: Late<T>, read: () => T): void {
  try {
    late.value = read();
  } catch (e) {
    logError(e);
    // Keeps the cause with the holder, so a later read and `checkRequiredEntries` can both say why
    // the entry is missing.
    late.fail(e);
  }
}

/** An optional entry: a failure is logged and the field takes its default (which may itself fail). */
function optional<T>(late: Late<T>, read: () => T, fallback: () => T): void {
  try {
    late.value = read();
  } catch (e) {
    logError(e);
    // The fallback goes through `required` because it can throw as well. With neither a store
    // version nor a service version, reading and fallback both fail: two log lines, and the field
    // stays unset with its reason.
    required(late, fallback);
  }
}

/** Each object of an optional list, read on its own: a bad item is logged and left out. */
function eachItem<T>(root: JsonMap, path: readonly string[], read: (item: JsonMap) => T): T[] {
  let items: readonly unknown[];
  try {
    // An absent list is normal and gives no items and no log line; a value of another kind, such
    // as an object, is logged once and gives none either.
    items = listOrUndefined(root, path) ?? [];
  } catch (e) {
    logError(e);
    return [];
  }
  const out: T[] = [];
  items.forEach((item, i) => {
    try {
      // The index is the position in the configured list, not in the result, so a number in first
      // place is reported as "app"."tabs"."0" even though later items move up.
      out.push(read(asMap(item, [...path, String(i)])));
    } catch (e) {
      logError(e);
    }
  });
  return out;
}
