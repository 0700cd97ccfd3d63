// In the browser: times one format from its content's JSON text arriving to the frame in which all N cards are
// painted, with the longest task of that span, then counts the elements per card once the images are in.
import { TITLE_MARK } from "./content";

export interface PeersResult {
  ms: number;
  longest: number;
}

type Render = (json: string, target: HTMLElement) => void | Promise<void>;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Adds the titles under `root` (text nodes that start with the mark) to `titles`. */
function collectTitles(root: Node, titles: Set<string>): void {
  if (root.nodeType === Node.TEXT_NODE) {
    if (root.nodeValue?.startsWith(TITLE_MARK)) titles.add(root.nodeValue);
    return;
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.nodeValue?.startsWith(TITLE_MARK)) titles.add(node.nodeValue);
  }
}

async function imagesLoaded(root: HTMLElement): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (performance.now() < deadline) {
    const images = [...root.querySelectorAll("img")];
    // Lazy images below the fold load only when scrolled to.
    if (images.every((img) => img.complete || img.loading === "lazy")) return;
    await frame();
  }
}

async function run(n: number, json: string, render: Render): Promise<PeersResult> {
  const target = document.getElementById("app");
  if (target === null) throw new Error("no #app");
  await frame();
  await task();
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: "longtask" });
  // Titles seen in what was added, so that a render in many slices is not walked whole at every frame.
  let titles = new Set<string>();
  const mutations = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) collectTitles(node, titles);
  });
  mutations.observe(target, { childList: true, subtree: true });
  const start = performance.now();
  await render(json, target);
  // A frame whose callbacks find every card paints them; the task after it runs once that frame is done.
  for (;;) {
    await frame();
    if (titles.size < n) continue;
    // Some of those may have been removed since: what the page holds now.
    const present = new Set<string>();
    collectTitles(target, present);
    if (present.size >= n) break;
    titles = present;
  }
  await task();
  const ms = performance.now() - start;
  mutations.disconnect();
  await task();
  longTasks.push(...observer.takeRecords());
  observer.disconnect();
  const longest = longTasks
    .filter((t) => t.startTime + t.duration > start)
    .reduce((max, t) => Math.max(max, t.duration), 0);
  return { ms, longest };
}

/** Elements per card once the images are in and the page has settled. */
async function elementsPerCard(n: number): Promise<number> {
  const target = document.getElementById("app");
  if (target === null) throw new Error("no #app");
  await imagesLoaded(target);
  await frame();
  await frame();
  return target.querySelectorAll("*").length / n;
}

/**
 * Makes the page ready for the bench: `__peersRun()` renders the format's JSON text of `?n=` cards once and
 * answers the figures, then `__peersElements()` counts the elements per card.
 */
export function benchPage(makeJson: (n: number) => string, render: Render): void {
  const n = Number(new URLSearchParams(location.search).get("n") ?? "20");
  const json = makeJson(n);
  const w = window as unknown as {
    __peersRun?: () => Promise<PeersResult>;
    __peersElements?: () => Promise<number>;
  };
  w.__peersRun = () => run(n, json, render);
  w.__peersElements = () => elementsPerCard(n);
}
