/*
 * Checks that server HTML draws the same whether it takes the short path for bare markup, is
 * sanitised, or comes from the cache of sanitised nodes. The expected markup comes from
 * `sanitizeServerHtml`, which does not use that cache, and a spy on the DOM parser tells which way
 * a text went. The cache lives as long as the module and is shared by all tests here, so a text
 * that must miss it needs a number from `unique`.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { testWidgetContext } from "../../../../test_support/widget_contexts";
import { AppHtmlWidget } from "./app_html_widget";
import { sanitizedCacheSize, sanitizeServerHtml } from "./sanitized_html";
import { loadServerHtmlSanitizer, renderServerHtml } from "./server_html";

beforeAll(() => loadServerHtmlSanitizer());

// Restoring the spies keeps the parse count of one test out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Counts the documents the sanitiser parses. */
function countParses() {
  // The spy still calls the real parser. Sanitising a text parses it once, so zero calls means the
  // short path or a cache hit.
  return vi.spyOn(DOMParser.prototype, "parseFromString");
}

/**
 * Unmounts before returning, so a second call with the same text is a new mount and can share
 * nothing with the first but the cache.
 */
function drawn(html: string): string {
  const { container, unmount } = render(<div>{renderServerHtml(html)}</div>);
  const out = container.firstElementChild?.innerHTML ?? "";
  unmount();
  return out;
}

let unique = 0;

describe("server HTML without markup and from the cache", () => {
  // The boolean says whether the text needs the sanitiser. False covers plain text and closed,
  // attribute-free markup from a short list of elements; a `<mark>`, a capital `<P>` or `&copy;`
  // is enough to make it true.
  it.each<[string, string, boolean]>([
    ["plain text", "Olá, mundo", false],
    ["line breaks and runs of spaces", "linha 1\nlinha 2\n\n   recuada\t fim  ", false],
    ["leading white space", "\n\t  começa com espaços", false],
    ["quotes and a closing bracket", `a > b, "c" e 'd'`, false],
    ["an empty text", "", false],
    ["carriage returns", "a\r\nb\rc", true],
    ["a leading form feed and a NUL", "\fa\u0000b", true],
    ["entities", "a &amp; b &lt;c&gt;&nbsp;&#x41; &copy", true],
    ["a bare ampersand", "Tom & Jerry", true],
    ["an element in text", `texto <img src=x onerror="window.__xss=1"> mais`, true],
    ["a script between texts", "x <script>window.__xss=1</script> y", true],
    ["handlers and a fixed box", `<p onclick="window.__xss=1" style="position:fixed;color:red">p</p>`, true],
    ["paragraphs on lines", "<p>a</p>\n<p>b &amp; c</p>", false],
    ["a bare paragraph", "<p>Resumo: duas linhas, 'aspas' e > </p>", false],
    ["bare paragraphs, one empty", "<p>um</p><p></p><p>três</p>", false],
    ["a paragraph with an attribute", `<p class="x">a</p>`, true],
    ["a paragraph holding entities", "<p>a &amp; b &lt;c&gt; &quot;d&quot; &#39;e&#39;&nbsp;f</p>", false],
    ["a paragraph and text after it", "<p>a</p> b", false],
    ["a lone bracket", "1 < 2", true],
    [
      "bold and italic in a paragraph",
      "<p>Olá! Aqui há <b>cursos</b>, <i>materiais</i> e avisos.</p>",
      false,
    ],
    ["line breaks in a paragraph", "<p><b>Material</b><br/>Guia<br>em PDF<br />.</p>", false],
    [
      "nested inline elements",
      "<p><strong>a <em>b <u>c</u></em></strong> <small>d</small><sub>1</sub><sup>2</sup><s>e</s><span>f</span></p>",
      false,
    ],
    ["inline elements at the top", "<b>a</b> e <i>b</i><br>", false],
    ["white space around paragraphs", "\n  <p>a</p>\n\t<p>b</p>\n", false],
    ["an empty inline element", "<p>a<b></b>c</p>", false],
    ["elements the parser mends", "<p><b>a<i>b</b>c</i></p>", true],
    ["a paragraph in an inline element", "<b><p>a</p></b>", true],
    ["a paragraph in a paragraph", "<p>a<p>b</p></p>", true],
    ["an unclosed paragraph", "<p>a", true],
    ["a closing line break", "<p>a</br>b</p>", true],
    ["a self-closed paragraph", "<p/>a", true],
    ["a tag in capitals", "<P>a</P>", true],
    ["an unknown element", "<p><mark>a</mark></p>", true],
    ["another character reference", "<p>&copy; &#x41;</p>", true],
    ["a comment", "<p>a<!-- b --></p>", true],
  ])("%s draws what the sanitiser leaves, the first time and again", (_name, text, sanitised) => {
    // A number of its own makes the first draw of a sanitised text miss the cache.
    const html = sanitised ? `${text} ${unique++}` : text;
    // Worked out before the spy is set, because this call parses too and would add to the count.
    const expected = sanitizeServerHtml(html);
    const parses = countParses();
    expect(drawn(html)).toBe(expected);
    expect(drawn(html)).toBe(expected);
    // One parse for two draws shows that the second came from the cache; bare texts are never
    // parsed at all.
    expect(parses).toHaveBeenCalledTimes(sanitised ? 1 : 0);
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  // Both mounts draw the same text, so the second is built from cached nodes. Its click must still
  // reach its own handler, which holds only if the cache keeps no React elements or callbacks.
  it("gives every mount elements and link handlers of its own", () => {
    const html = `<p>um <a href="https://e.com/x">ir</a></p>`;
    const first = vi.fn();
    const second = vi.fn();
    render(<div data-testid="a">{renderServerHtml(html, { onLink: first })}</div>);
    render(<div data-testid="b">{renderServerHtml(html, { onLink: second })}</div>);
    fireEvent.click(screen.getByTestId("b").querySelector("a") as HTMLAnchorElement);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("https://e.com/x", "open");
    expect(screen.getByTestId("a").innerHTML).toBe(screen.getByTestId("b").innerHTML);
  });

  it("keys the cache by the text with its macros in", () => {
    const macros = (name: string) => (html: string) => html.replaceAll("%user.name%", name);
    const uxStore = testWidgetContext();
    const html = "<p>Olá %user.name%</p>";
    const { container, rerender } = render(
      <AppHtmlWidget uxStore={uxStore} html={html} applyMacros={macros("Ana &amp; Bia")} />,
    );
    expect(container.textContent).toBe("Olá Ana & Bia");
    rerender(<AppHtmlWidget uxStore={uxStore} html={html} applyMacros={macros("<b>Caio</b>")} />);
    expect(container.querySelector("p b")?.textContent).toBe("Caio");
    // The same mount goes back to the first value, so a `b` left over from the render before would
    // show here.
    rerender(<AppHtmlWidget uxStore={uxStore} html={html} applyMacros={macros("Ana &amp; Bia")} />);
    expect([container.textContent, container.querySelector("b")]).toEqual(["Olá Ana & Bia", null]);
  });

  it("stays bounded: many texts keep at most 200, and the oldest is sanitised again", () => {
    // The class attribute keeps these texts off the short path; without it they would never enter
    // the cache.
    const first = `<p class="c">primeiro <b>${unique++}</b></p>`;
    drawn(first);
    // With `first` that makes 251 different texts against a limit of 200, so the least recently
    // used ones, `first` among them, have been dropped.
    for (let i = 0; i < 250; i++) drawn(`<p class="c">texto <b>${unique++}</b></p>`);
    expect(sanitizedCacheSize()).toBeLessThanOrEqual(200);
    const parses = countParses();
    drawn(first);
    // A single parse proves the eviction: had `first` still been kept, the count would be 0.
    expect(parses).toHaveBeenCalledTimes(1);
  });
});
