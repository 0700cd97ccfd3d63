import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadServerHtmlSanitizer, renderServerHtml } from "./server_html";

// Each test file has modules of its own: here the sanitiser's code is not in until a draw asks for it.
const state = vi.hoisted(() => ({ imports: 0 }));

vi.mock("./sanitized_html", async (actual) => {
  state.imports++;
  return actual();
});

afterEach(cleanup);

describe("server HTML before its sanitiser is in", () => {
  it("draws plain text and bare markup at once, without the sanitiser", () => {
    render(<div data-testid="html">{renderServerHtml("<p>Olá <b>mundo</b><br>fim</p> e mais")}</div>);
    expect(screen.getByTestId("html").innerHTML).toBe("<p>Olá <b>mundo</b><br>fim</p> e mais");
    expect(state.imports).toBe(0);
  });

  it("draws other markup once its code is in, sanitised", async () => {
    const html = `<p class="x">a <img src="x" onerror="window.__xss=1"></p>`;
    // Suspended inside an awaited act, as React wants it in tests.
    await act(async () => {
      render(<div data-testid="html">{renderServerHtml(html)}</div>);
      await loadServerHtmlSanitizer();
    });
    const p = screen.getByText("a", { selector: "p" });
    const { sanitizeServerHtml } = await import("./sanitized_html");
    expect(screen.getByTestId("html").innerHTML).toBe(sanitizeServerHtml(html));
    expect(p.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(state.imports).toBe(1);
  });
});
