import type { Browser, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { signIn as serviceSignIn } from "../dev/demo_service/test_client";
import { appUrl, holdGuestNotices, postControl, serviceUrl, watchPage } from "./harness";

/** A call the demo service logged. */
export interface LoggedCall {
  name: string;
  args: Record<string, unknown>;
}

/** The calls of `name` the demo service logged, oldest first. */
export async function requests(name: string): Promise<LoggedCall[]> {
  const reply = await fetch(serviceUrl("__control/requests"));
  const body = (await reply.json()) as { requests: LoggedCall[] };
  return body.requests.filter((r) => r.name === name);
}

/** Signs the student in on `device` and has the app's start-up sign-in answered with that session. */
export async function signInStudentAtStart(device: string): Promise<{ authorization: string }> {
  const answer = await serviceSignIn(serviceUrl(), device, "aluno@demo.example", "aluno2026");
  await postControl("faults", { faults: [{ function: "login", kind: "result", result: answer }] });
  return { authorization: answer.tokens.accessToken };
}

/** Selects the Cursos tab and waits for its template. */
export async function showCourses(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Cursos", exact: true }).click();
  const tab = page.locator('[data-tab="window.tab.cursos"]');
  await tab.getByRole("region", { name: "Tab - Cursos" }).waitFor({ timeout: 20_000 });
  return tab;
}

/** Scrolls the tab's template down `step` pixels at a time until `card` is drawn, then into view. */
export async function scrollToCard(tab: Locator, card: Locator, step: number): Promise<Locator> {
  const list = tab.locator('[data-testid^="template-window-"]');
  await list.waitFor({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        await list.evaluate((e, by) => e.scrollBy(0, by), step);
        return card.count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await card.scrollIntoViewIfNeeded();
  return card;
}

interface HostConfig {
  platform: string;
  capabilities: { app: { settings: { allowGuests: boolean } } };
}

/**
 * A page of a phone app that starts on the login window (no guests), so the profile is one of its tabs.
 */
export async function phonePageWithoutGuests(
  browser: Browser,
  viewport = { width: 420, height: 820 },
): Promise<{ page: Page; lines: string[]; errors: string[] }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const watched = watchPage(page);
  await page.route("**/host/config.json", async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as HostConfig;
    config.capabilities.app.settings.allowGuests = false;
    config.platform = "android";
    await route.fulfill({ response, json: config });
  });
  return { page, ...watched };
}

/** Starts the app and signs in through its login form; resolves once the tab bar is shown. */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  // the pending polls and messages would open over the tabs
  await holdGuestNotices();
  await page.goto(appUrl());
  await page.locator("[data-login-stage]").waitFor({ timeout: 20_000 });
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Senha", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
  await page.getByRole("navigation", { name: "Navegação principal" }).waitFor({ timeout: 20_000 });
}

/** Selects the Perfil tab and waits for it. */
export async function openProfileTab(page: Page): Promise<Locator> {
  await page
    .getByRole("navigation", { name: "Navegação principal" })
    .getByRole("button", { name: "Perfil" })
    .click();
  const tab = page.locator('[data-tab="window.tab.perfil"]');
  await tab.waitFor({ timeout: 20_000 });
  return tab;
}

/** Opens the profile editor from the Perfil tab; resolves once it shows the user. */
export async function openProfileEditor(page: Page): Promise<Locator> {
  const tab = await openProfileTab(page);
  await tab.getByRole("button", { name: "Editar meus dados" }).click();
  const form = page.locator("[data-edit-profile=ready]");
  await form.waitFor({ timeout: 20_000 });
  return form;
}
