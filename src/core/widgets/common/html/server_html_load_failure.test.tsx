import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ErrorBoundary } from "../../../../toolkit/error_boundary/error_boundary";
import { loadServerHtmlSanitizer, renderServerHtml } from "./server_html";

// Each test file has modules of its own: here the sanitiser's code fails to load.
const state = vi.hoisted(() => ({ imports: 0, logged: [] as unknown[] }));

vi.mock("./sanitized_html", () => {
  state.imports++;
  throw new Error("chunk failed");
});

vi.mock("../../../utils/log", async (actual) => ({
  ...(await actual<typeof import("../../../utils/log")>()),
  logError: (e: unknown) => state.logged.push(e),
}));

afterEach(cleanup);

it("hands a failed load of the sanitiser to the error boundary, logged once, and draws bare markup still", async () => {
  const view = (html: string) => (
    <div data-testid="html">
      <ErrorBoundary fallback={() => <span>falhou</span>}>{renderServerHtml(html)}</ErrorBoundary>
    </div>
  );
  const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    // Suspended inside an awaited act, as React wants it in tests.
    const drawn = (html: string) =>
      act(async () => {
        render(view(html));
        await loadServerHtmlSanitizer().catch(() => {});
      });
    await drawn(`<p class="x">a</p>`);
    expect(screen.getByTestId("html").textContent).toBe("falhou");
    await drawn(`<p class="y">b</p>`);
    expect(screen.getAllByText("falhou")).toHaveLength(2);
    expect([state.imports, state.logged.length]).toEqual([1, 1]);
    cleanup();
    render(view("<p><b>c</b></p>"));
    expect(screen.getByTestId("html").innerHTML).toBe("<p><b>c</b></p>");
  } finally {
    consoleError.mockRestore();
  }
});
