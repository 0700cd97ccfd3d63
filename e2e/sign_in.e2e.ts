/*
 * Walks through the ways into the app: the login form in its stages, sign-up, password recovery
 * and a school's own sign-in page. Tests pick the login window by changing the web host's
 * configuration on its way to the page, which must be set up before the app is opened. Success is
 * read in two places: the login form leaves the page, and the user's id appears in the app's local
 * storage. Accounts, sessions and sent mail live in the demo service and are reset after each
 * test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  holdGuestNotices,
  keepScreenshot,
  postControl,
  serviceUrl,
  watchPage,
} from "./harness";

const chrome = browserForFile({ clearFaults: true });

/**
 * Only the fields the tests touch are typed; the rest of the configuration passes through
 * unchanged.
 */
interface HostConfig {
  capabilities: { app: { loginTemplateName: string; settings: { allowGuests: boolean } } };
  signIn?: unknown;
}

afterEach(async () => {
  // the invited account gets its password back to none, sessions and outbox are forgotten
  await postControl("reset", {});
});

/** A fresh page whose web host's configuration `edit` changes first. */
async function freshPage(edit: (config: HostConfig) => void = () => {}) {
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  const watched = watchPage(page);
  // The route is in place before a test calls goto, so the app's first read of its configuration
  // already gets the edited one. The page is handed back without having been opened.
  await page.route("**/host/config.json", async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as HostConfig;
    edit(config);
    // Passing the fetched response keeps its status and headers, and only the body is replaced.
    await route.fulfill({ response, json: config });
  });
  return { page, ...watched };
}

/** Nobody signed in and no guests: the app starts on the login window (`template` when given). */
function startOnLogin(template?: string) {
  return (config: HostConfig) => {
    // With guests allowed the app would open on its tabs, as the first test does, and the login
    // would not come up by itself.
    config.capabilities.app.settings.allowGuests = false;
    if (template !== undefined) config.capabilities.app.loginTemplateName = template;
  };
}

/**
 * The attribute's value is the form's current stage, one of checkAccount, password or
 * definePassword in these tests. A count of 0 means that the form has closed.
 */
const loginForm = (page: Page) => page.locator("[data-login-stage]");
const signedInUser = (page: Page) =>
  page.evaluate(() => {
    // The stored value is encoded twice: the first parse gives a string, the second the user. A
    // missing key becomes the text null and so ends as null, which keeps a poll going until the
    // user is stored.
    const stored = JSON.parse(localStorage.getItem("kv.session.user") ?? "null") as string | null;
    return stored === null ? null : ((JSON.parse(stored) as { id?: string }).id ?? null);
  });

/** Waits until the headless sign-in page has loaded and offers its page function. */
async function headlessSignInReady(page: Page, file: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The sign-in page runs in a frame inside the app's page, so it is looked up by its file
        // name. Until the frame exists the answer is false and the poll tries again.
        const frame = page.frames().find((f) => f.url().includes(file));
        if (!frame) return false;
        // Evaluating fails when the frame navigates in the middle of it; that counts as not ready
        // yet. A complete document alone is not enough, since the app calls the function by name.
        return frame
          .evaluate(
            () =>
              document.readyState === "complete" &&
              typeof (window as unknown as Record<string, unknown>).QVWebViewLogin === "function",
          )
          .catch(() => false);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function press(page: Page, name: string) {
  // The match is exact because button names overlap: a loose match on one name would also find
  // longer names containing it, and Playwright refuses to click when there are several.
  await page.getByRole("button", { name, exact: true }).click();
}

describe("signing in through the login form", () => {
  it('"Fazer login" of the guest\'s notice opens the login, which signs the student in and closes', async () => {
    // Held before the page opens, so that a notice can't cover the cards the test has to reach.
    await holdGuestNotices();
    const { page, errors } = await freshPage();
    await page.goto(appUrl());
    const home = page.locator('[data-tab="window.tab.início"]');
    const list = home.locator('[data-testid^="template-window-"]');
    await list.waitFor({ timeout: 20_000 });
    const card = home.getByText("Aula em vídeo: Primeiros socorros");
    await expect
      .poll(
        async () => {
          // Each try scrolls another 400 px, as the card may not be in the DOM until the list
          // comes near it.
          await list.evaluate((e) => e.scrollBy(0, 400));
          return card.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const lesson = page.getByRole("region", { name: "Aula", exact: true });
    await lesson.waitFor({ timeout: 20_000 });
    const slide = lesson.locator('[data-cover-slide="0"] [data-cover-play]');
    await slide.waitFor({ timeout: 20_000 });
    // Playing the lesson's video is what a guest may not do: the press brings up the notice whose
    // button opens the login.
    await slide.click();
    await press(page, "Fazer login");
    await loginForm(page).waitFor({ timeout: 20_000 });
    // The default login window starts with address and password together, unlike the one that
    // checks the account first.
    expect(await loginForm(page).getAttribute("data-login-stage")).toBe("password");
    await page.getByLabel("E-mail").fill("aluno@demo.example");
    await page.getByLabel("Senha", { exact: true }).fill("errada");
    await press(page, "Entrar");
    await page.getByRole("alert").getByText("Senha incorreta.").waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "sign-in-wrong-password");
    // This is the edit that clears the error. It has to come before the next press, or the old
    // message could not be told from a new one.
    await page.getByLabel("Senha", { exact: true }).fill("aluno2026");
    // an edit clears the error
    expect(await page.getByRole("alert").count()).toBe(0);
    await press(page, "Entrar");
    // The form closing and the user being stored are waited for separately, so the test doesn't
    // depend on which comes first.
    await expect.poll(() => loginForm(page).count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => signedInUser(page), { timeout: 20_000 }).toBe("u-aluno");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("checks the account first, then asks for the password", async () => {
    const { page, errors } = await freshPage(startOnLogin("Login - Conta"));
    await page.goto(appUrl());
    await loginForm(page).waitFor({ timeout: 20_000 });
    // This window asks only for the address at first, so there must be no password field yet.
    expect(await loginForm(page).getAttribute("data-login-stage")).toBe("checkAccount");
    expect(await page.getByLabel("Senha", { exact: true }).count()).toBe(0);
    // An unknown address leaves the form in the same stage with a message, and the address can be
    // corrected and sent again.
    await page.getByLabel("E-mail").fill("ninguem@demo.example");
    await press(page, "Entrar");
    await page.getByRole("alert").getByText("Usuário não encontrado.").waitFor({ timeout: 20_000 });
    await page.getByLabel("E-mail").fill("aluno@demo.example");
    await press(page, "Entrar");
    // The same button leads to the next stage while the form stays open, so the stage is polled,
    // not the form's presence.
    await expect
      .poll(() => loginForm(page).getAttribute("data-login-stage"), { timeout: 20_000 })
      .toBe("password");
    await page.getByLabel("Senha", { exact: true }).fill("aluno2026");
    await press(page, "Entrar");
    await expect.poll(() => signedInUser(page), { timeout: 20_000 }).toBe("u-aluno");
    await expect.poll(() => loginForm(page).count(), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("lets an invited account define its password, then signs it in", async () => {
    const { page, errors } = await freshPage(startOnLogin("Login - Conta"));
    await page.goto(appUrl());
    await loginForm(page).waitFor({ timeout: 20_000 });
    // This account exists but has no password yet, so the account check leads to defining one
    // instead of asking for one.
    await page.getByLabel("E-mail").fill("convite@demo.example");
    await press(page, "Entrar");
    await expect
      .poll(() => loginForm(page).getAttribute("data-login-stage"), { timeout: 20_000 })
      .toBe("definePassword");
    // The password about to be set belongs to the address just checked, so the address can't be
    // changed at this stage.
    expect(await page.getByLabel("E-mail").isDisabled()).toBe(true);
    await page.getByLabel("Cadastrar senha").fill("convite2026");
    // The two differ in the last digit only, which is enough for the form to refuse them.
    // Correcting the confirmation alone then lets the same press go through.
    await page.getByLabel("Confirmar senha").fill("convite2027");
    await press(page, "Entrar");
    await page.getByRole("alert").getByText("Senhas não conferem.").waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "sign-in-define-password");
    await page.getByLabel("Confirmar senha").fill("convite2026");
    await press(page, "Entrar");
    await expect.poll(() => signedInUser(page), { timeout: 20_000 }).toBe("u-convite");
    await expect.poll(() => loginForm(page).count(), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("signing up and recovering a password", () => {
  it("registers a new user, who is signed in, and the sign-up closes onto the app", async () => {
    // the new account has a pending poll, which may open over the tab before it shows
    await holdGuestNotices();
    const { page, errors } = await freshPage(startOnLogin());
    await page.goto(appUrl());
    await loginForm(page).waitFor({ timeout: 20_000 });
    await press(page, "Criar conta");
    // Windows share the same test id prefix, so the label picks out the sign-up. Its fields are
    // looked up inside it, because the login form has an address and a password field too.
    const signUp = page.locator('[data-testid^="template-window-"][aria-label="Cadastro"]');
    await signUp.waitFor({ timeout: 20_000 });
    // the first press shows every input's message and sends nothing
    await press(page, "Criar minha conta");
    await signUp.getByText("Informe seu nome completo.").waitFor({ timeout: 20_000 });
    await signUp.getByText("Informe seu gênero", { exact: true }).waitFor();
    await signUp.getByLabel("Nome Completo").fill("Bruno Costa Reis");
    await signUp.getByLabel("E-mail").fill("bruno.e2e@exemplo.com.br");
    await signUp.getByLabel("Senha", { exact: true }).fill("segredo123");
    // One character short of the password. The message must appear while typing, before the button
    // is pressed again.
    await signUp.getByLabel("Confirmar Senha").fill("segredo12");
    await signUp.getByText("Confirmação de senha inválida").waitFor();
    await signUp.getByLabel("Confirmar Senha").fill("segredo123");
    // The field opens a list of choices instead of taking text, so its value is polled after the
    // choice is made.
    await signUp.getByLabel("Gênero").click();
    await page.getByRole("button", { name: "Feminino" }).click();
    await expect.poll(() => signUp.getByLabel("Gênero").inputValue()).toBe("Feminino");
    await keepScreenshot(page, "sign-up-filled");
    await press(page, "Criar minha conta");
    // The service makes up the new account's id, so only its prefix can be checked.
    await expect.poll(() => signedInUser(page), { timeout: 20_000 }).toMatch(/^u-/);
    await expect.poll(() => signUp.count(), { timeout: 20_000 }).toBe(0);
    await page.locator('[data-tab="window.tab.início"]').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("asks for the reset mail and shows the service's text on the button", async () => {
    const { page, errors } = await freshPage(startOnLogin());
    await page.goto(appUrl());
    await loginForm(page).waitFor({ timeout: 20_000 });
    await press(page, "Esqueci minha senha");
    const recover = page.locator('[data-testid^="template-window-"][aria-label="Recuperar Senha"]');
    await recover.waitFor({ timeout: 20_000 });
    // Pressed with the address still empty, which must give the field's message and leave the form
    // usable.
    await press(page, "Enviar E-mail");
    await recover.getByText("Informe seu E-mail.").waitFor({ timeout: 20_000 });
    await recover.getByLabel("E-mail").fill("aluno@demo.example");
    await press(page, "Enviar E-mail");
    const sent = recover.locator("[data-recover-result=sent]");
    await sent.waitFor({ timeout: 20_000 });
    expect(await sent.textContent()).toContain("enviamos a ela um e-mail");
    expect(await recover.getByLabel("E-mail").isDisabled()).toBe(true);
    // The outbox is read from the service after the button shows its result. The exact list shows
    // that one mail went out: the earlier press with an empty field sent none.
    const outbox = (await (await fetch(serviceUrl("__control/outbox"))).json()) as { mail: { to: string }[] };
    expect(outbox.mail.map((m) => m.to)).toEqual(["aluno@demo.example"]);
    await keepScreenshot(page, "password-recover-sent");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the school's page sign-in", () => {
  // The form and the page come in their own chunks: either may be ready first.
  it.each([
    ["as they come", false],
    ["after its page has loaded", true],
  ])(
    "a sign-in the service refuses directly goes to the page function of the headless page (the form %s)",
    async (_, formLate) => {
      const { page, errors } = await freshPage(startOnLogin("Login - Escola"));
      // A promise runs its function at once, so release is already the real one before the route
      // or the test can use it. The empty function only gives the variable a value until then.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      if (formLate) {
        // The request for the form's code is kept waiting until release is called. The pattern
        // ends in a star so that a query string after the file name matches too.
        await page.route("**/src/features/user/login/login_widgets.ts*", async (route) => {
          await held;
          await route.continue();
        });
      }
      await page.goto(appUrl());
      if (formLate) {
        await headlessSignInReady(page, "entrar_escola.html");
        // Confirms the order this case is about: the school's page is ready while the form is
        // still missing. Only then is the form let through.
        expect(await loginForm(page).count()).toBe(0);
        release();
      }
      await loginForm(page).waitFor({ timeout: 20_000 });
      await page.getByLabel("E-mail").fill("aluno@demo.example");
      await page.getByLabel("Senha", { exact: true }).fill("errada");
      // The sign-in is handed to the page's function after the service refuses it, so the function
      // has to be there before the press. In the late case it already is, and this returns
      // quickly.
      await headlessSignInReady(page, "entrar_escola.html");
      // The messages are joined before they are compared, so a leftover alert from the direct
      // refusal next to the school's own would fail the test.
      await press(page, "Entrar");
      // refused directly, then by the school's page, whose message is shown
      await expect
        .poll(async () => (await page.getByRole("alert").allTextContents()).join(" | "), { timeout: 20_000 })
        .toBe("Conta desconhecida na escola.");
      // The service refuses this account directly as well, but the school's page knows it and
      // completes the sign-in. The same form is used again without a reload.
      await page.getByLabel("E-mail").fill("professora@escola.demo.example");
      await page.getByLabel("Senha", { exact: true }).fill("escola2026");
      await press(page, "Entrar");
      await expect.poll(() => signedInUser(page), { timeout: 20_000 }).toBe("u-professora");
      await expect.poll(() => loginForm(page).count(), { timeout: 20_000 }).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
