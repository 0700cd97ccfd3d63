export enum LogType {
  common = "common",
  scroll = "scroll",
  widgetsRender = "widgetsRender",
}

const _enabledLogs: readonly LogType[] = [LogType.common];

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Prints one line when its type is enabled. */
export function log(message: unknown, type: LogType = LogType.common): void {
  if (!_enabledLogs.includes(type)) return;
  sink(typeof message === "string" ? message : String(message));
}

/** An error's text: an `Error`'s own `toString`, else the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The given stack trace, else the error's own, else "". */
export function errorTrace(error: unknown, stack?: string | null): string {
  return stack ?? (error instanceof Error ? (error.stack ?? "") : "");
}

/** The one form in which errors are logged: the error's text, ", " and the stack trace. */
export function errorLine(error: unknown, stack?: string): string {
  return `${errorText(error)}, ${errorTrace(error, stack)}`;
}

export function logError(error: unknown, stack?: string): void {
  log(errorLine(error, stack));
}

/** Replaces where lines go (tests capture them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
