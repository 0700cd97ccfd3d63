import type { AppAnalitics } from "../services/app_analitics";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import { EventBus } from "../utils/event_bus";
import { log } from "../utils/log";
import type { AppUxContextManager } from "./app_ux_context_manager";
import type { IAppRouterManager } from "./ports/router_manager";
import type { UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { newUniqueKey } from "./ux_stores/ux_keys";

export const ROOT_WINDOW_KEY = "window.root";

/** A template window opened through `openTemplateWindow`. */
export interface OpenedTemplateWindow {
  readonly parent: UxContextStore;
  readonly templateUniqueName: string;
  readonly window: UxContextStoreWindow;
}

/** Window routing. */
export class AppRouterManager implements IAppRouterManager {
  readonly events = new EventBus(true);
  rootWindowContext: UxContextStoreWindow | null = null;
  /** The template windows opened so far, in order. */
  readonly openedTemplateWindows: OpenedTemplateWindow[] = [];

  constructor(
    readonly contextManager: AppUxContextManager,
    readonly capabilities: AppCapabilities,
    readonly analytics: AppAnalitics,
  ) {}

  /** Binds the root window's context; the rendering layer shows the root window on it. */
  createRootWindow(): UxContextStoreWindow {
    const ctx = this.contextManager.bindWindowUxContext(ROOT_WINDOW_KEY, null, null);
    this.rootWindowContext = ctx;
    return ctx;
  }

  /**
   * Binds a window for the template cached under `templateUniqueName` under the parent; the rendering layer
   * pushes the template window on it. Completes when the route is closed (at once here: no routes yet).
   */
  async openTemplateWindow(
    parent: UxContextStore,
    options: { templateUniqueName: string },
  ): Promise<unknown> {
    const name = options.templateUniqueName;
    const window = this.contextManager.bindWindowUxContext(newUniqueKey(), parent, parent, false, {
      navigable: false,
      templateUniqueName: name,
    });
    this.openedTemplateWindows.push({ parent, templateUniqueName: name, window });
    return null;
  }

  async executeAppRouteAction(action: Record<string, unknown>): Promise<void> {
    log(`-- AppRouterManager.executeAppRouteAction ${JSON.stringify(action)}`);
  }
}
