// The page that bench/paging.ts drives: a vertical collection whose scroll loads pages of 10 rows from the demo
// service through the app's API client, drawn by the render factory's real widgets.
import { createRoot } from "react-dom/client";
import { ApiClient } from "../../src/core/services/app_api/zamrel/api/api_client";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { setLogSink } from "../../src/core/utils/log";
import { ContainerLayoutBuilder } from "../../src/core/widgets/containers/container_layout_builder";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { mainRenderFactory } from "../../src/features/render_factory";
import { freshContextManager } from "../../src/test_support/test_app";
import { ProvideConstraints } from "../../src/toolkit/layout/constraints_context";

const PAGE = 10;

interface BenchApi {
  /** Scrolls to the end and resolves with the milliseconds until the frame that shows the new page. */
  appendPage(): Promise<number>;
  count(): number;
  listLength(): number;
  watchLongTasks(): void;
  longest: number;
  errors: string[];
}

declare global {
  interface Window {
    __paging: BenchApi;
  }
}

const errors: string[] = [];
setLogSink((line) => {
  if (/error|exception/i.test(line)) errors.push(line);
});

interface Setup {
  serviceUrl: string;
  serviceId: string;
  token: string;
  widget: unknown;
}

async function mount(): Promise<UxContextStore> {
  const setup = (await (await fetch("./list.json")).json()) as Setup;
  const client = new ApiClient(setup.serviceUrl);
  client.extraHeaders.set("Authorization", `Bearer ${setup.token}`);
  const { manager, app } = freshContextManager({ client, serviceId: setup.serviceId }, mainRenderFactory, {
    theme: new AppTheme(),
  });
  const window_ = manager.bindWindowUxContext("window.bench", null, null);
  const container = manager.bindWidgetUxContext(null, window_, jsonToType("Widget", setup.widget));
  // Nothing loaded yet; the service tells the real figures with its first page.
  container.children.setPageParams(-1, 1, 0);
  const root = document.getElementById("view");
  if (root === null) throw new Error("no #view");
  createRoot(root).render(
    <ServicesProvider services={app.services}>
      <ProvideConstraints constraints={{ minWidth: 0, maxWidth: 390, minHeight: 0, maxHeight: 600 }}>
        <div style={{ width: 390, height: 600 }}>
          <ContainerLayoutBuilder store={container} renderChild={mainRenderFactory} />
        </div>
      </ProvideConstraints>
    </ServicesProvider>,
  );
  return container;
}

const container = await mount();
const scroller = () => document.querySelector<HTMLElement>("[data-container-scroll]");
const rows = () => scroller()?.querySelectorAll("[data-widget-key]").length ?? 0;

/** Resolves with the time of the first animation frame in which `done()` holds, checked after changes only. */
function paintedWhen(done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    let changed = true;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const check = () => {
      if (changed) {
        changed = false;
        if (done()) {
          observer.disconnect();
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

window.__paging = {
  count: rows,
  listLength: () => container.children.list.length,
  longest: 0,
  errors,
  watchLongTasks() {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__paging.longest = Math.max(window.__paging.longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  },
  appendPage() {
    const want = container.children.list.length + PAGE;
    const painted = paintedWhen(() => rows() >= want);
    const start = performance.now();
    const element = scroller();
    if (element !== null) element.scrollTop = element.scrollHeight;
    // The scroll event arrives in the next frame; tell the controller now, as that frame would.
    container.scroll.scrollController?.notifyListeners();
    return painted.then((at) => at - start);
  },
};
