import type { EventSubscription } from "../../event_bus";

/** The options of one compression (the compressor manager's). */
export interface CompressorVideo {
  readonly videoName: string;
  readonly keepOriginalResolution: boolean;
}
export interface CompressorAndroidConfig {
  readonly isSharedStorage: boolean;
  readonly saveAt: string;
}
export interface CompressorIOSConfig {
  readonly saveInGallery: boolean;
}

/** What the uploader uses of the video compressor manager. */
export interface UploaderCompressor {
  start(
    android: CompressorAndroidConfig,
    ios: CompressorIOSConfig,
    path: string,
    video: CompressorVideo,
  ): Promise<boolean>;
  cancel(): Promise<boolean>;
  garbage(): Promise<boolean>;
}

export type CompressorReportType = "start" | "progress" | "end" | "error" | "cancel" | "unknow";

/** One report of the host's compressor. */
export interface CompressorReport {
  readonly event: CompressorReportType;
  readonly percent: number | null;
  readonly size: number | null;
  readonly errorMessage: string | null;
  readonly path: string | null;
  readonly thumbnail: string | null;
}

/** The compressor's reports as they reach the app event bus. */
export interface CompressorReports {
  listen(fn: (report: CompressorReport) => void): EventSubscription;
}

/**
 * Turns at the host's one compressor: a compression waits until the one before it has ended, and only the
 * holder of the turn listens to the reports, so two uploads never take each other's files.
 */
export class CompressorTurns {
  private tail: Promise<void> = Promise.resolve();

  /** Resolves when the turn is the caller's; calling the answer ends it (again: nothing). */
  acquire(): Promise<() => void> {
    let end!: () => void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    const turn = this.tail.then(() => {
      let done = false;
      return () => {
        if (done) return;
        done = true;
        end();
      };
    });
    this.tail = this.tail.then(() => ended);
    return turn;
  }
}

/** The process's one line of turns. */
export const compressorTurns = new CompressorTurns();
