// Our format: a template of collection cards (image, title, rich text and button widgets), rendered as the app
// renders a template it has fetched: the reply decoded, bound and drawn through the main render factory.
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { WidgetTemplate } from "../../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { setLogSink } from "../../src/core/utils/log";
import { loadTemplateBody, TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { kindsLoaded, mainRenderFactory } from "../../src/features/render_factory";
import { testApp } from "../../src/test_support/test_app";
import { parseJsonInChunks } from "../../src/zamrel_runtime/json_chunks";
import { benchPage } from "./measure";
import { oursTemplateJson } from "./ours_template";
import { benchTheme, type FillWindow, windowView } from "./ours_view";

setLogSink(() => {});

// The code of the cards' kinds is in before their content arrives, as the app has it once the structure
// templates that name them are in, and the screen's layout code, which the app loads at start. Awaited in a
// function, not at the top of the module: the kinds' chunks import from this page's chunk, which a top-level
// await would keep from finishing.
async function main(): Promise<void> {
  for (const kind of [
    "templateclassgeneric",
    "templatecollection",
    "collection",
    "image",
    "title",
    "richtext",
    "button",
  ])
    mainRenderFactory.preloadKind(kind, "none");
  await Promise.all([kindsLoaded(), loadTemplateBody()]);

  // As the app reads a reply: a long one parsed in pieces, then the template bound in pieces.
  const LONG_REPLY_CHARS = 1 << 20;

  // The app and the window the template opens in are there before the reply, as in the app.
  const app = testApp({ services: { theme: benchTheme }, renderFactory: mainRenderFactory });
  const benchWindow = app.window("window.bench");

  // The window is there, measured, before the reply: the template is drawn into it in a transition, as the
  // app's template window draws what its load gave.
  const fill = await new Promise<FillWindow>((resolve) => {
    const host = document.getElementById("app");
    if (host === null) throw new Error("no #app");
    createRoot(host).render(windowView(app.services, resolve));
  });

  benchPage(oursTemplateJson, async (json) => {
    const reply = (json.length < LONG_REPLY_CHARS ? JSON.parse(json) : await parseJsonInChunks(json)) as {
      result: unknown;
    };
    const decoded: WidgetTemplate = jsonToType("WidgetTemplate", reply.result, { freshJson: true });
    const template = await app.contexts.bindWidgetUxTemplateInPieces(benchWindow, benchWindow, decoded);
    startTransition(() => fill(new TemplateWidget(template)));
  });
}

void main();
