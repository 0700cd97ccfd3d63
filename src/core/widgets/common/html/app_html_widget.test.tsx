/*
 * Follows server HTML from the raw string to the drawn elements: what the sanitiser removes or
 * keeps, how macros, sizes and colours are applied, and where a tap on a link goes. Most tests
 * draw through `show`, which supplies a test context and a spy in place of the router's launch;
 * the sanitising tests also compare with the string from `sanitizeServerHtml`. The macro and
 * router test renders with services instead, so that the widget's defaults are used. The sanitiser
 * has to be loaded before any test draws.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { testWidgetContext } from "../../../../test_support/widget_contexts";
import { renderWithServices } from "../../../../test_support/widget_render";
import { BaseTextType } from "../../../services/app_theme/base_text_type";
import { AppMacros } from "../../../state/app_macros";
import { AppHtmlWidget } from "./app_html_widget";
import { sanitizeServerHtml } from "./sanitized_html";
import { loadServerHtmlSanitizer, renderServerHtml } from "./server_html";

// Markup with attributes needs the sanitiser, whose code loads on first use. Until it is in,
// `renderServerHtml` draws an empty Suspense fallback, and the queries right after a render would
// find nothing.
beforeAll(() => loadServerHtmlSanitizer());
// Several tests look up the same text, such as "ir", in the whole document; a tree left mounted
// would make `getByText` fail on two matches.
afterEach(cleanup);

/**
 * `extra` is spread last, so a test can replace any default. Without an `onTap` in it, the outer
 * element is a plain box and not a button.
 */
function show(html: string, extra: Partial<Parameters<typeof AppHtmlWidget>[0]> = {}) {
  const launchUrl = vi.fn<(url: string) => void>();
  const view = render(
    <AppHtmlWidget uxStore={testWidgetContext()} html={html} launchUrl={launchUrl} {...extra} />,
  );
  return { ...view, launchUrl };
}

describe("server HTML sanitising", () => {
  it.each<[string, string]>([
    ["a script element", `<p>a</p><script>window.__xss = 1</script>`],
    ["an event-handler attribute", `<img src="x.png" onerror="window.__xss = 1"><p onclick="x()">b</p>`],
    ["a script link", `<a href="javascript:window.__xss=1">c</a>`],
    ["a frame with its own document", `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`],
    [
      "a form with an input",
      `<form action="https://mal.example"><input name="senha"><button>ok</button></form>`,
    ],
    ["a style sheet", `<style>body{display:none}</style><p>d</p>`],
    [
      "an image map",
      `<img src="a.png" usemap="#m"><map name="m"><area coords="0,0,9,9" href="https://mal.example/"></map>`,
    ],
  ])("leaves nothing active of %s", (_name, html) => {
    const { container } = show(html);
    // `img`, `map` and `a` are not in this list: those elements may stay as long as their
    // dangerous attributes are gone, which the loop below checks.
    expect(container.querySelector("script, iframe, form, input, button, style, area")).toBeNull();
    for (const el of container.querySelectorAll("*")) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith("on")).toBe(false);
      expect(el.getAttribute("href") ?? "").not.toMatch(/javascript:/i);
    }
    // The payloads that can set this flag do so only by running, so it also catches a script that
    // ran and was then removed from the page.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  // Guards against a configuration that forbids too much: the class, the inline element and the
  // https address have to come through unchanged.
  it("keeps ordinary markup", () => {
    expect(sanitizeServerHtml(`<p class="x"><b>a</b> <a href="https://e.com">l</a></p>`)).toBe(
      `<p class="x"><b>a</b> <a href="https://e.com">l</a></p>`,
    );
  });

  it.each([
    [
      "nested lists and a table",
      `<ul><li>um<ol><li>dois</li></ol></li></ul><table><tbody><tr><td>3</td></tr></tbody></table>`,
    ],
    ["entities, line breaks and spaces", `<p>a &amp; b &lt;c&gt;<br>  d e</p>`],
    ["a comment between texts", `<p>antes<!-- nota -->depois</p>`],
    ["an image and a line", `<p><img alt="A" src="https://e.com/a.png"></p><hr>`],
    [
      "an SVG drawing",
      `<svg viewBox="0 0 10 10"><linearGradient id="g"></linearGradient><circle r="4"></circle></svg>`,
    ],
    ["markup the sanitiser mends", `<p><b>a<i>b</b>c</i></p><div>`],
  ])("draws %s as the sanitised markup", (_name, html) => {
    // The drawn side passes through React and the expected side is the sanitiser's own markup, so
    // a node lost or reordered in the conversion shows up as a difference.
    const { container } = render(<div>{renderServerHtml(html)}</div>);
    // The drawn elements hold no comment nodes, so comments are cut from the expected markup
    // before comparing.
    expect(container.firstElementChild?.innerHTML).toBe(sanitizeServerHtml(html).replace(/<!--.*?-->/g, ""));
  });

  it("shows macro values as text: the macro step escapes them before the HTML is read", () => {
    // Escaping the angle brackets is enough for this value, which has no ampersand. The replaced
    // text reads `&lt;img src=x onerror=alert(1)&gt;`, which is parsed as characters and not as an
    // element.
    const escapeText = (t: string) => t.replaceAll("<", "&lt;").replaceAll(">", "&gt;");
    const applyMacros = (html: string) =>
      html.replaceAll("%user.name%", escapeText(`<img src=x onerror=alert(1)>`));
    const { container } = show(`<p>Olá %user.name%</p>`, { applyMacros });
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("Olá <img src=x onerror=alert(1)>");
  });
});

describe("AppHtmlWidget styles", () => {
  // A paragraph takes its size from the class of its first child only: in `a <span
  // class="text-huge">b</span>` the first child is text, so the paragraph keeps the normal 15px.
  // The size is cut to whole pixels, so small, 12.5, gives 12px. With no class, the widget's text
  // type decides.
  it.each<[string, BaseTextType | undefined, string]>([
    [`<p><span class="text-tiny">a</span></p>`, undefined, "10px"],
    [`<p><span class="text-small">a</span></p>`, undefined, "12px"],
    [`<p><span class="x text-big">a</span></p>`, undefined, "18px"],
    [`<p><span class="text-huge">a</span></p>`, undefined, "22px"],
    [`<p><span>a</span></p>`, undefined, "15px"],
    [`<p>a <span class="text-huge">b</span></p>`, undefined, "15px"],
    [`<p>a</p>`, BaseTextType.medium, "18px"],
    [`<p>a</p>`, BaseTextType.hide, "0px"],
  ])("%s with type %s has font-size %s", (html, textType, size) => {
    const { container } = show(html, { textType });
    expect(container.querySelector("p")?.style.fontSize).toBe(size);
  });

  // The widget's link style is merged after the link's own: red loses to the action colour, while
  // the bold weight, which the widget does not set, stays.
  it("draws links in the layer's action colour without underline, over their own style", () => {
    const { container } = show(`<a href="https://e.com" style="color: red; font-weight: bold">l</a>`);
    const a = container.querySelector("a");
    expect(a?.style.color).toBe("rgb(0, 0, 160)");
    expect(a?.style.textDecorationLine).toBe("none");
    expect(a?.style.fontWeight).toBe("bold");
  });

  // The outer box keeps the fraction, 12.5px, where a paragraph of the same type is cut to 12px.
  it("has the base size of the text type and the context's text colour", () => {
    const { container } = show(`x`, { textType: BaseTextType.small });
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.fontSize).toBe("12.5px");
    expect(outer.style.color).toBe("rgb(17, 34, 48)");
  });
});

describe("AppHtmlWidget links", () => {
  it.each<[string, string[], number]>([
    ["https://e.com/a", ["https://e.com/a"], 1],
    ["mailto:a@b.com", ["mailto:a@b.com"], 1],
    ["template://curso", ["template://curso"], 1],
    ["action.exec", [], 1],
    ["ftp://e.com", [], 1],
  ])("a tap on %s launches %j and runs the tap %d time", (href, launched, taps) => {
    const onTap = vi.fn();
    const { launchUrl } = show(`<p><a href="${href}">ir</a></p>`, { onTap });
    fireEvent.click(screen.getByText("ir"));
    expect(launchUrl.mock.calls.map((c) => c[0])).toEqual(launched);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it("never hands a script link on, and the page does not navigate", () => {
    const { launchUrl, container } = show(
      `<a href="javascript:alert(1)">ir</a><a href="data:text/html,x">d</a>`,
    );
    for (const a of container.querySelectorAll("a")) {
      // The event has to bubble to reach React's listener on the root, and has to be cancelable,
      // or `defaultPrevented` would stay false whatever the handler does.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      a.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(launchUrl).not.toHaveBeenCalled();
  });

  // `getByRole` throws when there is no match, so this also proves that the outer box takes the
  // button role once `onTap` is given.
  it("with a tap, the whole text is a button", () => {
    const onTap = vi.fn();
    show(`<p>texto</p>`, { onTap });
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("AppHtmlWidget in the app", () => {
  it("puts the app's macros in with their values escaped and opens links through the router", () => {
    const hostile = `<img src=x onerror="window.__xss=1">`;
    const macros = new AppMacros({
      applicationName: () => "App",
      latestVersion: () => "",
      version: () => "",
      platform: () => "",
      platformVersion: () => "",
      device: () => ({ brand: "", model: "", id: "", fingerprint: "" }),
      toolkitVersion: () => "",
      runtimeVersion: () => "",
      themeName: () => "",
      user: () => ({ id: "u1", name: hostile }),
      localeName: () => "pt_BR",
    });
    const launched: string[] = [];
    const router = { launchUrl: (url: string) => void launched.push(url) };
    // Neither `applyMacros` nor `launchUrl` is passed to the widget below, so the macros come from
    // the context's services and the launch from the router in the rendered services; both are the
    // ones built here.
    const uxStore = testWidgetContext({}, { macros, router });
    const { container } = renderWithServices(
      <AppHtmlWidget
        uxStore={uxStore}
        html={`<p>Olá %user.name% em %application_name%</p><a href="https://e.com">ir</a>`}
      />,
      uxStore.services,
    );
    // The text equals the hostile name character for character, quotes included, so the value was
    // escaped exactly once: a second escaping would show `&lt;` on the page.
    expect(container.querySelector("p")?.textContent).toBe(`Olá ${hostile} em App`);
    expect(container.querySelector("img")).toBeNull();
    fireEvent.click(screen.getByText("ir"));
    expect(launched).toEqual(["https://e.com"]);
  });
});

describe("server HTML styles and boxes", () => {
  // Each row gives a label, the input and the exact markup left. Only the offending declarations
  // go: for `position:sticky;top:0;color:red` the colour stays. The `rel` attribute disappears
  // because `opener` was its only token.
  it.each<[string, string, string]>([
    [
      "a link laid over the whole window",
      `<a href="https://e.com" style="position:fixed;inset:0;opacity:0.01;z-index:99999">x</a>`,
      `<a href="https://e.com">x</a>`,
    ],
    [
      "a fake screen",
      `<div style="position:fixed;top:0;left:0;width:100%;background:white">Sessão expirada</div>`,
      `<div style="width: 100%; background-color: white;">Sessão expirada</div>`,
    ],
    ["a sticky block", `<p style="position:sticky;top:0;color:red">a</p>`, `<p style="color: red;">a</p>`],
    [
      "a transform",
      `<p style="transform:scale(100);font-weight:bold">a</p>`,
      `<p style="font-weight: bold;">a</p>`,
    ],
    [
      "a popover",
      `<div popover="manual" style="display:block">a</div>`,
      `<div style="display: block;">a</div>`,
    ],
    [
      "an image in a style",
      `<p style="background-image:url(https://e.com/t.png);padding-left:4px">a</p>`,
      `<p style="padding-left: 4px;">a</p>`,
    ],
    ["an opener link", `<a href="https://e.com" rel="opener">a</a>`, `<a href="https://e.com">a</a>`],
  ])("drops what lets %s leave its box", (_name, html, clean) => {
    expect(sanitizeServerHtml(html)).toBe(clean);
  });

  it("keeps the styles that format text and boxes", () => {
    // Written as the browser serialises a style, with spaces and a closing semicolon, so that the
    // input can be compared with itself after filtering.
    const html = `<p style="color: rgb(255, 0, 0); font-weight: bold; text-align: center; margin-top: 4px; max-width: 50%; border-top-width: 1px;">a</p>`;
    expect(sanitizeServerHtml(html)).toBe(html);
  });

  it("clips what the HTML draws to its own box", () => {
    const { container } = show(`<p>a</p>`);
    // The box rules come from a class and not from the inline style, so they have to be read as
    // computed values.
    const box = getComputedStyle(container.firstElementChild as HTMLElement);
    expect([box.contain, box.isolation, box.overflow]).toEqual(["paint", "isolate", "hidden"]);
  });
});
