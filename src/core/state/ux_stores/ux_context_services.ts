import { core } from "../../mixins/app_core";
import type { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import type { PaginatedWidget, Widget, WidgetsFilter } from "../../services/app_api/zamrel/api/records.gen";

/** The calls of the API client that the context tree makes. */
export interface ContextApiClient {
  getWidgetContainerChildren(p: {
    contexts: string[];
    id: string;
    filter: WidgetsFilter | null;
    page: number;
  }): Promise<PaginatedWidget>;
  getWidget(p: { id: string; parentId?: string | null }): Promise<Widget>;
}

/** The usage query of the widget usage service. */
export interface ContextUsageService {
  queryWidgetUsagesInfo(wids: string[]): Promise<readonly AppWidgetUsageInfo[]>;
}

/** What the context tree takes from the service layer. */
export interface UxContextServices {
  readonly client: ContextApiClient;
  readonly usage: ContextUsageService;
  /** The service id sent as the only context of page requests. */
  readonly serviceId: string;
}

export class UxContextServiceMissing extends Error {
  override name = "UxContextServiceMissing";
}

function field(owner: unknown, name: string): unknown {
  return typeof owner === "object" && owner !== null ? (owner as Record<string, unknown>)[name] : undefined;
}

function hasMethods<T>(value: unknown, names: readonly string[]): value is T {
  return names.every((n) => typeof field(value, n) === "function");
}

/** The registered `AppApi`'s client and usage service and the capabilities' service id, read on use. */
export const registryContextServices: UxContextServices = {
  get client(): ContextApiClient {
    const client = field(core.appApi, "client");
    if (!hasMethods<ContextApiClient>(client, ["getWidgetContainerChildren", "getWidget"]))
      throw new UxContextServiceMissing("AppApi.client is not available");
    return client;
  },
  get usage(): ContextUsageService {
    const usage = field(core.appApi, "widgetUsage");
    if (!hasMethods<ContextUsageService>(usage, ["queryWidgetUsagesInfo"]))
      throw new UxContextServiceMissing("AppApi.widgetUsage is not available");
    return usage;
  },
  get serviceId(): string {
    return core.appCapabilitites.serviceId;
  },
};
