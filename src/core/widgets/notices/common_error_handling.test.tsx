/*
 * Opens error sheets through a rendered notice host and checks what is on screen. Each test builds
 * its own host and errors object with setUp, then wraps every step that opens or closes a sheet in
 * act, so that React has drawn the change before the assertions run.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderNoticeHost } from "../../../test_support/test_notice_host";
import { AppTheme } from "../../services/app_theme/app_theme";
import { CommonErrorHandling } from "./common_error_handling";

afterEach(cleanup);

function setUp() {
  const { host, services } = renderNoticeHost();
  const errors = new CommonErrorHandling({ host, services }, new AppTheme().layer("error"));
  return { host, errors };
}

describe("generic error sheet", () => {
  it("shows the default texts and only the close button without a retry", async () => {
    const { errors } = setUp();
    await act(async () => {
      // The promise settles only when the sheet closes, so awaiting it here would hang the test.
      void errors.showGenericError("");
    });
    expect(screen.getByText("Sua solicitação falhou...")).toBeDefined();
    expect(
      screen.getByText(/verifique sua conexão com a internet e tente novamente\. Se o problema persistir/),
    ).toBeDefined();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Fechar"]);
  });

  it("replaces the sheet on screen; the first call completes when its sheet goes", async () => {
    const { errors } = setUp();
    // Turns true only when the first promise settles, which shows that a replaced call is not left
    // waiting.
    let firstDone = false;
    await act(async () => {
      void errors.showGenericError("Primeiro").then(() => {
        firstDone = true;
      });
    });
    await act(async () => {
      void errors.showGenericError("Segundo");
    });
    expect(firstDone).toBe(true);
    expect(screen.queryByText("Primeiro")).toBeNull();
    expect(screen.getByText("Segundo")).toBeDefined();
  });

  it("runs try-again after closing, and neither callback on a tap outside", async () => {
    const { errors, host } = setUp();
    const tryAgain = vi.fn();
    const onClose = vi.fn();
    await act(async () => {
      void errors.showGenericError("Falhou", { tryAgain, onClose });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Tentar Novamente" }));
    });
    // Each button has its own callback: a retry press counts for tryAgain and not for onClose.
    expect([tryAgain.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    await act(async () => {
      void errors.showGenericError("Falhou", { tryAgain, onClose });
    });
    // Dismissing through the host presses no button, so the counts stay at 1 and 0.
    await act(async () => host.dismissTop());
    expect([tryAgain.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
  });
});
