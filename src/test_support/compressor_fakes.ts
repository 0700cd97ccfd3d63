/*
 * Stands in for the video compressor, its report stream and its clock, so that a test decides when
 * each of them moves. fakeCompressorServices hands the fakes out as one bundle: the code under
 * test sends commands to the compressor and listens for reports, while the test reads those
 * commands, fires reports and advances the clock. Nothing links a command to a report, so a start
 * produces no progress until the test fires some.
 */
import type { EventSubscription } from "../core/utils/event_bus";
import {
  type CompressorReport,
  type CompressorReports,
  CompressorTurns,
  type UploaderCompressor,
} from "../core/utils/widgets/file_uploader/compressor_port";
import type { VideoCompressorServices } from "../core/utils/widgets/file_uploader/video_compressor_state";

/** A compressor report with only the given fields set. */
export function report(
  fields: Partial<CompressorReport> & Pick<CompressorReport, "event">,
): CompressorReport {
  // The given fields are spread last so that they override the nulls.
  return { percent: null, size: null, errorMessage: null, path: null, thumbnail: null, ...fields };
}

/** Reports fired by the test reach the listeners at once. */
export class FakeReports implements CompressorReports {
  private listeners: ((r: CompressorReport) => void)[] = [];

  listen(fn: (r: CompressorReport) => void): EventSubscription {
    this.listeners.push(fn);
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== fn)) };
  }

  fire(r: CompressorReport): void {
    // The loop runs over a copy: a listener added during delivery waits for the next report, and
    // one cancelled during delivery still gets this one.
    for (const l of this.listeners.slice()) l(r);
  }

  get listening(): number {
    return this.listeners.length;
  }
}

/** Records every command; `start` answers `startAnswer`. */
export class FakeCompressor implements UploaderCompressor {
  readonly commands: { command: string; path?: string; name?: string }[] = [];
  startAnswer: boolean | Error = true;

  async start(
    android: { isSharedStorage: boolean; saveAt: string },
    ios: { saveInGallery: boolean },
    path: string,
    video: { videoName: string; keepOriginalResolution: boolean },
  ): Promise<boolean> {
    this.commands.push({ command: "start", path, name: video.videoName });
    this.options.push({ android, ios, video });
    // The command is recorded before this check, so a start that rejects still shows up in
    // `started()`.
    if (this.startAnswer instanceof Error) throw this.startAnswer;
    return this.startAnswer;
  }
  readonly options: unknown[] = [];

  async cancel(): Promise<boolean> {
    this.commands.push({ command: "cancel" });
    return true;
  }

  async garbage(): Promise<boolean> {
    this.commands.push({ command: "garbage" });
    return true;
  }

  started(): string[] {
    return this.commands.filter((c) => c.command === "start").map((c) => c.path ?? "");
  }
}

export function fakeCompressorServices(): VideoCompressorServices & {
  compressor: FakeCompressor;
  reports: FakeReports;
  clock: { ms: number };
} {
  const clock = { ms: 0 };
  return {
    compressor: new FakeCompressor(),
    reports: new FakeReports(),
    turns: new CompressorTurns(),
    // Reads the clock at call time: after a test sets `clock.ms = 500`, the next `now()` returns
    // 500.
    now: () => clock.ms,
    clock,
  };
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  // Each pass yields one microtask turn, so promise chains of up to about ten steps finish without
  // any timer, even under a fake clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
