import { type SqlDatabase, SqlError, type SqlRow, type SqlStatement } from "../../../platform/sql/sql_types";
import { errorLine, log, logError } from "../../utils/log";
import { STRUCTURE_TEMPLATE_NAME_KEYS } from "../app_capabilities/app_capabilities";
import type { AppApi } from "./app_api";
import { NotFound, WidgetsFilter, WidgetTemplate } from "./zamrel/api";

export const TEMPLATES_DATABASE = "templates.cache.db";
const DATABASE_VERSION = 1;
const STAMP_KEY = "lastUpdated";
/** The meta row listing the keys that the last full commit wrote, as a JSON array. */
const KEYS_KEY = "templateIds";

const SQL = {
  createMeta: "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)",
  createTemplate: "CREATE TABLE template (id TEXT PRIMARY KEY, value TEXT)",
  readMeta: "SELECT value FROM meta WHERE key = ?",
  writeMeta: "INSERT OR REPLACE INTO meta (key, value) VALUES(?, ?)",
  emptyTemplates: "DELETE FROM template",
  addTemplate: "INSERT INTO template (id, value) VALUES(?, ?)",
  storeTemplate: "INSERT OR REPLACE INTO template (id, value) VALUES(?, ?)",
  removeTemplate: "DELETE FROM template WHERE id = ?",
  readAll: "SELECT * FROM template",
  checkMeta: "SELECT key, value FROM meta LIMIT 1",
  checkTemplate: "SELECT id, value FROM template LIMIT 1",
} as const;

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The keys of a stored key list, or null when the text is not a JSON array of texts. */
function keyList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((k) => typeof k === "string")) return value;
  } catch {
    // an unreadable list counts as absent
  }
  return null;
}

/** A failure of the file itself (not of the engine, which a new file would not mend). */
function isDamage(error: unknown): boolean {
  return error instanceof SqlError && (error.code === "sqlite" || error.code === "version");
}

/** One load in flight, and whether it is a forced reload. */
interface LoadRun {
  readonly reload: boolean;
  readonly done: Promise<boolean>;
}

/**
 * The server templates: all held in memory for the process, and copied to a
 * local SQLite database so that a start whose configuration stamp has not
 * changed skips the download.
 */
export class ApiCache {
  /** Insertion-ordered; keyed by a template's unique name or the id it was asked by. */
  readonly templates = new Map<string, WidgetTemplate>();
  /** Null until opened, and again while a forced reload replaces the file. */
  database: SqlDatabase | null = null;
  /** The stored text of templates read from the table or written to it, so a commit need not encode them again. */
  private readonly texts = new WeakMap<WidgetTemplate, string>();

  private running: LoadRun | null = null;
  /** The commits waiting for a storage that opens later, one after another. */
  private storing: Promise<void> = Promise.resolve();
  /** The stamp of the templates downloaded while the storage waits to open: they stand for the table. */
  private heldStamp: string | null = null;
  private queuedReload: Promise<boolean> | null = null;
  /** When the last download failed (ms since the epoch), until a later load succeeds. */
  private failedAt: number | null = null;
  /** The least pause between a failed download and the retry that an answer of the service starts. */
  retryPauseMs = 10_000;

  constructor(readonly api: AppApi) {}

  get capabilities(): AppApi["capabilities"] {
    return this.api.capabilities;
  }

  /**
   * Fills the cache from the table (stamp unchanged, no reload) or from the
   * service; true on success. Loads never overlap: a call made while one runs
   * shares it, except a forced reload asked during a plain load, which runs
   * once that load has ended (shared by every reload asked meanwhile).
   */
  loadStructureTemplates(reload = false): Promise<boolean> {
    const running = this.running;
    if (running === null) return this.startRun(reload);
    if (!reload || running.reload) return running.done;
    if (this.queuedReload === null) {
      const next = (): Promise<boolean> => {
        this.queuedReload = null;
        return this.loadStructureTemplates(true);
      };
      this.queuedReload = running.done.then(next, next);
    }
    return this.queuedReload;
  }

  /**
   * Told of every answer of the service: after a failed download (offline, say), the first answer that
   * comes at least `retryPauseMs` later downloads the templates again.
   */
  serviceAnswered(): void {
    if (this.failedAt === null || this.running !== null) return;
    if (Date.now() - this.failedAt < this.retryPauseMs) return;
    log("ApiCache - the service answers again, loading the templates");
    void this.loadStructureTemplates();
  }

  private startRun(reload: boolean): Promise<boolean> {
    const done = this.runLoad(reload)
      .then((ok) => {
        this.failedAt = ok ? null : Date.now();
        return ok;
      })
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    const run: LoadRun = { reload, done };
    this.running = run;
    return done;
  }

  /**
   * While the storage waits to open (a first start), a load downloads at once and its commit waits for the
   * storage; once it is open, a load first lets the waiting commits end.
   */
  private async runLoad(reload: boolean): Promise<boolean> {
    log("START - ApiCache.loadStructureTemplates");
    const later = this.database === null && this.api.sqlFactory.opensLater === true;
    if (!later) {
      await this.storing;
      await this._loadDb(reload);
    }
    const local = later ? this.heldStamp : await this._getLastUpdated();
    let stamp: string | null = null;
    try {
      stamp = this.capabilities.templatesLastUpdated;
      log(
        `ApiCache.loadStructureTemplates - localLastUpdated: ${String(local)}, capabilitiesLastUpdated: ${String(stamp)}`,
      );
      if (!reload && local !== null && local === stamp) {
        // Held in memory, their commit waiting for the storage: what the table will hold.
        if (later) {
          log("END - ApiCache.loadStructureTemplates, using local cache");
          return true;
        }
        if (await this._localRestore()) {
          await this._setLastUpdated(stamp);
          log("END - ApiCache.loadStructureTemplates, using local cache");
          return true;
        }
        // a partial table must not be trusted again: offline, the next load downloads
        log("ApiCache.loadStructureTemplates - the local cache is incomplete, downloading");
        await this._setLastUpdated(null);
      }
      const ids = this.structureTemplateNames();
      const answer = await this.api.client.getWidgetTemplates({
        contexts: [this.capabilities.serviceId],
        ids,
        filter: new WidgetsFilter({ idAsUniqueName: true }),
      });
      for (const template of answer) this.templates.set(template.template.name, template);
      if (later) {
        this.heldStamp = stamp;
        this.storing = this.storing.then(() => this.openAndCommit(reload, stamp));
      } else if (await this._localCommit()) await this._setLastUpdated(stamp);
      log("END - ApiCache.loadStructureTemplates");
      return true;
    } catch (e) {
      await this._localRestore();
      log(`END - ApiCache.loadStructureTemplates, ${errorLine(e)}`);
      return false;
    }
  }

  /** Opens the storage once it starts (a fresh file when `reload`), copies the memory map into it, then its stamp. */
  private async openAndCommit(reload: boolean, stamp: string | null): Promise<void> {
    if (!(await this._loadDb(reload)) || !(await this._localCommit())) return;
    await this._setLastUpdated(stamp);
    log("ApiCache - the templates are stored");
  }

  /** The 13 system names, then the association and tab templates; null and empty names dropped. */
  private structureTemplateNames(): string[] {
    const caps = this.capabilities;
    const names: (string | null)[] = STRUCTURE_TEMPLATE_NAME_KEYS.map((key) => caps[key]);
    for (const a of caps.widgetAssociations) names.push(a.templateName);
    for (const t of caps.tabs) names.push(t.templateName);
    return names.filter((n): n is string => n !== null && n !== "");
  }

  /**
   * The template under `uniqueName` (when non-empty) or `id`: from memory unless
   * `force`, else from the service. A template the service no longer knows is
   * dropped; another failure keeps the copy held. Null when there is none.
   */
  async getTemplate(
    id: string | null | undefined,
    force: boolean,
    uniqueName?: string | null,
  ): Promise<WidgetTemplate | null> {
    const key =
      uniqueName !== null && uniqueName !== undefined && uniqueName !== "" ? uniqueName : (id ?? null);
    if (!force && key !== null) {
      const held = this.templates.get(key);
      if (held) {
        log(`ApiCache - template cache usage: ${key}`);
        return held;
      }
    }
    log(`ApiCache - template force load: ${String(key)}`);
    try {
      if (key === null || key === "")
        throw new Error("ApiCache.getTemplate - neither an id nor a unique name");
      const template = await this.api.client.getWidgetTemplate({
        contexts: [this.capabilities.serviceId],
        id: key,
        filter: new WidgetsFilter({ idAsUniqueName: uniqueName !== null && uniqueName !== undefined }),
      });
      void this._setTamplate(key, template);
    } catch (e) {
      logError(e);
      if (e instanceof NotFound && key !== null) {
        this.templates.delete(key);
        void this._removeTamplate(key);
      }
    }
    return key === null ? null : (this.templates.get(key) ?? null);
  }

  /** The template held in memory under `key`; never fetches. */
  getByCacheKey(key: string): WidgetTemplate | null {
    return this.templates.get(key) ?? null;
  }

  /** Holds the template in memory at once, then stores it in the table; true when a row changed. */
  async _setTamplate(key: string, template: WidgetTemplate): Promise<boolean> {
    this.templates.set(key, template);
    try {
      const text = await this.textInPieces(template);
      const db = this.database;
      if (db === null) return false;
      return (await db.rawUpdate(SQL.storeTemplate, [key, text])) > 0;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** The stored form of a template: the text it was read from or last written as, else encoded now. */
  private textOf(template: WidgetTemplate): string | null {
    const held = this.texts.get(template);
    if (held !== undefined) return held;
    const text = this.api.apiObjToString("WidgetTemplate", template);
    if (text !== null) this.texts.set(template, text);
    return text;
  }

  /** The stored form as `textOf` gives it, a new one encoded in pieces that hand the main thread back. */
  private async textInPieces(template: WidgetTemplate): Promise<string | null> {
    const held = this.texts.get(template);
    if (held !== undefined) return held;
    const text = await this.api.templateToStringInPieces(template);
    if (text === null) return null;
    // another call may have encoded it meanwhile
    const first = this.texts.get(template);
    if (first !== undefined) return first;
    this.texts.set(template, text);
    return text;
  }

  async _removeTamplate(key: string): Promise<boolean> {
    const db = this.database;
    if (db === null) return false;
    try {
      return (await db.rawUpdate(SQL.removeTemplate, [key])) > 0;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** Opens the database (after deleting its file when `reload`); true when it is open. */
  async _loadDb(reload: boolean): Promise<boolean> {
    const factory = this.api.sqlFactory;
    if (reload) {
      const old = this.database;
      this.database = null;
      try {
        if (old !== null) await old.close().catch(() => undefined);
        await factory.deleteDatabase(TEMPLATES_DATABASE);
      } catch (e) {
        logError(e);
      }
    }
    if (this.database === null) {
      try {
        this.database = await this.openChecked();
      } catch (damage) {
        if (!isDamage(damage)) {
          logError(damage);
        } else {
          // a file that SQLite refuses or that lacks its tables is replaced, once
          log(`ApiCache - the template cache is damaged and is created afresh: ${errorLine(damage)}`);
          try {
            await factory.deleteDatabase(TEMPLATES_DATABASE);
            this.database = await this.openChecked();
          } catch (e) {
            logError(e);
            this.database = null;
          }
        }
      }
    }
    return this.database !== null;
  }

  /** Opens the file and checks that both tables answer; a failed check closes it again. */
  private async openChecked(): Promise<SqlDatabase> {
    const db = await this.api.sqlFactory.open(TEMPLATES_DATABASE, {
      version: DATABASE_VERSION,
      onCreate: async (created) => {
        await created.execute(SQL.createMeta);
        await created.execute(SQL.createTemplate);
      },
    });
    try {
      await db.rawQuery(SQL.checkMeta);
      await db.rawQuery(SQL.checkTemplate);
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  async _getLastUpdated(): Promise<string | null> {
    const db = this.database;
    if (db === null) return null;
    try {
      const rows = await db.rawQuery(SQL.readMeta, [STAMP_KEY]);
      return optionalText(rows[0]?.value);
    } catch (e) {
      logError(e);
      return null;
    }
  }

  async _setLastUpdated(stamp: string | null): Promise<boolean> {
    const db = this.database;
    if (db === null) return false;
    try {
      return (await db.rawUpdate(SQL.writeMeta, [STAMP_KEY, stamp])) > 0;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /**
   * Makes the table an exact copy of the memory map, in one transaction; true
   * when it was written (a failure leaves the table as it was).
   */
  async _localCommit(): Promise<boolean> {
    const db = this.database;
    if (db === null) return false;
    try {
      // New texts are encoded in pieces first; the statements then copy the map as it is at that moment.
      const tried = new Set<WidgetTemplate>();
      for (;;) {
        let next: WidgetTemplate | null = null;
        for (const template of this.templates.values()) {
          if (!this.texts.has(template) && !tried.has(template)) {
            next = template;
            break;
          }
        }
        if (next === null) break;
        tried.add(next);
        await this.textInPieces(next);
      }
      const statements: SqlStatement[] = [{ sql: SQL.emptyTemplates }];
      for (const [key, template] of this.templates) {
        statements.push({
          sql: SQL.addTemplate,
          args: [key, this.textOf(template)],
        });
      }
      statements.push({ sql: SQL.writeMeta, args: [KEYS_KEY, JSON.stringify([...this.templates.keys()])] });
      await db.batch(statements);
      return true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /**
   * Adds the table's templates to memory; a damaged row is logged and skipped. True only when every row was
   * read and every key of the last commit is there: a partial restore, or a table that can't be read, gives false.
   */
  async _localRestore(): Promise<boolean> {
    const db = this.database;
    if (db === null) return true;
    let rows: SqlRow[];
    let expected: string[] | null;
    try {
      rows = await db.rawQuery(SQL.readAll);
      expected = keyList(optionalText((await db.rawQuery(SQL.readMeta, [KEYS_KEY]))[0]?.value));
    } catch (e) {
      log(`ApiCache.localRestore - ${errorLine(e)}`);
      return false;
    }
    const restored = new Set<string>();
    for (const row of rows) {
      const id = optionalText(row.id);
      const value = optionalText(row.value);
      if (id === null || id === "" || value === null || value === "") {
        log(`ApiCache.localRestore - unreadable row: ${id === null ? "no id" : JSON.stringify(id)}`);
        continue;
      }
      try {
        // a value that does not fit the record is logged by the conversion and gives null
        const template = this.api.parseApiObj("WidgetTemplate", JSON.parse(value), { freshJson: true });
        if (template instanceof WidgetTemplate) {
          this.texts.set(template, value);
          this.templates.set(id, template);
          restored.add(id);
        }
      } catch (e) {
        logError(e);
      }
    }
    const missing = expected === null ? null : expected.filter((key) => !restored.has(key));
    if (restored.size === rows.length && missing !== null && missing.length === 0) return true;
    // a file that holds nothing yet is not worth a line
    if (rows.length === 0 && expected === null) return false;
    log(
      `ApiCache.localRestore - restored ${restored.size} of ${rows.length} rows, missing: ${missing === null ? "the key list" : JSON.stringify(missing)}`,
    );
    return false;
  }
}
