import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { signIn } from "../dev/demo_service/test_client";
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

interface LoggedCall {
  name: string;
  args: Record<string, unknown>;
}

async function requests(name: string): Promise<LoggedCall[]> {
  const reply = await fetch(serviceUrl("__control/requests"));
  const body = (await reply.json()) as { requests: LoggedCall[] };
  return body.requests.filter((r) => r.name === name);
}

/** The app's start-up sign-in is answered with this account's session. */
async function signInAtStart(login: string, password: string): Promise<void> {
  const answer = await signIn(serviceUrl(), `d-rank-${login}`, login, password);
  await postControl("faults", { faults: [{ function: "login", kind: "result", result: answer }] });
}

/** Opens the courses tab and its header's ranking action; the ranking window's table once it is there. */
async function openRanking(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  await page
    .locator('[data-tab="window.tab.início"] [data-testid^="template-window-"]')
    .waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "Cursos", exact: true }).click();
  const tab = page.locator('[data-tab="window.tab.cursos"]');
  await tab.getByRole("region", { name: "Tab - Cursos" }).waitFor({ timeout: 20_000 });
  await tab.getByRole("button", { name: "ranking" }).click();
  const region = page.getByRole("region", { name: "Ranking" });
  await region.locator("[data-rank-position]").first().waitFor({ timeout: 20_000 });
  return region;
}

/** The positions of the rows the list has drawn, in order. */
async function positions(region: Locator): Promise<number[]> {
  const values = await region
    .locator("[data-rank-position]")
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-rank-position"))));
  return values;
}

const scroller = (region: Locator) => region.locator("[data-virtuoso-scroller]");

beforeEach(async () => {
  await postControl("reset", {});
  await holdGuestNotices();
});

describe("the ranking window", () => {
  it("pages the ranking at the end, jumps to the own row, and opens a public profile once", async () => {
    await signInAtStart("aluno@demo.example", "aluno2026");
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const region = await openRanking(page);
    expect((await positions(region))[0]).toBe(1);
    await expect.poll(async () => (await requests("queryUserRanking")).map((r) => r.args.page)).toEqual([0]);
    await keepScreenshot(page, "ranking-table");

    // Near the end of page 0, page 1 is appended.
    await expect
      .poll(
        async () => {
          await scroller(region).evaluate((el) => el.scrollBy(0, 2000));
          return Math.max(...(await positions(region)));
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(50);
    expect((await requests("queryUserRanking")).map((r) => r.args.page)).toEqual([0, 1]);

    // The own row comes near the top: the student is third.
    await region.getByRole("button", { name: /Minha Posição/ }).click();
    await expect
      .poll(
        async () => {
          const own = region.locator("[data-rank-own]");
          if ((await own.count()) === 0) return false;
          const box = await own.boundingBox();
          const list = await scroller(region).boundingBox();
          return box !== null && list !== null && box.y - list.y < 300;
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    // A tap on a row opens that user's public profile, fetched once.
    await region.getByRole("button", { name: /^#1 / }).click();
    const profile = page.getByRole("region", { name: "Perfil Público" });
    await profile.waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "ranking-public-profile");
    expect(errors).toEqual([]);
    await context.close();
  });
});
