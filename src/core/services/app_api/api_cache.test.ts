/*
 * Runs the template cache against an in-memory SQL database and a scripted client, then checks
 * three results: the cache's memory map, the rows and stamp in the stored file, and the log lines.
 * Setup hands out a database factory that outlives a single cache, so a second cache started on
 * the same factory acts as an app restart. Helpers seed, read or spoil the file through handles of
 * their own, without going through the cache. Wrapping factories make opening or batches fail, or
 * hold back opening until a test releases it. The client counts requests, which is how the tests
 * tell a download from a load served locally.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { MemorySqlDatabaseFactory } from "../../../platform/sql/memory_sql_factory";
import {
  type SqlDatabase,
  type SqlDatabaseFactory,
  SqlError,
  type SqlOpenOptions,
  type SqlStatement,
  type SqlValue,
} from "../../../platform/sql/sql_types";
import { freshHost } from "../../../test_support/boot";
import { capabilitiesFixture } from "../../../test_support/capabilities_fixture";
import { captureLogLines } from "../../../test_support/log_capture";
import { AppCapabilities } from "../app_capabilities/app_capabilities";
import { AppNativeChannel } from "../app_native_channel/channel";
import { ApiCache, TEMPLATES_DATABASE } from "./api_cache";
import { AppApi } from "./app_api";
import {
  Fatal,
  jsonToType,
  NotFound,
  typeToJson,
  type WidgetsFilter,
  type WidgetTemplate,
} from "./zamrel/api";

/**
 * Parsed once when the module loads and shared by all tests, so it must stay unchanged;
 * templateJson edits a clone.
 */
const fixture = JSON.parse(
  readFileSync(join(__dirname, "zamrel/schema/fixtures/sample_template.json"), "utf8"),
) as { template: Record<string, unknown> };

/** The wire JSON of a template whose root widget is named `name`. */
function templateJson(name: string, description = "d"): unknown {
  // A deep clone is needed because name and description sit in the nested template object: a
  // shallow copy would write them into the shared fixture and alter what later calls produce.
  const json = structuredClone(fixture);
  json.template.name = name;
  json.template.description = description;
  return json;
}

/**
 * Goes through the real decoder, so the tests hold the same kind of typed object that the cache
 * decodes from its rows. Leaving out the description passes undefined on, which makes templateJson
 * fall back to "d".
 */
function template(name: string, description?: string): WidgetTemplate {
  return jsonToType("WidgetTemplate", templateJson(name, description));
}

/**
 * Encodes a template to its JSON text, so that two separately decoded copies can be compared by
 * content instead of by identity. A missing template gives null, which means two missing ones
 * compare equal; check the keys too where that matters.
 */
function textOf(t: WidgetTemplate | null | undefined): string | null {
  return t ? JSON.stringify(typeToJson("WidgetTemplate", t)) : null;
}

/**
 * Mirrors the argument object that the cache passes to the client. The fake keeps the object it
 * was given, so a test sees the ids in the order they were asked for.
 */
interface TemplatesCall {
  contexts: string[];
  ids: string[];
  filter: WidgetsFilter | null;
}
interface TemplateCall {
  contexts: string[];
  id: string;
  filter: WidgetsFilter | null;
}

/** Answers template calls from a name -> description table; counts calls and how many overlap. */
class FakeClient {
  /**
   * What the service knows at this moment. Tests change it between loads: "v1 Login" in the cache
   * after it was set to "v2 Login" here shows that no new copy was fetched.
   */
  service = new Map<string, string>();
  templatesCalls: TemplatesCall[] = [];
  templateCalls: TemplateCall[] = [];
  /**
   * While this is set, both calls reject with it. They are recorded before they fail, so a failed
   * request counts in the call lists too.
   */
  fail: Error | null = null;
  inFlight = 0;
  /**
   * Highest number of overlapping batch downloads seen so far. A value of 1 after several loads
   * proves that they ran one after another.
   */
  maxInFlight = 0;

  /**
   * Answers in the order of the ids and leaves out those the service does not know, without an
   * error. An id asked for twice comes back twice.
   */
  async getWidgetTemplates(p: TemplatesCall): Promise<WidgetTemplate[]> {
    this.templatesCalls.push(p);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // Holds the download open for 5 ms, so that a test can ask for another load while this one
      // is still running.
      await new Promise((r) => setTimeout(r, 5));
      // The failure flag and the service table are both read after the wait, so a change made
      // while the call is pending affects its answer.
      if (this.fail) throw this.fail;
      return p.ids.flatMap((id) => {
        const d = this.service.get(id);
        return d === undefined ? [] : [template(id, d)];
      });
    } finally {
      // In a finally block so that a failed download is counted out as well; otherwise later loads
      // would seem to overlap with it.
      this.inFlight--;
    }
  }

  /**
   * Unlike the batch call, an unknown id is an error here. The cache tells this NotFound from
   * other failures: it drops its copy on NotFound but keeps it on Fatal.
   */
  async getWidgetTemplate(p: TemplateCall): Promise<WidgetTemplate> {
    this.templateCalls.push(p);
    await Promise.resolve();
    if (this.fail) throw this.fail;
    const d = this.service.get(p.id);
    if (d === undefined) throw new NotFound(`no template ${p.id}`);
    return template(p.id, d);
  }
}

/** Wraps a factory so that tests can make opening or batches fail. */
class FaultyFactory implements SqlDatabaseFactory {
  /**
   * The flags are read at each call, not at construction, so a test can seed the file first and
   * switch a failure on or off afterwards.
   */
  failOpen = false;
  openError: Error = new Error("disk unavailable");
  failBatch = false;
  constructor(readonly inner: SqlDatabaseFactory) {}
  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    if (this.failOpen) throw this.openError;
    const db = await this.inner.open(name, options);
    // Rejects without calling the inner batch, so the file keeps its former rows and stamp. The
    // flag is looked up per batch, which makes handles that are already open fail too.
    const batch = (statements: readonly SqlStatement[]): Promise<void> =>
      this.failBatch ? Promise.reject(new Error("disk full")) : db.batch(statements);
    // Each member forwards through an arrow function, so the inner methods still run with db as
    // their receiver.
    return {
      name: db.name,
      rawQuery: (sql, args) => db.rawQuery(sql, args),
      rawUpdate: (sql, args) => db.rawUpdate(sql, args),
      execute: (sql, args) => db.execute(sql, args),
      batch,
      close: () => db.close(),
    };
  }
  /**
   * Neither flag affects deletion. Being a method on the wrapper, it can be spied on to see
   * whether the cache gave up its file.
   */
  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }
}

/**
 * Loads real capabilities through a test host. The edit runs on the app section before the host is
 * built from the configuration, so load sees the changed values as the configured ones.
 */
async function loadCapabilities(edit?: (app: Record<string, unknown>) => void): Promise<AppCapabilities> {
  const config = capabilitiesFixture() as { app: Record<string, unknown> };
  edit?.(config.app);
  const { host, store } = freshHost(config);
  const caps = new AppCapabilities();
  await caps.load(new AppNativeChannel(host), store);
  return caps;
}

/**
 * Builds an object with just the members listed here. The three methods are borrowed from AppApi's
 * prototype and run with this plain object as their receiver, so they can reach only these
 * members. They are its own properties, so a spy set on one cache's api leaves the prototype
 * alone.
 */
function fakeApi(client: FakeClient, capabilities: AppCapabilities, sqlFactory: SqlDatabaseFactory): AppApi {
  const api = {
    client,
    capabilities,
    sqlFactory,
    parseApiObj: AppApi.prototype.parseApiObj,
    apiObjToString: AppApi.prototype.apiObjToString,
    templateToStringInPieces: AppApi.prototype.templateToStringInPieces,
  };
  // The cast goes through unknown because the object lacks members of AppApi; a member that is not
  // listed above is undefined at run time.
  return api as unknown as AppApi;
}

/**
 * Several tests seed the file before a cache has opened it, so these options may be the ones that
 * create it. The version and both tables must therefore fit what ApiCache expects, or it would
 * treat the file as damaged.
 */
const createOptions: SqlOpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)");
    await db.execute("CREATE TABLE template (id TEXT PRIMARY KEY, value TEXT)");
  },
};

/** Reads the cache file as another handle sees it. */
async function readFile(
  factory: SqlDatabaseFactory,
): Promise<{ stamp: SqlValue; rows: [SqlValue, SqlValue][] }> {
  // Opening creates the two empty tables when there is no file yet, in which case the result is a
  // null stamp and no rows.
  const db = await factory.open(TEMPLATES_DATABASE, createOptions);
  try {
    const stamp =
      (await db.rawQuery("SELECT value FROM meta WHERE key = ?", ["lastUpdated"]))[0]?.value ?? null;
    // Ordering by rowid gives the order in which the rows were written, which lets tests check the
    // order of a commit and not just its content.
    const rows = (await db.rawQuery("SELECT id, value FROM template ORDER BY rowid")).map(
      (r): [SqlValue, SqlValue] => [r.id ?? null, r.value ?? null],
    );
    return { stamp, rows };
  } finally {
    // Closes this handle even when a query fails, for example on a dropped table, so that no
    // handle outlives the check.
    await db.close();
  }
}

/**
 * Seeds a file with a stamp and rows but without the templateIds entry. A cache started on such a
 * file does not take it as complete: it downloads even when the stamp matches, and uses the rows
 * as a fallback.
 */
async function writeFile(
  factory: SqlDatabaseFactory,
  stamp: string,
  rows: [string, string | null][],
): Promise<void> {
  const db = await factory.open(TEMPLATES_DATABASE, createOptions);
  await db.batch([
    { sql: "INSERT OR REPLACE INTO meta (key, value) VALUES(?, ?)", args: ["lastUpdated", stamp] },
    ...rows.map(([id, value]) => ({
      sql: "INSERT OR REPLACE INTO template (id, value) VALUES(?, ?)",
      args: [id, value],
    })),
  ]);
  await db.close();
}

/**
 * One array shared by the tests below. Setting its length to 0 empties it in place, so that later
 * checks see just the lines of the load that follows.
 */
const lines = captureLogLines();

/** The fixture's configuration names these structure templates, in this order (web: no profile tab). */
const FIXTURE_NAMES = ["Login", "Aula", "Prova", "Tab - Início"];

/**
 * The edit changes the configuration before it is loaded. The returned start builds a new cache
 * with an empty memory over the same factory, client and capabilities, so the stored file and the
 * request counts carry over from one start to the next.
 */
async function setup(edit?: (app: Record<string, unknown>) => void) {
  const factory = new MemorySqlDatabaseFactory();
  const capabilities = await loadCapabilities(edit);
  const client = new FakeClient();
  // The "v1" prefix marks the first generation of descriptions; tests put "v2" in the service
  // later to see which generation a load returns.
  for (const n of FIXTURE_NAMES) client.service.set(n, `v1 ${n}`);
  const start = () => new ApiCache(fakeApi(client, capabilities, factory));
  return { factory, capabilities, client, start };
}

describe("ApiCache.loadStructureTemplates", () => {
  it("downloads on a first start, commits the templates and the stamp, then serves a restart from the table", async () => {
    const { factory, client, start } = await setup();
    const first = start();
    expect(await first.loadStructureTemplates()).toBe(true);

    expect(client.templatesCalls).toHaveLength(1);
    const call = client.templatesCalls[0];
    expect(call?.contexts).toEqual(["svc-1"]);
    expect(call?.ids).toEqual(FIXTURE_NAMES);
    expect(call?.filter?.idAsUniqueName).toBe(true);
    // Takes idAsUniqueName out and requires the rest of the filter to be null. The check before it
    // has already proved that a filter was sent, so this cannot pass on an empty object.
    const { idAsUniqueName: _, ...others } = { ...call?.filter };
    expect(Object.values(others).every((v) => v === null)).toBe(true);
    // A Map iterates in insertion order, so this compares the order of the templates as well as
    // their names.
    expect([...first.templates.keys()]).toEqual(FIXTURE_NAMES);

    const file = await readFile(factory);
    expect(file.stamp).toBe("2026-01-01");
    expect(file.rows.map(([id]) => id)).toEqual(FIXTURE_NAMES);
    expect(file.rows[0]?.[1]).toBe(textOf(first.templates.get("Login")));
    expect(lines[0]).toBe("START - ApiCache.loadStructureTemplates");
    expect(lines).toContain(
      "ApiCache.loadStructureTemplates - localLastUpdated: null, capabilitiesLastUpdated: 2026-01-01",
    );
    expect(lines.at(-1)).toBe("END - ApiCache.loadStructureTemplates");

    // A new cache on the same file. The request count staying at 1 and the equal texts below show
    // that its templates came from the table.
    const second = start();
    lines.length = 0;
    expect(await second.loadStructureTemplates()).toBe(true);
    expect(client.templatesCalls).toHaveLength(1);
    expect([...second.templates.keys()]).toEqual(FIXTURE_NAMES);
    for (const n of FIXTURE_NAMES)
      expect(textOf(second.templates.get(n))).toBe(textOf(first.templates.get(n)));
    expect(lines.at(-1)).toBe("END - ApiCache.loadStructureTemplates, using local cache");
    expect((await readFile(factory)).stamp).toBe("2026-01-01");
  });

  it.each([
    ["the stamp changed", "2026-02-02", false],
    ["a reload is forced", "2026-01-01", true],
  ])("downloads again when %s", async (_, stamp, reload) => {
    const { factory, client, start } = await setup((app) => {
      app.templatesLastUpdated = stamp;
    });
    // The service does not know "Extra", so its absence from the rows at the end shows that the
    // old table content was not carried over in either case.
    await writeFile(factory, "2026-01-01", [
      ["Login", JSON.stringify(templateJson("Login", "old"))],
      ["Extra", JSON.stringify(templateJson("Extra", "old"))],
    ]);
    const cache = start();
    expect(await cache.loadStructureTemplates(reload)).toBe(true);
    expect(client.templatesCalls).toHaveLength(1);
    // The service's text has replaced the "old" one from the file, so the result came from the
    // download.
    expect(cache.getByCacheKey("Login")?.template.description).toBe("v1 Login");
    const file = await readFile(factory);
    expect(file.stamp).toBe(stamp);
    // A forced reload starts from a fresh file; otherwise the table copies the whole memory map.
    expect(file.rows.map(([id]) => id)).toEqual(FIXTURE_NAMES);
  });

  it("commits a template it read from the table as the row it read, and encodes only the others", async () => {
    const { factory, start } = await setup();
    // Stored by an older writer, with spaces: kept byte for byte while the template is the one read.
    const stored = JSON.stringify(templateJson("Extra", "old"), null, 1);
    await writeFile(factory, "2026-01-01", [["Extra", stored]]);
    const cache = start();
    // Both spies are set before the load, since the load's own commit is what they have to
    // observe. They still call the real encoders.
    const encode = vi.spyOn(cache.api, "apiObjToString");
    const encodeInPieces = vi.spyOn(cache.api, "templateToStringInPieces");
    // No key list in the file: its rows are restored but the templates are downloaded too.
    expect(await cache.loadStructureTemplates()).toBe(true);
    const rows = new Map((await readFile(factory)).rows);
    expect(rows.get("Extra")).toBe(stored);
    expect(rows.get("Login")).toBe(textOf(cache.getByCacheKey("Login")));
    // The template is the second argument of apiObjToString but the first of
    // templateToStringInPieces. "Extra" missing from the joined list proves that its stored text
    // was reused without encoding.
    const encoded = [...encode.mock.calls.map(([, t]) => t), ...encodeInPieces.mock.calls.map(([t]) => t)];
    expect(encoded.map((t) => (t as WidgetTemplate).template.name)).toEqual(FIXTURE_NAMES);

    // A template replaced in memory is written anew.
    cache.templates.set("Extra", template("Extra", "new"));
    expect(await cache._localCommit()).toBe(true);
    const after = new Map((await readFile(factory)).rows);
    expect(after.get("Extra")).toBe(textOf(template("Extra", "new")));
    expect(after.get("Login")).toBe(rows.get("Login"));
  });

  it("writes a template held while its commit encodes the others in the same commit, key list included", async () => {
    const { factory, start } = await setup();
    const cache = start();
    expect(await cache.loadStructureTemplates()).toBe(true);
    cache.templates.set("Extra", template("Extra", "new"));
    // Left unawaited on purpose: the commit runs up to its first await, and then "Late" enters the
    // map before the commit can go on.
    const committing = cache._localCommit();
    // held after the commit started, before its statements are written
    cache.templates.set("Late", template("Late", "late"));
    expect(await committing).toBe(true);
    const rows = new Map((await readFile(factory)).rows);
    expect([...rows.keys()]).toEqual([...FIXTURE_NAMES, "Extra", "Late"]);
    expect(rows.get("Late")).toBe(textOf(cache.getByCacheKey("Late")));
    // The service has no "Late", so the description found after this restart can only have come
    // from the table.
    const restarted = start();
    expect(await restarted.loadStructureTemplates()).toBe(true);
    expect(restarted.getByCacheKey("Late")?.template.description).toBe("late");
  });

  it("asks for the 13 system names, then associations, then tabs, dropping null and empty names", async () => {
    const system = [
      "loginTemplateName",
      "loginBiometricTemplateName",
      "signupTemplateName",
      "pwdRecorverTemplateName",
      "emergencyTemplateName",
      "errorTemplateName",
      "welcomeDeviceTemplateName",
      "welcomeUserTemplateName",
      "searchTemplateName",
      "settingsTemplateName",
      "profileTemplateName",
      "supportTemplateName",
      "webviewTemplateName",
    ];
    const { client, start } = await setup((app) => {
      for (const key of system) app[key] = `T ${key}`;
      // One empty and one null name stand among the 13, which leaves 11 system names to ask for.
      app.loginTemplateName = "";
      app.errorTemplateName = null;
      // These two settings are filled in as well but belong to no group that is asked for, so
      // "Edit" and "Rank" must not show up in the request.
      app.editProfileTemplateName = "Edit";
      app.rankTableTemplateName = "Rank";
      app.widgetAssociations = [{ templateName: "Aula" }, { templateName: "" }, { templateName: "Aula" }];
    });
    await start().loadStructureTemplates();
    // The expected list has 14 entries: 11 system names in the order of the array above, "Aula"
    // twice, and one tab. Duplicates are kept; just the empty association name is dropped.
    expect(client.templatesCalls[0]?.ids).toEqual([
      ...system.filter((k) => k !== "loginTemplateName" && k !== "errorTemplateName").map((k) => `T ${k}`),
      "Aula",
      "Aula",
      "Tab - Início",
    ]);
  });

  it("keeps entries that the download lacks, and replaces those it brings", async () => {
    const { factory, client, start } = await setup();
    const cache = start();
    await cache.loadStructureTemplates();
    // Stores a template in memory and in the table under a name that the service cannot deliver,
    // so the reload below brings nothing to replace it with.
    await cache._setTamplate("Poll 1", template("Poll 1", "poll"));
    client.service.set("Login", "v2 Login");
    expect(await cache.loadStructureTemplates(true)).toBe(true);
    expect(cache.getByCacheKey("Login")?.template.description).toBe("v2 Login");
    expect(cache.getByCacheKey("Poll 1")?.template.description).toBe("poll");
    // The forced reload starts a fresh file, yet "Poll 1" is in it again because the commit writes
    // the whole memory map.
    expect((await readFile(factory)).rows.map(([id]) => id)).toEqual([...FIXTURE_NAMES, "Poll 1"]);
  });

  it("restores the table into memory and gives false when the download fails", async () => {
    const { factory, client, start } = await setup((app) => {
      app.templatesLastUpdated = "2026-03-03";
    });
    // The stored stamp is older than the configured one, so the load goes to the network first;
    // the row is used only because that download fails.
    await writeFile(factory, "2026-01-01", [["Login", JSON.stringify(templateJson("Login", "stored"))]]);
    client.fail = new Fatal("network down");
    const cache = start();
    expect(await cache.loadStructureTemplates()).toBe(false);
    expect(cache.getByCacheKey("Login")?.template.description).toBe("stored");
    // The s flag lets the dots match line breaks, which the text of a logged error may contain.
    expect(lines.at(-1)).toMatch(/^END - ApiCache\.loadStructureTemplates, .*network down.*, /s);
    // The old stamp stays, so the next start still sees a mismatch with "2026-03-03" and tries the
    // download again.
    expect((await readFile(factory)).stamp).toBe("2026-01-01");
  });

  it("logs damaged rows, restores the others, and downloads instead of trusting the partial table", async () => {
    const { factory, client, start } = await setup();
    // Two kinds of damage between good rows: "Broken" does not parse as JSON, while "NotATemplate"
    // parses but has a number where an object belongs. Each gives its own log line, and neither
    // stops the rows after it from being read.
    await writeFile(factory, "2026-01-01", [
      ["Broken", "{not json"],
      ["Login", JSON.stringify(templateJson("Login", "stored"))],
      ["NotATemplate", JSON.stringify({ template: 7 })],
      ["Tab - Início", JSON.stringify(templateJson("Tab - Início", "stored tab"))],
    ]);
    // With the service offline, what the cache holds afterwards can only be the rows that were
    // readable.
    client.fail = new Fatal("offline");
    const cache = start();
    expect(await cache.loadStructureTemplates()).toBe(false);
    expect(client.templatesCalls).toHaveLength(1);
    expect([...cache.templates.keys()]).toEqual(["Login", "Tab - Início"]);
    expect(lines.some((l) => l.startsWith("SyntaxError: "))).toBe(true);
    expect(
      lines.some((l) => l.startsWith("ZamrelTypeException: Invalid Type at 'WidgetTemplate.template'")),
    ).toBe(true);
    expect(lines).toContain("ApiCache.loadStructureTemplates - the local cache is incomplete, downloading");
  });

  it("does not stamp the table when its commit fails, so the next start downloads again", async () => {
    const factory = new FaultyFactory(new MemorySqlDatabaseFactory());
    const capabilities = await loadCapabilities();
    const client = new FakeClient();
    for (const n of FIXTURE_NAMES) client.service.set(n, `v1 ${n}`);
    await writeFile(factory, "2025-12-01", [["Login", JSON.stringify(templateJson("Login", "old"))]]);
    // Set only after writeFile, whose own batch goes through this factory and would be rejected as
    // well.
    factory.failBatch = true;
    const cache = new ApiCache(fakeApi(client, capabilities, factory));
    // The result says that the templates are in memory, not that they were stored: the commit
    // failed, and the load still gives true.
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect(cache.getByCacheKey("Login")?.template.description).toBe("v1 Login");
    expect(lines.some((l) => l.startsWith("Error: disk full, "))).toBe(true);
    const file = await readFile(factory);
    // Stamp and rows are both the old ones. A new stamp next to old rows would make the next start
    // take "old" templates for current.
    expect(file.stamp).toBe("2025-12-01");
    expect(file.rows.map(([id]) => id)).toEqual(["Login"]);

    factory.failBatch = false;
    // A new cache compares the stored "2025-12-01" with the configured "2026-01-01" and downloads,
    // which makes the second request.
    await new ApiCache(fakeApi(client, capabilities, factory)).loadStructureTemplates();
    expect(client.templatesCalls).toHaveLength(2);
  });

  it("works without a database: every load downloads, single writes give false, nothing throws", async () => {
    const factory = new FaultyFactory(new MemorySqlDatabaseFactory());
    const deletes = vi.spyOn(factory, "deleteDatabase");
    factory.failOpen = true;
    const capabilities = await loadCapabilities();
    const client = new FakeClient();
    for (const n of FIXTURE_NAMES) client.service.set(n, `v1 ${n}`);
    const cache = new ApiCache(fakeApi(client, capabilities, factory));
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect(await cache.loadStructureTemplates()).toBe(true);
    // With no file to compare a stamp against, the second load cannot be served locally and makes
    // a request of its own.
    expect(client.templatesCalls).toHaveLength(2);
    expect(cache.database).toBeNull();
    // The result tells whether the table was written. The template is held in memory all the same,
    // as the next check shows.
    expect(await cache._setTamplate("X", template("X"))).toBe(false);
    expect(cache.getByCacheKey("X")).not.toBeNull();
    expect(await cache._removeTamplate("X")).toBe(false);
    expect(lines.some((l) => l.startsWith("Error: disk unavailable, "))).toBe(true);
    // a failure that is not the file's own keeps the file
    expect(deletes).not.toHaveBeenCalled();
    expect(lines.filter((l) => l.includes("damaged"))).toEqual([]);
  });

  it("gives false and restores the table when the configuration is not loaded", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const client = new FakeClient();
    // These capabilities never had load called, so reading them throws before a request is made.
    // The cache catches the error and ends with false and a log line.
    const cache = new ApiCache(fakeApi(client, new AppCapabilities(), factory));
    expect(await cache.loadStructureTemplates()).toBe(false);
    expect(client.templatesCalls).toHaveLength(0);
    expect(lines.at(-1)).toMatch(/^END - ApiCache\.loadStructureTemplates, LateInitializationError: /);
  });
});

describe("ApiCache overlapping loads", () => {
  it.each([
    ["two plain loads", false, false],
    ["two forced reloads", true, true],
    ["a plain load during a forced reload", true, false],
  ])("%s share one download", async (_, firstReload, secondReload) => {
    const { factory, client, start } = await setup();
    const cache = start();
    // Both calls are made before either can finish, so the second joins the load that is already
    // running and gets its result.
    const results = await Promise.all([
      cache.loadStructureTemplates(firstReload),
      cache.loadStructureTemplates(secondReload),
    ]);
    expect(results).toEqual([true, true]);
    expect(client.templatesCalls).toHaveLength(1);
    expect((await readFile(factory)).rows.map(([id]) => id)).toEqual(FIXTURE_NAMES);
  });

  it("runs a forced reload asked during a plain load after it, once for all reloads asked meanwhile", async () => {
    const { factory, client, start } = await setup();
    const cache = start();
    const plain = cache.loadStructureTemplates();
    // Waits 1 ms, less than the client's 5 ms, so that the reloads are asked for while the plain
    // load is still under way.
    await new Promise((r) => setTimeout(r, 1));
    client.service.set("Login", "v2 Login");
    const reloads = [cache.loadStructureTemplates(true), cache.loadStructureTemplates(true)];
    expect(await Promise.all([plain, ...reloads])).toEqual([true, true, true]);
    // One request for the plain load and one for both reloads together: 2, not 3. A reload cannot
    // join a plain load, since that one may be served from the table, but reloads waiting behind
    // it share a single run.
    expect(client.templatesCalls).toHaveLength(2);
    expect(client.maxInFlight).toBe(1);
    expect(cache.getByCacheKey("Login")?.template.description).toBe("v2 Login");
    const file = await readFile(factory);
    expect(file.rows.map(([id]) => id)).toEqual(FIXTURE_NAMES);
    expect(file.stamp).toBe("2026-01-01");
  });

  it("starts a new load once the previous one has ended", async () => {
    const { client, start } = await setup();
    const cache = start();
    await cache.loadStructureTemplates(true);
    await cache.loadStructureTemplates(true);
    // Sharing covers just loads that overlap. The first reload had ended before the second was
    // asked for, so each makes its own request.
    expect(client.templatesCalls).toHaveLength(2);
  });
});

/** A storage that starts only when the test says so, as a browser's does on a first start. */
class LaterFactory implements SqlDatabaseFactory {
  opensLater = true;
  opens = 0;
  /**
   * Must be declared before due. Fields are initialised in order, and the promise below runs its
   * callback at once to put its resolver here; declared after due, this empty function would
   * overwrite the resolver and the opens would wait forever.
   */
  private start: () => void = () => {};
  private readonly due = new Promise<void>((resolve) => {
    this.start = resolve;
  });
  constructor(readonly inner: SqlDatabaseFactory) {}
  startNow(): void {
    // Cleared before the promise resolves, so code that resumes from a waiting open already sees
    // false.
    this.opensLater = false;
    this.start();
  }
  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    this.opens++;
    // Each open waits on the same promise. Once it has resolved, later opens go straight through
    // to the inner factory.
    await this.due;
    return this.inner.open(name, options);
  }
  async deleteDatabase(name: string): Promise<void> {
    // Deleting waits as well, so a reload that wants a fresh file cannot touch the stored one
    // before the storage has started.
    await this.due;
    return this.inner.deleteDatabase(name);
  }
}

describe("ApiCache with a storage that opens later", () => {
  it("downloads without waiting for it, commits once it opens, and a restart restores from it", async () => {
    const { factory, capabilities, client, start } = await setup();
    const later = new LaterFactory(factory);
    const cache = new ApiCache(fakeApi(client, capabilities, later));
    // Resolves although the open is still pending: the load gives its templates from memory and
    // leaves the commit for later.
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect([...cache.templates.keys()]).toEqual(FIXTURE_NAMES);
    // A template fetched meanwhile is kept in memory and goes into the same commit.
    client.service.set("Extra", "v1 Extra");
    await cache.getTemplate("Extra", false, "Extra");
    later.startNow();
    // The commit runs in the background once the storage opens, so no returned promise covers it.
    // This log line marks its end; reading the file earlier could find it empty.
    await vi.waitFor(() => expect(lines).toContain("ApiCache - the templates are stored"));
    const file = await readFile(factory);
    expect(file.stamp).toBe("2026-01-01");
    expect(file.rows.map(([id]) => id)).toEqual([...FIXTURE_NAMES, "Extra"]);

    const restarted = start();
    expect(await restarted.loadStructureTemplates()).toBe(true);
    // Still the one request of the first cache: the restart took all templates, "Extra" included,
    // from the table.
    expect(client.templatesCalls).toHaveLength(1);
    expect(textOf(restarted.getByCacheKey("Extra"))).toBe(textOf(cache.getByCacheKey("Extra")));
  });

  it("a forced reload before the storage opens downloads at once and replaces the stored file once it opens", async () => {
    const { factory, capabilities, client } = await setup();
    // "Old" is unknown to the service, so it disappears from the file only if the reload replaces
    // the stored rows.
    await writeFile(factory, "2026-01-01", [["Old", JSON.stringify(templateJson("Old", "old"))]]);
    const later = new LaterFactory(factory);
    const cache = new ApiCache(fakeApi(client, capabilities, later));
    expect(await cache.loadStructureTemplates(true)).toBe(true);
    expect(client.templatesCalls).toHaveLength(1);
    later.startNow();
    // Polls through the inner factory until the rows match. waitFor repeats the callback while its
    // expectation throws, which bridges the time until the background commit has run.
    await vi.waitFor(async () =>
      expect((await readFile(factory)).rows.map(([id]) => id)).toEqual(FIXTURE_NAMES),
    );
    expect((await readFile(factory)).stamp).toBe("2026-01-01");
  });

  it("runs a sign-in's reload at once while the storage waits, and stores what the reload brought", async () => {
    const { factory, capabilities, client } = await setup();
    const later = new LaterFactory(factory);
    const cache = new ApiCache(fakeApi(client, capabilities, later));
    expect(await cache.loadStructureTemplates()).toBe(true);
    client.service.set("Login", "v2 Login");
    expect(await cache.loadStructureTemplates(true)).toBe(true);
    // The first load's commit is still waiting for the storage, yet the reload has already made
    // its own request: only storing waits, not downloading.
    expect(client.templatesCalls).toHaveLength(2);
    expect(client.maxInFlight).toBe(1);
    later.startNow();
    // Each of the two loads logs its own commit. Waiting for both lines makes sure that the file
    // is read after the later one.
    await vi.waitFor(() =>
      expect(lines.filter((l) => l === "ApiCache - the templates are stored")).toHaveLength(2),
    );
    const file = await readFile(factory);
    expect(file.stamp).toBe("2026-01-01");
    expect(file.rows.find(([id]) => id === "Login")?.[1]).toBe(textOf(cache.getByCacheKey("Login")));
    expect(cache.getByCacheKey("Login")?.template.description).toBe("v2 Login");
  });
});

describe("ApiCache loads after a download that waits for the storage", () => {
  // The columns are whether the stamp changes, whether the second load is forced, and the requests
  // expected in total. A count of 1 means the second load was answered from memory.
  it.each([
    ["uses what the download brought, as the table would", false, false, 1],
    ["downloads again once the stamp has changed", true, false, 2],
    ["downloads again when a reload is forced", false, true, 2],
  ])("%s", async (_, stampChanged, reload, downloads) => {
    const { factory, capabilities, client } = await setup();
    const later = new LaterFactory(factory);
    const cache = new ApiCache(fakeApi(client, capabilities, later));
    // A sign-in's reload during the session start, then the start's own load.
    expect(await cache.loadStructureTemplates(true)).toBe(true);
    // A configuration loaded again meanwhile, with a new stamp.
    if (stampChanged) Object.defineProperty(capabilities, "templatesLastUpdated", { value: "2026-02-02" });
    // The description now tells the cases apart: "v1 Login" means the second load reused the first
    // download, "v2 Login" means it fetched again.
    client.service.set("Login", "v2 Login");
    expect(await cache.loadStructureTemplates(reload)).toBe(true);
    expect(client.templatesCalls).toHaveLength(downloads);
    expect(cache.getByCacheKey("Login")?.template.description).toBe(
      downloads === 1 ? "v1 Login" : "v2 Login",
    );
    later.startNow();
    await vi.waitFor(async () => expect((await readFile(factory)).rows.length).toBeGreaterThan(0));
    // Polls for the stamp separately because a commit of the first load may be seen before that of
    // the second; with a changed stamp the file must end at "2026-02-02".
    await vi.waitFor(async () =>
      expect((await readFile(factory)).stamp).toBe(stampChanged ? "2026-02-02" : "2026-01-01"),
    );
  });
});

describe("ApiCache.getTemplate", () => {
  // Leaves memory and table at "v1" while the service has moved on to "v2 Login" and also knows
  // "Novo", which the cache does not hold. A result therefore shows where it came from.
  async function loaded() {
    const s = await setup();
    const cache = s.start();
    await cache.loadStructureTemplates();
    s.client.service.set("Login", "v2 Login");
    s.client.service.set("Novo", "novo");
    return { ...s, cache };
  }

  it("serves a held template without a request unless forced", async () => {
    const { client, cache } = await loaded();
    expect((await cache.getTemplate(null, false, "Login"))?.template.description).toBe("v1 Login");
    expect(client.templateCalls).toHaveLength(0);
    expect(lines.at(-1)).toBe("ApiCache - template cache usage: Login");

    expect((await cache.getTemplate(null, true, "Login"))?.template.description).toBe("v2 Login");
    expect(client.templateCalls).toHaveLength(1);
    expect(lines).toContain("ApiCache - template force load: Login");
  });

  // The columns are id, unique name, the key expected, and whether the request marks it as a
  // unique name. The empty string is the subtle case: it supplies no key, so the id "Novo" is
  // sent, but it still counts as a given unique name, hence true. Null and undefined give false.
  it.each([
    ["a unique name", "id-1", "Novo", "Novo", true],
    ["an empty unique name", "Novo", "", "Novo", true],
    ["no unique name", "Novo", null, "Novo", false],
    ["an undefined unique name", "Novo", undefined, "Novo", false],
  ])("asks by %s", async (_, id, uniqueName, key, asName) => {
    const { client, cache, factory } = await loaded();
    const got = await cache.getTemplate(id, false, uniqueName);
    expect(got?.template.name).toBe(key);
    expect(client.templateCalls).toEqual([{ contexts: ["svc-1"], id: key, filter: expect.anything() }]);
    expect(client.templateCalls[0]?.filter?.idAsUniqueName).toBe(asName);
    // toBe compares identity: the cache holds the very object it returned, not a second copy.
    expect(cache.getByCacheKey(key)).toBe(got);
    // The table write is polled for, since the returned template does not by itself show that the
    // row is there yet.
    await vi.waitFor(async () => {
      expect((await readFile(factory)).rows.map(([i]) => i)).toContain(key);
    });
  });

  it("keeps the held copy when a forced load fails on the network", async () => {
    const { client, cache } = await loaded();
    // Set after the first load, so the cache already holds "v1 Login" and has something to fall
    // back on.
    client.fail = new Fatal("offline");
    expect((await cache.getTemplate(null, true, "Login"))?.template.description).toBe("v1 Login");
    expect(lines.some((l) => l.startsWith("Fatal") && l.includes("offline"))).toBe(true);
  });

  it("drops a template the service no longer knows, from memory and from the table", async () => {
    const { client, cache, factory, start } = await loaded();
    client.service.delete("Aula");
    // Forced, because an unforced call would be answered from memory and would never learn that
    // the service dropped the template.
    expect(await cache.getTemplate(null, true, "Aula")).toBeNull();
    expect(cache.getByCacheKey("Aula")).toBeNull();
    await vi.waitFor(async () => {
      expect((await readFile(factory)).rows.map(([i]) => i)).not.toContain("Aula");
    });
    const restarted = start();
    await restarted.loadStructureTemplates();
    expect(restarted.getByCacheKey("Aula")).toBeNull();
    expect(restarted.getByCacheKey("Login")).not.toBeNull();
  });

  // An empty id is treated like a missing one when there is no unique name, so no request with an
  // empty key goes out.
  it.each([
    [null, null],
    [undefined, undefined],
    ["", null],
  ])("makes no request without an id or a unique name (%j, %j)", async (id, uniqueName) => {
    const { client, cache } = await loaded();
    expect(await cache.getTemplate(id, false, uniqueName)).toBeNull();
    expect(client.templateCalls).toHaveLength(0);
    expect(lines.some((l) => l.includes("neither an id nor a unique name"))).toBe(true);
  });
});

/** Runs statements on the cache file through a handle of its own, as damage from outside would. */
async function damage(factory: SqlDatabaseFactory, statements: SqlStatement[]): Promise<void> {
  // Uses a separate handle, closed again before the test starts its next cache, so the cache meets
  // the damage when it opens the file.
  const db = await factory.open(TEMPLATES_DATABASE, createOptions);
  try {
    for (const { sql, args } of statements) await db.execute(sql, args);
  } finally {
    await db.close();
  }
}

function sorted(keys: Iterable<string>): string[] {
  // Copies the keys into an array before sorting. It is used where just the set of names matters,
  // since rows written again after damage may come in another order.
  return [...keys].sort();
}

/**
 * 20,000 balanced brackets: the text is well formed, so the depth of nesting alone makes the row
 * unusable.
 */
const DEEP = `${"[".repeat(10_000)}${"]".repeat(10_000)}`;
/**
 * Has no WHERE clause, so one statement overwrites the value of every row and leaves ids, stamp
 * and key list in place.
 */
const ALL = "UPDATE template SET value = ?";
const LOGIN = "UPDATE template SET value = ? WHERE id = 'Login'";

/** The fixture templates other than "Login". */
const OTHERS = FIXTURE_NAMES.filter((n) => n !== "Login");

/** Each damage to the rows, and the fixture templates still readable after it. */
const ROW_DAMAGE: [string, SqlStatement, string[]][] = [
  ["every row not JSON", { sql: ALL, args: ["{not json"] }, []],
  ["a row truncated", { sql: "UPDATE template SET value = substr(value, 1, 40) WHERE id = 'Login'" }, OTHERS],
  ["every row empty", { sql: ALL, args: [""] }, []],
  ["a row NULL", { sql: LOGIN, args: [null] }, OTHERS],
  ["a row a BLOB", { sql: LOGIN, args: [new Uint8Array([0x7b, 0x00, 0xff])] }, OTHERS],
  ["a row an empty array", { sql: LOGIN, args: ["[]"] }, OTHERS],
  ["a row nested 10,000 deep", { sql: LOGIN, args: [`{"template":${DEEP}}`] }, OTHERS],
  ["a NULL id", { sql: "UPDATE template SET id = NULL WHERE id = 'Login'" }, OTHERS],
  ["a row deleted", { sql: "DELETE FROM template WHERE id = 'Login'" }, OTHERS],
  ["every row deleted", { sql: "DELETE FROM template" }, []],
];

describe("ApiCache heals damaged storage", () => {
  async function stored() {
    const s = await setup();
    expect(await s.start().loadStructureTemplates()).toBe(true);
    // Forgets the request of the first load, so the counts in the tests below start at 0 from the
    // moment of the damage.
    s.client.templatesCalls.length = 0;
    return s;
  }

  // Proves that an earlier start repaired the file: a further start must find the full set
  // locally, without a request and without a complaint in the log. It compares the request count
  // with its value on entry, so it works after any number of earlier downloads.
  async function expectHealthyStart(s: Awaited<ReturnType<typeof setup>>): Promise<void> {
    const calls = s.client.templatesCalls.length;
    // Earlier lines may contain "incomplete" from the repair itself, which would make the last
    // check fail.
    lines.length = 0;
    const cache = s.start();
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect(s.client.templatesCalls).toHaveLength(calls);
    expect(sorted(cache.templates.keys())).toEqual(sorted(FIXTURE_NAMES));
    expect(lines.at(-1)).toBe("END - ApiCache.loadStructureTemplates, using local cache");
    expect(lines.filter((l) => l.includes("damaged") || l.includes("incomplete"))).toEqual([]);
  }

  it.each(ROW_DAMAGE)("online, after %s: the next start downloads every template", async (_, statement) => {
    const s = await stored();
    await damage(s.factory, [statement]);
    const cache = s.start();
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect(s.client.templatesCalls).toHaveLength(1);
    expect(sorted(cache.templates.keys())).toEqual(sorted(FIXTURE_NAMES));
    expect(lines).toContain("ApiCache.loadStructureTemplates - the local cache is incomplete, downloading");
    const file = await readFile(s.factory);
    // String turns a leftover NULL id into "null", which is no fixture name, so such a row would
    // make the comparison fail.
    expect(sorted(file.rows.map(([id]) => String(id)))).toEqual(sorted(FIXTURE_NAMES));
    await expectHealthyStart(s);
  });

  it.each(ROW_DAMAGE)(
    "offline, after %s: serves what is readable and downloads once the service answers",
    async (_, statement, readable) => {
      const s = await stored();
      await damage(s.factory, [statement]);
      s.client.fail = new Fatal("offline");
      const cache = s.start();
      expect(await cache.loadStructureTemplates()).toBe(false);
      // The list is empty when every row was hit, and otherwise holds the three names besides
      // "Login", in their stored order.
      expect([...cache.templates.keys()]).toEqual(readable);
      // The failed download still clears the stamp. Without that, a later start could find a
      // matching stamp on a table known to have gaps.
      expect((await readFile(s.factory)).stamp).toBeNull();

      s.client.fail = null;
      const online = s.start();
      expect(await online.loadStructureTemplates()).toBe(true);
      // One request failed offline and one succeeded: 2 in all.
      expect(s.client.templatesCalls).toHaveLength(2);
      expect(sorted(online.templates.keys())).toEqual(sorted(FIXTURE_NAMES));
      await expectHealthyStart(s);
    },
  );

  it("offline, downloads again within the session at the first answer of the service after the pause", async () => {
    const s = await stored();
    await damage(s.factory, [{ sql: "UPDATE template SET value = substr(value, 1, 40) WHERE id = 'Login'" }]);
    s.client.fail = new Fatal("offline");
    const cache = s.start();
    expect(await cache.loadStructureTemplates()).toBe(false);
    const readable = [...cache.templates.keys()];
    s.client.fail = null;
    // The pause since the failed load has not passed, so this answer must not start a new one: the
    // count stays at 1 and the map is unchanged.
    cache.serviceAnswered();
    await Promise.resolve();
    expect(s.client.templatesCalls).toHaveLength(1);
    expect([...cache.templates.keys()]).toEqual(readable);

    // With no pause left, the next answer may start a load. The second answer right after it must
    // not add another, so the total becomes 2, not 3.
    cache.retryPauseMs = 0;
    cache.serviceAnswered();
    cache.serviceAnswered();
    await vi.waitFor(() => expect(sorted(cache.templates.keys())).toEqual(sorted(FIXTURE_NAMES)));
    expect(s.client.templatesCalls).toHaveLength(2);
    expect(lines).toContain("ApiCache - the service answers again, loading the templates");
    // The stamp was cleared by the offline load, so a stamp in the file shows that the commit of
    // the repaired set has arrived.
    await vi.waitFor(async () => expect((await readFile(s.factory)).stamp).not.toBeNull());
    // Once a load has succeeded there is nothing left to retry, and a further answer makes no
    // request.
    cache.serviceAnswered();
    expect(s.client.templatesCalls).toHaveLength(2);
  });

  it("does not trust a table written without its key list", async () => {
    const { factory, client, start } = await setup();
    await writeFile(
      factory,
      "2026-01-01",
      FIXTURE_NAMES.map((n) => [n, JSON.stringify(templateJson(n, "stored"))]),
    );
    // The stamp matches and all four rows are readable, but the key list is cut off and does not
    // parse. It counts as missing, because without it the cache cannot tell whether rows have been
    // lost.
    await damage(factory, [
      { sql: "INSERT OR REPLACE INTO meta (key, value) VALUES(?, ?)", args: ["templateIds", "[1,"] },
    ]);
    expect(await start().loadStructureTemplates()).toBe(true);
    expect(client.templatesCalls).toHaveLength(1);
    expect(lines.some((l) => l.endsWith("missing: the key list"))).toBe(true);
  });

  // Damage to the structure of the file, not to single rows. The cache does not mend such a file:
  // it deletes it, creates it again and fills it from a download.
  it.each<[string, SqlStatement]>([
    ["the template table dropped", { sql: "DROP TABLE template" }],
    ["the meta table dropped", { sql: "DROP TABLE meta" }],
    ["the version cleared to 0", { sql: "PRAGMA user_version = 0" }],
    ["the version raised to 2", { sql: "PRAGMA user_version = 2" }],
  ])("creates the file afresh, once and logged, after %s", async (_, statement) => {
    const s = await stored();
    await damage(s.factory, [statement]);
    const cache = s.start();
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect(cache.database).not.toBeNull();
    expect(s.client.templatesCalls).toHaveLength(1);
    // Exactly one line, so the file was given up once and the newly created one was accepted.
    expect(lines.filter((l) => l.startsWith("ApiCache - the template cache is damaged"))).toHaveLength(1);
    const file = await readFile(s.factory);
    expect([file.stamp, file.rows.map(([id]) => id)]).toEqual(["2026-01-01", FIXTURE_NAMES]);
    await expectHealthyStart(s);
  });

  it("offline, after the template table was dropped: starts on a fresh file and downloads once online", async () => {
    const s = await stored();
    await damage(s.factory, [{ sql: "DROP TABLE template" }]);
    s.client.fail = new Fatal("offline");
    const cache = s.start();
    expect(await cache.loadStructureTemplates()).toBe(false);
    // The file was recreated although the download failed, so there is a working database but no
    // templates, neither in it nor in memory.
    expect(cache.database).not.toBeNull();
    expect(cache.templates.size).toBe(0);

    s.client.fail = null;
    expect(await s.start().loadStructureTemplates()).toBe(true);
    // The failed offline request plus the one that succeeds. The second start finds an empty file
    // without a stamp and therefore downloads.
    expect(s.client.templatesCalls).toHaveLength(2);
    await expectHealthyStart(s);
  });

  it("tries a fresh file only once when even that cannot be opened, then works without one", async () => {
    const factory = new FaultyFactory(new MemorySqlDatabaseFactory());
    const deletes = vi.spyOn(factory, "deleteDatabase");
    factory.failOpen = true;
    // This error says the file itself is bad, unlike the plain "disk unavailable" error, after
    // which the file is kept. It makes the cache delete the file and open again, which fails in
    // the same way.
    factory.openError = new SqlError("file is not a database", "sqlite", 26);
    const client = new FakeClient();
    for (const n of FIXTURE_NAMES) client.service.set(n, `v1 ${n}`);
    const cache = new ApiCache(fakeApi(client, await loadCapabilities(), factory));
    expect(await cache.loadStructureTemplates()).toBe(true);
    expect(cache.database).toBeNull();
    expect(cache.templates.size).toBe(FIXTURE_NAMES.length);
    // One deletion and no more: after the second failed open the cache goes on without a database,
    // and the templates are held in memory only.
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.startsWith("ApiCache - the template cache is damaged"))).toHaveLength(1);
  });
});
