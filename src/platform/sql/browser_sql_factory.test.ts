/*
 * Checks the browser factory from its public calls down to the messages it posts, with a fake
 * worker that runs a real SQLite engine on a memory store. The fake records what it receives and
 * answers asynchronously through the handlers the factory has set on it. Tests steer it with a
 * chosen storage status, with a simulated crash, or by marking it terminated so that its answers
 * are lost. The last two cases cover a delayed start and a worker that cannot be created.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserSqlDatabaseFactory } from "./browser_sql_factory";
import { loadSqlite } from "./memory_sql_factory";
import { memoryFileStore, SqlEngine } from "./sql_engine";
import type { SqlWorkerInbound, SqlWorkerOutbound } from "./sql_protocol";
import { sqlErrorData } from "./sql_protocol";
import { SqlError, type SqlStorageStatus } from "./sql_types";

/** Stands in for the database worker: the same engine, behind cloned messages. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SqlWorkerOutbound>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: SqlWorkerInbound[] = [];
  terminated = false;
  /**
   * Loading is asynchronous, so every answer, the one to `init` included, waits for this promise.
   */
  private readonly engine = loadSqlite().then((s) => new SqlEngine(s, memoryFileStore(s)));

  constructor(private readonly status: SqlStorageStatus = { mode: "persistent", reason: "owner" }) {}

  postMessage(message: SqlWorkerInbound): void {
    // Cloning copies what `postMessage` does: a value that cannot be cloned throws here, in the
    // sender's call, and later changes to the sender's objects do not show in `received`.
    const copy = structuredClone(message);
    this.received.push(copy);
    void this.answer(copy);
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(message: string): void {
    // Carries just the two members the factory's error handler uses.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  private async answer(message: SqlWorkerInbound): Promise<void> {
    const engine = await this.engine;
    let reply: SqlWorkerOutbound;
    if (message.kind === "init") {
      reply = { kind: "ready", id: message.id, status: this.status };
    } else {
      try {
        reply = { kind: "ok", id: message.id, result: engine.run(message.request) };
      } catch (error) {
        // An engine error travels as plain data, since a structured clone would not keep the
        // SqlError class.
        reply = { kind: "error", id: message.id, error: sqlErrorData(error) };
      }
    }
    // Looked up when the answer is ready, not when the message came, so a request already under
    // way is dropped as well.
    if (!this.terminated)
      this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<SqlWorkerOutbound>);
  }
}

function factoryWith(worker: FakeWorker, onStatus?: (s: SqlStorageStatus) => void) {
  return new BrowserSqlDatabaseFactory({
    createWorker: () => worker as unknown as Worker,
    lockName: "test.lock",
    lockWaitMs: 0,
    directory: ".test",
    ...(onStatus ? { onStatus } : {}),
  });
}

describe("BrowserSqlDatabaseFactory over its worker", () => {
  it("hands the worker its settings and reports the storage status", async () => {
    const worker = new FakeWorker({ mode: "memory", reason: "locked" });
    const onStatus = vi.fn();
    const factory = factoryWith(worker, onStatus);
    // `init` has been posted by now, but its answer cannot arrive before the first await.
    expect(factory.status).toBeNull();
    expect(await factory.ready).toEqual({ mode: "memory", reason: "locked" });
    expect(factory.status).toEqual({ mode: "memory", reason: "locked" });
    expect(onStatus).toHaveBeenCalledTimes(1);
    expect(worker.received[0]).toEqual({
      kind: "init",
      id: 0,
      config: { lockName: "test.lock", lockWaitMs: 0, directory: ".test" },
    });
  });

  it("runs the create step, bound statements and batches through the worker", async () => {
    const factory = factoryWith(new FakeWorker());
    const db = await factory.open("templates.cache.db", {
      version: 1,
      onCreate: async (d) => {
        await d.execute("CREATE TABLE template (id TEXT PRIMARY KEY, value TEXT)");
      },
    });
    await db.batch([
      { sql: "DELETE FROM template" },
      { sql: "INSERT INTO template (id, value) VALUES(?, ?)", args: ["a", "x'); DROP TABLE template; --"] },
    ]);
    expect(await db.rawUpdate("DELETE FROM template WHERE id = ?", ["none"])).toBe(0);
    expect(await db.rawQuery("SELECT * FROM template")).toEqual([
      { id: "a", value: "x'); DROP TABLE template; --" },
    ]);
  });

  it("turns the worker's error replies back into SqlErrors", async () => {
    const factory = factoryWith(new FakeWorker());
    const db = await factory.open("x.db", { version: 1, onCreate: async () => {} });
    // Catching the error as a value allows several checks on one failure.
    const error = await db.rawQuery("SELEC 1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({ code: "sqlite", resultCode: 1 });
    // One marker with no argument is refused as an argument error, not passed on as SQLite's own.
    await expect(db.rawQuery("SELECT ?", [])).rejects.toMatchObject({ code: "argument" });
  });

  it("fails pending and later calls when the worker dies, and says so in its status", async () => {
    const worker = new FakeWorker();
    const factory = factoryWith(worker);
    // This mutes the fake only; the factory learns of the trouble through the crash below.
    worker.terminated = true; // answers are lost from here on
    const pending = factory.open("x.db", { version: 1, onCreate: async () => {} });
    worker.crash("wasm failed to load");
    await expect(pending).rejects.toMatchObject({ code: "unavailable" });
    await expect(factory.open("y.db", { version: 1, onCreate: async () => {} })).rejects.toMatchObject({
      code: "unavailable",
    });
    // `ready` resolves even on failure. The answer to `init` was lost, so the failure status is
    // the first one set, and the first one stays.
    expect(await factory.ready).toMatchObject({ mode: "none", reason: "failed" });
  });

  it("stops the worker on terminate", async () => {
    const worker = new FakeWorker();
    const factory = factoryWith(worker);
    await factory.ready;
    factory.terminate();
    expect(worker.terminated).toBe(true);
    await expect(factory.deleteDatabase("x.db")).rejects.toMatchObject({ code: "unavailable" });
  });

  it("starts the worker only once its start is due; an open asked before waits for it", async () => {
    const worker = new FakeWorker();
    const created = vi.fn(() => worker as unknown as Worker);
    // A promise runs its executor at once, so `due` holds the real resolver before the test calls
    // it.
    let due: () => void = () => {};
    const factory = new BrowserSqlDatabaseFactory({
      createWorker: created,
      startAfter: new Promise<void>((resolve) => {
        due = resolve;
      }),
    });
    const opened = factory.open("x.db", { version: 1, onCreate: async () => {} });
    // Lets queued microtasks run, giving a start that does not wait the chance to show itself.
    await Promise.resolve();
    expect(created).not.toHaveBeenCalled();
    expect(factory.opensLater).toBe(true);
    due();
    const db = await opened;
    // The open posted its first request after `init`, since the worker starts before the waiting
    // calls go on.
    expect(await db.rawQuery("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(created).toHaveBeenCalledTimes(1);
    expect(factory.opensLater).toBe(false);
  });

  it("answers every call with a failure when the worker cannot be created", async () => {
    // Without `startAfter` the worker is created inside the constructor, which must catch this
    // error and keep it for later calls.
    const factory = new BrowserSqlDatabaseFactory({
      createWorker: () => {
        throw new Error("no workers here");
      },
    });
    await expect(factory.open("x.db", { version: 1, onCreate: async () => {} })).rejects.toMatchObject({
      code: "unavailable",
    });
    expect(await factory.ready).toMatchObject({ mode: "none", reason: "failed" });
    // There is no worker here either, but a recorded failure means that nothing is being waited
    // for.
    expect(factory.opensLater).toBe(false);
  });
});
