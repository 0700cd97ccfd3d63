// The page that bench/paging.ts drives: a vertical collection whose scroll loads pages of 10 children.
import { createRoot } from "react-dom/client";
import type { Widget } from "../../src/core/services/app_api/zamrel/api/records.gen";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { ContainerLayoutBuilder } from "../../src/core/widgets/containers/container_layout_builder";
import { NotImplementedWidget } from "../../src/core/widgets/frame/not_implemented_widget";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { freshContextManager } from "../../src/test_support/test_app";
import { apiWidget } from "../../src/test_support/ux_tree";
import { ProvideConstraints } from "../../src/toolkit/layout/constraints_context";

const PAGE = 10;

/** Only the theme is read by what this page renders. */
function itemsOf(page: number): Widget[] {
  return Array.from({ length: PAGE }, (_, i) =>
    apiWidget({
      type: "box",
      name: `Item ${page * PAGE + i + 1}`,
      layoutOptions: { parentLayout: { heightType: "dpi", height: 60, aspectRatio: "ultraWide" } },
    }),
  );
}

interface BenchApi {
  /** Scrolls to the end and resolves with the milliseconds until the new page is in the document. */
  appendPage(): Promise<number>;
  count(): number;
}

declare global {
  interface Window {
    __paging: BenchApi;
  }
}

function mount(): { container: UxContextStore } {
  const { manager, app } = freshContextManager({}, (c) => new NotImplementedWidget(c), {
    theme: new AppTheme(),
  });
  const window_ = manager.bindWindowUxContext("window.bench", null, null);
  const container = manager.bindWidgetUxContext(
    null,
    window_,
    apiWidget({
      type: "collection",
      name: "Lista",
      layoutOptions: {
        parentLayout: { mode: "row", orientation: "vertical", heightType: "dpi", height: 600 },
      },
    }),
  );
  const children = container.children;
  children.pageLoader = async (_owner, _parent, page) => {
    const list = itemsOf(page);
    children.setPageParams(page, 0x0fffffff, 0x0fffffff);
    return list;
  };
  children.setPageParams(-1, 0x0fffffff, 0x0fffffff);
  const root = document.getElementById("view");
  if (root === null) throw new Error("no #view");
  createRoot(root).render(
    <ServicesProvider services={app.services}>
      <ProvideConstraints constraints={{ minWidth: 0, maxWidth: 400, minHeight: 0, maxHeight: 600 }}>
        <div style={{ width: 400, height: 600 }}>
          <ContainerLayoutBuilder
            store={container}
            renderChild={(c) => manager.renderFactory(c) as NotImplementedWidget}
          />
        </div>
      </ProvideConstraints>
    </ServicesProvider>,
  );
  return { container };
}

const { container } = mount();
const items = () => document.querySelectorAll("[data-widget-key]").length;

window.__paging = {
  count: items,
  appendPage: () =>
    new Promise((resolve) => {
      const want = container.children.list.length + PAGE;
      const scroller = document.querySelector<HTMLElement>("[data-container-scroll]");
      const start = performance.now();
      const observer = new MutationObserver(() => {
        if (items() < want) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const controller = container.scroll.scrollController;
      if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
      // The scroll event arrives in the next frame; tell the controller now, as that frame would.
      controller?.notifyListeners();
    }),
};
