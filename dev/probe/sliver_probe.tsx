/*
 * Mounts a collapsing header with a cover inside a scrolling list and records how far the cover
 * says it has collapsed. The contexts are bound from the outside in: window, template, then header
 * and cover, which both take the template's context. Each scroll event of the cover updates the
 * shared state, which is then published as JSON.
 */
import { createRoot } from "react-dom/client";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { SliverAppBarScrollEvent } from "../../src/core/state/models/sliver_app_bar_scroll_event";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { TemplateSliverAppHeaderCoverWidget } from "../../src/core/widgets/headers/template_sliver_app_header_cover_widget";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { widgetJson } from "../../src/test_support/ux_tree";
import { Scroll } from "../../src/toolkit/layout/scroll";
import { bootProbe } from "./probe_boot";

/** What the browser test reads: the ratios the cover heard and the one its scroll store holds. */
interface ProbeState {
  /**
   * Grows by one entry per event and is never trimmed, so the order of the ratios can be checked.
   */
  events: number[];
  /**
   * Null until the first event; afterwards the store's value as read while the latest event was
   * handled.
   */
  sliverRatio: number | null;
}

const out = document.getElementById("result") as HTMLElement;
const state: ProbeState = { events: [], sliverRatio: null };

function publish(): void {
  out.textContent = JSON.stringify(state);
}

/**
 * The given fields are spread last and so win over the defaults: passing `properties` replaces the
 * empty object.
 */
const widget = (fields: Record<string, unknown>) =>
  jsonToType("Widget", widgetJson({ action: null, properties: {}, ...fields }));

async function main(): Promise<void> {
  const { services } = await bootProbe();
  const manager = services.contexts;
  const root = manager.bindWindowUxContext("window.probe", null, null);
  const template = manager.bindWidgetUxContext(
    null,
    root,
    widget({ type: "templateClassGeneric", name: "Modelo", layoutOptions: {} }),
  );
  // Pinned unless the parameter is exactly "false"; the unpinned header gets a null position.
  const pinned = new URLSearchParams(location.search).get("pinned") !== "false";
  const header = manager.bindWidgetUxContext(
    null,
    template,
    widget({
      type: "templateHeader",
      name: "Cabeçalho",
      renderOptions: { header: { titleType: "text", titleText: "Cabeçalho" } },
      layoutOptions: {
        parentLayout: { heightType: "dpi", height: "56", position: pinned ? "pinned" : null },
      },
    }),
  );
  const cover = manager.bindWidgetUxContext(
    null,
    template,
    widget({
      type: "templateCover",
      name: "Capa",
      renderOptions: {},
      layoutOptions: { parentLayout: { heightType: "dpi", height: "200" } },
    }),
  );
  // Subscribed before the render, so events sent while the cover mounts are caught too.
  cover.events.on(SliverAppBarScrollEvent).listen((e) => {
    state.events.push(e.collapseRatio);
    state.sliverRatio = cover.scroll.sliverRatio;
    publish();
  });
  // The filler alone is 1600 px taller than the 400 px box, which leaves far more scroll range
  // than the cover's height of 200.
  createRoot(document.getElementById("app") as HTMLElement).render(
    <ServicesProvider services={services}>
      <div style={{ height: 400 }}>
        <Scroll data-testid="list">
          {widgetElement(new TemplateSliverAppHeaderCoverWidget(header, cover))}
          <div style={{ height: 2000, background: "linear-gradient(#ddd, #555)" }} />
        </Scroll>
      </div>
    </ServicesProvider>,
  );
  // Gives the reader valid JSON even if no event has arrived yet.
  publish();
  out.dataset.state = "ready";
}

main().catch((e: unknown) => {
  out.textContent = String(e);
  out.dataset.state = "failed";
});
