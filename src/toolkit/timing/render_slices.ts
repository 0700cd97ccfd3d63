import { unstable_forceFrameRate } from "scheduler";

/**
 * How long a concurrent render (a transition) may run before it hands the thread back: as long as a task of
 * the page's mount slices. React's own 5 ms lets the browser draw an unchanged page between every few
 * widgets, which a long template's first render pays for several times over.
 */
export const renderSliceMs = 40;

/** Has React's concurrent renders hand the thread back every `ms` (once, before the first render). */
export function lengthenRenderSlices(ms = renderSliceMs): void {
  unstable_forceFrameRate(Math.floor(1000 / ms));
}
