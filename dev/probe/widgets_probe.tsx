/*
 * Mounts three widgets on a page for the browser test: HTML with active content, parsed rich text
 * and a lazy carousel. main boots the services, binds a root and a widget context, then renders
 * everything under one ServicesProvider. Results travel through the `result` element: its text is
 * the JSON of the launched links and its data-state turns "ready" or "failed". Scripts and
 * handlers in the HTML would set window.__xss if they ran, so the test can tell from that global
 * whether any did.
 */
import { createRoot } from "react-dom/client";
import { BaseTextType } from "../../src/core/services/app_theme/base_text_type";
import { getTitleTextStyle } from "../../src/core/services/app_theme/theme_text";
import { LazyCarousel } from "../../src/core/widgets/common/carousel/lazy_carousel";
import { AppHtmlWidget } from "../../src/core/widgets/common/html/app_html_widget";
import { BaseParsedRichTextWidget } from "../../src/core/widgets/common/rich_text/base_parsed_rich_text_widget";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { apiWidget } from "../../src/test_support/ux_tree";
import { Alignment } from "../../src/toolkit/layout/alignment";
import { bootProbe } from "./probe_boot";

/** What the browser test reads: the links handed on to the launch. */
const state: { launched: string[] } = { launched: [] };
/**
 * The channel to the test: JSON in the text while things go well, the error's text after a
 * failure.
 */
const out = document.getElementById("result") as HTMLElement;

/** Server HTML carrying every kind of active content, next to ordinary markup. */
const HOSTILE = [
  `<p>Olá, %application_name%</p>`,
  `<script>window.__xss = "script"</script>`,
  `<img src="x.png" alt="quebrada" onerror="window.__xss = 'onerror'">`,
  `<p onclick="window.__xss = 'onclick'">parágrafo</p>`,
  `<svg><script>window.__xss = "svg"</script><circle onload="window.__xss = 'svg onload'" r="1"/></svg>`,
  `<iframe srcdoc="<script>parent.__xss = 'srcdoc'</script>"></iframe>`,
  `<form action="https://mal.example"><input name="senha"><button>Enviar</button></form>`,
  `<p><a id="js-link" href="javascript:window.__xss = 'link'">link perigoso</a></p>`,
  `<p><a id="ok-link" href="https://exemplo.com.br/">link seguro</a></p>`,
].join("");

async function main(): Promise<void> {
  const { services } = await bootProbe();
  const manager = services.contexts;
  // The root has to be bound first, since the widget's context is bound under it.
  const root = manager.bindWindowUxContext("window.root", null, null);
  const context = manager.bindWidgetUxContext(
    root,
    root,
    apiWidget({ type: "box", subtype: "none", name: "Caixa" }),
  );
  // The theme layer comes from the same context as the HTML widget's, and the rich text style is
  // resolved against it.
  const layer = context.getRefThemeLayer();
  // Builds one carousel page: a coloured panel filling the height, whose letter serves as both the
  // React key and the visible text, so letters must differ between pages.
  const page = (color: string, text: string) => ({
    key: text,
    element: (
      <div
        style={{ background: color, height: "100%", display: "grid", placeItems: "center", color: "#fff" }}
      >
        {text}
      </div>
    ),
  });
  createRoot(document.getElementById("app") as HTMLElement).render(
    <ServicesProvider services={services}>
      <section id="html">
        <AppHtmlWidget
          uxStore={context}
          html={HOSTILE}
          launchUrl={(url) => {
            // The link is only recorded, not opened, and the whole state is written out again so
            // the test can read it from the DOM.
            state.launched.push(url);
            out.textContent = JSON.stringify(state);
          }}
        />
      </section>
      <section id="rich">
        <BaseParsedRichTextWidget
          textStyle={getTitleTextStyle(
            "<b>um</b> e <b>dois</b> <+>maior</+> <i>literal</i>",
            BaseTextType.normal,
            layer,
          )}
        />
      </section>
      <section id="carousel" style={{ width: 320, height: 180 }}>
        <LazyCarousel
          pages={[page("#1b5e20", "A"), page("#0d47a1", "B"), page("#b71c1c", "C"), page("#4a148c", "D")]}
          scrollDirection="horizontal"
          initialPage={0}
          dotsAlignment={Alignment.bottomCenter}
          coverFlow
          fitToPageHeight={false}
        />
      </section>
    </ServicesProvider>,
  );
  out.textContent = JSON.stringify(state);
  // Set after the text, so whoever waits for "ready" finds valid JSON. React schedules the render,
  // so a test should still wait for the widgets themselves.
  out.dataset.state = "ready";
}

// A boot or binding error ends here, and a waiting test can read the reason instead of running
// into its time limit.
main().catch((e: unknown) => {
  out.textContent = String(e);
  out.dataset.state = "failed";
});
