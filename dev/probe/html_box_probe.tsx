import { createRoot } from "react-dom/client";
import { AppHtmlWidget } from "../../src/core/widgets/common/html/app_html_widget";
import "@fontsource/noto-sans/latin-400.css";
import { apiWidget } from "../../src/test_support/ux_tree";
import { bootProbe } from "./probe_boot";

/** What the browser test reads: taps that reached the page under the card, and links handed on. */
const state: { under: number; launched: string[]; shown: number } = { under: 0, launched: [], shown: 0 };
const out = document.getElementById("result") as HTMLElement;
const publish = () => {
  out.textContent = JSON.stringify(state);
};

/** Shows server HTML in the card; the test calls it once for every piece of HTML it tries. */
declare global {
  interface Window {
    showServerHtml?: (html: string) => void;
  }
}

async function main(): Promise<void> {
  const { services } = await bootProbe();
  const contexts = services.contexts;
  const root = contexts.bindWindowUxContext("window.root", null, null);
  const context = contexts.bindWidgetUxContext(
    root,
    root,
    apiWidget({ type: "box", subtype: "none", name: "Cartão" }),
  );
  document.getElementById("under")?.addEventListener("click", () => {
    state.under += 1;
    publish();
  });
  const card = createRoot(document.getElementById("card") as HTMLElement);
  window.showServerHtml = (html: string) => {
    state.shown += 1;
    const shown = state.shown;
    card.render(
      <div data-shown={shown}>
        <AppHtmlWidget
          uxStore={context}
          html={html}
          applyMacros={(h) => h}
          launchUrl={(url) => {
            state.launched.push(url);
            publish();
          }}
        />
      </div>,
    );
  };
  publish();
  out.dataset.state = "ready";
}

main().catch((e: unknown) => {
  out.textContent = String(e);
  out.dataset.state = "failed";
});
