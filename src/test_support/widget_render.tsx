import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppCapabilities } from "../core/services/app_capabilities/app_capabilities";
import { AppNativeChannel } from "../core/services/app_native_channel/channel";
import type { AppUxContextManager } from "../core/state/app_ux_context_manager";
import type { UxContextStore, UxContextStoreWindow } from "../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../core/utils/map";
import { NotImplementedWidget } from "../core/widgets/frame/not_implemented_widget";
import { type AppServices, ServicesProvider } from "../core/widgets/services_context";
import { freshHost } from "./boot";
import { capabilitiesFixture } from "./capabilities_fixture";
import { type FakeServices, freshContextManager, testApp } from "./test_app";
import { apiTemplate, apiWidget, widgetJson } from "./ux_tree";

/**
 * Services for a component test: `testApp()`'s with the given ones; any other that is read throws.
 * @deprecated Call `testApp({ services })` (`src/test_support/test_app.ts`).
 */
export function fakeServices(given: FakeServices = {}): AppServices {
  return testApp({ services: given }).services;
}

export function renderWithServices(tree: ReactNode, services: AppServices = fakeServices()) {
  return render(<ServicesProvider services={services}>{tree}</ServicesProvider>);
}

/** A new registry with a window and, bound under it, a widget of the given JSON fields. */
export function boundWidget(
  fields: JsonMap = {},
  services: FakeServices = {},
): {
  manager: AppUxContextManager;
  window: UxContextStoreWindow;
  context: UxContextStore;
} {
  const { manager } = freshContextManager({}, undefined, services);
  const window = manager.bindWindowUxContext("window.test", null, null);
  const context = manager.bindWidgetUxContext(
    null,
    window,
    apiWidget({ type: "box", name: "Caixa", ...fields }),
  );
  return { manager, window, context };
}

/** Capabilities loaded from a configuration as the host would give it (the registry is reset). */
export async function loadedCapabilities(json: unknown = capabilitiesFixture()): Promise<AppCapabilities> {
  const { host, store } = freshHost(json);
  const capabilities = new AppCapabilities();
  await capabilities.load(new AppNativeChannel(host), store);
  return capabilities;
}

/** A tab window (or a plain one) holding a bound template of the given root fields and child levels. */
export function boundTemplate(
  root: JsonMap,
  levels: readonly JsonMap[],
  options: { tab?: boolean } = {},
): { manager: AppUxContextManager; window: UxContextStoreWindow; template: UxContextStore } {
  const { manager } = freshContextManager({}, (context) => new NotImplementedWidget(context));
  const window = manager.bindWindowUxContext("window.tab.inicio", null, null, options.tab ?? true);
  const template = manager.bindWidgetUxTemplate(null, window, apiTemplate(widgetJson(root), levels));
  return { manager, window, template };
}
