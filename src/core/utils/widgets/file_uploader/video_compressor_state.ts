import { action, makeObservable, observable } from "mobx";
import type { EventSubscription } from "../../event_bus";
import { errorText, log } from "../../log";
import type {
  CompressorReport,
  CompressorReports,
  CompressorTurns,
  UploaderCompressor,
} from "./compressor_port";

/** The end of a compression: the compressed file's and the thumbnail's paths, when made. */
export interface VideoCompressorResult {
  readonly file: string | null;
  readonly thumbnail: string | null;
  readonly isError: boolean;
}

export const INVALID_PATH_MESSAGE = "Invalid platform file path";
export const NOT_STARTED_MESSAGE = "Não foi possível iniciar a compressão do vídeo.";
export const NO_OUTPUT_MESSAGE = "A compressão terminou sem gerar o arquivo do vídeo.";

export interface VideoCompressorServices {
  readonly compressor: UploaderCompressor;
  readonly reports: CompressorReports;
  readonly turns: CompressorTurns;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
}

/** The video a compression starts from: its name and the path the host reads it at. */
export interface CompressorSource {
  readonly name: string;
  readonly path: string;
}

const TERMINAL: ReadonlySet<string> = new Set(["end", "error", "cancel", "unknow"]);

/** How long a cancelled compression keeps the host's compressor, waiting for its last report. */
export const CANCEL_DRAIN_MS = 10_000;

/** One compression by the native host, with its progress, sizes and time. */
export class VideoCompressorState {
  percent = 0;
  finished = false;
  originalSize: number | null = null;
  compressedSize: number | null = null;
  elapsedSeconds = 0;
  errorMessage: string | null = null;
  private startedAt: number | null = null;
  private subscription: EventSubscription | null = null;
  private endTurn: (() => void) | null = null;
  private disposed = false;
  private reported = false;
  private cancelled = false;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly source: CompressorSource,
    private readonly services: VideoCompressorServices,
    private readonly onCompress?: (result: VideoCompressorResult) => void,
  ) {
    makeObservable<VideoCompressorState, "onReport" | "fail" | "markFinished">(this, {
      percent: observable,
      finished: observable,
      originalSize: observable,
      compressedSize: observable,
      elapsedSeconds: observable,
      errorMessage: observable,
      onReport: action,
      fail: action,
      markFinished: action,
    });
  }

  /** Starts the compression once the host's compressor is free. */
  async start(): Promise<void> {
    if (this.source.path === "") {
      this.fail(INVALID_PATH_MESSAGE, false);
      return;
    }
    const endTurn = await this.services.turns.acquire();
    if (this.disposed || this.cancelled) {
      endTurn();
      return;
    }
    this.endTurn = endTurn;
    this.subscription = this.services.reports.listen((report) => this.onReport(report));
    let started = false;
    try {
      started = await this.services.compressor.start(
        { isSharedStorage: false, saveAt: "Movies" },
        { saveInGallery: false },
        this.source.path,
        { videoName: this.source.name, keepOriginalResolution: false },
      );
    } catch (error) {
      log(`-- VideoCompressor.start failed: ${errorText(error)}`);
    }
    if (!started && this.cancelled) this.endListening();
    else if (!started && !this.finished && !this.disposed) this.fail(NOT_STARTED_MESSAGE, true);
  }

  /**
   * The user stops the compression: the caller hears of it at once (no file, no error). A compression
   * running on the host is cancelled there and keeps the compressor until the host's last report (or
   * `CANCEL_DRAIN_MS`), so that a late report never ends the next compression in line.
   */
  cancel(): void {
    if (this.finished || this.cancelled) return;
    this.cancelled = true;
    this.markFinished();
    this.report({ file: null, thumbnail: null, isError: false });
    if (this.endTurn === null) return;
    this.services.compressor
      .cancel()
      .catch((error: unknown) => log(`-- VideoCompressor.cancel failed: ${errorText(error)}`));
    this.drainTimer = setTimeout(() => this.endListening(), CANCEL_DRAIN_MS);
  }

  private markFinished(): void {
    this.finished = true;
  }

  private onReport(report: CompressorReport): void {
    if (this.cancelled) {
      if (TERMINAL.has(report.event)) this.endListening();
      return;
    }
    if (this.disposed || this.finished) return;
    switch (report.event) {
      case "start":
        this.startedAt = this.services.now();
        this.originalSize = report.size;
        this.compressedSize = null;
        this.percent = 0;
        return;
      case "progress":
        this.percent = report.percent ?? 0.1;
        return;
      default:
        break;
    }
    if (!TERMINAL.has(report.event)) return;
    this.finished = true;
    this.compressedSize = report.size;
    this.errorMessage = report.errorMessage;
    this.percent = 100;
    this.elapsedSeconds =
      this.startedAt === null ? 0 : Math.floor((this.services.now() - this.startedAt) / 1000);
    this.startedAt = null;
    const file = nonEmpty(report.path);
    // A compression that ended without its file is a failure, not a reason to send the original.
    const noOutput = (report.event === "end" || report.event === "unknow") && file === null;
    if (noOutput && !this.errorMessage) this.errorMessage = NO_OUTPUT_MESSAGE;
    this.endListening();
    this.report({
      file,
      thumbnail: nonEmpty(report.thumbnail),
      isError: report.event === "error" || noOutput,
    });
  }

  private fail(message: string, isError: boolean): void {
    this.finished = true;
    this.errorMessage = message;
    this.endListening();
    this.report({ file: null, thumbnail: null, isError });
  }

  private report(result: VideoCompressorResult): void {
    if (this.reported) return;
    this.reported = true;
    this.onCompress?.(result);
  }

  private endListening(): void {
    if (this.drainTimer !== null) clearTimeout(this.drainTimer);
    this.drainTimer = null;
    this.subscription?.cancel();
    this.subscription = null;
    this.endTurn?.();
    this.endTurn = null;
  }

  /** Stops listening and gives the turn up; a cancelled compression first waits for its last report. */
  dispose(): void {
    this.disposed = true;
    if (this.drainTimer === null) this.endListening();
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === "" ? null : text;
}
