/*
 * These tests run the whole start-up, `initializeAppBase`, against an in-process host and an
 * in-memory preference store, then inspect what it leaves behind. `freshHost` supplies both
 * doubles and `platformOf` turns them into the loader's input, while `captureLog` collects the
 * printed lines and passes on the result or the rejection. Since start-up writes to the
 * process-wide registry, the registry is emptied after each test. Cases that need a failure or a
 * special template patch a shared prototype for the length of one run and put it back in a
 * `finally`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { core, globalRegistry } from "./core/mixins/app_core";
import { AppAnalitics } from "./core/services/app_analitics";
import { ApiCache } from "./core/services/app_api/api_cache";
import { ApiIdentity } from "./core/services/app_api/api_identity";
import { AppDownloadManager } from "./core/services/app_download_manager";
import { AppApiId, AppEnvironmentId } from "./core/services/service_ids";
import { TemplatePollProps } from "./core/services/template_poll_props";
import { nothingRendered } from "./core/state/models/rendered_widget";
import type { AppServices } from "./core/state/ports/app_services";
import { AppMacrosId } from "./core/state/ports/macros";
import { AppRouteObserver } from "./core/state/router_events";
import type { UxContextStore } from "./core/state/ux_stores/ux_context_store";
import { loadFirstTabCode } from "./core/widgets/windows/app_window/first_tab_code";
import { initializeAppBase, type LoaderPlatform } from "./loader";
import type { InProcessHost } from "./platform/host/in_process_host";
import type { MemoryKeyValueStore } from "./platform/kv_store/key_value_store";
import { captureLog, freshHost } from "./test_support/boot";
import { capabilitiesFixture } from "./test_support/capabilities_fixture";
import { recordingPresenters } from "./test_support/recording_presenters";
import { apiTemplate, apiWidget, levelJson, widgetJson } from "./test_support/ux_tree";

// Without this, an `isRegistered(...)` check that expects false could find a service left by an
// earlier test, because the registry is global.
afterEach(() => globalRegistry().reset());

/**
 * Gives the smallest platform start-up accepts. It leaves out `api` and `analytics`, so the loader
 * falls back to its memory stores and makes its own `AppAnalitics`; tests spread this object and
 * override single entries.
 */
function platformOf(host: InProcessHost, store: MemoryKeyValueStore): LoaderPlatform {
  return {
    transport: host,
    keyValueStore: async () => store,
    renderFactory: (context) => nothingRendered(context.key),
    presenters: () => recordingPresenters(),
  };
}

describe("initializeAppBase", () => {
  it("registers every singleton in order and logs the three start-up lines", async () => {
    const { host, store } = freshHost();
    const { lines } = await captureLog(() => initializeAppBase(platformOf(host, store)));
    // Other services may log during start-up too, so the checks by position look at the loader's
    // own lines.
    const loader = lines.filter((l) => l.startsWith(">>> APPLoader"));
    expect(loader[0]).toMatch(/^>>> APPLoader - appSessionManager in \d+ms$/);
    expect(loader[1]).toMatch(/^>>> APPLoader - loadStructureTemplates in \d+ms$/);
    expect(loader[2]).toBe(">>> APPLoader - success initialized");
    // Both times are read from one stopwatch that is not restarted, so the second includes the
    // first: 12ms for the session could be followed by 30ms for the templates, but not by 5ms.
    const ms = loader.slice(0, 2).map((l) => Number(/(\d+)ms/.exec(l)?.[1]));
    expect(ms[1]).toBeGreaterThanOrEqual(ms[0] ?? 0);
    expect(core.appCapabilitites.serviceId).toBe("svc-1");
    expect(core.appEnvironment.screenSize).toEqual({ width: 1080, height: 1920 });
    expect(core.appApi.baseUrl).toBe("https://api.example.test/");
    // The reads are wrapped in functions so that each lookup happens inside the loop, one
    // expectation at a time.
    for (const read of [
      () => core.appSessionManager,
      () => core.appRouterManager,
      () => core.appInboxMessagesManager,
      () => core.appAclManager,
      () => core.appUxContextManager,
      () => core.appEvents,
      () => core.appNativeChannel,
      () => core.appMediaManager,
      () => core.appPolls,
      () => core.appAnalitics,
      () => core.appVideoCompressorManager,
    ]) {
      expect(read()).toBeDefined();
    }
    // Made on first use, once.
    const downloads = await core.appDownloadManager;
    expect(downloads).toBeInstanceOf(AppDownloadManager);
    // A second read must resolve to the very same instance, which shows that the loader's
    // `loadOnce` wrapper does not build another manager.
    await expect(core.appDownloadManager).resolves.toBe(downloads);
  });

  it("wires the router, the text macros and access control into the registry and the context tree", async () => {
    const { host, store } = freshHost();
    await captureLog(() => initializeAppBase(platformOf(host, store)));
    // The user macro comes out empty here, so just the application name and the space after it
    // remain.
    expect(globalRegistry().get(AppMacrosId).apply("%application_name% %user.name%")).toBe("Serviço Teste ");
    expect(core.appUxContextManager.actionPerformer).not.toBeNull();
    const root = core.appRouterManager.createRootWindow();
    expect(root.routerObserver).toBeInstanceOf(AppRouteObserver);
    const widget = core.appUxContextManager.bindWidgetUxContext(
      root,
      root,
      apiWidget({ name: "Janela %window_name%", parentsPath: null }),
    );
    // `%window_name%` is replaced by nothing for this widget, which leaves "Janela " with its
    // trailing space. An unwired macro service would leave the raw macro in the name.
    expect(widget.render.getNormalizedName(widget)).toBe("Janela ");
    expect(core.appAclManager.hasStaticAccess()).toBe(false);
  });

  it("builds one services object, hands it to the presenters and every context, and routes dialogs there", async () => {
    const { host, store } = freshHost();
    const presenters = recordingPresenters();
    // Filled by the `presenters` callback below, so that the object the callback got can be
    // compared with the one start-up returns.
    let handed: AppServices | null = null;
    const { result: services } = await captureLog(() =>
      initializeAppBase({
        ...platformOf(host, store),
        // This entry comes after the spread and therefore replaces the one from `platformOf`.
        presenters: (s) => {
          handed = s;
          return presenters;
        },
      }),
    );
    // `toBe` compares identity: a copy with equal fields would fail, and it has to, because the
    // getters for theme and presenters live on this one object.
    expect(handed).toBe(services);
    expect(services.presenters).toBe(presenters);
    const root = services.router.createRootWindow();
    const widget = services.contexts.bindWidgetUxContext(root, root, apiWidget({ parentsPath: null }));
    expect(root.services).toBe(services);
    expect(widget.services).toBe(services);
    const layer = services.theme.layer("default");
    // The question passes through the forwarding object the loader gave to `AppPolls` and should
    // arrive at the recording presenter, where the next line counts it.
    await services.polls.presenter.askClose({ texts: TemplatePollProps.fromJson(null), layer, scope: null });
    expect(presenters.of("pollClosing")).toHaveLength(1);
  });

  it('chooses the light theme for the setting "system", whatever the device\'s brightness', async () => {
    const { host, store } = freshHost();
    const { result: services } = await captureLog(() => initializeAppBase(platformOf(host, store)));
    expect(services.theme.type).toBe("light");
    services.capabilities.setCurrentTheme("dark", null);
    // `services.theme` is a getter, so the change made a line earlier shows at once on the object
    // that start-up already returned.
    expect(services.theme).toBe(services.capabilities.currentTheme);
    expect(services.theme.type).toBe("dark");
  });

  it("fails before the environment when the host gives no configuration", async () => {
    const { host, store } = freshHost(null);
    await expect(captureLog(() => initializeAppBase(platformOf(host, store)))).rejects.toThrow(
      /no usable configuration/,
    );
    // The loader registers the environment after the capabilities have loaded, so a rejected
    // configuration must leave this id unset.
    expect(globalRegistry().isRegistered(AppEnvironmentId)).toBe(false);
  });

  it("fails at once, naming each bad required entry and why", async () => {
    const caps = capabilitiesFixture() as { app: Record<string, unknown> };
    // One required entry is removed and another gets the wrong type, to show that a single error
    // lists both, with "got nothing" for the first and "got number 3" for the second.
    delete caps.app.logo;
    caps.app.icon = 3;
    const { host, store } = freshHost(caps);
    // The promise is kept rather than awaited, so start-up runs once and both patterns below are
    // matched against the same error.
    const started = captureLog(() => initializeAppBase(platformOf(host, store)));
    await expect(started).rejects.toThrow(/haderLogoUrl \(.*"app"\."logo": expected a text, got nothing\)/);
    await expect(started).rejects.toThrow(/iconUrl \(.*"app"\."icon": expected a text, got number 3\)/);
    expect(globalRegistry().isRegistered(AppApiId)).toBe(false);
  });

  it("fails before registering when the service endpoint is missing", async () => {
    const caps = capabilitiesFixture() as { platform: { backend: Record<string, unknown> } };
    delete caps.platform.backend.realTime;
    const { host, store } = freshHost(caps);
    await expect(captureLog(() => initializeAppBase(platformOf(host, store)))).rejects.toThrow(/realTimeUrl/);
    expect(globalRegistry().isRegistered(AppApiId)).toBe(false);
  });

  it("logs a failure inside the guarded block, skips the rest of it and still ends", async () => {
    const { host, store } = freshHost();
    // The cache is created inside start-up, so a test has no instance to patch beforehand;
    // replacing the method on the prototype reaches it.
    const cacheProto = ApiCache.prototype;
    const load = cacheProto.loadStructureTemplates;
    cacheProto.loadStructureTemplates = async () => {
      throw new Error("templates down");
    };
    try {
      const { lines } = await captureLog(() => initializeAppBase(platformOf(host, store)));
      expect(lines.some((l) => l.startsWith("Error: templates down, "))).toBe(true);
      // The timing line follows the awaited call within the same `try`, so the throw skips it,
      // while the closing line stands after the block and is still printed.
      expect(lines.some((l) => l.startsWith(">>> APPLoader - loadStructureTemplates"))).toBe(false);
      expect(lines.at(-1)).toBe(">>> APPLoader - success initialized");
    } finally {
      // The prototype is shared with the tests that follow, so the real method must return even
      // when an expectation above fails.
      cacheProto.loadStructureTemplates = load;
    }
  });

  it("leaves the templates in for the code of the first tab's kinds and of the tabs built with it to load", async () => {
    const caps = capabilitiesFixture() as { app: { tabs: Record<string, unknown>[] } };
    caps.app.tabs[2] = { ...caps.app.tabs[2], active: true, preLoad: true };
    const { host, store } = freshHost(caps);
    const asked: string[] = [];
    // Start-up takes a plain function as render factory; `preloadKind` is attached to it as a
    // property, and this one records the kinds asked for instead of loading code.
    const renderFactory = Object.assign((c: UxContextStore) => nothingRendered(c.key), {
      preloadKind: (type: string) => void asked.push(type),
    });
    const cacheProto = ApiCache.prototype;
    const load = cacheProto.loadStructureTemplates;
    // A `function` is used because `this` must be the cache instance being loaded; the arrow
    // function inside keeps that same `this`.
    cacheProto.loadStructureTemplates = async function (this: ApiCache) {
      const tab = (name: string, type: string) =>
        this.templates.set(
          name,
          apiTemplate(widgetJson({ type: "templateClassGeneric" }), [levelJson(widgetJson({ type }))]),
        );
      tab("Tab - Início", "title");
      tab("Tab - Perfil", "image");
      tab("Tab - Oculta", "button");
      return true;
    };
    let services: AppServices | null = null;
    try {
      await captureLog(async () => {
        services = await initializeAppBase({ ...platformOf(host, store), renderFactory });
      });
    } finally {
      cacheProto.loadStructureTemplates = load;
    }
    // Start-up has filled the templates but requested no widget code yet; that begins with the
    // `loadFirstTabCode` call below.
    expect(asked).toEqual([]);
    if (services === null) throw new Error("no services");
    loadFirstTabCode(services, () => undefined);
    // Kinds arrive in lower case and without repeats: the three templates share
    // `templateClassGeneric`, yet it is listed once. "image" is absent because its tab is neither
    // the first nor built along with it.
    expect(asked).toEqual(["templateclassgeneric", "title", "button"]);
  });

  // Each row damages one optional entry of a new fixture before the host serves it, and start-up
  // must still reach the template step and its last line.
  it.each<[string, (app: Record<string, unknown>) => void]>([
    ["tabs: [1]", (app) => (app.tabs = [1])],
    ["a numeric templatesLastUpdated", (app) => (app.templatesLastUpdated = 20260101)],
    ['settings: "x"', (app) => (app.settings = "x")],
  ])("starts up and loads the templates with a bad optional entry (%s)", async (_name, edit) => {
    const caps = capabilitiesFixture() as { app: Record<string, unknown> };
    edit(caps.app);
    const { host, store } = freshHost(caps);
    const { lines } = await captureLog(() => initializeAppBase(platformOf(host, store)));
    expect(lines.some((l) => l.startsWith(">>> APPLoader - loadStructureTemplates in "))).toBe(true);
    expect(lines.some((l) => l.includes("LateInitializationError"))).toBe(false);
    expect(lines.at(-1)).toBe(">>> APPLoader - success initialized");
  });

  it("on android starts analytics in the host once, before the first error report", async () => {
    const { host, store } = freshHost(capabilitiesFixture(), "android");
    host.answerValue("analytics", null, null);
    // One instance serves both start-ups below, and it is what has to remember that the host was
    // already started.
    const analytics = new AppAnalitics();
    // Makes loading the tokens fail, so that start-up has an error to report to the host.
    const loadTokens = vi
      .spyOn(ApiIdentity.prototype, "loadTokens")
      .mockRejectedValue(new Error("keychain locked"));
    try {
      await captureLog(() => initializeAppBase({ ...platformOf(host, store), analytics }));
      await captureLog(() => initializeAppBase({ ...platformOf(host, store), analytics }));
    } finally {
      loadTokens.mockRestore();
    }
    const commands = host.callsOf("analytics").map((c) => c.command);
    expect(commands.filter((c) => c === "initialize")).toHaveLength(1);
    // Position 0 means that no other analytics command, an error report included, went out before
    // the start command.
    expect(commands.indexOf("initialize")).toBe(0);
    expect(commands).toContain("record-error");
  });

  it.each<[string, number]>([
    ["web", 0],
    ["ios", 1],
  ])("on %s sends %i analytics start", async (platform, sent) => {
    const { host, store } = freshHost(capabilitiesFixture(), platform);
    host.answerValue("analytics", null, null);
    await captureLog(() => initializeAppBase(platformOf(host, store)));
    expect(host.callsOf("analytics", "initialize")).toHaveLength(sent);
  });

  it("handles host events that arrived during start-up once it has ended", async () => {
    const { host, store } = freshHost();
    // A placeholder until the host is asked for its capabilities; the real resolver is stored at
    // that moment.
    let resolveCaps: (v: string) => void = () => {};
    host.answer("app", "get-capabilities", {
      kind: "fn",
      fn: () =>
        new Promise<string>((r) => {
          resolveCaps = r;
        }),
    });
    const started = captureLog(() => initializeAppBase(platformOf(host, store)));
    // A zero timeout lets the pending promise steps run first, so start-up is already waiting for
    // the capabilities when the event is sent.
    await new Promise((r) => setTimeout(r, 0));
    await host.emitEvent("on-host-frame-resize", { data: { width: 300, height: 600 } });
    resolveCaps(JSON.stringify(capabilitiesFixture()));
    await started;
    // The event came before the environment object existed, so this size proves that it was kept
    // and applied later; the first test sees 1080 by 1920 without it.
    expect(core.appEnvironment.screenSize).toEqual({ width: 300, height: 600 });
  });
});
