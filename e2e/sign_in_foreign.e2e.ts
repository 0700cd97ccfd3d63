/*
 * Drives the login form in a real browser against a demo service started just for this test. The
 * host configuration is read from disk, its fixed local addresses are swapped for the address the
 * service reports, and the page receives the result in place of the file. Three refused submits
 * then follow on one page, from empty fields to an unknown account, each editing what the last one
 * left in the form.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoService, startDemoService } from "../dev/demo_service/server";
import { appUrl, openBrowser, watchPage } from "./harness";

// The login of a service written apart from the demo content: a form without options of its own.
const DEV = path.resolve(import.meta.dirname, "..", "dev");
const HOST_CONFIG = path.join(DEV, "host", "foreign.json");

let browser: Browser;
let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({
    contentDir: path.join(DEV, "foreign_content"),
    hostConfigPath: HOST_CONFIG,
  });
  browser = await openBrowser();
});

afterAll(async () => {
  // If beforeAll fails part way, either variable may still be unset; the optional calls let the
  // other one close.
  await browser?.close();
  await service?.close();
});

describe("the login form of a service the client has never seen", () => {
  it("shows its default texts and the service's answers", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const config = JSON.parse(
      readFileSync(HOST_CONFIG, "utf8")
        .replaceAll("http://127.0.0.1:8787/", service.url)
        .replaceAll("ws://127.0.0.1:8787/", service.url.replace(/^http/, "ws")),
    ) as { capabilities: { app: { settings: { allowGuests: boolean } } } };
    // nobody signed in and no guests: the app starts on the service's login
    config.capabilities.app.settings.allowGuests = false;
    // Set before navigation; otherwise the page could load the unchanged file, with its fixed
    // addresses.
    await page.route("**/host/foreign.json", (route) => route.fulfill({ json: config }));
    await page.goto(appUrl("dev/foreign/index.html"));
    const form = page.locator("[data-login-stage]");
    await form.waitFor({ timeout: 20_000 });
    const enter = page.getByRole("button", { name: "Entrar", exact: true });
    const alert = page.getByRole("alert");
    await enter.click();
    await alert.getByText("Informe seu usuário e senha.").waitFor({ timeout: 20_000 });
    await page.getByLabel("Usuário").fill("visitante");
    await page.getByLabel("Senha").fill("x");
    await enter.click();
    await alert.getByText("Informe um e-mail válido").waitFor({ timeout: 20_000 });
    await page.getByLabel("Usuário").fill("ninguem@aurora.example");
    await page.getByLabel("Senha").fill("x");
    await enter.click();
    await alert.getByText("Usuário não encontrado.").waitFor({ timeout: 20_000 });
    expect(await form.getAttribute("data-login-stage")).toBe("password");
    expect(errors).toEqual([]);
    await context.close();
  });
});
