/*
 * Checks the two sheet presenters through a rendered notice host, by what a user sees and presses.
 * Each test opens a sheet without awaiting its promise, acts on it, then reads what the promise
 * gave. The host doubles as the scope, so it serves both to show the sheet and to dismiss it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderNoticeHost, type TestNoticeHost } from "../../../test_support/test_notice_host";
import { AppTheme } from "../../services/app_theme/app_theme";
import { TemplatePollProps } from "../../services/template_poll_props";
import type { NoticeScope } from "./modal_app_message_dialog";
import { sheetFormsErrorPresenterFactory, sheetPollsPresenter } from "./sheet_presenters";

afterEach(cleanup);

function setUp(): NoticeScope & { host: TestNoticeHost } {
  return renderNoticeHost();
}

/** Opens the closing sheet; the answer is read once the sheet has closed ("none" before). */
async function askClose(scope: NoticeScope): Promise<() => string | null> {
  const presenter = sheetPollsPresenter(
    () => scope,
    () => {},
  );
  // Stands for "still open", which null can't do, as null is the answer of a dismissed sheet.
  let result: string | null = "none";
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so awaiting it here would block
    // before any button could be pressed.
    void presenter
      .askClose({ texts: TemplatePollProps.fromJson(null), layer: new AppTheme().layer("default"), scope })
      .then((r) => {
        result = r;
      });
  });
  // A function, because the answer arrives after this returns; returning the value itself would
  // fix it at "none".
  return () => result;
}

describe("poll closing sheet", () => {
  it.each([
    ["Não Votar Mais", "discard"],
    ["Apresentar Depois", "ignore"],
  ])("answers %s with %s", async (label, expected) => {
    const scope = setUp();
    const answer = await askClose(scope);
    expect(screen.getByText("Ainda existem votações pendentes.")).toBeDefined();
    await act(async () => {
      // The async act lets the closing and the promise's callback run before the answer is read.
      fireEvent.click(screen.getByRole("button", { name: label }));
    });
    expect(answer()).toBe(expected);
  });

  it("answers null when the sheet is dismissed", async () => {
    const scope = setUp();
    const answer = await askClose(scope);
    // No button sets an answer on this path, so the presenter gives back its initial null.
    await act(async () => scope.host.dismissTop());
    expect(answer()).toBeNull();
  });
});

describe("forms error sheet", () => {
  it("shows the default texts on the store's scope and reports true once closed", async () => {
    const scope = setUp();
    // Null is not a notice scope, so the factory has to take the fallback one.
    const presenter = sheetFormsErrorPresenterFactory(() => scope)(null, "error", null);
    let done: boolean | null = null;
    await act(async () => {
      // The empty message makes the sheet show its default text, which is checked below.
      void presenter.showGenericError("").then((r) => {
        done = r;
      });
    });
    expect(screen.getByText("Sua solicitação falhou...")).toBeDefined();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    });
    expect(done).toBe(true);
  });
});
