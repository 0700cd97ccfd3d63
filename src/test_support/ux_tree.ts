// Builders for tests and benchmarks of the context tree: API widgets, templates, a fake service.
import type { AppWidgetUsageInfo } from "../core/services/app_api/app_widget_usage_info";
import type { Widget, WidgetsFilter, WidgetTemplate } from "../core/services/app_api/zamrel/api/records.gen";
import { PaginatedWidget } from "../core/services/app_api/zamrel/api/records_more.gen";
import { jsonToType } from "../core/services/app_api/zamrel/api/type_json";
import sampleWidget from "../core/services/app_api/zamrel/schema/fixtures/sample_widget.json";
import type { ContextApiClient, ContextUsageService } from "../core/state/ux_stores/ux_context_services";
import type { JsonMap } from "../core/utils/map";

let idSeed = 0;

/** The JSON of a sample API widget with a fresh id, overridden by `fields`. */
export function widgetJson(fields: JsonMap = {}): JsonMap {
  idSeed += 1;
  return { ...(sampleWidget as JsonMap), id: `w${idSeed}`, resultTargets: null, ...fields };
}

/** A decoded API widget: the sample widget with a fresh id, overridden by `fields`. */
export function apiWidget(fields: JsonMap = {}): Widget {
  return jsonToType("Widget", widgetJson(fields));
}

/** The JSON of one container level: a widget, its paging figures and its children's levels. */
export function levelJson(
  widget: JsonMap,
  children: readonly JsonMap[] | null = null,
  paging = [0, 0, 0],
): JsonMap {
  const [total, currPage, totalPages] = paging;
  return { widget, children: children === null ? null : [...children], total, currPage, totalPages };
}

/** A decoded template of a root widget and its levels. */
export function apiTemplate(root: JsonMap, levels: readonly JsonMap[]): WidgetTemplate {
  return jsonToType("WidgetTemplate", { template: root, children: [...levels] });
}

/** A page request as the fake client saw it. */
export interface PageRequest {
  contexts: string[];
  id: string;
  filter: WidgetsFilter | null;
  page: number;
}

/** Serves children pages of 10 from a list per parent id; `fail` makes the next requests throw. */
export class FakeContextClient implements ContextApiClient {
  readonly pageRequests: PageRequest[] = [];
  readonly widgetRequests: { id: string; parentId?: string | null }[] = [];
  readonly children = new Map<string, Widget[]>();
  readonly widgets = new Map<string, Widget>();
  failures = 0;
  /** When set, page answers wait for this promise. */
  gate: Promise<void> | null = null;

  async getWidgetContainerChildren(p: PageRequest): Promise<PaginatedWidget> {
    this.pageRequests.push(p);
    if (this.gate !== null) await this.gate;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("page request failed");
    }
    const all = this.children.get(p.id) ?? [];
    const totalPages = Math.ceil(all.length / 10);
    return new PaginatedWidget({
      content: all.slice(p.page * 10, p.page * 10 + 10),
      total: all.length,
      currPage: p.page,
      totalPages,
    });
  }

  async getWidget(p: { id: string; parentId?: string | null }): Promise<Widget> {
    this.widgetRequests.push(p);
    const w = this.widgets.get(p.id);
    if (w === undefined) throw new Error(`no widget ${p.id}`);
    return w;
  }
}

export class FakeUsageService implements ContextUsageService {
  records: AppWidgetUsageInfo[] = [];
  requests: string[][] = [];
  fail = false;

  async queryWidgetUsagesInfo(wids: string[]): Promise<readonly AppWidgetUsageInfo[]> {
    this.requests.push(wids);
    if (this.fail) throw new Error("usage query failed");
    return this.records;
  }
}
