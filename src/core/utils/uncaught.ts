import { logError } from "./log";

export type UncaughtHandler = (error: unknown) => void;

let handler: UncaughtHandler = (error) => logError(error);

/** Errors that escape their owner (a listener, an un-awaited handler) end here. */
export function reportUncaught(error: unknown): void {
  try {
    handler(error);
  } catch (e) {
    logError(e);
  }
}

export function setUncaughtHandler(next: UncaughtHandler): UncaughtHandler {
  const previous = handler;
  handler = next;
  return previous;
}

/** Runs an async task without awaiting it; a failure reaches the uncaught handler. */
export function unawaited(task: Promise<unknown> | undefined): void {
  if (task) task.catch(reportUncaught);
}

let toolkitErrorHook: ((error: unknown) => void) | null = null;

/** Where the UI layer's own errors (a widget that fails to build) are recorded, when set. */
export function setToolkitErrorHook(hook: ((error: unknown) => void) | null): void {
  toolkitErrorHook = hook;
}

export function reportToolkitError(error: unknown): void {
  logError(error);
  toolkitErrorHook?.(error);
}
