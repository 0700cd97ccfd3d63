import { afterEach, beforeEach } from "vitest";
import { type LogSink, setLogSink } from "../core/utils/log";

/**
 * Captures the log lines of each test of the calling file or `describe`: the returned list is emptied before
 * every test and the previous sink is put back after it.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let previous: LogSink | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous !== null) setLogSink(previous);
    previous = null;
  });
  return lines;
}
