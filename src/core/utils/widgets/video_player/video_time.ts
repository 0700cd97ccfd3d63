/** The whole seconds of a duration in seconds. */
export function durationToDouble(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** Whole minutes and the remaining whole seconds of a value in seconds. */
export function doubleToDuration(value: number): { minutes: number; seconds: number } {
  const whole = durationToDouble(value);
  return { minutes: Math.trunc(whole / 60), seconds: Math.trunc(whole % 60) };
}

/** Minutes (at least two digits, not wrapped at an hour), ":" and two digits of seconds. */
export function formatVideoTime(value: number): string {
  const { minutes, seconds } = doubleToDuration(value);
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

/** The shown position (the dragged value while dragging), " / " and the duration. */
export function videoTimestamp(position: number, duration: number, dragValue: number | null): string {
  return `${formatVideoTime(dragValue ?? position)} / ${formatVideoTime(duration)}`;
}
