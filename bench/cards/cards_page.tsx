// In the browser: N cards (a 64×64 image, a title, two lines of rich text and a button, each card a
// collection in a padded list) from the template's JSON text to the frame in which every card is painted,
// through the render factory and the real content elements. `window.cards.run(n)` answers the times;
// `window.cards.heap(n)` leaves the template bound and rendered, `window.cards.clear()` takes it away.
import { createRoot, type Root } from "react-dom/client";
import type { WidgetTemplate } from "../../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { setLogSink } from "../../src/core/utils/log";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { mainRenderFactory } from "../../src/features/render_factory";
import { testApp } from "../../src/test_support/test_app";
import { MeasuredRoot } from "../../src/toolkit/layout/measured_root";
import { mediaQueryData } from "../../src/toolkit/layout/media_query";
import { MediaQuery } from "../../src/toolkit/layout/media_query_context";

setLogSink(() => {});
const theme = new AppTheme();
const IMAGE =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#48c"/></svg>',
  );

let seed = 0;
/** A widget as the service sends it: every field, the neutral values but those given. */
function widget(fields: Record<string, unknown>): Record<string, unknown> {
  seed += 1;
  return {
    id: `card${String(seed).padStart(20, "0")}`,
    instancefrom: null,
    target: null,
    instance: null,
    context: ["svc-cartoes"],
    product: [],
    cversion: "1",
    type: "box",
    subtype: "none",
    status: "ok",
    branch: 0,
    acl: { private: false, free: true },
    cover: null,
    name: "",
    ranking: null,
    badge: null,
    uniquename: `cartao-${seed}`,
    label: null,
    description: "",
    url: "",
    attachments: null,
    keywords: [],
    tags: [],
    action: null,
    live: null,
    renderOptions: {},
    layoutOptions: {},
    oopt: null,
    model: null,
    properties: {},
    assets: {},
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
    parentsPath: [],
    resultTargets: null,
    relInfo: null,
    ...fields,
  };
}
const level = (w: Record<string, unknown>, children: unknown[] | null = null) => ({
  widget: w,
  children,
  total: children?.length ?? 0,
  currPage: 0,
  totalPages: children === null ? 0 : 1,
});

function card(i: number) {
  return level(
    widget({
      type: "collection",
      name: `Cartão ${i}`,
      layoutOptions: {
        parentLayout: {
          children: "inline",
          mode: "row",
          orientation: "vertical",
          heightType: "auto",
          spacing: 8,
        },
      },
    }),
    [
      level(
        widget({
          type: "image",
          name: `Imagem ${i}`,
          renderOptions: { image: { url: IMAGE, style: "cover" } },
          layoutOptions: { parentLayout: { heightType: "dpi", height: 64, widthType: "dpi", width: 64 } },
        }),
      ),
      level(
        widget({ type: "title", name: `Cartão número ${i}`, renderOptions: { name: `Cartão número ${i}` } }),
      ),
      level(
        widget({
          type: "richText",
          name: `Texto ${i}`,
          renderOptions: {
            richText: `<p>Primeira linha da descrição do cartão ${i}.<br/>Segunda linha, com <b>destaque</b>.</p>`,
          },
        }),
      ),
      level(
        widget({
          type: "button",
          name: `Abrir ${i}`,
          action: { autoExec: false, type: "openUrl", data: "https://example.com/", label: `Abrir ${i}` },
        }),
      ),
    ],
  );
}

/** The template's JSON text, as the service sends it. */
function templateText(n: number): string {
  const list = level(
    widget({
      type: "templateCollection",
      name: "Cartões",
      layoutOptions: {
        parentLayout: { spacing: 12, offset: { top: 12, right: 16, bottom: 12, left: 16 } },
      },
    }),
    Array.from({ length: n }, (_, i) => card(i)),
  );
  return JSON.stringify({
    template: widget({ type: "templateClassGeneric", name: "Cartões" }),
    children: [list],
  });
}

const app = testApp({ renderFactory: mainRenderFactory, services: { theme } });
const host = document.getElementById("app") as HTMLElement;
let root: Root | null = null;
let bound: UxContextStore | null = null;

function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves in the frame in which `n` card buttons and their images are drawn. */
function allCards(n: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const images = host.querySelectorAll("img").length;
      let buttons = 0;
      for (const b of host.querySelectorAll("button")) if (b.textContent?.startsWith("Abrir")) buttons++;
      if (buttons >= n && images >= n) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function show(n: number): { decodeBind: number } {
  const start = performance.now();
  const template = jsonToType("WidgetTemplate", JSON.parse(templateText(n))) as WidgetTemplate;
  const window = app.window();
  bound = app.contexts.bindWidgetUxTemplate(window, window, template);
  const decodeBind = performance.now() - start;
  root = createRoot(host);
  const size = { width: 420, height: 800 };
  root.render(
    <ServicesProvider services={app.services}>
      <div style={{ ...themeToCssVariables(theme), height: "100%" }}>
        <MeasuredRoot>
          {(s) => (
            <MediaQuery data={mediaQueryData({ size: s ?? size })}>
              {widgetElement(new TemplateWidget(bound as UxContextStore))}
            </MediaQuery>
          )}
        </MeasuredRoot>
      </div>
    </ServicesProvider>,
  );
  return { decodeBind };
}

function clear(unbind = true): void {
  root?.unmount();
  root = null;
  if (unbind && bound !== null) {
    const window = bound.parent;
    if (window !== null) app.contexts.unbindWidgetUxContext(window);
    bound = null;
  }
}

async function run(n: number): Promise<{ decodeBind: number; painted: number; elements: number }> {
  clear();
  await painted();
  const start = performance.now();
  const { decodeBind } = show(n);
  await allCards(n);
  await painted();
  const total = performance.now() - start;
  return { decodeBind, painted: total, elements: host.querySelectorAll("*").length };
}

/** Binds and renders n cards and waits until they are painted; with `unmount`, takes the React tree away. */
async function heap(n: number, unmount: boolean): Promise<number> {
  clear();
  show(n);
  await allCards(n);
  await painted();
  if (unmount) clear(false);
  return app.contexts.contexts.size;
}

(window as unknown as { cards: unknown }).cards = { run, heap, clear: () => clear() };
host.dataset.state = "ready";
