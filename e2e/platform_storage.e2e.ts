/*
 * Checks through a probe page that a database value and a secret outlive the document that wrote
 * them, how two tabs share the storage, and how the secret is kept. Each test runs inside
 * `withContext`, in a browser context with storage of its own. Action and value travel in the
 * query string, and `probe` reads the JSON result once the page marks it done. `dumpStorage` and
 * `damageKey` go round the probe and work on the page's IndexedDB directly, so both need a page
 * that has already written.
 */
import { randomUUID } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, watchPage } from "./harness";

interface ProbeResult {
  action: string;
  status: { mode: string; reason: string; detail?: string } | null;
  sqlValue: string | null;
  secretValue: string | null;
  error: string | null;
}

const PROBE = "dev/probe/sql_probe.html";
/**
 * `toMatchObject` compares this as a subset, so a status that also carries a `detail` still
 * matches.
 */
const OWNER = { mode: "persistent", reason: "owner" };

const chrome = browserForFile();

function probeUrl(query: string): string {
  return appUrl(`${PROBE}?${query}`);
}

async function probe(page: Page): Promise<ProbeResult> {
  await page.waitForSelector('#result[data-state="done"]');
  return JSON.parse((await page.textContent("#result")) ?? "null") as ProbeResult;
}

/**
 * A page hands over its errors when it closes, which is why the check on `errors` comes after the
 * `finally` block: pages the body left open are closed there first. If the body throws, its own
 * failure is the one reported and the check on `errors` is not reached.
 */
async function withContext(body: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await chrome.browser.newContext();
  const errors: string[] = [];
  context.on("page", (page) => {
    const watched = watchPage(page);
    page.on("close", () => errors.push(...watched.errors));
  });
  try {
    await body(context);
  } finally {
    for (const page of context.pages()) await page.close();
    await context.close();
  }
  expect(errors).toEqual([]);
}

/** Every record of every IndexedDB database of the page, bytes shown as text, plus both web storages. */
function dumpStorage(page: Page): Promise<{ indexedDb: string; webStorage: string; databases: string[] }> {
  return page.evaluate(async () => {
    const show = (value: unknown): unknown => {
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        const bytes = value instanceof Uint8Array ? value : new Uint8Array(value);
        // Decoded twice: latin1 gives one character for each byte even where the bytes are not
        // valid UTF-8, and the second pass shows text stored as UTF-8. The length goes in front,
        // so twelve bytes begin with `bytes(12):`.
        return `bytes(${bytes.length}):${new TextDecoder("latin1").decode(bytes)}|${new TextDecoder().decode(bytes)}`;
      }
      // Has to come before the object branch: a `CryptoKey` has no enumerable properties of its
      // own and would be shown there as `{}`.
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
      if (Array.isArray(value)) return value.map(show);
      if (value && typeof value === "object") {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, show(v)]));
      }
      return value;
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const records: unknown[] = [];
    const names: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      names.push(info.name);
      // Opened without a version, the database comes at its current one, so no upgrade runs and
      // its stores stay as they were.
      const open = indexedDB.open(info.name);
      const db = await request(open);
      for (const store of Array.from(db.objectStoreNames)) {
        // One transaction serves both reads. The second request is made as soon as the first await
        // resumes, while the transaction is still active; waiting for something else in between
        // would let it finish, and `getAll` would throw.
        const tx = db.transaction(store, "readonly");
        const keys = await request(tx.objectStore(store).getAllKeys());
        const values = await request(tx.objectStore(store).getAll());
        // Keys and values stay in separate arrays, so a store whose one key is `probe.secret` is
        // serialised as `"keys":["probe.secret"]`, the text a test looks for.
        records.push({ db: info.name, store, keys: show(keys), values: show(values) });
      }
      db.close();
    }
    const web: Record<string, string | null> = {};
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) web[key] = storage.getItem(key);
      }
    }
    return { indexedDb: JSON.stringify(records), webStorage: JSON.stringify(web), databases: names };
  });
}

describe("platform storage in Chromium", () => {
  it("keeps a database row in OPFS and a secret across reloads, until they are deleted", async () => {
    await withContext(async (context) => {
      const page = await context.newPage();
      const marker = randomUUID();
      const expected = { status: OWNER, sqlValue: marker, secretValue: `secret-${marker}`, error: null };

      await page.goto(probeUrl(`action=write&value=${marker}`));
      expect(await probe(page)).toMatchObject({ action: "write", ...expected });

      // a new document with a new worker: only what was stored can answer
      await page.goto(probeUrl("action=read"));
      expect(await probe(page)).toMatchObject({ action: "read", ...expected });
      await page.reload();
      expect(await probe(page)).toMatchObject({ action: "read", ...expected });

      await page.goto(probeUrl("action=delete"));
      expect(await probe(page)).toMatchObject({ status: OWNER, error: null });
      // Read from a new document, so that the nulls come from the storage and not from the state
      // of the page that did the deleting.
      await page.goto(probeUrl("action=read"));
      expect(await probe(page)).toMatchObject({
        status: OWNER,
        sqlValue: null,
        secretValue: null,
        error: null,
      });
    });
  });

  it("gives a second tab memory databases, and the storage once the owner tab is gone", async () => {
    await withContext(async (context) => {
      const owner = await context.newPage();
      const marker = randomUUID();
      await owner.goto(probeUrl(`action=write&value=${marker}`));
      expect(await probe(owner)).toMatchObject({ status: OWNER, sqlValue: marker });

      const second = await context.newPage();
      // The owner tab is still open here. The null value shows that the memory database is
      // separate from the one holding the marker.
      await second.goto(probeUrl("action=read&lockWaitMs=0"));
      expect(await probe(second)).toMatchObject({
        status: { mode: "memory", reason: "locked" },
        sqlValue: null,
        error: null,
      });

      // The owner has to be closed before the second tab navigates again. That navigation is a new
      // attempt, now with a wait of 10000 instead of 0, which leaves time for the storage to be
      // released.
      await owner.close();
      await second.goto(probeUrl("action=read&lockWaitMs=10000"));
      expect(await probe(second)).toMatchObject({ status: OWNER, sqlValue: marker, error: null });
    });
  });

  it("keeps the secret only encrypted, never in the clear in IndexedDB or web storage", async () => {
    await withContext(async (context) => {
      const page = await context.newPage();
      const marker = randomUUID();
      await page.goto(probeUrl(`action=write&value=${marker}`));
      expect(await probe(page)).toMatchObject({ secretValue: `secret-${marker}`, error: null });

      const dump = await dumpStorage(page);
      expect(dump.databases).toContain("qv.secure");
      // the sealed entry and its non-extractable key are there...
      expect(dump.indexedDb).toContain('"keys":["probe.secret"]');
      expect(dump.indexedDb).toContain("CryptoKey(extractable=false)");
      // Matches the length prefix written by `show`: an initialisation vector of 12 bytes, the
      // usual size for AES-GCM.
      expect(dump.indexedDb).toMatch(/"iv":"bytes\(12\)/);
      // ...but not the secret
      expect(dump.indexedDb).not.toContain(marker);
      expect(dump.webStorage).not.toContain(marker);
    });
  });
});

type KeyDamage = "text" | "encryptOnly" | "decryptOnly" | "hmac";

/** Replaces the secure store's key record in IndexedDB with something that is not a usable AES-GCM key. */
function damageKey(page: Page, kind: KeyDamage): Promise<void> {
  return page.evaluate(async (damage) => {
    const subtle = crypto.subtle;
    const gcm = { name: "AES-GCM", length: 256 };
    // Each kind is unusable for a different reason: the text is no `CryptoKey`, the next two have
    // the right algorithm but only one of the two usages, and the last is a real key for HMAC. A
    // test of the type or of the algorithm alone would let some of them through.
    const value =
      damage === "text"
        ? "not a key"
        : damage === "encryptOnly"
          ? await subtle.generateKey(gcm, false, ["encrypt"])
          : damage === "decryptOnly"
            ? await subtle.generateKey(gcm, false, ["decrypt"])
            : await subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign", "verify"]);
    // Needs a page that has already written a secret: on an origin without this database, `open`
    // would create an empty one and the transaction on `keys` would throw.
    const open = indexedDB.open("qv.secure");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction("keys", "readwrite");
    tx.objectStore("keys").put(value, "main");
    // Waits for the transaction and not just for the `put` request, so the replacement is
    // committed before the caller navigates and the probe reads the key.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, kind);
}

describe("secure store with a damaged key in Chromium", () => {
  // The first text of a pair fills `%s` in the test's name; the second picks the branch in
  // `damageKey`.
  it.each<[string, KeyDamage]>([
    ["a text", "text"],
    ["an encrypt-only key", "encryptOnly"],
    ["a decrypt-only key", "decryptOnly"],
    ["a key of another algorithm", "hmac"],
  ])("replaces %s by a new key once, dropping what it sealed", async (_, kind) => {
    await withContext(async (context) => {
      const page = await context.newPage();
      const before = randomUUID();
      await page.goto(probeUrl(`action=write&value=${before}`));
      expect(await probe(page)).toMatchObject({ secretValue: `secret-${before}`, error: null });

      await damageKey(page, kind);
      await page.goto(probeUrl("action=read"));
      // Only the secret is lost, and as a plain null without an error; the database value written
      // alongside it is still there.
      expect(await probe(page)).toMatchObject({ sqlValue: before, secretValue: null, error: null });

      const after = randomUUID();
      await page.goto(probeUrl(`action=write&value=${after}`));
      expect(await probe(page)).toMatchObject({ secretValue: `secret-${after}`, error: null });
      // a later start opens what was sealed under the new key: it is not replaced again
      await page.goto(probeUrl("action=read"));
      expect(await probe(page)).toMatchObject({ secretValue: `secret-${after}`, error: null });
      const dump = await dumpStorage(page);
      expect(dump.indexedDb).toContain("CryptoKey(extractable=false)");
      // In the "text" case this string was the key record itself, so its absence shows that the
      // record was overwritten.
      expect(dump.indexedDb).not.toContain("not a key");
    });
  });
});
