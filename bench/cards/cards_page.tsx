// In the browser: the cards of the peers benchmark in our format (each card a collection holding a 64×64
// image, a title, two lines of rich text and a button, in a padded list) from the service's JSON reply to the
// frame in which every card is painted, through the render factory and the real content elements.
// `window.cards.run(n)` answers the times; `window.cards.heap(n, unmount)` leaves the template bound (and,
// unless `unmount`, rendered); `window.cards.clear()` takes it away.
import { createRoot, type Root } from "react-dom/client";
import type { WidgetTemplate } from "../../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { setLogSink } from "../../src/core/utils/log";
import { mainRenderFactory } from "../../src/features/render_factory";
import { testApp } from "../../src/test_support/test_app";
import { TITLE_MARK } from "../peers/content";
import { oursTemplateJson } from "../peers/ours_template";
import { benchTheme, templateView } from "../peers/ours_view";

setLogSink(() => {});
const app = testApp({ renderFactory: mainRenderFactory, services: { theme: benchTheme } });
const host = document.getElementById("app") as HTMLElement;
let root: Root | null = null;
let bound: UxContextStore | null = null;

function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The titles on the page. */
function countCards(): number {
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
  let count = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.nodeValue?.startsWith(TITLE_MARK)) count += 1;
  }
  return count;
}

/** Resolves in the frame in which `n` cards are drawn; the cards are counted only after the page changed. */
function allCards(n: number): Promise<void> {
  return new Promise((resolve) => {
    let dirty = true;
    const mutations = new MutationObserver(() => {
      dirty = true;
    });
    mutations.observe(host, { childList: true, subtree: true, characterData: true });
    const check = () => {
      if (dirty) {
        dirty = false;
        if (countCards() >= n) {
          mutations.disconnect();
          resolve();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function show(n: number): { decodeBind: number } {
  const json = oursTemplateJson(n);
  const start = performance.now();
  const reply = JSON.parse(json) as { result: unknown };
  const template: WidgetTemplate = jsonToType("WidgetTemplate", reply.result, { freshJson: true });
  const window = app.window();
  bound = app.contexts.bindWidgetUxTemplate(window, window, template);
  const decodeBind = performance.now() - start;
  root = createRoot(host);
  root.render(templateView(app.services, bound));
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

/** Shows n cards from their JSON text; the JSON is made before the clock starts. */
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
