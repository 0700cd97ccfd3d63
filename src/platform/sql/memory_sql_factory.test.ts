/*
 * Checks the memory factory against real SQLite: versioned opening, statements with bound values,
 * batches, and closing or deleting. Most tests start from `fresh`, which opens a version 1
 * database with the two tables of `CREATE` in a factory of its own, so no data passes between
 * tests. Those about opening build the factory themselves, to open one name several times and
 * count how often the create step ran. Expected failures mostly go through `expectSqlError`, which
 * compares the error's code and hands the error back for further checks.
 */
import { describe, expect, it, vi } from "vitest";
import { MemorySqlDatabaseFactory } from "./memory_sql_factory";
import { type SqlDatabase, SqlError, type SqlOpenOptions, type SqlValue } from "./sql_types";

const CREATE = [
  "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)",
  "CREATE TABLE template (id TEXT PRIMARY KEY, value TEXT)",
];

/**
 * The default mock is built anew on each call, so two results of `options()` count their create
 * steps separately. The return type keeps the mock's type, which lets tests read its calls.
 */
function options(
  onCreate = vi.fn(async (db: SqlDatabase) => {
    for (const sql of CREATE) await db.execute(sql);
  }),
): SqlOpenOptions & { onCreate: typeof onCreate } {
  return { version: 1, onCreate };
}

async function fresh(): Promise<{ factory: MemorySqlDatabaseFactory; db: SqlDatabase }> {
  const factory = new MemorySqlDatabaseFactory();
  return { factory, db: await factory.open("templates.cache.db", options()) };
}

/**
 * A promise that fulfils becomes null here and then fails the class check, so a missing error
 * cannot pass unnoticed.
 */
async function expectSqlError(promise: Promise<unknown>, code: SqlError["code"]): Promise<SqlError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqlError);
  expect((error as SqlError).code).toBe(code);
  return error as SqlError;
}

describe("open with version and create step", () => {
  it("runs the create step once and keeps the data when the name is opened again", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const first = options();
    const db = await factory.open("templates.cache.db", first);
    expect(first.onCreate).toHaveBeenCalledTimes(1);
    // The step receives the handle that `open` returns, along with the wanted version.
    expect(first.onCreate).toHaveBeenCalledWith(db, 1);
    await db.rawUpdate("INSERT OR REPLACE INTO meta (key, value) VALUES(?, ?)", ["lastUpdated", "v7"]);
    // No handle is left open after this, so the row read below must have been kept by the factory
    // and not by the connection.
    await db.close();

    const again = options();
    const reopened = await factory.open("templates.cache.db", again);
    expect(again.onCreate).not.toHaveBeenCalled();
    expect(await reopened.rawQuery("SELECT value FROM meta WHERE key = ?", ["lastUpdated"])).toEqual([
      { value: "v7" },
    ]);
  });

  it("runs the create step once when the same name is opened twice at the same time", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const a = options();
    const b = options();
    // Both opens start before either has finished. Without a queue per name, both could find
    // version 0 and try to create the tables.
    const [dbA, dbB] = await Promise.all([factory.open("x.db", a), factory.open("x.db", b)]);
    // Either open may be the one that creates; the sum must be 1, because the other finds version
    // 1 already stored.
    expect(a.onCreate.mock.calls.length + b.onCreate.mock.calls.length).toBe(1);
    await dbA.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["k", "shared"]);
    // The two handles are separate but reach the same data.
    expect(await dbB.rawQuery("SELECT value FROM meta")).toEqual([{ value: "shared" }]);
  });

  it("undoes a failed create step, and the next open runs it again", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const failing = options(
      vi.fn(async (db: SqlDatabase) => {
        // One table exists when the step throws, so there is real work to undo.
        await db.execute(CREATE[0]!);
        throw new Error("disk on fire");
      }),
    );
    // The step's own error reaches the caller, not one wrapped in a SqlError.
    await expect(factory.open("x.db", failing)).rejects.toThrow("disk on fire");

    const retry = options();
    // `CREATE` has no IF NOT EXISTS, so this open would fail if `meta` had survived the first
    // attempt.
    const db = await factory.open("x.db", retry);
    expect(retry.onCreate).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: "meta" },
      { name: "template" },
    ]);
  });

  it("runs the upgrade step for a newer version and refuses an older one", async () => {
    const factory = new MemorySqlDatabaseFactory();
    // Leaves version 1 stored, the starting point for the upgrade.
    await (await factory.open("x.db", options())).close();

    const onUpgrade = vi.fn(async (db: SqlDatabase) => {
      await db.execute("ALTER TABLE meta ADD COLUMN extra TEXT");
    });
    const onCreate = vi.fn(async () => {});
    const v2 = await factory.open("x.db", { version: 2, onCreate, onUpgrade });
    // The step gets the stored version first, then the wanted one.
    expect(onUpgrade).toHaveBeenCalledWith(v2, 1, 2);
    expect(onCreate).not.toHaveBeenCalled();
    expect(await v2.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 2 }]);

    // `options()` asks for version 1 while 2 is stored; going back is refused.
    await expectSqlError(factory.open("x.db", options()), "version");
    // Going from 2 to 3 needs an upgrade step. With none given, the open fails and does not fall
    // back to the create step.
    await expectSqlError(factory.open("x.db", { version: 3, onCreate }), "version");
  });

  it.each([
    ["version 0", "x.db", 0],
    ["fractional version", "x.db", 1.5],
    ["empty name", "", 1],
    ["name with a folder", "../x.db", 1],
    ["name with a slash", "a/b.db", 1],
    ["hidden name", ".x.db", 1],
  ])("rejects a %s", async (_label, name, version) => {
    const factory = new MemorySqlDatabaseFactory();
    const opts = { version, onCreate: vi.fn(async () => {}) };
    await expectSqlError(factory.open(name, opts), "argument");
    // The refusal must come before any step has run, for a bad version as well as for a bad name.
    expect(opts.onCreate).not.toHaveBeenCalled();
  });
});

describe("statements", () => {
  it.each<[string, SqlValue]>([
    ["quotes and SQL", "'); DROP TABLE template; --"],
    ["double quotes", 'a "quoted" \\ value'],
    ["a parameter marker", "?, ?"],
    ["unicode", "Olá, São Paulo 🚀"],
    ["the empty text", ""],
    ["null", null],
    ["an integer", 9007199254740991],
    ["a real", -0.125],
    ["a blob", new Uint8Array([0, 255, 39, 59])],
  ])("keeps %s as data", async (_label, value) => {
    const { db } = await fresh();
    // `value` has no declared type, so SQLite stores what it is given. In a TEXT column the number
    // -0.125 would come back as text and the comparison would fail.
    await db.execute("CREATE TABLE vals (id TEXT PRIMARY KEY, value)");
    // The key holds a quote too, so the id must also travel as a bound value, both here and in the
    // WHERE below.
    await db.rawUpdate("INSERT OR REPLACE INTO vals (id, value) VALUES(?, ?)", ["k'1", value]);
    expect(await db.rawQuery("SELECT id, value FROM vals WHERE id = ?", ["k'1"])).toEqual([
      { id: "k'1", value },
    ]);
    // A count of 1 shows that the table named in the first sample value is still there.
    expect(await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE name = ?", ["template"])).toEqual(
      [{ n: 1 }],
    );
  });

  it("gives the number of changed rows, and 0 for statements that change none", async () => {
    const { db } = await fresh();
    expect(await db.rawUpdate("INSERT OR REPLACE INTO meta (key, value) VALUES(?, ?)", ["a", "1"])).toBe(1);
    // The old row is replaced, yet SQLite counts just the inserted row, so the result is 1 and not
    // 2.
    expect(await db.rawUpdate("INSERT OR REPLACE INTO meta (key, value) VALUES(?, ?)", ["a", "2"])).toBe(1);
    await db.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["b", "1"]);
    await db.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["c", "1"]);
    // At this point a holds "2" while b and c hold "1", so two rows match.
    expect(await db.rawUpdate("UPDATE meta SET value = ? WHERE value = ?", ["9", "1"])).toBe(2);
    // after a statement that changed rows, one that changes none must not report the old count
    expect(await db.rawUpdate("DELETE FROM template WHERE id = ?", ["missing"])).toBe(0);
    // Sets SQLite's change count to 3, which the CREATE TABLE on the next line must not report as
    // its own.
    await db.rawUpdate("UPDATE meta SET value = ?", ["x"]);
    expect(await db.rawUpdate("CREATE TABLE other (x)")).toBe(0);
    // A DELETE without WHERE still counts its rows: a, b and c.
    expect(await db.rawUpdate("DELETE FROM meta")).toBe(3);
  });

  it("reads every row and column of a table in order", async () => {
    const { db } = await fresh();
    await db.execute("INSERT INTO template (id, value) VALUES(?, ?)", ["b", "{}"]);
    await db.execute("INSERT INTO template (id, value) VALUES(?, ?)", ["a", null]);
    // Ordering by rowid gives the order of insertion, b before a; ordering by id would turn them
    // round.
    expect(await db.rawQuery("SELECT * FROM template ORDER BY rowid")).toEqual([
      { id: "b", value: "{}" },
      { id: "a", value: null },
    ]);
    // An empty table gives an empty list, not null.
    expect(await db.rawQuery("SELECT * FROM meta")).toEqual([]);
  });

  it.each<[string, string, readonly SqlValue[]]>([
    ["too few arguments", "INSERT INTO meta (key, value) VALUES(?, ?)", ["a"]],
    ["too many arguments", "SELECT value FROM meta WHERE key = ?", ["a", "b"]],
    ["two statements", "INSERT INTO meta (key, value) VALUES('a', 'b'); DROP TABLE template", []],
    ["two statements after a comment", "SELECT 1; /* x */ DELETE FROM meta", []],
    ["no statement", "  -- nothing\n ; ", []],
    ["an undefined argument", "SELECT ?", [undefined as unknown as SqlValue]],
    ["a boolean argument", "SELECT ?", [true as unknown as SqlValue]],
    ["an object argument", "SELECT ?", [{} as unknown as SqlValue]],
  ])("refuses %s without running anything", async (_label, sql, args) => {
    const { db } = await fresh();
    // The SELECT samples go through `rawUpdate` as well; the argument and statement checks do not
    // depend on the kind of statement.
    await expectSqlError(db.rawUpdate(sql, args), "argument");
    // In the two-statement sample the INSERT comes first and is valid by itself, so a count of 0
    // shows that the text was refused before its first part ran.
    expect(await db.rawQuery("SELECT count(*) AS n FROM meta")).toEqual([{ n: 0 }]);
    // This query would fail if the DROP TABLE had run.
    expect(await db.rawQuery("SELECT count(*) AS n FROM template")).toEqual([{ n: 0 }]);
  });

  it("accepts one statement followed by semicolons and comments", async () => {
    const { db } = await fresh();
    expect(await db.rawQuery("SELECT 1 AS one; -- done")).toEqual([{ one: 1 }]);
    // What follows the first statement is semicolons and comments, which does not count as a
    // second statement.
    expect(await db.rawQuery("/* lead */ SELECT 2 AS two ; /* tail */ ;")).toEqual([{ two: 2 }]);
  });

  it("reports SQLite's own refusals with their result code", async () => {
    const { db } = await fresh();
    const syntax = await expectSqlError(db.rawQuery("SELEC 1"), "sqlite");
    expect(syntax.message).toContain("syntax error");
    await db.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["a", "1"]);
    const duplicate = await expectSqlError(
      db.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["a", "2"]),
      "sqlite",
    );
    // The exact code is left open; it is enough that SQLite's number came through with the
    // message.
    expect(duplicate.resultCode).toBeGreaterThan(0);
    expect(duplicate.message).toContain("UNIQUE");
  });
});

describe("batch", () => {
  it("applies every statement in one go", async () => {
    const { db } = await fresh();
    await db.execute("INSERT INTO template (id, value) VALUES(?, ?)", ["old", "0"]);
    await db.batch([
      { sql: "DELETE FROM template" },
      { sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["a", "1"] },
      { sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["b", "2"] },
    ]);
    // The row "old" is gone and both new rows are there, so the statements ran in the given order.
    expect(await db.rawQuery("SELECT id FROM template ORDER BY id")).toEqual([{ id: "a" }, { id: "b" }]);
  });

  it.each([
    ["a duplicate key", { sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["a", "again"] }],
    ["a syntax error", { sql: "INSERT INTO nowhere VALUES(?)", args: ["x"] }],
    ["a wrong argument count", { sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["z"] }],
  ])("leaves the table as it was when a statement fails (%s)", async (_label, failing) => {
    const { db } = await fresh();
    await db.execute("INSERT INTO template (id, value) VALUES(?, ?)", ["old", "0"]);
    // The failing statement comes third, after a delete and an insert that are valid, so the table
    // stays as it was only if those two have no lasting effect. In the duplicate case the clash is
    // with the "a" inserted just before it.
    await expect(
      db.batch([
        { sql: "DELETE FROM template" },
        { sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["a", "1"] },
        failing,
      ]),
    ).rejects.toBeInstanceOf(SqlError);
    // Neither the deletion of "old" nor the new row "a" may remain.
    expect(await db.rawQuery("SELECT id, value FROM template")).toEqual([{ id: "old", value: "0" }]);
    // the connection is usable and outside any transaction afterwards
    await db.batch([{ sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["n", "1"] }]);
    // Two rows: "old", kept by the failed batch, and "n" from the one that followed.
    expect(await db.rawQuery("SELECT count(*) AS n FROM template")).toEqual([{ n: 2 }]);
  });

  it("may run inside the create step", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const db = await factory.open("x.db", {
      version: 1,
      onCreate: async (d) => {
        // The create step already runs inside a transaction, so the batch has to nest in it and
        // not begin one of its own.
        await d.batch(CREATE.map((sql) => ({ sql })));
      },
    });
    // The filter on type leaves out the indexes SQLite makes for the text primary keys, so the
    // count is the two tables.
    expect(await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 2 },
    ]);
  });
});

describe("close and delete", () => {
  it("fails calls on a closed handle; closing twice is harmless", async () => {
    const { db } = await fresh();
    await db.close();
    await db.close();
    await expectSqlError(db.rawQuery("SELECT 1"), "closed");
    // Even an empty batch fails, so the check for a closed handle does not depend on there being
    // work to do.
    await expectSqlError(db.batch([]), "closed");
  });

  it("drops the data and fails handles still open on it", async () => {
    const { factory, db } = await fresh();
    await db.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["lastUpdated", "v1"]);
    await factory.deleteDatabase("templates.cache.db");
    // The caller never closed this handle; deleting the database is enough to make it report
    // "closed".
    await expectSqlError(db.rawQuery("SELECT * FROM meta"), "closed");

    const again = options();
    const reopened = await factory.open("templates.cache.db", again);
    // The stored version went with the data, so the name counts as new and the create step runs
    // again.
    expect(again.onCreate).toHaveBeenCalledTimes(1);
    expect(await reopened.rawQuery("SELECT * FROM meta")).toEqual([]);
  });

  it("deletes an absent database without complaint and keeps other names", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const other = await factory.open("other.db", options());
    await other.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["k", "v"]);
    // Resolving is the expected result for a name that was never opened.
    await factory.deleteDatabase("never-opened.db");
    expect(await other.rawQuery("SELECT value FROM meta")).toEqual([{ value: "v" }]);
  });

  it("keeps each factory's databases apart", async () => {
    const a = await new MemorySqlDatabaseFactory().open("x.db", options());
    const b = await new MemorySqlDatabaseFactory().open("x.db", options());
    await a.execute("INSERT INTO meta (key, value) VALUES(?, ?)", ["k", "v"]);
    // The same name in a second factory has its own empty `meta` table, so names are shared within
    // one factory and not across the process.
    expect(await b.rawQuery("SELECT * FROM meta")).toEqual([]);
  });
});
