// The one call of React's scheduler the toolkit makes (the package ships no types).
declare module "scheduler" {
  /** How often a concurrent render hands the thread back: every 1000 / `fps` ms (0: the default, 5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
