/*
 * Plays one address through a `<video>` element and turns the element's media events into
 * PlayerValue snapshots for its listeners. `initialize` gives the element its source, directly or
 * through hls.js, and marks the value initialized once the metadata is there. Each event in EVENTS
 * makes `update` read the element afresh and pass the result on. `release` is final: its flag
 * stops later updates and the steps of `initialize` that are still waiting.
 */
import { errorText, log } from "../../log";
import { type PlatformVideoPlayer, type PlayerValue, UNINITIALIZED_VALUE } from "./platform_video_player";

const HLS_MIME = "application/vnd.apple.mpegurl";

/**
 * Resolves relative addresses against the page and looks only at the path, so `index.m3u8?token=1`
 * counts as HLS; an address that cannot be parsed does not.
 */
function isHls(url: string): boolean {
  try {
    return new URL(url, location.href).pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}

const EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "pause",
  "playing",
  "ended",
  "seeked",
  "volumechange",
  "resize",
] as const;

interface HlsHandle {
  destroy(): void;
}

/** The platform player over a `<video>` element, with hls.js for HLS where the browser lacks it. */
export class HtmlVideoPlayer implements PlatformVideoPlayer {
  readonly element: HTMLVideoElement;
  private current: PlayerValue = UNINITIALIZED_VALUE;
  private readonly listeners = new Set<(value: PlayerValue) => void>();
  private hls: HlsHandle | null = null;
  private released = false;

  constructor(readonly url: string) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    this.element = video;
    for (const name of EVENTS) video.addEventListener(name, this.update);
  }

  get value(): PlayerValue {
    return this.current;
  }

  onChange(fn: (value: PlayerValue) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  async initialize(): Promise<void> {
    const video = this.element;
    // The listeners are in place before any source is set, so neither outcome can be missed;
    // whichever comes first removes both.
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("error", failed);
        reject(new Error(`video not loaded: ${video.error?.message ?? "unknown error"}`));
      };
      video.addEventListener("loadedmetadata", done);
      video.addEventListener("error", failed);
    });
    // `canPlayType` answers an empty string for a type the browser cannot play; any other answer
    // leaves the playlist to the element.
    if (isHls(this.url) && video.canPlayType(HLS_MIME) === "") await this.attachHls();
    else video.src = this.url;
    await loaded;
    if (this.released) return;
    // `read` carries the old `initialized` over, so this is the one place that turns it true, and
    // later reads keep it.
    this.current = { ...this.read(), initialized: true };
    this.emit();
  }

  private async attachHls(): Promise<void> {
    const [{ default: Hls }, { default: workerPath }] = await Promise.all([
      import("hls.js"),
      import("hls.js/dist/hls.worker.js?url"),
    ]);
    // A release during the imports found no `hls` to destroy; an instance made now would outlive
    // the player.
    if (this.released) return;
    if (!Hls.isSupported()) {
      this.element.src = this.url;
      return;
    }
    const hls = new Hls({ workerPath });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) log(`-- VideoPlayer hls error: ${data.type} ${data.details}`);
    });
    hls.loadSource(this.url);
    hls.attachMedia(this.element);
    this.hls = hls;
  }

  async play(): Promise<void> {
    // Browsers reject `play` when, for example, autoplay is blocked; the refusal is logged and the
    // caller goes on as usual.
    try {
      await this.element.play();
    } catch (error) {
      log(`-- VideoPlayer play refused: ${errorText(error)}`);
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    const duration = this.current.duration;
    // With a duration of 60, 75 becomes 60 and -5 becomes 0; with an unknown duration (0) only the
    // lower limit holds.
    const limited = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    this.element.currentTime = limited;
    this.update();
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  async release(): Promise<void> {
    this.released = true;
    const video = this.element;
    for (const name of EVENTS) video.removeEventListener(name, this.update);
    this.hls?.destroy();
    this.hls = null;
    video.pause();
    video.removeAttribute("src");
    video.load();
    video.remove();
    this.listeners.clear();
  }

  private read(): PlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
    // At the end the position is the duration itself, so a listener comparing the two sees the end
    // exactly.
    return {
      initialized: this.current.initialized,
      position: video.ended && duration > 0 ? duration : video.currentTime,
      duration,
      playing: !video.paused && !video.ended,
      volume: video.muted ? 0 : video.volume,
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
    };
  }

  /**
   * An arrow field keeps `this` and stays one function, which `release` needs to remove what the
   * constructor added.
   */
  private readonly update = (): void => {
    if (this.released) return;
    this.current = this.read();
    this.emit();
  };

  private emit(): void {
    // Iterates over a copy, so a listener may add or remove listeners during the call without
    // changing this round.
    for (const fn of [...this.listeners]) fn(this.current);
  }
}
