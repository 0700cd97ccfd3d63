import type { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import type { Widget, WidgetsFilter } from "../../services/app_api/zamrel/api/records.gen";
import type { PaginatedWidget } from "../../services/app_api/zamrel/api/records_more.gen";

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
