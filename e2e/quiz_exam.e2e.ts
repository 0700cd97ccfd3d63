/*
 * Takes a student's exams from the card in the courses tab through the running quiz to the result,
 * and then follows the lesson navigation bar. The student's session is prepared in the service
 * before a page is opened, so no test passes through a login form. `openCourses` and `examCard`
 * lead to a card whose status has loaded; from there the tests answer, submit or let the time run
 * out, and compare the screen with the requests the service logged. The service is reset before
 * each test because attempts and grades add up there.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { call } from "../dev/demo_service/test_client";
import { requests, scrollToCard, showCourses, signInStudentAtStart as signInAtStart } from "./app_walk";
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
 * Call it before opening the page, since the contexts made afterwards do no sign-in of their own.
 * The returned token lets a test call the service directly as the student; tests that only use the
 * browser ignore it.
 */
async function signInStudentAtStart(): Promise<string> {
  return (await signInAtStart("d-quiz-walk")).authorization;
}

async function openCourses(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  // The home tab is on screen once the session is checked; the tab bar is there from then on.
  await page
    .locator('[data-tab="window.tab.início"] [data-testid^="template-window-"]')
    .waitFor({ timeout: 20_000 });
  return showCourses(page);
}

/** The exam card of the class, scrolled into view once its status is in. */
async function examCard(tab: Locator, id: string): Promise<Locator> {
  const card = await scrollToCard(tab, tab.locator(`[data-status-card="${id}"]`), 300);
  // `aria-busy` disappears once the status has arrived. Reading the card earlier could yield its
  // loading state instead of the attempts and the grade.
  await expect.poll(() => card.getAttribute("aria-busy")).toBeNull();
  return card;
}

/** The submit button in the exam's navigation bar, its last item: the list mounts it once scrolled near. */
async function submitButton(page: Page): Promise<Locator> {
  const submit = page.getByRole("button", { name: "Enviar respostas" });
  // The mouse wheel scrolls whatever lies under the pointer, so the pointer is first placed on a
  // question inside the runner.
  await page.locator("[data-quiz-runner] [data-quiz-question]").first().hover();
  await expect
    .poll(async () => {
      // Each try looks before it scrolls: once the button is mounted the wheel is left alone,
      // otherwise the list moves 400 pixels and the poll asks again.
      if ((await submit.count()) > 0) return true;
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
  return submit;
}

/**
 * The title has to fit a single radio on the whole page, across all questions, because `isChecked`
 * fails when several match.
 */
const checked = (page: Page, title: string) => page.getByRole("radio", { name: title }).isChecked();

beforeEach(async () => {
  await postControl("reset", {});
  await holdGuestNotices();
});

describe("an exam from its card to its result", () => {
  it("shows the attempts, runs the quiz, keeps two answers over a reload and submits them", async () => {
    const token = await signInStudentAtStart();
    const auth = { authorization: token };
    // Common to both calls: a session starts with `submited` null, and the finishing call
    // overrides it with a date.
    const ids = { widgetId: "courses-class-exam", quizId: "quiz-formacao-basica", submited: null };
    await call(serviceUrl(), "startQuizSession", ids, auth);
    // A first attempt made without the browser, to give the card some history. Answers stand in
    // question order with null for an open one; one right answer out of three gives the 33%
    // expected on the card, which is not enough to pass.
    await call(
      serviceUrl(),
      "finishQuizSession",
      {
        ...ids,
        answers: ["fb-q1-a", null, null],
        withdraw: false,
        userTimeExpired: false,
        submited: "2026-12-01T10:00:00",
      },
      auth,
    );
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const tab = await openCourses(page);
    const card = await examCard(tab, "courses-class-exam");
    await expect.poll(() => card.textContent()).toContain("Avaliação Realizada 1 Vez");
    expect(await card.textContent()).toContain("Sua melhor nota foi 33%");
    expect(await card.textContent()).toContain("Você ainda não foi aprovado.");
    await keepScreenshot(page, "quiz-exam-card");

    await card.getByRole("button", { name: "Avaliação da turma" }).click();
    const start = page.getByRole("dialog", { name: "Avaliação de formação básica" });
    await start.getByText("São 3 questões e você terá 10 minutos.", { exact: false }).waitFor();
    await start.getByRole("button", { name: "Iniciar" }).click();
    const runner = page.locator("[data-quiz-runner]");
    await runner.locator("[data-quiz-question]").first().waitFor();
    // Two of the three questions are answered and the last is left open on purpose, which later
    // gives both the "2 / 3" and the 67%.
    await page.getByRole("radio", { name: "Verificar se o local é seguro" }).check();
    await page.getByRole("radio", { name: "20 segundos" }).check();
    await expect.poll(() => page.locator("[data-quiz-answered]").textContent()).toContain("2 / 3");
    await keepScreenshot(page, "quiz-exam-running");

    // The app starts again: the quiz left open comes back with its two answers.
    await page.reload();
    await page.locator("[data-quiz-runner] [data-quiz-question]").first().waitFor({ timeout: 20_000 });
    // Polled because the answers may be filled in after the questions are drawn. Once the first is
    // back the others are read directly, and the open question must still be open.
    await expect.poll(() => checked(page, "Verificar se o local é seguro")).toBe(true);
    expect(await checked(page, "20 segundos")).toBe(true);
    expect(await checked(page, "No prontuário")).toBe(false);

    await (await submitButton(page)).click();
    const confirm = page.getByRole("dialog", { name: "Enviar respostas?" });
    await confirm.waitFor();
    // `exact` is needed because names match by part by default, so "Enviar" would also fit a
    // button with a longer name such as "Enviar respostas".
    await confirm.getByRole("button", { name: "Enviar", exact: true }).click();
    const result = page.getByRole("dialog", { name: "Quase lá" });
    await result.waitFor();
    expect(await result.getByText("Sua nota foi 67%", { exact: false }).count()).toBe(1);
    // The last entry is taken because the attempt prepared above used the same function.
    const finish = (await requests("finishQuizSession")).at(-1);
    expect(finish?.args).toMatchObject({
      answers: ["fb-q1-a", "fb-q2-b", null],
      userTimeExpired: false,
      withdraw: false,
    });
    await expect.poll(() => page.locator("[data-quiz-rating]").textContent()).toContain("67%");
    await keepScreenshot(page, "quiz-exam-result");
    await result.getByRole("button", { name: "Fechar" }).click();
    // The finished quiz asks nothing on the way out; the card tells the new attempt.
    await page.getByRole("button", { name: "Voltar" }).first().click();
    // The card is looked up afresh after returning. It must now count both attempts and show the
    // better grade, 67% over 33%.
    const again = await examCard(await showCourses(page), "courses-class-exam");
    await expect.poll(() => again.textContent()).toContain("Avaliação Realizada 2 Vezes");
    expect(await again.textContent()).toContain("Sua melhor nota foi 67%");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a running quiz", () => {
  it("expires a 90-second quiz by the clock and asks before the page is left", async () => {
    await signInStudentAtStart();
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    // The clock is replaced before the app loads, so that the quiz's timers are created on it and
    // can be moved forward later. Timers made earlier would not follow `runFor`.
    await page.clock.install();
    const tab = await openCourses(page);
    const card = await examCard(tab, "courses-class-flash");
    await card.getByRole("button", { name: "Teste relâmpago (90 segundos)" }).click();
    await page.getByRole("button", { name: "Iniciar" }).click();
    await page.locator("[data-quiz-runner] [data-quiz-question]").first().waitFor();
    await expect.poll(() => page.locator("[data-quiz-timer]").count()).toBe(1);

    // Leaving asks first; staying keeps the quiz.
    await page.getByRole("button", { name: "Voltar" }).first().click();
    const leave = page.getByRole("dialog", { name: "Sair da avaliação?" });
    await leave.waitFor();
    expect(await leave.count()).toBe(1);
    await leave.getByRole("button", { name: "Continuar" }).click();
    await expect.poll(() => leave.count()).toBe(0);
    // Both questions are still there after "Continuar", so asking to leave has not ended the quiz.
    expect(await page.locator("[data-quiz-runner] [data-quiz-question]").count()).toBe(2);

    // One of the two questions is answered, which accounts for the null in the sent answers and
    // for the 50% at the end.
    await page.getByRole("radio", { name: "Frequência cardíaca" }).check();
    // Taken before the time runs out, so that a higher number later can only come from a request
    // made after this point.
    const statusAsked = (await requests("getExamStatus")).length;
    // One second more than the quiz's 90. The timers due in that span fire without the test really
    // waiting.
    await page.clock.runFor(91_000);
    await page.getByRole("dialog", { name: "Tempo esgotado" }).waitFor();
    const finish = (await requests("finishQuizSession")).at(-1);
    // Nobody pressed submit: the expiry itself sends the answers given so far and marks them as
    // timed out, not as withdrawn.
    expect(finish?.args).toMatchObject({
      userTimeExpired: true,
      withdraw: false,
      answers: ["rl-q1-a", null],
    });
    // The card under the quiz page asks its status again once the quiz is finished.
    await expect.poll(async () => (await requests("getExamStatus")).length).toBeGreaterThan(statusAsked);
    await page.getByRole("button", { name: "Ver resultado" }).click();
    await page
      .getByRole("dialog", { name: "Quase lá" })
      .getByText("Sua nota foi 50%", { exact: false })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the lesson navigation bar", () => {
  it("opens the class's next lesson from a lesson page", async () => {
    await signInStudentAtStart();
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const tab = await openCourses(page);
    // Used here for its scrolling: it brings the class's part of the list into view before a
    // lesson in it is clicked.
    await examCard(tab, "courses-class-exam");
    await tab.getByText("Descarte de perfurocortantes").first().click();
    const bar = page.locator("[data-navigation-bar]");
    await bar.waitFor();
    const previous = bar.getByRole("button", { name: "Anterior" });
    const next = bar.getByRole("button", { name: "Próximo" });
    // The neighbouring lessons may be known only after the bar is drawn, hence the poll. With both
    // buttons enabled, the opened lesson is neither the first nor the last of its class.
    await expect.poll(() => next.isEnabled()).toBe(true);
    expect(await previous.isEnabled()).toBe(true);
    expect(await bar.getByRole("button", { name: /Aulas vistas/ }).count()).toBe(1);
    await keepScreenshot(page, "lesson-navigation-bar");
    await next.click();
    // The third lesson is the last: its next button is off.
    const last = page.locator("[data-navigation-bar]").last();
    // `last()` is resolved again at each use, and it still finds the old bar until the new page is
    // mounted. Waiting for the new lesson's title first ensures that the disabled button belongs
    // to the right page.
    await expect
      .poll(() => last.locator("[data-navigation-area]").textContent())
      .toContain("Limpeza de superfícies");
    await expect.poll(() => last.getByRole("button", { name: "Próximo" }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
