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

/** The one form in which errors are logged: the error's text, ", " and the stack trace. */
export function errorLine(error: unknown, stack?: string): string {
  const text = error instanceof Error ? error.toString() : String(error);
  const trace = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
  return `${text}, ${trace}`;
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
