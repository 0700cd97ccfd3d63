/*
 * Checks what web pages embedded in the app may do and how long they live. Each test starts in
 * `openWebPages` with a fresh guest context; `pageFrame` then finds a frame whose bridge is ready,
 * and `call` sends it one `qvApi` request from inside that frame. The first test depends on its
 * order: it logs in halfway, and the token it reads then is later searched for in the refused
 * reply and in the log lines.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

/**
 * `success: false` does not imply an `error`: `ui.reload` answers with false and null. The failed
 * calls checked below with their full reply carry an empty `data` object, not null.
 */
interface Reply {
  success: boolean;
  data: Record<string, unknown>;
  error: { code: number; name: string; message?: string } | null;
}

const servicePage = (name: string) => new URL(`static/${name}`, serviceUrl()).toString();
const otherOriginPage = (name: string) => servicePage(name).replace("//127.0.0.1", "//localhost");

/** Opens the app as a guest and walks from the home tab to the web pages template. */
async function openWebPages(): Promise<{ page: Page; errors: string[]; lines: string[] }> {
  await holdGuestNotices();
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const { errors, lines } = watchPage(page);
  await page.goto(appUrl());
  const home = page.locator('[data-tab="window.tab.início"]');
  const list = home.locator('[data-testid^="template-window-"]');
  await list.waitFor({ timeout: 20_000 });
  // The button is the last of the home tab's list: the list draws it once scrolled near.
  const button = home.getByRole("button", { name: "Ver as páginas web" });
  await expect
    .poll(
      async () => {
        await list.evaluate((e) => e.scrollBy(0, 400));
        return button.count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // This waits for the iframe element only. Whether the page in it has loaded is left to
  // `pageFrame`.
  await page.locator('iframe[data-qv-web-view="visible"]').first().waitFor();
  return { page, errors, lines };
}

/** The frame whose page is `url` once its bridge script has run. */
async function pageFrame(page: Page, url: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      // Frames are looked up again on each poll and compared by their full address, so a frame
      // that is still navigating is picked up once it arrives.
      found = page.frames().find((f) => f.url() === url);
      // `evaluate` rejects when the frame navigates in the middle of it; the empty string then
      // just means another round.
      return found ? found.evaluate(() => typeof (window as { qvApi?: unknown }).qvApi).catch(() => "") : "";
    })
    .toBe("object");
  // The poll passes only after `found` was set in the same round, so the assertion holds.
  return found!;
}

/**
 * Runs inside the frame, so the request comes from that page's own origin. The limit is passed to
 * the bridge, which reports a missing answer as a reply named TIMEOUT instead of rejecting.
 */
function call(frame: Frame, method: string, params: unknown = null, timeoutMs = 10_000): Promise<Reply> {
  return frame.evaluate(
    ([m, p, t]) =>
      (
        window as unknown as { qvApi: { call(m: unknown, p: unknown, o: unknown): Promise<Reply> } }
      ).qvApi.call(m, p, { timeoutMs: t }),
    [method, params, timeoutMs] as const,
  );
}

describe("web pages inside the app", () => {
  it("a page of the service gets an answer for each bridge method; a page of another origin gets none", async () => {
    const { page, errors, lines } = await openWebPages();
    const bridge = await pageFrame(page, servicePage("pagina_ponte.html"));

    const env = await call(bridge, "environment");
    expect([env.success, env.error]).toEqual([true, null]);
    const insets = env.data.safeAreaInsets as Record<string, unknown>;
    // Only the type of the four insets is checked, so the test does not depend on their sizes.
    expect(["left", "top", "bottom", "right"].map((k) => typeof insets[k])).toEqual(Array(4).fill("number"));
    const widget = await call(bridge, "widget.get", { id: "web-bridge" });
    expect([widget.success, widget.data.name, widget.error]).toEqual([true, "Ponte do aplicativo", null]);
    const options = await call(bridge, "context.getOptions");
    expect([options.success, options.data.pagina]).toEqual([true, "Páginas web"]);
    expect(await call(bridge, "context.setResult", { pagina: "ponte" })).toEqual({
      success: true,
      data: {},
      error: null,
    });
    // Either outcome is accepted here; only the shape of the reply is fixed.
    const action = await call(bridge, "context.invokeAction");
    expect([typeof action.success, action.data, action.error]).toEqual(["boolean", {}, null]);
    // The wrong password comes first, while the session is still a guest's. The message only has
    // to be a string, so its wording may change.
    const wrong = await call(bridge, "session.login", { login: "aluno@demo.example", password: "errada" });
    expect([wrong.success, wrong.error?.code, wrong.error?.name, typeof wrong.error?.message]).toEqual([
      false,
      16777215,
      "EXCEPTION",
      "string",
    ]);
    const login = await call(bridge, "session.login", { login: "aluno@demo.example", password: "aluno2026" });
    expect([login.success, typeof (login.data.user as { id?: unknown }).id, login.error]).toEqual([
      true,
      "string",
      null,
    ]);
    const token = await call(bridge, "session.getToken");
    // Three parts joined by dots, the compact form of a signed JWT.
    expect([token.success, String(token.data.token).split(".").length, token.error]).toEqual([true, 3, null]);
    const user = await call(bridge, "session.getUser");
    expect([user.success, (user.data.user as { email?: string }).email]).toEqual([
      true,
      "aluno@demo.example",
    ]);
    // Method names are case-sensitive, and an unknown one is answered at once with an error
    // instead of running into the timeout.
    expect(await call(bridge, "Environment")).toEqual({
      success: false,
      data: {},
      error: { code: 1, name: "NOT_IMPLEMENTED" },
    });
    // ui.reload answers, then the page loads again with its bridge.
    await bridge.evaluate(() => {
      (window as { __antes?: number }).__antes = 1;
    });
    expect(await call(bridge, "ui.reload")).toEqual({ success: false, data: {}, error: null });
    await expect
      .poll(() =>
        bridge
          .evaluate(() => (window as { __antes?: number }).__antes === undefined && "qvApi" in window)
          .catch(() => false),
      )
      .toBe(true);
    expect((await call(bridge, "environment")).success).toBe(true);

    const other = await pageFrame(page, otherOriginPage("pagina_ponte.html"));
    // No answer is expected, so 1500 ms replace the default of ten seconds.
    const refused = await call(other, "session.getToken", null, 1500);
    expect([
      refused.success,
      refused.error?.name,
      JSON.stringify(refused).includes(String(token.data.token)),
    ]).toEqual([false, "TIMEOUT", false]);
    expect(lines.some((l) => l.includes("was dropped: the origin is not allowed"))).toBe(true);
    // Neither the token nor the password of the successful login may appear in what the page
    // logged.
    expect(lines.some((l) => l.includes(String(token.data.token)) || l.includes("aluno2026"))).toBe(false);
    await keepScreenshot(page, "web-pages");
    const axe = await new AxeBuilder({ page }).analyze();
    const serious = axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Violations become strings of rule and element, so a failure names what to mend.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a javascript: link does nothing; the header goes back in the page; a message opens its page", async () => {
    const { page, errors } = await openWebPages();
    const bridge = await pageFrame(page, servicePage("pagina_ponte.html"));
    await bridge.click("#link-perigoso");
    // A round trip through the app after the click: a javascript: navigation would have run by then.
    expect((await call(bridge, "environment")).success).toBe(true);
    expect(
      await bridge.evaluate(() => [document.title, (window as { __perigo?: unknown }).__perigo ?? null]),
    ).toEqual(["Ponte do aplicativo", null]);

    await bridge.click("#link-proxima");
    await pageFrame(page, servicePage("pagina_ponte_2.html"));
    // The header's button steps back in the iframe's history: the first page must return in its
    // frame while the template stays open.
    await page.locator("button[data-web-view-back]").click();
    await pageFrame(page, servicePage("pagina_ponte.html"));
    await page.getByRole("button", { name: "Recarregar" }).first().waitFor();

    await page.getByRole("button", { name: "Ler o aviso da turma" }).click();
    const dialog = page.getByRole("dialog", { name: "Aviso da turma" });
    await dialog.waitFor();
    // Until the message's frame exists the title reads as an empty string, which keeps the poll
    // going.
    await expect
      .poll(
        () =>
          page
            .frames()
            .find((f) => f.url() === servicePage("aviso.html"))
            ?.title() ?? "",
      )
      .toBe("Aviso da turma");
    await dialog.getByRole("button", { name: "Fechar" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a headless page runs outside the drawn tree and ends with its template", async () => {
    const { page, errors } = await openWebPages();
    const headless = page.locator('[data-qv-headless-pages] iframe[data-qv-web-view="headless"]');
    // A headless iframe is not visible, and `waitFor` would by default wait for visibility, so
    // being attached has to do.
    await headless.waitFor({ state: "attached" });
    const login = await pageFrame(page, servicePage("entrar.html"));
    // The plug-in hid itself, which rebuilt its frame: the page is still the same, with its functions.
    expect(await page.locator('[data-widget-key] iframe[data-qv-web-view="headless"]').count()).toBe(0);
    expect(await login.evaluate(() => typeof (window as { QVWebViewLogin?: unknown }).QVWebViewLogin)).toBe(
      "function",
    );
    // `evaluate` waits for the promise that the page's own function returns, so the final result
    // is compared.
    expect(
      await login.evaluate(() =>
        (
          window as unknown as { QVWebViewRecoverPassword(e: string): Promise<unknown> }
        ).QVWebViewRecoverPassword("ana@demo.example"),
      ),
    ).toEqual({
      success: true,
      message: "Enviamos as instruções para ana@demo.example.",
    });
    // Leaving the template must remove the iframe, and with the last one gone their container as
    // well.
    await page.goBack();
    await expect.poll(() => headless.count()).toBe(0);
    expect(await page.locator("[data-qv-headless-pages]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
