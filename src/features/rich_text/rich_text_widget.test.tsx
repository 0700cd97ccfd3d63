/*
 * Mounts a rich-text widget while the sanitiser's module cannot load, and checks that the failure
 * stays inside the widget's own frame. The outer boundary and the neighbouring span are the
 * detectors: an escaping error would replace both with the fallback text.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { loadServerHtmlSanitizer } from "../../core/widgets/common/html/server_html";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { testWidgetContext } from "../../test_support/widget_contexts";
import { renderWithServices } from "../../test_support/widget_render";
import { ErrorBoundary } from "../../toolkit/error_boundary/error_boundary";
import { RichTextWidget } from "./rich_text_widget";

// Here the sanitiser's code fails to load: markup beyond bare paragraphs cannot be drawn.
vi.mock("../../core/widgets/common/html/sanitized_html", () => {
  throw new Error("chunk failed");
});

afterEach(cleanup);

const bare = "<p>um <b>texto</b></p>";
const needsSanitiser = `<p class="x">outro</p>`;

// The text its frame holds at the end; null where the frame draws nothing.
it.each<[string, string, string | null]>([
  ["bare markup", bare, "um texto"],
  ["markup that needs the sanitiser", needsSanitiser, null],
  ["bare markup that comes to need the sanitiser", bare, ""],
])("fails within its own frame with %s, the screen around it unharmed", async (_name, first, text) => {
  const context = testWidgetContext({ type: "richText", name: "Texto", renderOptions: { richText: first } });
  // React reports errors caught by boundaries through console.error, so it is silenced here and
  // restored in the finally block.
  const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    await act(async () => {
      renderWithServices(
        <ErrorBoundary fallback={() => <span>tela perdida</span>}>
          {widgetElement(new RichTextWidget(context))}
          <span>vizinho</span>
        </ErrorBoundary>,
      );
      // Waits for the load to fail inside act, so the resulting render is flushed before the
      // checks; the rejection itself is expected.
      await loadServerHtmlSanitizer().catch(() => {});
    });
    if (text === "")
      await act(async () => {
        // The widget settled on drawing elements at its first build, so HTML that now waits fails
        // in an inner boundary: the frame stays, with empty text.
        context.render.setSelfOptions("richText", needsSanitiser, { replace: true });
        await loadServerHtmlSanitizer().catch(() => {});
      });
    expect(screen.getByText("vizinho")).toBeDefined();
    expect(screen.queryByText("tela perdida")).toBeNull();
    const frame = document.querySelector(`[data-widget-key="${context.key}"]`);
    expect(frame?.textContent ?? null).toBe(text);
  } finally {
    consoleError.mockRestore();
  }
});
