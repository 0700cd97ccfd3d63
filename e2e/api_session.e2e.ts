/*
 * Checks in a real browser what the app keeps between starts: its device registration, its tokens
 * and its templates. Each test resets the service, opens a new browser context with empty storage
 * and compares the service's call counters before and after reloads. start loads the app and waits
 * for its success line in the console log, which is also how later starts are counted. The second
 * test damages the stored key and expects the app to recover with one more registration.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile();

/**
 * The counters are kept by the service, not the page. A call that was never made may have no
 * entry, hence the `?? 0` where they are read.
 */
async function counters(): Promise<Record<string, number>> {
  const res = await fetch(serviceUrl("__control/counters"));
  return ((await res.json()) as { counters: Record<string, number> }).counters;
}

/**
 * Needed before the first page opens, as the tests compare absolute counts.
 */
async function resetService(): Promise<void> {
  await fetch(serviceUrl("__control/reset"), { method: "POST" });
}

async function start(context: BrowserContext) {
  const page = await context.newPage();
  // Attached before goto so no early line is missed. It watches the page object, so the log goes
  // on growing across reloads.
  const log = watchPage(page);
  await page.goto(appUrl());
  await page.getByTestId("root-window").waitFor({ state: "attached" });
  await expect
    .poll(() => log.lines.includes(">>> APPLoader - success initialized"), { timeout: 20_000 })
    .toBe(true);
  return { page, log };
}

describe("the API session and the template cache in the browser", () => {
  it("registers the device once, keeps tokens encrypted, and serves templates from SQLite after a reload", async () => {
    await resetService();
    const context = await chrome.browser.newContext();
    const first = await start(context);
    const afterFirst = await counters();
    expect(afterFirst.setDevice).toBe(1);
    expect(afterFirst.getWidgetTemplates ?? 0).toBeGreaterThan(0);
    expect(first.log.errors).toEqual([]);
    // A first start stores its templates once its first screen is up.
    await expect
      .poll(() => first.log.lines.includes("ApiCache - the templates are stored"), { timeout: 20_000 })
      .toBe(true);

    await first.page.reload();
    await first.page.getByTestId("root-window").waitFor({ state: "attached" });
    await expect
      .poll(() => first.log.lines.filter((l) => l === ">>> APPLoader - success initialized").length)
      .toBe(2);
    const afterReload = await counters();
    expect(afterReload.setDevice).toBe(1);
    // Equal counters before and after mean that the reload asked the service for no templates,
    // neither in bulk nor singly.
    expect(afterReload.getWidgetTemplates ?? 0).toBe(afterFirst.getWidgetTemplates ?? 0);
    expect(afterReload.getWidgetTemplate ?? 0).toBe(afterFirst.getWidgetTemplate ?? 0);

    // Runs inside the page and collects local storage, session storage and the records of every
    // named IndexedDB database into one text to search.
    const dump = await first.page.evaluate(async () => {
      const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(info.name as string);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((res, rej) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          });
          // Binary values are replaced by a marker, so the search covers only what is stored as
          // readable text.
          out.push(
            JSON.stringify(all, (_k, v) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? "<bytes>" : v,
            ),
          );
        }
        db.close();
      }
      return out.join("\n");
    });
    // A JSON Web Token is base64url JSON parts joined by dots, and JSON starting with `{"` encodes
    // to "eyJ". Two such parts in a row would mean a token stored in the clear.
    expect(dump).not.toMatch(/eyJ[A-Za-z0-9_-]+\.eyJ/);
    await keepScreenshot(first.page, "api-session");
    await context.close();
  });

  it("starts again after the secure store's key was replaced by a text, registering the device only once more", async () => {
    await resetService();
    const context = await chrome.browser.newContext();
    const first = await start(context);
    expect((await counters()).setDevice).toBe(1);
    // Overwrites the entry "main" of the key store with a plain string, which can't be used as a
    // key on the next start.
    await first.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open("qv.secure");
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      // Waits for the transaction to complete, not just the put, so the change is committed before
      // the reload.
      await new Promise<void>((res, rej) => {
        const tx = db.transaction("keys", "readwrite");
        tx.objectStore("keys").put("not a key", "main");
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    });

    // The log already has one success line, so the two reloads bring it to 2 and then 3. The
    // registration count goes from 1 to 2 on the first and must stay at 2 on the second.
    for (const starts of [2, 3]) {
      await first.page.reload();
      await first.page.getByTestId("root-window").waitFor({ state: "attached" });
      await expect
        .poll(() => first.log.lines.filter((l) => l === ">>> APPLoader - success initialized").length)
        .toBe(starts);
      // the tokens sealed under the damaged key are gone once; the new ones are kept
      expect((await counters()).setDevice).toBe(2);
    }
    // The recovery has to be silent: neither a SecureStoreError line nor a page error may show up.
    expect(first.log.lines.filter((l) => l.includes("SecureStoreError"))).toEqual([]);
    expect(first.log.errors).toEqual([]);
    await context.close();
  });
});
