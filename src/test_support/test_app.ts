import type { AppCapabilities } from "../core/services/app_capabilities/app_capabilities";
import type { AppEnvironment } from "../core/services/app_environment";
import { AppTheme } from "../core/services/app_theme/app_theme";
import type { AppMacros } from "../core/state/app_macros";
import { AppUxContextManager, type RenderFactory } from "../core/state/app_ux_context_manager";
import { initialScreen } from "../core/state/models/layout_environment";
import { nothingRendered } from "../core/state/models/rendered_widget";
import type { IAppUxAclManager } from "../core/state/ports/acl_manager";
import type { AppServices } from "../core/state/ports/app_services";
import type { IAppInboxMessagesManager } from "../core/state/ports/inbox_messages_manager";
import type { IAppRouterManager } from "../core/state/ports/router_manager";
import { noOpAppSessionManager } from "../core/state/ports/session_manager";
import type { AppPresenters } from "../core/state/ports/ui_services";
import type { UxContextServices } from "../core/state/ux_stores/ux_context_services";
import type { UxContextStore, UxContextStoreWindow } from "../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../core/utils/map";
import { RecordingPresenters } from "./recording_presenters";
import { apiTemplate, apiWidget, FakeContextClient, FakeUsageService, widgetJson } from "./ux_tree";

/** A member of a fake service: the real value, or for an object the members a test gives. */
type FakeMember<T> = T extends (...args: never[]) => unknown ? T : T extends object ? Partial<T> | T : T;

/** A fake of one service: the members a test gives (a function service is given whole). */
export type FakeService<T> = T extends (...args: never[]) => unknown
  ? T
  : { readonly [K in keyof T]?: FakeMember<T[K]> };

/** The services a test gives: any of them, each with only the members it uses (presenters apart). */
export type FakeServices = {
  readonly [K in Exclude<keyof AppServices, "presenters">]?: FakeService<AppServices[K]>;
};

export interface TestAppOptions {
  /** Real services or fakes with the members the test uses; the rest throw when read. */
  readonly services?: FakeServices;
  /** Presenters that replace the recording ones (the others still record). */
  readonly presenters?: Partial<AppPresenters>;
  /** Makes the widget of a context (the contexts' render factory); renders nothing by default. */
  readonly renderFactory?: RenderFactory;
}

/** A test's app: its services, what its stores asked the UI layer for, and the context tree. */
export interface TestApp {
  readonly services: AppServices;
  /** What stores and managers asked to show, answered as `presenters.confirm` says. */
  readonly presenters: RecordingPresenters;
  /** The context manager that binds every context of this app. */
  readonly contexts: AppUxContextManager;
  /** The children pages and reloaded widgets the tree asked for (unless `contextApi` is given). */
  readonly client: FakeContextClient;
  readonly usage: FakeUsageService;
  /** Binds a window: under `parent`, or a root window when none. */
  window(
    key?: string,
    parent?: UxContextStore | null,
    options?: { tab?: boolean; navigable?: boolean; templateUniqueName?: string },
  ): UxContextStoreWindow;
  /** Binds a widget of the sample widget's JSON overridden by `fields`, under `parent` (else a new window). */
  widget(fields?: JsonMap, parent?: UxContextStore): UxContextStore;
  /** Binds a template of a root widget's fields and its levels' JSON, under `parent` (else a new window). */
  template(root: JsonMap, levels?: readonly JsonMap[], parent?: UxContextStore): UxContextStore;
}

/** Members read by tools (await, matchers, printers), never by the code under test. */
const TOOL_MEMBERS = new Set(["then", "toJSON", "asymmetricMatch", "$$typeof", "nodeType", "constructor"]);

/**
 * The given members (the object itself, so an observable stays observable), then the quiet defaults;
 * reading any other throws, naming the service and member.
 */
function fakeOf<T>(name: string, members: object, defaults: object = {}): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (typeof key === "symbol" || key in target || TOOL_MEMBERS.has(key)) {
        return Reflect.get(target, key, receiver);
      }
      if (key in defaults) return Reflect.get(defaults, key);
      throw new Error(`testApp: ${name}.${key} not given`);
    },
  }) as T;
}

function isPlainObject(v: unknown): v is object {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Every member of the services, so that the test app defines each one. */
const SERVICE_KEYS: Record<keyof AppServices, true> = {
  capabilities: true,
  theme: true,
  environment: true,
  events: true,
  channel: true,
  api: true,
  analytics: true,
  session: true,
  acl: true,
  contexts: true,
  contextApi: true,
  router: true,
  media: true,
  polls: true,
  inbox: true,
  compressor: true,
  downloads: true,
  macros: true,
  keyValueStore: true,
  presenters: true,
};

let windowSeed = 0;

/**
 * One app for a test: the services, recording presenters and a context manager that hands them to every
 * context it binds. Services the test does not give are fakes that throw when read ("testApp: no api
 * given"), except the quiet ones every context tree reads: a session with nobody signed in, access control
 * without a free badge, no macros, an inbox without pending messages, capabilities that open no kind with a
 * template of its own and a router's route observer.
 *
 * ```ts
 * const app = testApp({ services: { router: { launchUrl: vi.fn() } } });
 * const box = app.widget({ type: "box", name: "Caixa" });  // bound under a new window
 * await box.actions.exec(async () => {}, null, box.services);
 * expect(app.presenters.of("actionMessage")).toHaveLength(1);
 * renderApp(<BoxWidget context={box} />, app);            // component tests (render_app.tsx)
 * ```
 */
export function testApp(options: TestAppOptions = {}): TestApp {
  const given = options.services ?? {};
  const presenters = Object.assign(new RecordingPresenters(), options.presenters);
  const client = new FakeContextClient();
  const usage = new FakeUsageService();
  const quiet: { readonly [K in keyof AppServices]?: object } = {
    session: noOpAppSessionManager(),
    acl: { showFreeBadge: () => false } satisfies Partial<IAppUxAclManager>,
    macros: {
      apply: (text: string) => text,
      applyContext: (text: string) => text,
    } satisfies Partial<AppMacros>,
    inbox: { showPendingWidgetMessages: () => {} } satisfies Partial<IAppInboxMessagesManager>,
    capabilities: { getAssociatedTemplateName: () => null } satisfies Partial<AppCapabilities>,
    environment: { screenSize: initialScreen } satisfies Partial<AppEnvironment>,
    router: { createRouteObserver: () => ({}) } satisfies Partial<IAppRouterManager>,
    contextApi: { client, usage, serviceId: "svc-test" },
  };
  const session = (given.session as AppServices["session"] | undefined) ?? noOpAppSessionManager();
  const contexts =
    given.contexts instanceof AppUxContextManager
      ? given.contexts
      : new AppUxContextManager(options.renderFactory ?? ((c) => nothingRendered(c.key)), session);
  const made = new Map<string, unknown>();
  const serviceNamed = (name: Exclude<keyof AppServices, "presenters">): unknown => {
    if (made.has(name)) return made.get(name);
    const value: unknown = given[name];
    const defaults = quiet[name];
    let service: unknown;
    if (value === undefined) {
      if (name in given) throw new Error(`testApp: ${name} read before the test made it`);
      if (defaults === undefined) throw new Error(`testApp: no ${name} given`);
      service = name === "session" ? defaults : fakeOf(name, defaults);
    } else if (isPlainObject(value)) {
      service = fakeOf(name, value, defaults);
    } else {
      service = value;
    }
    made.set(name, service);
    return service;
  };
  const resolve = (key: keyof AppServices): unknown => {
    switch (key) {
      case "contexts":
        // A test's fake of the manager is what the services give; contexts are still bound by a real one.
        return given.contexts ?? contexts;
      case "presenters":
        return presenters;
      case "theme":
        return given.theme ?? defaultTheme;
      default:
        return serviceNamed(key);
    }
  };
  // A plain object, as the loader's is: each service is looked up once, on its first read.
  const services = {} as AppServices;
  for (const key of Object.keys(SERVICE_KEYS) as (keyof AppServices)[]) {
    Object.defineProperty(services, key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = resolve(key);
        Object.defineProperty(services, key, { value, enumerable: true });
        return value;
      },
    });
  }
  // A manager the test gave keeps the services it was made with.
  if (contexts !== given.contexts) contexts.attachServices(services);
  const newWindow = () => contexts.bindWindowUxContext(`window.test.${++windowSeed}`, null, null);
  return {
    services,
    presenters,
    contexts,
    client,
    usage,
    window(key = `window.test.${++windowSeed}`, parent = null, o = {}) {
      return contexts.bindWindowUxContext(key, parent, parent, o.tab ?? false, {
        navigable: o.navigable,
        templateUniqueName: o.templateUniqueName,
      });
    },
    widget(fields = {}, parent = newWindow()) {
      return contexts.bindWidgetUxContext(parent, parent, apiWidget(fields));
    },
    template(root, levels = [], parent = newWindow()) {
      return contexts.bindWidgetUxTemplate(parent, parent, apiTemplate(widgetJson(root), levels));
    },
  };
}

const defaultTheme = new AppTheme();

/** A new context manager on fake services: `testApp()`'s, with its client and usage fakes. */
export function freshContextManager(
  services: Partial<UxContextServices> = {},
  renderFactory: RenderFactory = (context) => nothingRendered(context.key),
  given: FakeServices = {},
): { manager: AppUxContextManager; client: FakeContextClient; usage: FakeUsageService; app: TestApp } {
  const client = new FakeContextClient();
  const usage = new FakeUsageService();
  const app = testApp({
    services: { ...given, contextApi: { client, usage, serviceId: "svc-test", ...services } },
    renderFactory,
  });
  return { manager: app.contexts, client, usage, app };
}
