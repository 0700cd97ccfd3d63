import type { AppRouterManager } from "../state/app_router_manager";
import type { AppUxContextManager } from "../state/app_ux_context_manager";
import type { AppApi } from "./app_api/app_api";
import type { AppCapabilities } from "./app_capabilities/app_capabilities";
import type { AppEvents } from "./app_events";

/** Poll templates. */
export class AppPolls {
  constructor(
    readonly capabilities: AppCapabilities,
    readonly api: AppApi,
    readonly router: AppRouterManager,
    readonly contextManager: AppUxContextManager,
    readonly events: AppEvents,
  ) {}
}
