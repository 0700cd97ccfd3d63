import { readFileSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoService, startDemoService } from "../dev/demo_service/server";
import { appUrl, keepScreenshot, openBrowser, watchPage } from "./harness";

// A second service, written apart from the demo content: other tabs, theme, kinds and option mixes.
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
  await browser?.close();
  await service?.close();
});

/** Points the page's host configuration at the service started here. */
async function routeHostConfig(page: Page): Promise<void> {
  const body = readFileSync(HOST_CONFIG, "utf8")
    .replaceAll("http://127.0.0.1:8787/", service.url)
    .replaceAll("ws://127.0.0.1:8787/", service.url.replace(/^http/, "ws"));
  await page.route("**/host/foreign.json", (route) =>
    route.fulfill({ contentType: "application/json", body }),
  );
}

async function seriousViolations(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary}`).join(", ")}`);
}

const notImplemented = (name: string) => `Not Implemented: ${name}`;

describe("a service the client has never seen", () => {
  it("starts against it, shows its tabs, renders the kinds it knows and names the ones it does not", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const { errors, lines } = watchPage(page);
    await routeHostConfig(page);
    await page.goto(appUrl("dev/foreign/index.html"));
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    await nav.waitFor({ timeout: 20_000 });
    // The inactive tab stays out; the one without an icon is there.
    const tabs = nav.getByRole("button");
    await expect.poll(() => tabs.count(), { timeout: 10_000 }).toBe(3);
    for (const name of ["Mural", "Trilhas", "Conta"])
      expect(await nav.getByRole("button", { name }).count()).toBe(1);

    const mural = page.locator('[data-tab="window.tab.mural"]');
    await mural.getByText(notImplemented("Plantão de dúvidas"), { exact: true }).waitFor();
    // The quiz names no quiz: its runner shows nothing, and the catalogue's missing message no empty dialog.
    await mural.locator("[data-quiz-runner]").waitFor({ state: "attached" });
    expect(await mural.getByText(notImplemented("Quiz da semana")).count()).toBe(0);
    // The web page plug-in is built too.
    expect(await mural.getByText(notImplemented("Portal do aluno")).count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // A button of the grid, with an action of its own and no label.
    await mural.getByRole("button", { name: "Calendário" }).waitFor();
    await keepScreenshot(page, "foreign-mural");
    expect(await seriousViolations(page)).toEqual([]);

    await nav.getByRole("button", { name: "Trilhas" }).click();
    const trails = page.locator('[data-tab="window.tab.trilhas"]');
    await trails.getByLabel("Procurar trilhas").waitFor();
    await trails.getByRole("heading", { name: "Aulas de ciências" }).waitFor();
    // The dynamic collection lists another template's collection by its unique name, as media cards.
    for (const name of ["Fotossíntese", "Sistema solar", "Vulcões"]) {
      await trails.getByText(name, { exact: true }).first().waitFor();
      expect(await trails.getByText(notImplemented(name)).count()).toBe(0);
    }
    // Wrong-typed layout options leave that collection unpainted, and nothing else.
    expect(await trails.getByText(notImplemented("Linha divisória")).isVisible()).toBe(false);
    await keepScreenshot(page, "foreign-trilhas");
    expect(await seriousViolations(page)).toEqual([]);

    await nav.getByRole("button", { name: "Conta" }).click();
    const account = page.locator('[data-tab="window.tab.conta"]');
    // The ranking table, with an option it does not know, ranks the service's users.
    await account.getByPlaceholder("Buscar por nome ou email...").waitFor({ timeout: 20_000 });
    await account.locator('[data-rank-position="1"]').waitFor({ timeout: 20_000 });
    // A results view without a poll record: the service knows no such poll, so the view offers a retry.
    await account.getByText("Erro obtendo resultados da votação...").waitFor();
    await keepScreenshot(page, "foreign-conta");
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.getByText("Ops! Algo deu errado.").count()).toBe(0);
    expect(errors).toEqual([]);
    // Nor does React report a misuse (its warnings point to react.dev).
    expect(lines.filter((l) => /react\.dev\/(warnings|errors)/.test(l))).toEqual([]);
    await context.close();
  });
});
