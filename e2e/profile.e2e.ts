/*
 * Checks the profile tab from end to end: editing the user's data, switching the theme, and
 * replacing the avatar. A test signs in through the login form, works the screen as a user would,
 * and then reads the service's request log to see what was really sent. The stored user and the
 * log are shared state in the service, so it is reset around each test and the log is emptied
 * where exact requests are compared. Long timeouts surround the steps that wait for the service or
 * for a sheet to open or close.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PAULA_EDITED_JOB } from "../dev/demo_service/profile.fixture";
import {
  openProfileEditor,
  openProfileTab,
  phonePageWithoutGuests,
  requests,
  signInThroughForm,
} from "./app_walk";
import { browserForFile, keepScreenshot, postControl, serviceUrl } from "./harness";

const chrome = browserForFile({ clearFaults: true });

// The tests read the users as stored at the start: another file's changes are dropped first.
beforeEach(async () => {
  await postControl("reset", {});
});

// The tests store a new profile, theme and picture. Resetting afterwards as well keeps these
// changes from reaching whatever uses the service next.
afterEach(async () => {
  await postControl("reset", {});
});

/** A page that starts on the login window (no guests), the profile one of its tabs. */
const freshPage = () => phonePageWithoutGuests(chrome.browser);

/** Scrolls an open chooser's list to its end until `count` rows are listed. */
async function scrollChooserUntil(page: Page, rows: number) {
  // `rows` is compared with the number of profession look-ups in the request log, not with the
  // rows on screen: 2 means that the second page has been asked for. Look-ups made before the log
  // was last emptied would count as well.
  const list = page.getByTestId("select-chooser-list");
  await expect
    .poll(
      async () => {
        // up and down again: a scroll event even when the list is at its end already
        await list.evaluate((el) => {
          // The two moves are separate calls so that the browser can handle the jump to the top
          // before the jump to the end. Made in one go, they could leave a list that is already at
          // its end where it was.
          el.scrollTop = 0;
        });
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        // States, cities and professions share one service function, and only `src` tells them
        // apart.
        return (await requests("querySrcData")).filter((r) => r.args.src === "profession").length;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(rows);
}

describe("the profile editor", () => {
  it("loads the user, pages the look-ups, adds a profession, confirms the state and saves", async () => {
    const { page, errors } = await freshPage();
    await signInThroughForm(page, "publicador@demo.example", "publica2026");
    const form = await openProfileEditor(page);
    // the session's user: the CPF masked, Brazil as the country of a user without one
    expect(await form.getByLabel("CPF (obrigatório)").inputValue()).toBe("390.***.***-05");
    expect(await form.getByLabel("País (obrigatório)").inputValue()).toBe("Brasil");
    expect(await form.getByLabel("E-mail (obrigatório)").inputValue()).toBe("publicador@demo.example");
    // Empties the log so that the look-ups found below come from the choices made in this form,
    // not from signing in or from opening the editor.
    await fetch(serviceUrl("__control/requests"), { method: "DELETE" });

    await form.getByLabel("Celular (obrigatório)").fill("(21) 99876-5432");
    await form.getByLabel("Nascimento (obrigatório)").fill("20/08/1990");
    await form.getByLabel("Gênero").click();
    await page.getByRole("button", { name: "Feminino" }).click();
    await expect.poll(() => form.getByLabel("Gênero").inputValue()).toBe("Feminino");

    // The state is chosen before the city because the city look-up is filtered by it. `last()`
    // takes the dialog added most recently, in case an earlier sheet is still in the page.
    await form.getByLabel("Estado (obrigatório)").click();
    await page.getByRole("dialog").last().getByText("Rio de Janeiro", { exact: true }).click();
    await expect
      .poll(() => form.getByLabel("Estado (obrigatório)").inputValue(), { timeout: 20_000 })
      .toBe("Rio de Janeiro");
    await form.getByLabel("Cidade (obrigatório)").click();
    await page.getByRole("dialog").last().getByText("Niterói - RJ", { exact: true }).click();
    await expect
      .poll(() => form.getByLabel("Cidade (obrigatório)").inputValue(), { timeout: 20_000 })
      .toBe("Niterói - RJ");
    const states = await requests("querySrcData");
    // The city request carries the chosen state as a list, `[19]`, and both look-ups ask for pages
    // of 40.
    expect(states.find((r) => r.args.src === "state")?.args).toMatchObject({ country: 0, limit: 40 });
    expect(states.find((r) => r.args.src === "city")?.args).toMatchObject({ states: [19], limit: 40 });

    // professions: a first page of 40, the next one on scrolling, then a new one typed in lower case
    await form.getByLabel("Profissões/Ocupações (obrigatório)").click();
    const chooser = page.getByRole("dialog").last();
    // Picked from the first page before scrolling, so the choice also has to survive the loading
    // of further rows and the adding of a new profession.
    await chooser.getByText("Arquiteto", { exact: true }).click();
    await scrollChooserUntil(page, 2);
    const pages = (await requests("querySrcData")).filter((r) => r.args.src === "profession");
    // The first page is asked for without an offset, shown here as null, and the second starts at
    // 40, right after the first 40 rows. Comparing the whole list also catches a page requested
    // twice.
    expect(pages.map((r) => [r.args.offset ?? null, r.args.limit])).toEqual([
      [null, 40],
      [40, 40],
    ]);
    await chooser.getByRole("button", { name: "Adicionar" }).click();
    const add = page.getByRole("dialog", { name: "Adicionar Profissão/Ocupação" });
    // Typed key by key, so the field sees the same input events as with a real keyboard. The name
    // comes back as "Cuidador de Idosos": the main words gain a capital while "de" stays lower
    // case.
    await add.getByLabel("Nome da Profissão/Ocupação").pressSequentially("cuidador de idosos");
    await add.getByRole("button", { name: "OK" }).click();
    // The small dialog must be gone before the chooser is used again, as both have an "OK" button
    // and the one on top would take the click.
    await add.waitFor({ state: "detached", timeout: 20_000 });
    await chooser.getByText("Cuidador de Idosos", { exact: true }).waitFor({ timeout: 20_000 });
    await chooser.getByRole("button", { name: "OK" }).click();
    await form.getByText("Cuidador de Idosos", { exact: true }).waitFor({ timeout: 20_000 });
    await form.getByLabel("Instagram").fill("@paula.pub");
    await keepScreenshot(page, "profile-editor-filled");
    const save = form.getByRole("button", { name: "Salvar Informações" });
    await save.click();

    // Saving does not send at once: the country and state must be confirmed first, and the update
    // is expected only after that.
    const confirm = page.getByRole("dialog", { name: /Confirmar localidade/ });
    await confirm.waitFor({ timeout: 20_000 });
    expect(await confirm.textContent()).toContain("Brasil");
    expect(await confirm.textContent()).toContain("Rio de Janeiro");
    await confirm.getByRole("button", { name: "Confirmar" }).click();
    // The editor closes once the save has gone through, so its absence marks the moment when the
    // update can be read from the log.
    await expect.poll(() => page.locator("[data-edit-profile]").count(), { timeout: 20_000 }).toBe(0);

    const [update] = await requests("updateUser");
    expect(update?.args.password).toBe("[redacted]");
    const data = update?.args.registrationData as Record<string, unknown>;
    // What was typed is sent in parts: "(21) 99876-5432" becomes area code 21 and number
    // 998765432, with country code 55 added. The CPF is masked on screen but goes out in full.
    // `toMatchObject` ignores further fields, so only the listed ones are fixed here.
    expect(data).toMatchObject({
      serviceId: "demo-service",
      sourceId: "",
      name: "Paula",
      familyName: "Publicadora",
      email: "publicador@demo.example",
      cpf: "39053344705",
      cnpj: null,
      socialType: "cpf",
      gender: "F",
      mobilePhone: { alias: null, countryCode: 55, areaCode: 21, number: 998765432 },
      avatar: null,
      // her stored choice, sent back unchanged
      privacy: { hideFromRanking: true },
    });
    // 20/08/1990 is sent year first. Only the start is matched, which leaves the time part free.
    expect(String(data.birthDay)).toMatch(/^1990-08-20/);
    // the city of Niterói as the service numbers it
    expect(data.job).toEqual({ ...PAULA_EDITED_JOB, city: expect.any(Number) });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the user settings", () => {
  it("switch the theme of every screen and commit it, offering a retry when the service refuses", async () => {
    const { page, errors } = await freshPage();
    await signInThroughForm(page, "publicador@demo.example", "publica2026");
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    // The home tab is looked up by its own marker because it stays in the page behind the profile
    // tab. Its text colour can therefore still be read while the settings are on screen.
    const homeText = page
      .locator('[data-tab="window.tab.início"]')
      .getByText("Olá! Aqui você encontra", { exact: false });
    const colours = () =>
      Promise.all([
        nav.evaluate((e) => getComputedStyle(e).backgroundColor),
        homeText.first().evaluate((e) => getComputedStyle(e).color),
      ]);
    // The light colours, taken before anything is switched; the way back to "Claro" is compared
    // with them later.
    const before = await colours();
    const tab = await openProfileTab(page);
    const settings = tab.locator("[data-user-settings]");
    await settings.waitFor({ timeout: 20_000 });
    // her only product is the free one
    await tab.locator("[data-user-info]").getByText("Nenhum meio de acesso encontrado...").waitFor();
    // a plain browser has no biometrics: only the theme and the player
    expect(await settings.getByRole("region", { name: "Segurança" }).count()).toBe(0);
    await settings.getByRole("radio", { name: "Escuro" }).click();
    await expect.poll(colours, { timeout: 20_000 }).not.toEqual(before);
    const dark = await colours();
    // The poll above ends as soon as either colour differs, so each is compared by itself: the
    // navigation bar and the home text must both have changed.
    expect(dark[0]).not.toBe(before[0]);
    expect(dark[1]).not.toBe(before[1]);
    // While nothing has been sent, `at(-1)` is undefined and the poll simply goes on.
    await expect
      .poll(async () => (await requests("setUserSettings")).at(-1)?.args.data, { timeout: 20_000 })
      .toMatchObject({ appTheme: "dark" });
    expect(await settings.getByRole("radio", { name: "Escuro" }).isChecked()).toBe(true);

    await postControl("faults", {
      faults: [{ function: "setUserSettings", kind: "error", errorType: "Server", times: 1 }],
    });
    // Counted before the click so that the later total is relative: the refused commit and its
    // retry add two, whatever was sent before.
    const sent = (await requests("setUserSettings")).length;
    await settings.getByText("Claro", { exact: true }).click();
    // The old colours return while the commit is still failing, so the theme is applied on the
    // device without waiting for the service.
    await expect.poll(colours, { timeout: 20_000 }).toEqual(before);
    const sheet = page.getByRole("dialog").filter({ hasText: "Sua solicitação falhou..." });
    await sheet.waitFor({ timeout: 20_000 });
    expect(await sheet.count()).toBe(1);
    await keepScreenshot(page, "user-settings-error");
    await page.getByRole("button", { name: "Tentar Novamente" }).click();
    await expect
      .poll(async () => (await requests("setUserSettings")).length, { timeout: 20_000 })
      .toBe(sent + 2);
    // The retry must send the choice that failed, "light", and not the last one the service
    // accepted.
    expect((await requests("setUserSettings")).at(-1)?.args.data).toMatchObject({ appTheme: "light" });
    await expect.poll(() => sheet.count(), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the user cover and the avatar", () => {
  it("shows the user, crops a picked picture to a round 3:4 JPEG and uploads it", async () => {
    const { page, errors } = await freshPage();
    await signInThroughForm(page, "publicador@demo.example", "publica2026");
    const tab = await openProfileTab(page);
    const cover = tab.locator("[data-user-cover]");
    await cover.waitFor({ timeout: 20_000 });
    await cover.getByText("Paula Publicadora", { exact: true }).waitFor();
    await cover.getByText("publicador@demo.example", { exact: true }).waitFor();
    // a large picture, drawn in the page
    const png = await page.evaluate(() => {
      // A square of 1200 pixels is larger than the avatar's limits and has a different shape, so
      // both the shrinking and the 3:4 crop have to happen. The data URL is cut at its comma to
      // keep only the base64 part.
      const canvas = document.createElement("canvas");
      canvas.width = 1200;
      canvas.height = 1200;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = "#e91e63";
      g.fillRect(0, 0, 1200, 1200);
      g.fillStyle = "#3f51b5";
      g.fillRect(300, 300, 600, 600);
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    });
    // The wait is set up before the click and awaited after it. Awaiting it first would block
    // forever, and setting it up later could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await cover.getByRole("button", { name: "Alterar foto do perfil" }).click();
    await (await chooser).setFiles({
      name: "foto.png",
      mimeType: "image/png",
      buffer: Buffer.from(png, "base64"),
    });
    const cropper = page.locator("[data-avatar-cropper]");
    await cropper.waitFor({ timeout: 20_000 });
    // Cropping is possible only once the picture is ready in the cropper, so the button's state is
    // polled rather than clicked at once.
    await expect
      .poll(() => cropper.getByRole("button", { name: "Recortar" }).isEnabled(), { timeout: 20_000 })
      .toBe(true);
    await keepScreenshot(page, "avatar-cropper");
    await cropper.getByRole("button", { name: "Recortar" }).click();
    await expect.poll(async () => (await requests("updateUserAvatar")).length, { timeout: 20_000 }).toBe(1);
    const [upload] = await requests("updateUserAvatar");
    const file = upload?.args.imgFile as { buffer: string; extension: string };
    expect(file.extension).toBe("jpg");
    const jpeg = Buffer.from(file.buffer, "base64");
    // A JPEG begins with the bytes FF D8. Checking them proves that the PNG was really encoded
    // anew and did not just get another extension.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // the session brings the new picture: its size is at most 540 × 720, in the 3:4 shape
    const avatar = cover.locator('img[src*="/avatars/"]');
    await avatar.first().waitFor({ state: "attached", timeout: 20_000 });
    // A decoding error is swallowed here because the sizes show it anyway: a broken picture
    // measures 0 × 0, the ratio becomes NaN, and the shape check fails.
    const size = await avatar.first().evaluate(async (img: HTMLImageElement) => {
      await img.decode().catch(() => {});
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size[0]).toBeLessThanOrEqual(540);
    expect(size[1]).toBeLessThanOrEqual(720);
    // 540 / 720 is 0.75. The small tolerance allows for sides rounded to whole pixels.
    expect(Math.abs((size[0] ?? 0) / (size[1] ?? 1) - 0.75)).toBeLessThan(0.01);
    // the collapsing header shrinks the cover to its name line
    expect(await cover.getAttribute("data-user-cover")).toBe("expanded");
    // A lower window leaves more of the list outside the view, which gives it room to scroll and
    // the header a reason to collapse.
    await page.setViewportSize({ width: 420, height: 560 });
    const list = tab.locator('[data-testid^="template-window-"]').first();
    await expect
      .poll(
        async () => {
          // Scrolls a little further on each try, as a single step may come too early or be too
          // short to collapse the cover.
          await list.evaluate((e) => e.scrollBy(0, 300));
          return cover.getAttribute("data-user-cover");
        },
        { timeout: 20_000 },
      )
      .toBe("collapsed");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
