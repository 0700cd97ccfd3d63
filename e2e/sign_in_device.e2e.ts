/*
 * Checks sign-in paths that depend on the device: unlocking with biometrics and the buttons of
 * other sign-in providers. The web host plays the device, with its answers written into the
 * configuration before the app loads. The biometric test signs in normally first, switches the
 * setting on in local storage and reloads, since the unlock screen belongs to the next start.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, postControl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

interface HostConfig {
  capabilities: { app: { settings: { allowGuests: boolean } } };
  signIn?: unknown;
}

afterEach(async () => {
  await postControl("reset", {});
});

/** A fresh page: nobody signed in, no guests, and the host playing the given sign-in answers. */
async function freshPage(signIn: unknown) {
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  const watched = watchPage(page);
  await page.route("**/host/config.json", async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as HostConfig;
    // Guests are turned off in all these tests, so a page without a stored session starts on the
    // login form.
    config.capabilities.app.settings.allowGuests = false;
    // JSON leaves out undefined values, so passing undefined serves a configuration without this
    // key, which is how a plain browser's host is played.
    config.signIn = signIn;
    await route.fulfill({ response, json: config });
  });
  return { page, ...watched };
}

const loginForm = (page: Page) => page.locator("[data-login-stage]");

async function signInStudent(page: Page): Promise<void> {
  await loginForm(page).waitFor({ timeout: 20_000 });
  await page.getByLabel("E-mail").fill("aluno@demo.example");
  await page.getByLabel("Senha", { exact: true }).fill("aluno2026");
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
  // Returns only after the form has closed, so a caller may change storage or reload without
  // cutting the sign-in short.
  await expect.poll(() => loginForm(page).count(), { timeout: 20_000 }).toBe(0);
}

/** The authentication requests the web host answered. */
const authRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __qvWebHost: { signIn: { authRequests: unknown[] } } }).__qvWebHost.signIn
        .authRequests.length,
  );

describe("device authentication and the providers' sign-in", () => {
  it("the biometric unlock asks the host at once and offers the full login after three refusals", async () => {
    // The host can do fingerprints but refuses them: the single false listed covers all three
    // requests this test makes.
    const { page, errors } = await freshPage({ localAuth: { kinds: ["fingerprint"], answers: [false] } });
    await page.goto(appUrl());
    await signInStudent(page);
    // the user turns biometric unlock on (the settings screen is not part of this client yet)
    await page.evaluate(() => {
      const key = "kv.user_settings";
      // Settings are stored as JSON inside a JSON string. The fallback has the same two layers, so
      // a missing key ends as an empty object.
      const settings = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"{}"') as string) as Record<
        string,
        unknown
      >;
      settings.authBiometrics = true;
      // Written back with both layers, or the app's double parse would fail. The other settings
      // are kept.
      localStorage.setItem(key, JSON.stringify(JSON.stringify(settings)));
    });
    // The session stays in local storage and the route stays on the page, so the app starts again
    // signed in and with the same host. The host's request list sits on the window object and
    // starts over.
    await page.reload();
    const unlock = page.getByRole("button", { name: "Usar Senha do Celular" });
    await unlock.waitFor({ timeout: 20_000 });
    // One request before any press shows that the app asked by itself at start-up.
    expect(await authRequests(page)).toBe(1);
    const fullLogin = page.getByRole("button", { name: "Realizar Login no Academia Demo" });
    expect(await fullLogin.count()).toBe(0);
    // The request at start-up was the first refusal, so two presses bring the second and third.
    for (const asked of [2, 3]) {
      await unlock.click();
      await expect.poll(() => authRequests(page), { timeout: 20_000 }).toBe(asked);
      // The refusal must be counted on screen before the next press, so that no press lands while
      // a request is still open.
      await expect.poll(() => page.locator(`[data-biometric-failures="${asked}"]`).count()).toBe(1);
    }
    await fullLogin.waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "biometric-full-login");
    await fullLogin.click();
    await loginForm(page).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a Google button marks the template disabled and the login form busy while it signs in", async () => {
    const { page, errors } = await freshPage({ social: { google: { idToken: "teste-google-aluno" } } });
    // Three seconds of delay keep the sign-in open long enough for the busy state to be seen; a
    // quick answer could close the form between two polls.
    await postControl("faults", { function: "login", kind: "slow", delayMs: 3000 });
    await page.goto(appUrl());
    await loginForm(page).waitFor({ timeout: 20_000 });
    const google = page.locator('[data-social-provider="google"]');
    await google.waitFor({ timeout: 20_000 });
    // Sign in with Apple is offered on iOS only
    expect(await page.locator('[data-social-provider="apple"]').count()).toBe(0);
    await google.click();
    // Inert elements take no taps or focus, which keeps the rest of the window out of reach while
    // the sign-in runs.
    await expect.poll(() => page.locator("[inert]").count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await loginForm(page).getByRole("button", { name: "Aguarde, entrando..." }).waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "social-sign-in-busy");
    // The delayed answer still succeeds, so the form closes well within the wait.
    await expect.poll(() => loginForm(page).count(), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a plain browser's host offers neither provider", async () => {
    const { page, errors } = await freshPage(undefined);
    await page.goto(appUrl());
    await loginForm(page).waitFor({ timeout: 20_000 });
    // A button of the finished form is waited for first; otherwise the count of 0 might only mean
    // that the form was still being drawn.
    await page.getByRole("button", { name: "Criar conta" }).waitFor();
    expect(await page.locator("[data-social-provider]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
