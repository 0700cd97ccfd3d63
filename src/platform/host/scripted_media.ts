import type { HostMap, HostValue } from "./host_transport";
import type { InProcessHost } from "./in_process_host";

/** How the scripted player and compressor behave; every field has a default. */
export interface ScriptedMediaOptions {
  /** The length of every played media in seconds (60). */
  durationSeconds?: number;
  /** Whether the player reports picture-in-picture as available (true). */
  pipSupported?: boolean;
  /** The compressor's steps of progress, in percent, one every `compressStepMs` (25, 50, 75, 100). */
  compressSteps?: number[];
  compressStepMs?: number;
  /** A compression of this path fails with an error report. */
  failingPath?: string;
  /** The path that "pick-video" answers; none picked when null (the default). */
  pickedVideo?: string | null;
}

/** Sends one host event to the client (`InProcessHost.emitEvent`). */
export type HostEventSender = (type: string, extra: HostMap) => Promise<HostValue>;

function mediaOf(args: HostValue): HostMap {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return {};
  const media = (args as HostMap).media;
  return typeof media === "object" && media !== null && !Array.isArray(media) ? (media as HostMap) : {};
}

function commandOf(args: HostValue): string {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return "";
  const c = (args as HostMap).command;
  return typeof c === "string" ? c : "";
}

/**
 * A stand-in for the native host's media player and video compressor: answers the "player" and
 * "video-compressor" commands and reports back, with timers, the events a real player would send ("on-player":
 * OPEN, LOADED, CAPS, PLAY, PROGRESS each second, COMPLETED, and on command CLOSE, MINIMIZE, FULLSCREEN, PIP;
 * "on-video-compressor": start, progress, end, error, cancel). Tests drive the user's part (pause, resume,
 * maximize) through its methods.
 */
export class ScriptedMedia {
  /** The "show" map of the media playing, or null. */
  playing: HostMap | null = null;
  position = 0;
  paused = false;
  fullscreen = false;
  pip = false;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private compressTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly pendingEvents = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly options: Required<ScriptedMediaOptions>;

  constructor(
    private readonly send: HostEventSender,
    options: ScriptedMediaOptions = {},
  ) {
    this.options = {
      durationSeconds: options.durationSeconds ?? 60,
      pipSupported: options.pipSupported ?? true,
      compressSteps: options.compressSteps ?? [25, 50, 75, 100],
      compressStepMs: options.compressStepMs ?? 250,
      failingPath: options.failingPath ?? "",
      pickedVideo: options.pickedVideo ?? null,
    };
  }

  /** The answer to a "player" call. */
  player(args: HostValue): HostValue {
    switch (commandOf(args)) {
      case "show":
        this.show(mediaOf(args));
        return true;
      case "close":
        if (this.playing !== null) this.close();
        return true;
      case "minimize":
        this.emitPlayer("MINIMIZE");
        return true;
      case "fullscreen-toggle":
        this.fullscreen = !this.fullscreen;
        this.emitPlayer("FULLSCREEN", { state: this.fullscreen });
        return true;
      case "pip-toggle":
        this.pip = !this.pip;
        this.emitPlayer("PIP", { state: this.pip });
        return true;
      default:
        return false;
    }
  }

  /** The answer to a "video-compressor" call. */
  compressor(args: HostValue): HostValue {
    switch (commandOf(args)) {
      case "start":
        return this.compress(mediaOf(args));
      case "cancel":
        if (this.compressTimers.length === 0) return false;
        this.stopCompression();
        this.emitCompressor({ event: "cancel" });
        return true;
      case "garbage":
        return true;
      case "pick-video":
        return this.options.pickedVideo;
      default:
        return false;
    }
  }

  /** The user pauses. */
  pause(): void {
    if (this.playing === null || this.paused) return;
    this.paused = true;
    this.stopProgress();
    this.emitPlayer("PAUSE");
  }

  /** The user resumes. */
  resume(): void {
    if (this.playing === null || !this.paused) return;
    this.paused = false;
    this.emitPlayer("PLAY");
    this.startProgress();
  }

  /** The user opens the minimised player again. */
  maximize(): void {
    if (this.playing !== null) this.emitPlayer("MAXIMIZE");
  }

  /** Stops every timer; events not sent yet are dropped. */
  dispose(): void {
    this.stopProgress();
    this.stopCompression();
    for (const timer of this.pendingEvents) clearTimeout(timer);
    this.pendingEvents.clear();
    this.disposed = true;
  }

  private show(media: HostMap): void {
    this.stopProgress();
    this.playing = media;
    this.paused = false;
    this.fullscreen = false;
    this.pip = false;
    const start = media.progress;
    this.position = typeof start === "number" && Number.isInteger(start) ? start : 0;
    this.emitPlayer("OPEN");
    this.emitPlayer("LOADED");
    this.emitPlayer("CAPS", { isPIPSupported: this.options.pipSupported });
    this.emitPlayer("PLAY");
    this.startProgress();
  }

  private close(): void {
    this.stopProgress();
    this.emitPlayer("CLOSE");
    this.playing = null;
  }

  private startProgress(): void {
    this.stopProgress();
    this.progressTimer = setInterval(() => {
      this.position += 1;
      if (this.position >= this.options.durationSeconds) {
        this.position = this.options.durationSeconds;
        this.stopProgress();
        this.emitPlayer("COMPLETED");
        return;
      }
      this.emitPlayer("PROGRESS");
    }, 1000);
  }

  private stopProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private emitPlayer(event: string, extra: HostMap = {}): void {
    this.emit("on-player", {
      event,
      progress: this.position,
      duration: this.options.durationSeconds,
      ...extra,
    });
  }

  /** Events reach the client after the command's answer, in order, as over a real channel. */
  private emit(type: string, map: HostMap): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.pendingEvents.delete(timer);
      this.send(type, map).catch(() => {});
    }, 0);
    this.pendingEvents.add(timer);
  }

  private compress(media: HostMap): boolean {
    const path = typeof media.path === "string" ? media.path : "";
    if (path === "" || this.compressTimers.length > 0) return false;
    this.emitCompressor({ event: "start", percent: 0 });
    if (path === this.options.failingPath) {
      this.compressTimers.push(
        setTimeout(() => {
          this.compressTimers = [];
          this.emitCompressor({ event: "error", errorMessage: "O vídeo não pôde ser comprimido." });
        }, this.options.compressStepMs),
      );
      return true;
    }
    const steps = this.options.compressSteps;
    steps.forEach((percent, i) => {
      const last = i === steps.length - 1;
      this.compressTimers.push(
        setTimeout(
          () => {
            this.emitCompressor({ event: "progress", percent: percent + 0.0 });
            if (!last) return;
            this.compressTimers = [];
            const name =
              typeof media.videoName === "string" && media.videoName !== "" ? media.videoName : "video";
            this.emitCompressor({
              event: "end",
              percent: 100.0,
              path: `/compressed/${name}.mp4`,
              thumbnail: `/compressed/${name}.jpg`,
              size: 1_048_576,
            });
          },
          this.options.compressStepMs * (i + 1),
        ),
      );
    });
    return true;
  }

  private stopCompression(): void {
    for (const timer of this.compressTimers) clearTimeout(timer);
    this.compressTimers = [];
  }

  private emitCompressor(extra: HostMap): void {
    this.emit("on-video-compressor", extra);
  }
}

/** Answers the host's "player" and "video-compressor" with a scripted player and compressor that report back. */
export function playScriptedMedia(host: InProcessHost, options: ScriptedMediaOptions = {}): ScriptedMedia {
  const media = new ScriptedMedia((type, extra) => host.emitEvent(type, extra), options);
  host.answer("player", null, { kind: "fn", fn: (args) => media.player(args) });
  host.answer("video-compressor", null, { kind: "fn", fn: (args) => media.compressor(args) });
  return media;
}
