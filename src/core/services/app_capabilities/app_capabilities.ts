import { makeObservable, observable, runInAction } from "mobx";
import { SemVer } from "semver";
import type { KeyValueStore } from "../../../platform/kv_store/key_value_store";
import { globalRegistry } from "../../../platform/registry/registry";
import { core } from "../../mixins/app_core";
import { Late } from "../../utils/late";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { PlatformEx } from "../../utils/platform";
import { KeyValueStoreKey } from "../../utils/registry_keys";
import { AppNativeAssets } from "../app_native_channel/app_native_assets";
import type { AppNativeChannel } from "../app_native_channel/channel";
import { AppTheme } from "../app_theme/app_theme";
import { chooseTheme, type PlatformBrightness } from "../app_theme/choose_theme";
import { AppThemeId } from "../service_ids";
import { AppDefaultSettings } from "./app_default_settings";
import { AppProduct } from "./app_product";
import { AppTab } from "./app_tab";
import { AppWidgetAssociation } from "./app_widget_association";
import {
  at,
  ConfigFormatError,
  optionalBool,
  optionalInt,
  optionalMap,
  optionalObjectList,
  optionalText,
  requiredText,
  splitLower,
} from "./json_reader";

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

export type SystemTemplateKey = (typeof TEMPLATE_NAME_KEYS)[number];

/** The service configuration handed over by the host at start-up. */
export class AppCapabilities {
  tabs: AppTab[] = [];
  products: AppProduct[] = [];
  widgetAssociations: AppWidgetAssociation[] = [];
  themes: AppTheme[] = [];

  private _currentTheme: AppTheme | null = null;
  platformBrightness: PlatformBrightness | null = null;
  /** Changes whenever a theme is registered, so a shell painting theme colours can follow. */
  themeRevision = 0;

  constructor() {
    makeObservable(this, { themeRevision: observable });
  }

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
  private readonly templateNames = new Map<SystemTemplateKey, Late<string | null>>(
    TEMPLATE_NAME_KEYS.map((k) => [k, new Late<string | null>(k)]),
  );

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

  /** Fills the fields from the host's configuration; a failure is logged and ends the load there. */
  async load(channel: AppNativeChannel): Promise<void> {
    this.tabs = [];
    this.products = [];
    this.widgetAssociations = [];
    this.themes = [];
    this.f.sharedPref.value = globalRegistry().get(KeyValueStoreKey);
    try {
      const reply = await channel.invokeGetCapabilitites();
      if (typeof reply !== "string") throw new ConfigFormatError("the host gave no capabilities text");
      const root = JSON.parse(reply) as unknown;
      if (!isJsonMap(root)) throw new ConfigFormatError("the capabilities are not a JSON object");
      this.fill(root);
    } catch (e) {
      logError(e);
    }
  }

  private fill(root: JsonMap): void {
    const f = this.f;
    f._capabilities.value = root;
    f.settings.value = AppDefaultSettings.fromJson(optionalMap(root, ["app", "settings"]));
    f.nativeAssets.value = new AppNativeAssets();
    f.name.value = requiredText(root, ["app", "name"]);
    f.serviceId.value = requiredText(root, ["app", "id"]);
    f.tabsUseTransparency.value = optionalBool(root, ["app", "tabsUseTransparency"], false);
    f.tabsTransparency.value = optionalInt(root, ["app", "tabsTransparency"], 0);
    f.soccerContextId.value = optionalText(root, ["app", "soccerContextId"]);
    f.messages.value = optionalMap(root, ["app", "messages"]) ?? {};
    f.serviceVersion.value = requiredText(root, ["version", "number"]);
    f.versionForceAnonymousMode.value = readAnonymousMode(root);
    const topics = optionalText(root, ["platform", "backend", "fcmTopics"]);
    f.fcmTopics.value = topics === null ? null : splitLower(topics);
    f.storePublishedVersion.value =
      optionalText(root, ["platform", "store", "latestVersion"]) ?? this.serviceVersion;
    f.storeAppId.value = optionalText(root, ["platform", "store", "appId"]) ?? "";
    f.baseApiUrl.value = requiredText(root, ["platform", "backend", "api"]);
    f.realTimeUrl.value = requiredText(root, ["platform", "backend", "realTime"]);
    for (const tab of optionalObjectList(root, ["app", "tabs"])) {
      const t = AppTab.fromJson(tab);
      if (!t.active) continue;
      if (!PlatformEx.isMobile && t.templateName === "Tab - Perfil") continue;
      this.tabs.push(t);
    }
    for (const p of optionalObjectList(root, ["products"])) this.products.push(AppProduct.fromJson(p));
    for (const a of optionalObjectList(root, ["app", "widgetAssociations"])) {
      this.widgetAssociations.push(AppWidgetAssociation.fromJson(a));
    }
    for (const t of optionalObjectList(root, ["app", "themes"])) this.themes.push(AppTheme.fromJson(t));
    f.haderLogoUrl.value = requiredText(root, ["app", "logo"]);
    f.userAvataUrl.value = requiredText(root, ["app", "avatar"]);
    f.anonymousAvatar.value = optionalText(root, ["app", "anonymousAvatar"]);
    f.iconUrl.value = requiredText(root, ["app", "icon"]);
    f.templatesLastUpdated.value = optionalText(root, ["app", "templatesLastUpdated"]);
    for (const key of TEMPLATE_NAME_KEYS) {
      const late = this.templateNames.get(key);
      if (late) late.value = optionalText(root, ["app", key]);
    }
  }

  /** The chosen theme, or a new empty one when none has been chosen. */
  get currentTheme(): AppTheme {
    return this._currentTheme ?? new AppTheme();
  }

  /** Chooses the current theme and registers it in place of the previous one. */
  setCurrentTheme(theme: string | null, brightness: PlatformBrightness | null, forceReload = false): void {
    if (this.themes.length > 0) {
      const choice = chooseTheme(
        this.themes,
        theme,
        this.f.settings.isSet ? this.settings.defaultTheme : null,
        brightness,
        this.platformBrightness,
      );
      this._currentTheme = choice.theme;
    }
    if (brightness !== null) this.platformBrightness = brightness;
    globalRegistry().register(AppThemeId, this.currentTheme);
    runInAction(() => {
      this.themeRevision++;
    });
    if (forceReload) void core.appUxContextManager.forceAllUIRebuild();
  }

  isFreeProduct(id: string): boolean {
    return this.products.find((p) => p.id === id)?.isFree ?? false;
  }

  getAssociatedTemplateName(type: string, subtype: string): string | null {
    const match = this.widgetAssociations.find(
      (a) => a.widgetType.includes(type) && (subtype === "none" || a.widgetSubtype.includes(subtype)),
    );
    return match?.templateName ?? null;
  }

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
    return e !== null && e !== "" && e === name;
  }

  get isVersionLessThenLatest(): boolean {
    if (this.versionForceAnonymousMode) return false;
    return new SemVer(this.serviceVersion).compare(new SemVer(this.storePublishedVersion)) < 0;
  }

  get isLatestVersion(): boolean {
    if (this.versionForceAnonymousMode) return true;
    return new SemVer(this.serviceVersion).compare(new SemVer(this.storePublishedVersion)) === 0;
  }
}

function readAnonymousMode(root: JsonMap): boolean {
  if (!PlatformEx.isMobile) return false;
  const os = PlatformEx.operatingSystem;
  const own = at(root, ["version", os, "anonymousMode"]);
  if (own !== undefined && own !== null) return optionalBool(root, ["version", os, "anonymousMode"], false);
  return optionalBool(root, ["version", "anonymousMode"], false);
}
