/*
 * Builds the application's services, connects them and puts them in the global registry, then does
 * the first work that is allowed to fail. Loading device facts, capabilities and environment comes
 * first, and a capability or environment error there rejects the whole start-up before the main
 * registrations. The services refer to one another in circles, so many links are arrow functions
 * that look up a later constant or the presenters when called. Once the shared `AppServices`
 * object exists, the presenters are built from it and the contexts receive it. Theme, session and
 * templates follow in a guarded block, and finally the channel is told that start-up has ended.
 */
import { globalRegistry } from "./core/mixins/app_core";
import { AppAnalitics } from "./core/services/app_analitics";
import { AppApi, type AppApiPlatform } from "./core/services/app_api/app_api";
import { AppCapabilities } from "./core/services/app_capabilities/app_capabilities";
import { AppEnvironment } from "./core/services/app_environment";
import { AppEvents } from "./core/services/app_events";
import { AppNativeChannel } from "./core/services/app_native_channel/channel";
import { AppPolls } from "./core/services/app_polls";
import {
  AppAnaliticsId,
  AppApiId,
  AppCapabilitiesId,
  AppDownloadManagerId,
  AppEnvironmentId,
  AppEventsId,
  AppNativeChannelId,
  AppPollsId,
} from "./core/services/service_ids";
import { AppMacros } from "./core/state/app_macros";
import { AppRouterManager } from "./core/state/app_router_manager";
import { AppSessionManager } from "./core/state/app_session_manager";
import { AppUxAclManager } from "./core/state/app_ux_acl_manager";
import { AppUxContextManager, type RenderFactory } from "./core/state/app_ux_context_manager";
import {
  LazyInboxMessagesManager,
  LazyMediaManager,
  LazyVideoCompressorManager,
} from "./core/state/lazy_managers";
import { AppUxAclManagerId } from "./core/state/ports/acl_manager";
import type { AppServices } from "./core/state/ports/app_services";
import { AppInboxMessagesManagerId } from "./core/state/ports/inbox_messages_manager";
import { AppMacrosId } from "./core/state/ports/macros";
import { AppMediaManagerId } from "./core/state/ports/media_manager";
import { AppRouterManagerId } from "./core/state/ports/router_manager";
import { AppSessionManagerId } from "./core/state/ports/session_manager";
import type { AppPresenters } from "./core/state/ports/ui_services";
import { AppUxContextManagerId } from "./core/state/ports/ux_context_manager";
import { AppVideoCompressorManagerId } from "./core/state/ports/video_compressor_manager";
import { aclUserOf, macroUserOf } from "./core/state/session_user_views";
import { loadOnce } from "./core/utils/load_once";
import { errorLine, log } from "./core/utils/log";
import { applyPlatformFacts, PlatformEx } from "./core/utils/platform";
import { KeyValueStoreKey } from "./core/utils/registry_keys";
import { reportUncaught } from "./core/utils/uncaught";
import type { HostTransport } from "./platform/host/host_transport";
import type { KeyValueStore } from "./platform/kv_store/key_value_store";
import type { LocalAuthentication } from "./platform/local_auth/local_authentication";
import { UrlLauncher } from "./platform/url_launcher/url_launcher";

export { initializeAppBaseOnHostFrameReady } from "./core/services/host_frame_ready";

/** What the platform hands the loader: the host channel, the preferences, start-up settings. */
export interface LoaderPlatform {
  transport: HostTransport;
  /**
   * Asynchronous, and called once as the first awaited step; a rejection here ends start-up with
   * nothing registered by this run.
   */
  keyValueStore: () => Promise<KeyValueStore>;
  renderFactory: RenderFactory;
  /**
   * Builds the UI layer's presenters once the services exist (they may read the services when called, not
   * while being built).
   */
  presenters: (services: AppServices) => AppPresenters;
  /** Tokens and the template cache database; memory stores when absent (tests). */
  api?: AppApiPlatform;
  /** The entry point's analytics, so that its reports and the app's go the same way; a new one when absent. */
  analytics?: AppAnalitics;
  /** Off unless configured. */
  enableWebContentsDebugging?: boolean;
  /**
   * Left undefined, the channel keeps its own limit. The check is against `undefined`, so a 0
   * would be passed on.
   */
  hostCallTimeoutMs?: number;
}

/**
 * The import keeps the sign-in code out of the start-up load. Each call makes a new object, while
 * the module itself is evaluated once and reused by later calls.
 */
async function hostLocalAuth(channel: AppNativeChannel): Promise<LocalAuthentication> {
  return new (await import("./core/services/app_native_channel/host_sign_in")).HostLocalAuthentication(
    channel,
  );
}

class Stopwatch {
  /**
   * `performance.now()` does not jump when the system clock is changed, so a measured time cannot
   * turn negative.
   */
  private readonly start = performance.now();
  get elapsedMilliseconds(): number {
    // Drops the fraction, so 12.9 is reported as 12.
    return Math.trunc(performance.now() - this.start);
  }
}

/**
 * Creates, loads and registers every application-wide singleton, then runs the first guarded work. Answers
 * the one services object that the context manager hands to every context and the root hands to widgets.
 */
export async function initializeAppBase(platform: LoaderPlatform): Promise<AppServices> {
  const registry = globalRegistry();
  // Fonts ship with the app: nothing is fetched at run time.
  registry.allowReassignment = true;
  const keyValueStore = await platform.keyValueStore();
  registry.register(KeyValueStoreKey, keyValueStore);
  let appPresenters: AppPresenters | null = null;
  // Services built before the presenters receive this function instead of the object. They may
  // store it, but calling it before `appPresenters` is assigned near the end throws.
  const presenters = (): AppPresenters => {
    if (appPresenters === null) throw new Error("APPLoader: presenters used before start-up built them");
    return appPresenters;
  };
  // Date formats use the bundled pt_BR locale: nothing to load.

  if (platform.enableWebContentsDebugging && PlatformEx.isAndroid) {
    await platform.transport
      .invoke("app", { command: "set-web-contents-debugging", data: { enabled: true } })
      .catch(() => null);
  }

  const channel = new AppNativeChannel(platform.transport);
  // Set before the device information request, so the limit already holds for the channel's first
  // call.
  if (platform.hostCallTimeoutMs !== undefined) channel.callTimeoutMs = platform.hostCallTimeoutMs;
  registry.register(AppNativeChannelId, channel);
  applyPlatformFacts(await channel.invokeGetDeviceInfo());
  // Once the platform is known: on Android and iOS this starts crash collection in the host.
  const analytics = platform.analytics ?? new AppAnalitics();
  // The channel must be attached before `initialize()`, which uses it to start collection in the
  // host.
  analytics.attachChannel(channel);
  // A failed analytics start is reported and start-up goes on, unlike a failed capability load
  // below.
  await analytics.initialize().catch(reportUncaught);
  const events = new AppEvents();
  const capabilities = new AppCapabilities();
  await capabilities.load(channel, keyValueStore);
  // Runs before anything is built from the capabilities, so a missing logo or endpoint stops
  // start-up here with the entry named.
  capabilities.checkRequiredEntries();
  const environment = new AppEnvironment();
  // Needs the loaded capabilities, and `setDefaults` after it needs the loaded environment, so
  // these steps cannot be swapped.
  await environment.load(channel, capabilities);
  await analytics.setDefaults(environment);

  const baseApiUrl = capabilities.baseApiUrl;

  const apiPlatform =
    platform.api ?? (await import("./core/services/app_api/memory_api_platform")).memoryApiPlatform();
  const api = new AppApi(events, baseApiUrl, capabilities, analytics, environment, apiPlatform);
  const session = new AppSessionManager(events, api, capabilities, analytics, {
    // the device's authentication commands load when first asked
    localAuth: {
      getAvailableBiometrics: async () => (await hostLocalAuth(channel)).getAvailableBiometrics(),
      authenticate: async (request) => (await hostLocalAuth(channel)).authenticate(request),
    },
    // `macros` is declared further down. The arrow function may name it now because it runs later;
    // a call before that declaration would throw a ReferenceError. The same holds for `polls` in
    // the router and `acl` in the media manager.
    applyMacros: (text) => macros.apply(text),
    guestRetry: { askGuestRetry: (buildContext) => presenters().guestRetry.askGuestRetry(buildContext) },
  });
  const contexts = new AppUxContextManager(platform.renderFactory, session);
  capabilities.rebuildUi = () => void contexts.forceAllUIRebuild();
  const launcher = new UrlLauncher((line) => log(line));
  const router = new AppRouterManager(contexts, capabilities, analytics, {
    windowBuilder: () => presenters().windows,
    launcher: () => launcher,
    cachedTemplateName: (id) => {
      // Gives null when the template is not cached. `||` also skips an empty unique name, so ""
      // with the name "Home" gives "Home".
      const t = api.cache.getByCacheKey(id)?.template ?? null;
      return t === null ? null : t.uniquename || t.name;
    },
    polls: () => polls,
    isIOS: () => PlatformEx.isIOS,
    share: (text) => channel.invokeShare(text),
    sessionRefresh: () => session.refresh(),
    sessionLogout: () => session.logout(),
  });
  // Read once: the media manager and the theme choice in the guarded block work on this same
  // object.
  const userSettings = session.userSettings;
  const media = new LazyMediaManager(
    async (playerModel) =>
      new (await import("./core/state/app_media_manager")).AppMediaManager(
        events,
        router,
        channel,
        userSettings,
        {
          usage: api.widgetUsage,
          settings: capabilities.settings,
          contexts,
          access: { hasAccess: (...check) => acl.hasAccess(...check) },
          inAppPlayer: () => presenters().inAppPlayer(),
        },
        playerModel,
      ),
  );
  // The presenters do not exist yet, so the polls get two forwarding functions that find the
  // current presenter at each call.
  const polls = new AppPolls(capabilities, api, router, contexts, events, {
    askClose: (question) => presenters().pollClosing.askClose(question),
    closeTopRoute: (scope) => presenters().pollClosing.closeTopRoute(scope),
  });
  // None of these is needed for the first screen: their code loads on first use.
  const compressor = new LazyVideoCompressorManager(
    async () =>
      new (await import("./core/state/app_video_compressor_manager")).AppVideoCompressorManager(
        events,
        channel,
      ),
  );
  const inbox = new LazyInboxMessagesManager(
    async () =>
      new (await import("./core/state/app_inbox_messages_manager")).AppInboxMessagesManager(
        {
          events,
          router,
          messages: api.messages,
          capabilities,
          session,
        },
        { show: (request) => presenters().inbox.show(request) },
      ),
  );

  // From here to the guarded block nothing is awaited, so no other asynchronous work can run
  // between these registrations and see half of them.
  registry.register(AppEventsId, events);
  registry.register(AppCapabilitiesId, capabilities);
  registry.register(AppEnvironmentId, environment);
  registry.register(AppApiId, api);
  registry.register(AppSessionManagerId, session);
  registry.register(AppUxContextManagerId, contexts);
  registry.register(AppRouterManagerId, router);
  registry.register(AppMediaManagerId, media);
  registry.register(AppPollsId, polls);
  registry.register(AppAnaliticsId, analytics);
  // Registers the one-time loader rather than a manager, so readers of this id must await what
  // they get.
  const downloads = loadOnce(
    async () =>
      new (await import("./core/services/app_download_manager")).AppDownloadManager(environment, api),
  );
  registry.register(AppDownloadManagerId, downloads);
  // Evaluated at each use, so macros and access checks follow sign-in and sign-out; it gives null
  // when the session has no user.
  const userJson = () => session.user?.toJson() ?? null;
  // Every value is passed as a function, so a text expanded after a theme or user change uses the
  // values of that moment.
  const macros = new AppMacros({
    applicationName: () => capabilities.name,
    latestVersion: () => capabilities.storePublishedVersion,
    version: () => capabilities.serviceVersion,
    platform: () => environment.platform,
    platformVersion: () => environment.platformVersion,
    device: () => environment.deviceInfo,
    toolkitVersion: () => environment.toolkitVersion,
    runtimeVersion: () => environment.runtimeVersion,
    themeName: () => capabilities.currentTheme.name,
    user: () => macroUserOf(userJson()),
    localeName: () => PlatformEx.localeName,
  });
  registry.register(AppMacrosId, macros);
  const acl = new AppUxAclManager({
    forcedAnonymous: () => capabilities.versionForceAnonymousMode,
    guestEmail: () => capabilities.settings.guestUser,
    serviceName: () => capabilities.name,
    products: () => capabilities.products,
    catalogue: () => capabilities.messages,
    user: () => aclUserOf(userJson()),
    showMessage: (element, request) => presenters().message(element, request),
    showLoginWindow: () => router.showLoginWindow(),
    showSupportWindow: () => router.showSupportWindow(),
    checkDependency: (widgetId) => api.client.checkDependency({ widgetId }),
    errorCodeAlias: (e) => api.getErrorCodeAlias(e),
  });
  registry.register(AppUxAclManagerId, acl);
  registry.register(AppVideoCompressorManagerId, compressor);
  registry.register(AppInboxMessagesManagerId, inbox);

  const built: AppServices = {
    capabilities,
    // A getter, so holders of the services object see a theme chosen after start-up; a plain field
    // would freeze the one current now.
    get theme() {
      void capabilities.themeRevision;
      return capabilities.currentTheme;
    },
    environment,
    events,
    channel,
    api,
    analytics,
    session,
    acl,
    contexts,
    contextApi: {
      client: api.client,
      usage: api.widgetUsage,
      get serviceId() {
        return capabilities.serviceId;
      },
    },
    router,
    media,
    polls,
    inbox,
    compressor,
    downloads,
    macros,
    keyValueStore,
    // Reading this while the presenters are still being built throws, which is why they may keep
    // the services but not use this entry in construction.
    get presenters() {
      return presenters();
    },
  };
  // Must come before `attachServices`, so that contexts receive an object whose presenters can
  // already be read.
  appPresenters = platform.presenters(built);
  contexts.attachServices(built);

  // An error in this block is logged instead of rejecting, and the steps after the failing one are
  // skipped: if the assets fail, neither the theme, the session nor the templates are handled.
  try {
    await capabilities.nativeAssets.load(channel);
    capabilities.setCurrentTheme(userSettings.appTheme, "light");
    // Started after the assets and the theme, so their time is not counted. Both lines below read
    // it without a restart: 40ms for the session and 25ms for the templates log as 40 and 65.
    const stopwatch = new Stopwatch();
    await session.start();
    log(`>>> APPLoader - appSessionManager in ${stopwatch.elapsedMilliseconds}ms`);
    await api.cache.loadStructureTemplates();
    log(`>>> APPLoader - loadStructureTemplates in ${stopwatch.elapsedMilliseconds}ms`);
  } catch (e) {
    log(errorLine(e));
  }

  // Printed after a caught failure as well, so it marks the end of start-up, not that each step
  // worked.
  log(">>> APPLoader - success initialized");
  // Lets the channel handle host events that arrived in the meantime, now that the services they
  // act on exist. It stands outside the `try`, so it also runs after a caught error.
  channel.startupEnded(built);
  return built;
}
