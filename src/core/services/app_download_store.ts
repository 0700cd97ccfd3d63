import type { KeyValueStore } from "../../platform/kv_store/key_value_store";

/** One downloaded widget as stored: its type by member name, its API record as JSON text. */
export interface AppDownloadWidgetRow {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly data: string;
  readonly position: number;
}

/** One download task as stored: the downloader's task id, its kind by name, its data as JSON text. */
export interface AppDownloadTaskRow {
  readonly id: string;
  readonly widgetId: string;
  readonly type: string;
  readonly data: string;
}

/** The local record of downloads. Writes answer the number of rows written. */
export interface AppDownloadStore {
  setWidget(row: AppDownloadWidgetRow): Promise<number>;
  setTask(row: AppDownloadTaskRow): Promise<number>;
  /** In the order they were first written. */
  getWidgets(): Promise<AppDownloadWidgetRow[]>;
  getTasks(widgetId: string): Promise<AppDownloadTaskRow[]>;
  removeTask(taskId: string): Promise<number>;
  removeTasks(widgetId: string): Promise<number>;
  removeWidget(widgetId: string): Promise<number>;
}

function isWidgetRow(v: unknown): v is AppDownloadWidgetRow {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.id === "string" &&
    typeof r.name === "string" &&
    typeof r.type === "string" &&
    typeof r.data === "string" &&
    Number.isInteger(r.position)
  );
}

function isTaskRow(v: unknown): v is AppDownloadTaskRow {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.id === "string" &&
    typeof r.widgetId === "string" &&
    typeof r.type === "string" &&
    typeof r.data === "string"
  );
}

/**
 * The downloads kept in the preferences, as two JSON lists ("downloads.widgets", "downloads.tasks");
 * rows that do not read as rows are left out.
 */
export class KeyValueDownloadStore implements AppDownloadStore {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly prefix = "downloads.",
  ) {}

  private read<T>(name: string, test: (v: unknown) => v is T): T[] {
    const text = this.kv.getString(this.prefix + name);
    if (text === null) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(list) ? list.filter(test) : [];
  }

  private async write(name: string, rows: readonly unknown[]): Promise<boolean> {
    return this.kv.setString(this.prefix + name, JSON.stringify(rows));
  }

  async setWidget(row: AppDownloadWidgetRow): Promise<number> {
    const rows = this.read("widgets", isWidgetRow);
    const at = rows.findIndex((r) => r.id === row.id);
    const copy = { ...row };
    if (at < 0) rows.push(copy);
    else rows[at] = copy;
    return (await this.write("widgets", rows)) ? 1 : 0;
  }

  async setTask(row: AppDownloadTaskRow): Promise<number> {
    const rows = this.read("tasks", isTaskRow).filter((r) => r.id !== row.id);
    rows.push({ ...row });
    return (await this.write("tasks", rows)) ? 1 : 0;
  }

  async getWidgets(): Promise<AppDownloadWidgetRow[]> {
    return this.read("widgets", isWidgetRow);
  }

  async getTasks(widgetId: string): Promise<AppDownloadTaskRow[]> {
    return this.read("tasks", isTaskRow).filter((r) => r.widgetId === widgetId);
  }

  private async removeWhere<T>(name: string, test: (v: unknown) => v is T, drop: (r: T) => boolean) {
    const rows = this.read(name, test);
    const kept = rows.filter((r) => !drop(r));
    if (kept.length === rows.length) return 0;
    return (await this.write(name, kept)) ? rows.length - kept.length : 0;
  }

  removeTask(taskId: string): Promise<number> {
    return this.removeWhere("tasks", isTaskRow, (r) => r.id === taskId);
  }

  removeTasks(widgetId: string): Promise<number> {
    return this.removeWhere("tasks", isTaskRow, (r) => r.widgetId === widgetId);
  }

  removeWidget(widgetId: string): Promise<number> {
    return this.removeWhere("widgets", isWidgetRow, (r) => r.id === widgetId);
  }
}
