import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { call } from "../dev/demo_service/test_client";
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

/** A host call as the web host records it. */
interface HostCall {
  method: string;
  command: string | null;
  args: { command?: string; media?: Record<string, unknown> };
}

interface ScriptedHostHandle {
  calls: HostCall[];
  media: { maximize(): void; player(args: unknown): unknown; dispose(): void };
}

const host = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __qvWebHost: ScriptedHostHandle }).__qvWebHost);

async function playerCalls(page: Page): Promise<HostCall[]> {
  return (await host(page)).evaluate((h) =>
    JSON.parse(JSON.stringify(h.calls.filter((c) => c.method === "player"))),
  );
}

/** The scripted player does what the user does on the native player: minimise it, or open it again. */
async function drivePlayer(page: Page, action: "minimize" | "maximize"): Promise<void> {
  await (await host(page)).evaluate((h, a) => {
    if (a === "maximize") h.media.maximize();
    else h.media.player({ command: "minimize" });
  }, action);
}

/**
 * Guests may not play media, and the app has no sign-in screen yet: the student signs in here, and the app's
 * start-up sign-in is answered with that session (real tokens of the service).
 */
async function signInStudentAtStart(settings: Record<string, unknown> | null = null): Promise<string> {
  const device = (await call(serviceUrl(), "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-media-walk", platform: "web", platformVersion: "1", fingerprint: "fp-media-walk" },
  })) as { accessToken: string };
  const answer = (await call(
    serviceUrl(),
    "login",
    { login: "aluno@demo.example", password: "aluno2026", socialSource: "", captchaToken: null },
    { authorization: device.accessToken },
  )) as { tokens: { accessToken: string } };
  const faults: unknown[] = [{ function: "login", kind: "result", result: answer }];
  if (settings !== null)
    faults.push({ function: "getUserSettings", kind: "result", result: settings, times: 10 });
  await postControl("faults", { faults });
  return answer.tokens.accessToken;
}

/** The student's usage record of the lesson's video, as the service answers it with the attachments. */
async function videoUsage(token: string): Promise<Record<string, unknown> | null> {
  const list = (await call(
    serviceUrl(),
    "getWidgetAttachments",
    { id: "home-lesson", usageData: true },
    { authorization: token },
  )) as { id: string; usageInfo: Record<string, unknown> | null }[];
  return list.find((a) => a.id === "aula-video")?.usageInfo ?? null;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

/** Starts the app and opens the lesson card "Aula em vídeo: Primeiros socorros" of the home tab. */
async function openLesson(): Promise<{ page: Page; lesson: Locator; lines: string[]; errors: string[] }> {
  await holdGuestNotices();
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
  const page = await context.newPage();
  const { lines, errors } = watchPage(page);
  await page.goto(appUrl());
  const home = page.locator('[data-tab="window.tab.início"]');
  const list = home.locator('[data-testid^="template-window-"]');
  await list.waitFor({ timeout: 20_000 });
  // The card is the last of the home tab's first collection: the list draws it once scrolled near.
  const card = home.getByText(TITLE);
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
  await card.click();
  const lesson = page.getByRole("region", { name: "Aula", exact: true });
  await lesson.waitFor();
  return { page, lesson, lines, errors };
}

const TITLE = "Aula em vídeo: Primeiros socorros";
const SHOW_KEYS = [
  "contentId",
  "mediaId",
  "live",
  "url",
  "title",
  "headline",
  "date",
  "coverLarge",
  "coverSmall",
  "type",
  "mediaType",
  "useWebViewPlayer",
  "useDefaultPlayer",
  "shareUrl",
  "safeArea",
  "mediaBarHeight",
  "progress",
];

/** The cover's video slide, once the attachments are in: its play mark, and the PDF slide after it. */
async function videoSlide(lesson: Locator): Promise<Locator> {
  const slides = lesson.locator("[data-cover-slides]");
  await expect.poll(() => slides.getAttribute("data-cover-slides")).toBe("2");
  const video = slides.locator('[data-cover-slide="0"]');
  await video.locator("[data-cover-play]").waitFor();
  expect(await slides.locator('[data-cover-slide="1"] [data-cover-play]').count()).toBe(0);
  return video;
}

/**
 * Holds back every video's start until `startPlayback`: the one-second sample would otherwise end, and close its
 * player, before the test has looked at it.
 */
async function holdPlayback(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    (window as unknown as { __startPlayback: () => void }).__startPlayback = release;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      return gate.then(() => play.call(this));
    };
  });
  return () => page.evaluate(() => (window as unknown as { __startPlayback: () => void }).__startPlayback());
}

// Each test starts without the usage an earlier one left: the scripted host's player counts its position by
// the clock, past the sample's end on a slow run, and the in-app player would resume there.
beforeEach(async () => {
  await postControl("reset", {});
});

describe("playing a lesson's video in the browser", () => {
  it("asks a guest to sign in, and sends nothing to the player", async () => {
    const { page, lesson, errors } = await openLesson();
    await (await videoSlide(lesson)).click();
    const message = page.getByText("Para continuar, faça login com seu e-mail de aluno.");
    await message.waitFor();
    await keepScreenshot(page, "media-walk-guest");
    await page.getByRole("button", { name: "Agora não" }).click();
    await expect.poll(() => message.count()).toBe(0);
    expect(await playerCalls(page)).toEqual([]);
    expect(await page.locator("[data-media-bar]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("plays the lesson's video in the host's player, with the media bar while it is maximised", async () => {
    const token = await signInStudentAtStart();
    const { page, lesson, errors } = await openLesson();
    const video = await videoSlide(lesson);
    await keepScreenshot(page, "media-walk-lesson");
    expect(await seriousViolations(page)).toEqual([]);

    await video.click();
    // The host's player is asked to show the video, with the "show" map's keys in order.
    await expect.poll(async () => (await playerCalls(page)).map((c) => c.command)).toEqual(["show"]);
    const media = (await playerCalls(page))[0]?.args.media ?? {};
    expect(Object.keys(media)).toEqual(SHOW_KEYS);
    expect(media).toMatchObject({
      contentId: "home-lesson",
      mediaId: "aula-video",
      live: false,
      url: serviceUrl("static/sample.webm"),
      title: TITLE,
      headline: "Assista ao vídeo e baixe a apostila.",
      coverLarge: serviceUrl("static/banner.png"),
      coverSmall: serviceUrl("static/banner.png"),
      type: "video",
      mediaType: "video",
      useWebViewPlayer: false,
      useDefaultPlayer: true,
      mediaBarHeight: 50,
      progress: 0,
    });
    // The template's insets, the bottom one above the tab bar and at least 56 (written 56.0 when it is 56).
    const [left, top, right, bottom] = String(media.safeArea).split(",");
    expect([left, top, right]).toEqual(["0", "0", "0"]);
    expect(Number(bottom)).toBeGreaterThanOrEqual(56);
    if (Number(bottom) === 56) expect(bottom).toBe("56.0");

    // Maximised: the media bar with the media's title and the player's buttons, over a black strip.
    const bar = page.locator("[data-media-bar]");
    const strip = page.locator("[data-media-bar-strip]");
    const labels = () =>
      bar.getByRole("button").evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")));
    await bar.waitFor();
    expect(await bar.textContent()).toContain(TITLE);
    await expect.poll(labels).toEqual(["Voltar", "Imagem sobre imagem", "Tela cheia", "Fechar"]);
    expect(await strip.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(0, 0, 0)");
    await keepScreenshot(page, "media-walk-bar");
    expect(await seriousViolations(page)).toEqual([]);

    // Minimised, the bar goes and the strip stays; maximised again, the lesson shows it once more.
    await drivePlayer(page, "minimize");
    await expect.poll(() => bar.count()).toBe(0);
    expect(await strip.count()).toBe(1);
    await keepScreenshot(page, "media-walk-minimised");
    await drivePlayer(page, "maximize");
    await bar.waitFor();
    expect(await bar.textContent()).toContain(TITLE);
    await keepScreenshot(page, "media-walk-maximised");

    // "Fechar" closes the host's player: the bar goes, the strip stays.
    await bar.getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => bar.count()).toBe(0);
    expect(await strip.count()).toBe(1);
    expect((await playerCalls(page)).map((c) => c.command)).toContain("close");
    await keepScreenshot(page, "media-walk-closed");
    // The player's events were reported as the student's usage of the video.
    await expect
      .poll(() => videoUsage(token))
      .toMatchObject({ wid: "home-lesson", attachmentId: "aula-video", positionVal: expect.any(Number) });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("plays it in the in-app player under the media bar when the student prefers it, to its end", async () => {
    const token = await signInStudentAtStart({
      version: "1.0",
      authBiometrics: false,
      alternativePlayer: true,
      appTheme: "system",
      useTerms: {},
      exams: {},
    });
    const { page, lesson, errors } = await openLesson();
    const startPlayback = await holdPlayback(page);
    await (await videoSlide(lesson)).click();
    const bar = page.locator("[data-media-bar]");
    await bar.waitFor();
    expect(await bar.textContent()).toContain(TITLE);
    const player = page.getByTestId("video-player");
    await player.waitFor();
    await expect
      .poll(() => player.locator("video").evaluate((v: HTMLVideoElement) => v.currentSrc || v.src))
      .toBe(serviceUrl("static/sample.webm"));
    await keepScreenshot(page, "media-walk-in-app");
    expect(await seriousViolations(page)).toEqual([]);

    // The sample lasts a second: once it completes, the player closes and the bar goes; the strip stays. The
    // completion is reported whole (the close after it reports at most 99.99).
    await startPlayback();
    await expect.poll(() => bar.count()).toBe(0);
    expect(await player.count()).toBe(0);
    await expect
      .poll(() => videoUsage(token))
      .toMatchObject({ attachmentId: "aula-video", maxProgressVal: 100, completed: expect.any(String) });
    expect(await page.locator("[data-media-bar-strip]").count()).toBe(1);
    // The host's player was never asked for anything.
    expect(await playerCalls(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
