/*
 * Walks a student through a form opened from its card among the courses, and checks the steps both
 * in the page and in the values the service has stored. The first test fills two required videos
 * and a workshop entry with two photos until the form can be sent; the second makes saving and
 * loading fail and checks that the stored videos stay as they were. Opening the form creates empty
 * values for its required parts, so the tests wait for these before they upload or set a fault.
 * The value ids show whether a step changed a value or made another.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { call } from "../dev/demo_service/test_client";
import { scrollToCard, showCourses, signInStudentAtStart as signInAtStart } from "./app_walk";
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
const SAMPLE_WEBM = readFileSync(path.resolve(import.meta.dirname, "../dev/demo_service/static/sample.webm"));
const FORM = "courses-form";
const VIDEO = "form-workshops-video";
const TALKS = "form-workshops-talks";
/**
 * Compared with the key order of the stored data, so the order of this list matters, not just its
 * contents.
 */
const ENTRY_KEYS = [
  "address_state",
  "address_city",
  "address_zipcode",
  "address_number",
  "address_comp",
  "address",
  "obs",
  "date",
  "persons",
];

/**
 * One record as the service returns it. The states met here are `empty`, `error` and `validated`;
 * `data` holds the file's details or the entry's inputs.
 */
interface StoredValue {
  id: string;
  type: string;
  state: string;
  formFieldInstanceValue: string | null;
  data: Record<string, unknown>;
}

const signInStudentAtStart = () => signInAtStart("d-forms-walk");

/**
 * Reads the stored values of one field straight from the service, past the page. With
 * `parentValueId` and `type` it reads the photos that belong to one workshop entry; left out, both
 * are sent as null.
 */
async function values(
  auth: { authorization: string },
  field: string,
  extra: { parentValueId?: string; type?: string } = {},
): Promise<StoredValue[]> {
  return (await call(
    serviceUrl(),
    "getFormValues",
    { id: FORM, fieldWidgetId: field, parentValueId: extra.parentValueId ?? null, type: extra.type ?? null },
    auth,
  )) as StoredValue[];
}

/** The form card, scrolled into view once its status is in. */
async function formCard(tab: Locator): Promise<Locator> {
  const card = await scrollToCard(tab, tab.locator(`[data-form-card="${FORM}"]`), 400);
  await expect.poll(() => card.getAttribute("data-form-status"), { timeout: 20_000 }).not.toBe("loading");
  return card;
}

async function openForm(page: Page): Promise<Locator> {
  const card = await formCard(await showCourses(page));
  await card.getByRole("button", { name: "Relatório de oficinas" }).click();
  const video = page.locator(`[data-form-video="${VIDEO}"]`);
  await video.waitFor({ timeout: 20_000 });
  // Waits for the attribute to go, not for a value of false; a field read while busy could lack
  // its slots.
  await expect.poll(() => video.getAttribute("aria-busy"), { timeout: 20_000 }).toBeNull();
  return video;
}

const slot = (field: Locator, name: string) => field.locator(`[data-form-slot="${name}"]`);

/** A small PNG of `size` bytes (its header, then padding the decoder ignores). */
function pngBytes(size: number): Buffer {
  const header = Buffer.from(
    "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0b3c8a90000000049454e44ae426082",
    "hex",
  );
  // The header is never cut: a `size` below its length gives the whole header, with no padding.
  return Buffer.concat([header, Buffer.alloc(Math.max(0, size - header.length))]);
}

async function upload(target: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  await target.getByTestId("file-uploader-input").setInputFiles(file);
  // Waits for the validated state, so this suits only uploads that must succeed; the test of a
  // failing save sets its file directly.
  await expect.poll(() => target.getAttribute("data-slot-state"), { timeout: 20_000 }).toBe("validated");
}

const webm = { name: "aula.webm", mimeType: "video/webm", buffer: SAMPLE_WEBM };

async function confirmRemoval(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole("button", { name: "Remover" }).click();
}

beforeEach(async () => {
  // Both tests use the same form. The first leaves it submitted, while the second needs two fresh
  // values, so the service starts over each time.
  await postControl("reset", {});
  await holdGuestNotices();
});

describe("a form for analysis from its card", () => {
  it("opens the template of the card, keeps the minimum of videos and saves an upload", async () => {
    const auth = await signInStudentAtStart();
    // Tall enough for the whole form above the tab bar.
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 2000 } });
    const page = await context.newPage();
    const { errors, lines } = watchPage(page);
    await page.goto(appUrl());
    // On failure a screenshot and the lines collected from the page are kept, and the error is
    // thrown on so that the test still fails.
    const video = await openForm(page).catch(async (e) => {
      await keepScreenshot(page, "form_debug");
      console.log(lines.join("\n"));
      throw e;
    });
    // Opening the form is enough to make it `filling`; nothing has been uploaded yet.
    expect(
      (await call(serviceUrl(), "getFormStatus", { id: FORM, resolutionDelegate: null }, auth)) as object,
    ).toMatchObject({
      status: "filling",
    });
    // Two required slots, each an empty value on the service.
    await expect
      .poll(async () => (await values(auth, VIDEO)).map((v) => v.state), { timeout: 20_000 })
      .toEqual(["empty", "empty"]);
    expect(await video.locator("[data-form-slot]").count()).toBe(2);
    // This id has to survive the upload and the removal below: both change the same value instead
    // of replacing it.
    const [first] = await values(auth, VIDEO);

    await slot(video, "Vídeo 1")
      .getByTestId("file-uploader-input")
      .setInputFiles({ name: "aula.webm", mimeType: "video/webm", buffer: SAMPLE_WEBM });
    await expect
      .poll(() => slot(video, "Vídeo 1").getAttribute("data-slot-state"), { timeout: 20_000 })
      .toBe("validated");
    const afterUpload = await values(auth, VIDEO);
    expect(afterUpload.map((v) => [v.id, v.state])).toEqual([
      [first!.id, "validated"],
      [afterUpload[1]!.id, "empty"],
    ]);
    expect(afterUpload[0]!.data).toMatchObject({
      name: "aula.webm",
      extension: "webm",
      size: SAMPLE_WEBM.length,
    });
    await keepScreenshot(page, "form_video_uploaded");

    // A required slot is cleared, keeping its value; an added slot without a value goes at once.
    await slot(video, "Vídeo 1").getByRole("button", { name: "Remover Vídeo 1" }).click();
    await confirmRemoval(page, "Vídeo 1");
    await expect
      .poll(() => slot(video, "Vídeo 1").getAttribute("data-slot-state"), { timeout: 20_000 })
      .toBe("empty");
    expect((await values(auth, VIDEO)).map((v) => [v.id, v.state])).toEqual([
      [first!.id, "empty"],
      [afterUpload[1]!.id, "empty"],
    ]);
    await video.getByRole("button", { name: "Adicionar Vídeo" }).click();
    // Three videos are the limit: two required and one added, after which the button is gone.
    expect(await video.getByRole("button", { name: "Adicionar Vídeo" }).count()).toBe(0);
    await slot(video, "Vídeo 3").getByRole("button", { name: "Remover Vídeo 3" }).click();
    await expect.poll(() => video.locator("[data-form-slot]").count()).toBe(2);
    expect(await values(auth, VIDEO)).toHaveLength(2);

    // The workshop: one required entry with its two required photos, stored empty.
    const talks = page.locator(`[data-form-workshop="${TALKS}"]`);
    const entry = talks.locator('[data-workshop-slot="Palestra 1"]');
    await entry.locator("[data-workshop-entry]").waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await values(auth, TALKS)).length, { timeout: 20_000 }).toBe(1);
    const [stored] = await values(auth, TALKS);
    // An entry without any input already carries all its keys.
    expect(Object.keys(stored!.data)).toEqual(ENTRY_KEYS);
    // A function rather than a list, because each use has to read the service again.
    const photos = () => values(auth, TALKS, { parentValueId: stored!.id, type: "image" });
    await expect
      .poll(async () => (await photos()).map((p) => p.state), { timeout: 20_000 })
      .toEqual(["empty", "empty"]);

    // The click on the next field takes the focus away before the message is expected: 5 is under
    // the minimum of 6, while the 12 entered afterwards passes.
    await entry.getByLabel("Qtd. Ouvintes").fill("5");
    await entry.getByLabel("Cidade").click();
    await entry.getByText("Quantidade mínima de ouvintes é 6.").waitFor({ timeout: 20_000 });
    await entry.getByLabel("Qtd. Ouvintes").fill("12");
    await entry.getByLabel("Cidade").fill("Recife");
    await entry.getByLabel("Estado").fill("PE");
    await entry.getByLabel("Local (Estabelecimento)").fill("Escola Municipal");
    await entry.getByLabel("Data").click();
    const picker = page.getByRole("dialog", { name: "Data" });
    // Any day that can be chosen will do, so the test does not depend on today's date; later only
    // the format is checked.
    await picker.locator(".rdp-day_button:not([disabled])").first().click();
    await expect.poll(() => entry.getByLabel("Data").inputValue()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    await entry.getByLabel("Cidade").click();
    await entry.getByLabel("Estado").click();
    // The amount was entered as text and is stored as the number 12.
    await expect
      .poll(async () => (await values(auth, TALKS))[0]?.data, { timeout: 20_000 })
      .toMatchObject({
        persons: 12,
        address_city: "Recife",
        address_state: "PE",
        address: "Escola Municipal",
      });
    const inputsOnly = (await values(auth, TALKS))[0]!;
    expect(Object.keys(inputsOnly.data)).toEqual(ENTRY_KEYS);
    // The field shows day, month and year; the service holds the year first, at midnight, with no
    // time zone.
    expect(String(inputsOnly.data.date)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    // The inputs are stored even though the entry is still in error, since its two photos are
    // missing.
    expect(inputsOnly.state).toBe("error");

    // One photo is not enough; the second makes the entry valid.
    await upload(slot(entry, "Imagem 1"), {
      name: "foto1.png",
      mimeType: "image/png",
      buffer: pngBytes(4096),
    });
    await expect
      .poll(async () => (await photos()).map((p) => p.state), { timeout: 20_000 })
      .toEqual(["validated", "empty"]);
    expect((await values(auth, TALKS))[0]!.state).toBe("error");
    await upload(slot(entry, "Imagem 2"), {
      name: "foto2.png",
      mimeType: "image/png",
      buffer: pngBytes(4096),
    });
    await expect
      .poll(async () => (await values(auth, TALKS))[0]?.state, { timeout: 20_000 })
      .toBe("validated");
    // The stored state and the page's own mark may change at different moments, so each is polled.
    await expect.poll(() => entry.getAttribute("data-slot-state"), { timeout: 20_000 }).toBe("validated");
    expect(await photos()).toHaveLength(2);
    await keepScreenshot(page, "form_workshop_validated");

    // Both videos, then the form is complete: back on the card and in again, the button sends it.
    await upload(slot(video, "Vídeo 1"), webm);
    await upload(slot(video, "Vídeo 2"), webm);
    await expect
      .poll(
        async () =>
          (await call(serviceUrl(), "getFormStatus", { id: FORM, resolutionDelegate: null }, auth)) as object,
      )
      .toMatchObject({ status: "validated" });
    await page.getByRole("button", { name: "Voltar" }).first().click();
    await openForm(page);
    const submit = page.locator('[data-form-submission="form-workshops-submit"]');
    await expect
      .poll(() => submit.getAttribute("data-form-submission-status"), { timeout: 20_000 })
      .toBe("validated");
    // Centred first, so that the tab bar does not cover the button when it is clicked.
    await submit.evaluate((e) => e.scrollIntoView({ block: "center" }));
    await submit.click();
    await expect
      .poll(() => submit.getAttribute("data-form-submission-status"), { timeout: 20_000 })
      .toBe("submitted");
    await page.getByRole("button", { name: "Voltar" }).first().click();
    const card = await formCard(await showCourses(page));
    await expect.poll(() => card.getAttribute("data-form-status"), { timeout: 20_000 }).toBe("submitted");
    await keepScreenshot(page, "form_card_submitted");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows nothing as saved when a save fails, and creates nothing over values it could not read", async () => {
    const auth = await signInStudentAtStart();
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl());
    const video = await openForm(page);
    await expect.poll(async () => (await values(auth, VIDEO)).length, { timeout: 20_000 }).toBe(2);
    // Every required value of the form is in (the entry's photos last) before the service starts failing.
    await expect
      .poll(
        async () => {
          // The photos hang on the entry, so until it exists the count is 0 and the poll goes on.
          const [entry] = await values(auth, TALKS);
          return entry ? (await values(auth, TALKS, { parentValueId: entry.id, type: "image" })).length : 0;
        },
        { timeout: 20_000 },
      )
      .toBe(2);
    // Later readings are compared with this whole list, so a changed state would show as well as
    // an extra value.
    const before = await values(auth, VIDEO);

    // Only saving is made to fail; reading still works, which lets the test look at the stored
    // values right after.
    await postControl("faults", { function: "setFormValues", kind: "error", errorType: "Server" });
    await slot(video, "Vídeo 1").getByTestId("file-uploader-input").setInputFiles(webm);
    await page.getByText("Erro salvando dados...").first().waitFor({ timeout: 20_000 });
    await expect
      .poll(() => slot(video, "Vídeo 1").getAttribute("data-slot-state"), { timeout: 20_000 })
      .toBe("empty");
    expect(await values(auth, VIDEO)).toEqual(before);

    // The stored values cannot be read: the field says so and stores no new required values.
    await page.getByRole("button", { name: "Fechar" }).click();
    await page.getByRole("button", { name: "Voltar" }).first().click();
    // `values` calls this same function, so the test reads nothing itself until the page has met
    // the fault. The readings and the retry after that succeed without the fault being lifted
    // here.
    await postControl("faults", { function: "getFormValues", kind: "error", errorType: "Server" });
    const again = await openForm(page);
    await page.getByText("Erro carregando formulário...").first().waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Fechar" }).click();
    await again.getByText("Não foi possível carregar os vídeos.").waitFor({ timeout: 20_000 });
    expect(await values(auth, VIDEO)).toEqual(before);
    const retry = again.getByRole("button", { name: "Tentar novamente" });
    await retry.evaluate((e) => e.scrollIntoView({ block: "center" }));
    await retry.click();
    await expect.poll(() => again.locator("[data-form-slot]").count(), { timeout: 20_000 }).toBe(2);
    // The same ids in the same order: the retry loaded the two old values and created none.
    expect((await values(auth, VIDEO)).map((v) => v.id)).toEqual(before.map((v) => v.id));
    expect(errors).toEqual([]);
    await context.close();
  });
});
