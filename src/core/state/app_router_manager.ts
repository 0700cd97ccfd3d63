import type { AppAnalitics } from "../services/app_analitics";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import { EventBus } from "../utils/event_bus";
import { log } from "../utils/log";
import type { AppUxContextManager } from "./app_ux_context_manager";
import type { UxContextStoreWindow } from "./ux_stores/ux_context_store";

export const ROOT_WINDOW_KEY = "window.root";

/** Window routing. */
export class AppRouterManager {
  readonly events = new EventBus(true);
  rootWindowContext: UxContextStoreWindow | null = null;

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

  async executeAppRouteAction(action: Record<string, unknown>): Promise<void> {
    log(`-- AppRouterManager.executeAppRouteAction ${JSON.stringify(action)}`);
  }
}
