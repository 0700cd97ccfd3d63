// The main heap per bound widget once rendered: the 200 cards of the peers benchmark in our format (each a
// collection holding a 64×64 image, a title, two lines of rich text and a button) are decoded, bound and drawn through the render factory with the real
// content elements, in Chromium on the production build, and the V8 heap while they are shown is weighed
// against the heap before binding, after forced collections. Then the React tree is taken away (DOM
// wrappers, fibers and the widgets' own state go) and what the bound contexts still hold after every read
// the render made is printed beside it. Medians of 5 rounds.
// Run: npx tsx bench/bind_heap.ts
import type { CDPSession } from "playwright-core";
import { withCardsPage } from "./cards/serve";

const CARDS = 200;
const ROUNDS = 5;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;

/** The used main heap after collecting everything that can go. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

await withCardsPage({ name: "bench-bind-heap", minify: true }, async (cards) => {
  const cdp = await cards.page.context().newCDPSession(cards.page);
  await cdp.send("HeapProfiler.enable");
  // Loads the code, its chunks and whatever a first render keeps for good.
  await cards.show(CARDS, true);
  await cards.clear();
  const kept: number[] = [];
  const shown: number[] = [];
  let widgets = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await cards.clear();
    const before = await usedHeap(cdp);
    const contexts = await cards.show(CARDS, false);
    const whileShown = await usedHeap(cdp);
    await cards.show(CARDS, true);
    const afterRender = await usedHeap(cdp);
    // All but the window the template is bound in.
    widgets = contexts - 1;
    shown.push((whileShown - before) / widgets);
    kept.push((afterRender - before) / widgets);
  }
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `${CARDS} cards, ${widgets} widgets: ${kib(median(shown))} KiB per widget while shown, ` +
      `${kib(median(kept))} KiB of it kept by the bound contexts once the React tree is gone; ` +
      `medians of ${ROUNDS} rounds`,
  );
  console.log(`bind heap: ${kib(median(shown))} KiB per widget (aim ≤ 8)`);
});
