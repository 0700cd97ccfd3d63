/*
 * Checks how a page call fails: silence ends in PageScriptTimeout at the limit, and an answer
 * other than success ends in IdentityService with the form's own text. The page is a plain object
 * with one function, so no web view takes part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IdentityService } from "../../core/services/app_api/zamrel/api/errors.gen";
import { PAGE_SCRIPT_LIMIT_MS, PageScriptTimeout, runPageScript, type UserFormPage } from "./page_script";

afterEach(() => {
  vi.useRealTimers();
});

const silent: UserFormPage = { callPageFunction: () => new Promise(() => {}) };

describe("page scripts of the user forms", () => {
  it("give up after ten seconds, not before", async () => {
    vi.useFakeTimers();
    let outcome: unknown = "pending";
    runPageScript(silent, "QVWebViewRecoverPassword", ["a@b.c"], "Falhou.").then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // The clock first stops at 9,999 ms, where the promise must still be pending; one more
    // millisecond fires the timer. The async variant also lets promise callbacks run, so outcome
    // is written before it is checked.
    await vi.advanceTimersByTimeAsync(PAGE_SCRIPT_LIMIT_MS - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(PageScriptTimeout);
    expect(PAGE_SCRIPT_LIMIT_MS).toBe(10_000);
  });

  it.each([
    ["no page", null, "Falhou."],
    ["no answer", { callPageFunction: async () => null }, "Falhou."],
    [
      "an error without a message",
      { callPageFunction: async () => ({ success: false, error: {} }) },
      "Falhou.",
    ],
    ["a success that is not true", { callPageFunction: async () => ({ success: "true" }) }, "Falhou."],
  ])("refuse %s with the form's general message", async (_case, page, message) => {
    const run = runPageScript(page as UserFormPage | null, "QVWebViewLogin", ["a", "b"], "Falhou.");
    await expect(run).rejects.toBeInstanceOf(IdentityService);
    await expect(run).rejects.toThrow(message);
  });
});
