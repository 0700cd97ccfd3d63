import { unstable_forceFrameRate } from "scheduler";

/**
 * How long a long first render (a transition) may run before it hands the thread back: as long as a task of
 * the page's mount slices. React's own 5 ms lets the browser draw an unchanged page between every few
 * widgets, which a long template's first render pays for several times over.
 */
export const renderSliceMs = 40;

let holders = 0;

/**
 * While held, React's concurrent renders hand the thread back every `renderSliceMs` instead of every 5 ms (the
 * scheduler's tasks run that long before a frame may be drawn, so it is held only while such a render is on);
 * answers the release, which may be called more than once.
 */
export function holdLongRenderSlices(): () => void {
  if (holders === 0) unstable_forceFrameRate(Math.floor(1000 / renderSliceMs));
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) unstable_forceFrameRate(0);
  };
}
