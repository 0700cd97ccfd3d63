/*
 * Drives the billing form in a real browser, mainly its address lookup by postal code.
 * openBillingForm makes the app run as a phone app, walks to the form as a guest or a signed-in
 * publisher, and returns the page with the lookup paths it has requested. The guest tests run on
 * Playwright's page clock, which lets them step through the lookup's time limit without waiting
 * for it. After each test the service is reset through its control endpoint.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, postControl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

interface HostConfig {
  platform: string;
  capabilities: { app: { settings: { allowGuests: boolean } } };
}

// The service outlives the individual tests, so what one changed there must not reach the next.
afterEach(async () => {
  await postControl("reset", {});
});

/**
 * The billing form, reached from the profile tab of the phone app: the guest's from the tab's button, or the
 * publisher's from the profile editor.
 */
async function openBillingForm(viaEditor = false) {
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const watched = watchPage(page);
  const lookups: string[] = [];
  // Listening starts before the page loads and keeps only the path, which lets a test compare the
  // list with literal lookups. An empty list shows that none was sent.
  page.on("request", (r) => {
    if (r.url().includes("/ws/")) lookups.push(new URL(r.url()).pathname);
  });
  // Must be in place before goto, as the app reads its config while starting. The real reply is
  // fetched and only the changed fields differ, so the rest of the config stays as served.
  await page.route("**/host/config.json", async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as HostConfig;
    // the profile is a tab of the phone apps
    config.platform = "android";
    // With guests not allowed the app is expected to stop at the login stage, which the editor
    // path then goes through.
    if (viaEditor) config.capabilities.app.settings.allowGuests = false;
    await route.fulfill({ response, json: config });
  });
  await holdGuestNotices();
  // the page clock drives the lookup's time limit; the sign-in runs on real time
  if (!viaEditor) await page.clock.install();
  await page.goto(appUrl());
  if (viaEditor) {
    await page.locator("[data-login-stage]").waitFor({ timeout: 20_000 });
    await page.getByLabel("E-mail").fill("publicador@demo.example");
    await page.getByLabel("Senha", { exact: true }).fill("publica2026");
    await page.getByRole("button", { name: "Entrar", exact: true }).click();
  }
  const nav = page.getByRole("navigation", { name: "Navegação principal" });
  await nav.waitFor({ timeout: 20_000 });
  await nav.getByRole("button", { name: "Perfil" }).click();
  if (viaEditor) {
    await page.getByRole("button", { name: "Editar meus dados" }).click();
    await page.locator("[data-edit-profile=ready]").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Endereço de cobrança" }).click();
  } else {
    await page.getByRole("button", { name: "Dados de cobrança" }).click();
  }
  const form = page.locator("[data-billing-form]");
  await form.waitFor({ timeout: 20_000 });
  await form.getByLabel("CEP", { exact: true }).waitFor({ timeout: 20_000 });
  return { page, form, lookups, ...watched };
}

/**
 * Labels match by substring unless exact is set, so a longer label containing the same word could
 * otherwise match too.
 */
const value = (page: Page, label: string) =>
  page.locator("[data-billing-form]").getByLabel(label, { exact: true }).inputValue();

async function addressTexts(page: Page) {
  return {
    city: await value(page, "Cidade"),
    state: await value(page, "Estado"),
    district: await value(page, "Bairro"),
    street: await value(page, "Logradouro"),
  };
}

describe("the billing form's address", () => {
  it("disables the postal code while the lookup runs and fills city, state, district and street", async () => {
    const { page, form, lookups, errors } = await openBillingForm();
    let release: () => void = () => {};
    // Holds the lookup's reply until release is called. Without it the reply could arrive before
    // the test has seen the disabled input.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/ws/01001000/json/", async (route) => {
      await held;
      await route.continue();
    });
    const cep = form.getByLabel("CEP", { exact: true });
    await form.getByLabel("Número", { exact: true }).fill("100");
    await cep.fill("01001000");
    // The input formats as it is filled: 01001000 becomes 01.001-000, while the request below
    // carries the bare digits.
    expect(await cep.inputValue()).toBe("01.001-000");
    await form.getByRole("button", { name: "Buscar CEP" }).click();
    await expect.poll(() => cep.isDisabled(), { timeout: 20_000 }).toBe(true);
    release();
    await expect.poll(() => cep.isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await addressTexts(page)).toEqual({
      city: "São Paulo",
      state: "SP",
      district: "Sé",
      street: "Praça da Sé",
    });
    // The house number typed before the lookup has to survive it, and the complement stays empty.
    expect([await value(page, "Número"), await value(page, "Complemento")]).toEqual(["100", ""]);
    // One press, one request: filling in the code alone must not trigger a lookup.
    expect(lookups).toEqual(["/ws/01001000/json/"]);

    // a press keeps every text and shows the holder's empty-field messages
    await form.getByRole("button", { name: "Salvar dados de cobrança" }).click();
    await form.getByText("Informe seu CPF.").waitFor({ timeout: 20_000 });
    expect((await addressTexts(page)).city).toBe("São Paulo");
    await keepScreenshot(page, "billing-filled");
    expect(errors).toEqual([]);
  });

  it("gives up a slow reply after 15 s without filling anything", async () => {
    const { page, form, lookups } = await openBillingForm();
    // pauseAt needs a moment that isn't in the page's past, so it is taken from the page's own
    // clock plus a second. From there page time moves only through runFor.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1_000);
    const cep = form.getByLabel("CEP", { exact: true });
    await cep.fill("30130010");
    await form.getByRole("button", { name: "Buscar CEP" }).click();
    await expect.poll(() => cep.isDisabled(), { timeout: 20_000 }).toBe(true);
    // Time is advanced only after the request has gone out; otherwise the steps below might not
    // count against its limit.
    await expect.poll(() => lookups.length, { timeout: 20_000 }).toBe(1);
    // 14 s in, the input must still be locked; the next second reaches 15 s and must free it. The
    // two steps pin the limit from both sides.
    await page.clock.runFor(14_000);
    expect(await cep.isDisabled()).toBe(true);
    await page.clock.runFor(1_000);
    // The poll runs on the test's real clock, so it works while the page's clock stands still.
    await expect.poll(() => cep.isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await addressTexts(page)).toEqual({ city: "", state: "", district: "", street: "" });
    await page.clock.resume();
  });

  it("another country turns the lookup off", async () => {
    const { form, page, lookups } = await openBillingForm();
    const country = form.getByLabel("País", { exact: true });
    expect(await country.inputValue()).toBe("BR");
    await country.fill("ar");
    // The country code is put in upper case as it is filled, so "ar" reads back as "AR".
    expect(await country.inputValue()).toBe("AR");
    const cep = form.getByLabel("CEP", { exact: true });
    // The same complete code that succeeds in the first test, which leaves the country as the only
    // reason for the lookup not to run.
    await cep.fill("01001000");
    await form.getByRole("button", { name: "Buscar CEP" }).click();
    // the search does nothing: the input stays editable and nobody is asked
    expect(await cep.isEnabled()).toBe(true);
    // Gives a delayed lookup a second of page time to show up before the list is checked.
    await page.clock.runFor(1_000);
    expect(lookups).toEqual([]);
    expect(await addressTexts(page)).toEqual({ city: "", state: "", district: "", street: "" });
  });

  it("is reached from the profile editor too", async () => {
    // This path signs in and runs on real time, so the page clock must not be used here.
    const { form, errors } = await openBillingForm(true);
    expect(await form.getByLabel("País", { exact: true }).inputValue()).toBe("BR");
    expect(errors).toEqual([]);
  });
});
