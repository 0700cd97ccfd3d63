import { readFileSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { call, signIn } from "../dev/demo_service/test_client";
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

interface StoredValue {
  id: string;
  type: string;
  state: string;
  formFieldInstanceValue: string | null;
  data: Record<string, unknown>;
}

/** Signs the student in and has the app's start-up sign-in answered with that session. */
async function signInStudentAtStart(): Promise<{ authorization: string }> {
  const answer = await signIn(serviceUrl(), "d-forms-walk", "aluno@demo.example", "aluno2026");
  await postControl("faults", { faults: [{ function: "login", kind: "result", result: answer }] });
  return { authorization: answer.tokens.accessToken };
}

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

async function showCourses(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Cursos", exact: true }).click();
  const tab = page.locator('[data-tab="window.tab.cursos"]');
  await tab.getByRole("region", { name: "Tab - Cursos" }).waitFor({ timeout: 20_000 });
  return tab;
}

/** The form card, scrolled into view once its status is in. */
async function formCard(tab: Locator): Promise<Locator> {
  const list = tab.locator('[data-testid^="template-window-"]');
  await list.waitFor({ timeout: 20_000 });
  const card = tab.locator(`[data-form-card="${FORM}"]`);
  await expect
    .poll(
      async () => {
        await list.evaluate((e) => e.scrollBy(0, 400));
        return card.count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await card.scrollIntoViewIfNeeded();
  await expect.poll(() => card.getAttribute("data-form-status"), { timeout: 20_000 }).not.toBe("loading");
  return card;
}

async function openForm(page: Page): Promise<Locator> {
  const card = await formCard(await showCourses(page));
  await card.getByRole("button", { name: "Relatório de oficinas" }).click();
  const video = page.locator(`[data-form-video="${VIDEO}"]`);
  await video.waitFor({ timeout: 20_000 });
  await expect.poll(() => video.getAttribute("aria-busy"), { timeout: 20_000 }).toBeNull();
  return video;
}

const slot = (field: Locator, name: string) => field.locator(`[data-form-slot="${name}"]`);

async function confirmRemoval(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole("button", { name: "Remover" }).click();
}

beforeEach(async () => {
  await postControl("reset", {});
  await holdGuestNotices();
});

describe("a form for analysis from its card", () => {
  it("opens the template of the card, keeps the minimum of videos and saves an upload", async () => {
    const auth = await signInStudentAtStart();
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    const { errors, lines } = watchPage(page);
    await page.goto(appUrl());
    const video = await openForm(page).catch(async (e) => {
      await keepScreenshot(page, "form_debug");
      console.log(lines.join("\n"));
      throw e;
    });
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
    expect(await video.getByRole("button", { name: "Adicionar Vídeo" }).count()).toBe(0);
    await slot(video, "Vídeo 3").getByRole("button", { name: "Remover Vídeo 3" }).click();
    await expect.poll(() => video.locator("[data-form-slot]").count()).toBe(2);
    expect(await values(auth, VIDEO)).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
