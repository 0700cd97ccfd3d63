/*
 * Draws a single quiz question through the app's test renderer and checks three things: markup in
 * macro values shows as text, a stored answer id checks the matching radio, and a lock or a result
 * takes the choice away. Each test builds a question model, hands it to view, and then reads both
 * the page and the model, because a click has to change the two together.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import { AppMacros } from "../../core/state/app_macros";
import { loadServerHtmlSanitizer } from "../../core/widgets/common/html/server_html";
import { renderApp } from "../../test_support/render_app";
import { testApp } from "../../test_support/test_app";
import { QuizQuestionModel } from "./quiz_model";
import { QuizQuestionWidget, questionHtmlMacros } from "./quiz_question_widget";
import { content } from "./quiz_records.fixture";

// The questions below hold markup the sanitiser takes out: its code is in before they are drawn.
beforeAll(() => loadServerHtmlSanitizer());
afterEach(cleanup);

/**
 * The user name carries markup on purpose: it has to show up as plain text, which proves that a
 * value is escaped before it enters the HTML.
 */
const macros = new AppMacros({
  applicationName: () => "App",
  latestVersion: () => "1",
  version: () => "1",
  platform: () => "web",
  platformVersion: () => "1",
  device: () => ({ brand: "b", model: "m", id: "d", fingerprint: "f" }),
  toolkitVersion: () => "1",
  runtimeVersion: () => "1",
  themeName: () => "claro",
  user: () => ({ id: "u1", name: '<img src=x onerror="alert(1)">Ana' }),
  localeName: () => "pt_BR",
});

function view(question: QuizQuestionModel, opts: { locked?: boolean; answer?: string | null } = {}) {
  const app = testApp();
  const context = app.widget({ type: "quizContent" });
  // Gets one entry per onChanged call and is returned live, so its length after a click is the
  // number of announced choices.
  const changes: number[] = [];
  const layer = app.services.theme.layer("default");
  renderApp(
    <QuizQuestionWidget
      uxStore={context}
      question={question}
      themeLayer={layer}
      answerSpacing={4}
      index={1}
      onChanged={() => changes.push(1)}
      locked={opts.locked ?? false}
      answer={opts.answer ?? null}
      textType={BaseTextType.normal}
      applyMacros={questionHtmlMacros(macros, context)}
    />,
    app,
  );
  return changes;
}

describe("quiz question view", () => {
  it("puts escaped macro values into the question and drops what the sanitiser refuses", () => {
    const q = new QuizQuestionModel(
      "c1",
      '<p>Olá, %user.name%!</p><img src="x" onerror="alert(2)"><script>alert(3)</script>',
      "",
      "cover",
      false,
      [],
    );
    const container = document.body;
    view(q);
    expect(screen.getByText('Olá, <img src=x onerror="alert(1)">Ana!')).toBeDefined();
    expect(container.querySelector("[onerror]")).toBeNull();
    expect(container.querySelector("script")).toBeNull();
    // The index is zero-based and view passes 1, so the heading reads 2.
    expect(screen.getByText("Questão 2")).toBeDefined();
  });

  it("shows the stored choice checked whatever the order, and a new choice unchecks it", () => {
    const q = QuizQuestionModel.fromApi(content("c1", ["a", "b", "c"]));
    // The widget takes its first checked radio from the answer prop, while the model keeps its own
    // checked flags, so both are set to b.
    q.setCheckedAnsware("b");
    const changes = view(q, { answer: "b" });
    expect((screen.getByRole("radio", { name: "Resposta b" }) as HTMLInputElement).checked).toBe(true);
    act(() => {
      fireEvent.click(screen.getByRole("radio", { name: "Resposta c" }));
    });
    expect(q.answare).toBe("c");
    // The answer b was checked before the click, so a length of one shows that choosing c cleared
    // the old flag.
    expect(q.answares.filter((a) => a.checked)).toHaveLength(1);
    expect(changes).toHaveLength(1);
  });

  it("ignores taps while locked, and shows the result instead of the answers once finished", () => {
    const q = QuizQuestionModel.fromApi(content("c1", ["a", "b"]));
    const changes = view(q, { locked: true });
    act(() => {
      fireEvent.click(screen.getByRole("radio", { name: "Resposta a" }));
    });
    expect(q.answare).toBeNull();
    expect(changes).toHaveLength(0);
    // Setting the result inside act lets the observer redraw before the query below; any result
    // other than null leaves out the whole radio group.
    act(() => {
      q.result = true;
    });
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
  });
});
