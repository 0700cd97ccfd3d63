// Our format: a template of collection cards (image, title, rich text and button widgets), rendered as the app
// renders a template it has fetched: the reply decoded, bound and drawn through the main render factory.
import { createRoot } from "react-dom/client";
import hostConfig from "../../dev/host/config.json";
import type { WidgetTemplate } from "../../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import { setLogSink } from "../../src/core/utils/log";
import type { JsonMap } from "../../src/core/utils/map";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { mainRenderFactory } from "../../src/features/render_factory";
import { testApp } from "../../src/test_support/test_app";
import { MeasuredRoot } from "../../src/toolkit/layout/measured_root";
import { mediaQueryData } from "../../src/toolkit/layout/media_query";
import { MediaQuery } from "../../src/toolkit/layout/media_query_context";
import { cards, IMAGE_URL, LOOK } from "./content";
import { benchPage } from "./measure";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";
import "../../src/main.css";

setLogSink(() => {});

const argb = (css: string) => `ff${css.slice(1)}`;
let seed = 0;

/** A widget as the service sends it. */
function widget(type: string, name: string, fields: JsonMap = {}): JsonMap {
  seed += 1;
  return {
    id: `bench-${seed}`,
    instancefrom: null,
    target: null,
    instance: null,
    context: ["svc-bench"],
    product: [],
    cversion: "1",
    type,
    subtype: "none",
    status: "ok",
    branch: 0,
    acl: { private: false, free: true },
    cover: null,
    name,
    ranking: null,
    badge: null,
    uniquename: `bench-${seed}`,
    label: null,
    description: "",
    url: "",
    attachments: null,
    keywords: [],
    tags: [],
    action: null,
    live: null,
    renderOptions: null,
    layoutOptions: null,
    oopt: null,
    model: null,
    properties: null,
    assets: null,
    required: false,
    preview: false,
    active: true,
    draft: false,
    pendingAttachments: false,
    errorAttachments: false,
    hasPlayableAttachments: false,
    isLive: false,
    commited: true,
    isAsset: false,
    sortBy: "position",
    version: 1,
    published: "2026-11-20T12:00:00.000",
    created: "2026-11-20T12:00:00.000",
    updated: null,
    expires: null,
    shortcutFrom: null,
    copyfrom: null,
    draftfrom: null,
    sourceparent: null,
    template: null,
    parentsPath: null,
    resultTargets: null,
    relInfo: { active: true, hasRecentChildren: false },
    ...fields,
  };
}

const level = (w: JsonMap, children: JsonMap[] | null = null): JsonMap => ({
  widget: w,
  children,
  total: children?.length ?? 0,
  currPage: 0,
  totalPages: children === null ? 0 : 1,
});

function templateJson(n: number): string {
  const pad = LOOK.cardPadding;
  const cardLevels = cards(n).map((card) =>
    level(
      widget("collection", card.title, {
        properties: { background: { type: "color", style: "fixedColor", color: argb(LOOK.cardColor) } },
        layoutOptions: {
          margin: { top: pad, right: pad, bottom: pad, left: pad },
          spacing: LOOK.itemSpacing,
          parentLayout: {
            children: "inline",
            mode: "row",
            orientation: "vertical",
            heightType: "auto",
            clipping: {
              style: "roundedCorners",
              topLeft: String(LOOK.radius),
              topRight: String(LOOK.radius),
              bottomLeft: String(LOOK.radius),
              bottomRight: String(LOOK.radius),
            },
          },
        },
      }),
      [
        level(
          widget("image", card.title, {
            renderOptions: { image: { url: IMAGE_URL, style: "cover" } },
            layoutOptions: { parentLayout: { heightType: "dpi", height: 64, widthType: "dpi", width: 64 } },
          }),
        ),
        level(widget("title", card.title, { renderOptions: { name: card.title, templateTitle: {} } })),
        level(widget("richText", card.title, { renderOptions: { richText: `<p>${card.description}</p>` } })),
        level(
          widget("button", card.button, {
            action: { autoExec: false, type: "openUrl", data: "https://example.com", label: card.button },
          }),
        ),
      ],
    ),
  );
  const list = level(
    widget("templateCollection", "Cartões", {
      layoutOptions: {
        parentLayout: {
          spacing: LOOK.cardSpacing,
          offset: {
            top: LOOK.listPadding,
            right: LOOK.listPadding,
            bottom: LOOK.listPadding,
            left: LOOK.listPadding,
          },
        },
      },
    }),
    cardLevels,
  );
  const template = { template: widget("templateClassGeneric", "Cartões"), children: [list] };
  return JSON.stringify({ result: template });
}

// The demo service's light theme.
const theme = AppTheme.fromJson(hostConfig.capabilities.app.themes[0]);

benchPage(templateJson, (json, target) => {
  const reply = JSON.parse(json) as { result: unknown };
  const decoded: WidgetTemplate = jsonToType("WidgetTemplate", reply.result, { freshJson: true });
  const app = testApp({ services: { theme }, renderFactory: mainRenderFactory });
  const window = app.window("window.bench");
  const template = app.contexts.bindWidgetUxTemplate(window, window, decoded);
  createRoot(target).render(
    <ServicesProvider services={app.services}>
      <div style={{ ...themeToCssVariables(theme), height: "100%" }}>
        <MeasuredRoot>
          {(size) => (
            <MediaQuery data={mediaQueryData({ size })}>
              {widgetElement(new TemplateWidget(template))}
            </MediaQuery>
          )}
        </MeasuredRoot>
      </div>
    </ServicesProvider>,
  );
});
