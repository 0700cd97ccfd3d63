import { AppAnalitics } from "../core/services/app_analitics";
import { AppCapabilities } from "../core/services/app_capabilities/app_capabilities";
import { AppNativeChannel } from "../core/services/app_native_channel/channel";
import { AppRouterManager, type RouterPorts } from "../core/state/app_router_manager";
import type { AppUxContextManager } from "../core/state/app_ux_context_manager";
import type { UxContextStoreWindow } from "../core/state/ux_stores/ux_context_store";
import type { WindowNavigatorObserver } from "../core/state/ux_stores/window_navigator";
import type { WindowBuilder } from "../core/state/window_builder";
import { freshHost } from "./boot";
import { capabilitiesFixture } from "./capabilities_fixture";
import { FakeNavigator, testRouterPorts } from "./fake_navigator";
import { type TestApp, testApp } from "./test_app";

/** Analytics that records the screen names it is given. */
export class RecordingAnalytics extends AppAnalitics {
  readonly screens: string[] = [];
  override setScreen(name: string): void {
    this.screens.push(name);
  }
}

/** The fixture's configuration with more system templates, tabs and associations; `app` fields override. */
export function routerCapabilitiesJson(
  app: Record<string, unknown> = {},
  root: Record<string, unknown> = {},
): Record<string, unknown> {
  const base = capabilitiesFixture();
  return {
    ...base,
    app: {
      ...(base.app as Record<string, unknown>),
      signupTemplateName: "Cadastro Tpl",
      supportTemplateName: "Suporte",
      searchTemplateName: "Busca",
      settingsTemplateName: "Ajustes",
      profileTemplateName: "Perfil",
      rankTableTemplateName: "Ranking",
      welcomeUserTemplateName: "Boas-vindas Usuário",
      welcomeDeviceTemplateName: "Boas-vindas",
      emergencyTemplateName: "",
      widgetAssociations: [
        { templateName: "Aula", widgetType: "contentmedia", widgetSubtype: "medialesson" },
        { templateName: "Módulo", widgetType: "contentcollection", widgetSubtype: "collectionmodule" },
        { templateName: "Padrão", widgetType: "contentmedia", widgetSubtype: "mediapdf" },
      ],
      ...app,
    },
    platform: {
      backend: { api: "https://api.example.test/", realTime: "wss://rt.example.test/" },
      store: { appId: "br.app" },
    },
    ...root,
  };
}

export interface RouterWorld {
  readonly router: AppRouterManager;
  readonly manager: AppUxContextManager;
  readonly app: TestApp;
  readonly capabilities: AppCapabilities;
  readonly analytics: RecordingAnalytics;
  readonly ports: ReturnType<typeof testRouterPorts>;
  readonly root: UxContextStoreWindow;
  readonly rootNav: FakeNavigator;
  closed: number;
}

/** A router on a loaded configuration, a context registry and a fake root navigator on screen. */
export async function routerWorld(
  options: {
    app?: Record<string, unknown>;
    root?: Record<string, unknown>;
    ports?: Partial<RouterPorts>;
    platform?: string;
  } = {},
): Promise<RouterWorld> {
  const { host, store } = freshHost(routerCapabilitiesJson(options.app, options.root), options.platform);
  const capabilities = new AppCapabilities();
  await capabilities.load(new AppNativeChannel(host), store);
  const routed: { router?: AppRouterManager } = {};
  const app = testApp({
    services: {
      capabilities,
      get router() {
        return routed.router;
      },
    },
  });
  const manager = app.contexts;
  const analytics = new RecordingAnalytics();
  const world = { closed: 0 } as { closed: number };
  const builder: WindowBuilder = {
    appWindow: (window) => ({ kind: "appWindow", window }),
    templateWindow: (request) => ({ kind: "templateWindow", request }),
    closeApplication: () => {
      world.closed += 1;
    },
  };
  const ports = testRouterPorts({ windowBuilder: () => builder, ...options.ports });
  const router = new AppRouterManager(manager, capabilities, analytics, ports);
  routed.router = router;
  const root = router.createRootWindow();
  const rootNav = attachNavigator(root);
  return Object.assign(world, { router, manager, app, capabilities, analytics, ports, root, rootNav });
}

/** Puts a navigator on screen for a navigable window, its first route carrying the window. */
export function attachNavigator(window: UxContextStoreWindow): FakeNavigator {
  const nav = new FakeNavigator(window, window.routerObserver as WindowNavigatorObserver | null);
  if (window.navigatorState !== null) window.navigatorState.current = nav;
  return nav;
}

/** Shows the app window and a bound tab page with its own navigator, as the app window would. */
export function showTabs(w: RouterWorld, names: readonly string[] = ["inicio", "perfil"]) {
  w.router.showAppWindow();
  const app = w.router.appWindow as UxContextStoreWindow;
  const tabs = names.map((n) => {
    const tab = w.manager.bindWindowUxContext(`window.tab.${n}`, app, app, true);
    return { tab, nav: attachNavigator(tab) };
  });
  w.router.appWindowShown();
  return { app, tabs };
}
