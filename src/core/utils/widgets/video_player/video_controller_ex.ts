import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { HostMap, HostValue } from "../../../../platform/host/host_transport";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { intOrNull, textOrNull } from "../../json_read";
import { errorText, log } from "../../log";
import type { JsonMap } from "../../map";
import type { PlatformVideoPlayer, PlatformVideoPlayerFactory, PlayerValue } from "./platform_video_player";
import { durationToDouble } from "./video_time";

export const PROGRESS_REPORT_MS = 1000;

/** The full-screen page of a player, open until closed. */
export interface FullscreenPage {
  /** Resolves once the page has closed, however it was closed. */
  readonly closed: Promise<void>;
}

/** Where the full-screen page opens: a navigator's modal page route, or a local overlay. */
export interface FullscreenPresenter {
  /**
   * Opens the black page holding the controller's full-screen view. A back action on the page runs `onBack`,
   * which closes the page itself (through `closeTop`) when it answers true.
   */
  open(controller: VideoControllerEx, onBack: () => Promise<boolean>): FullscreenPage;
  /** Closes the top page. */
  closeTop(): void;
}

function isPresenter(value: unknown): value is FullscreenPresenter {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<Record<keyof FullscreenPresenter, unknown>>;
  return typeof v.open === "function" && typeof v.closeTop === "function";
}

export interface VideoControllerServices {
  readonly player: PlatformVideoPlayerFactory;
  /** The media manager the events go to. */
  readonly mediaManager: () => { handlePlayerEvents(map: HostMap): void };
  /** The host channel's app commands. */
  readonly channel: () => { invokeApp(command: string, data: HostValue): Promise<HostValue> };
}

interface ControllerOptions {
  readonly url: string;
  readonly themeLayer: ThemeLayer;
  readonly reportsToMediaManager: boolean;
  readonly startPosition: number | null;
  readonly services: VideoControllerServices;
}

/**
 * The in-app player of one network video: plays it through the platform player, reports what happens to the
 * media manager in the native player's event maps, and runs its own full-screen page.
 */
export class VideoControllerEx {
  isFullscreen = false;
  /** The video could not be loaded. */
  loadFailed = false;
  value: PlayerValue;
  readonly reportsToMediaManager: boolean;
  readonly startPosition: number | null;
  readonly themeLayer: ThemeLayer;
  readonly player: PlatformVideoPlayer;
  /** Where full screen opens when the caller names no place (the inline view sets its own). */
  defaultPresenter: FullscreenPresenter | null = null;
  private readonly services: VideoControllerServices;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private fullscreenPresenter: FullscreenPresenter | null = null;
  private initializing: Promise<void> | null = null;
  private stopValue: () => void;
  private completedReported = false;
  private closed = false;

  private constructor(options: ControllerOptions) {
    this.themeLayer = options.themeLayer;
    this.reportsToMediaManager = options.reportsToMediaManager;
    this.startPosition = options.startPosition;
    this.services = options.services;
    this.player = options.services.player(options.url);
    this.value = this.player.value;
    this.stopValue = this.player.onChange((value) => this.onValue(value));
    makeObservable<VideoControllerEx, "onValue" | "setFullscreen">(this, {
      isFullscreen: observable,
      loadFailed: observable,
      value: observableRef,
      onValue: action,
      setFullscreen: action,
    });
  }

  /** The controller of a media item given by the media manager; it reports to the manager. */
  static appMediaData(
    map: JsonMap,
    themeLayer: ThemeLayer,
    services: VideoControllerServices,
  ): VideoControllerEx {
    return new VideoControllerEx({
      url: textOrNull(map, "url") ?? "",
      themeLayer,
      reportsToMediaManager: true,
      startPosition: intOrNull(map, "progress") ?? 0,
      services,
    });
  }

  /** A plain player of an address; it reports nothing. */
  static networkUrl(
    url: string,
    themeLayer: ThemeLayer,
    services: VideoControllerServices,
  ): VideoControllerEx {
    return new VideoControllerEx({
      url,
      themeLayer,
      reportsToMediaManager: false,
      startPosition: null,
      services,
    });
  }

  private onValue(value: PlayerValue): void {
    this.value = value;
    if (!this.reportsToMediaManager) return;
    const atEnd = value.initialized && value.duration > 0 && value.position >= value.duration;
    // Once per playback: again only after the position has left the end.
    if (atEnd && !this.completedReported) {
      this.completedReported = true;
      this.fireAppMediaManagerEvent("COMPLETED");
    } else if (!atEnd) {
      this.completedReported = false;
    }
  }

  /** Loads the video, seeks to the start position and starts playback; then reports progress each second. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    try {
      await this.player.initialize();
    } catch (error) {
      runInAction(() => {
        this.loadFailed = true;
      });
      throw error;
    }
    if (this.closed) return;
    if (this.startPosition !== null) await this.player.seekTo(this.startPosition);
    await this.player.play();
    if (this.closed) return;
    this.progressTimer = setInterval(() => this.fireAppMediaManagerEvent("PROGRESS"), PROGRESS_REPORT_MS);
  }

  async play(): Promise<void> {
    await this.player.play();
    this.fireAppMediaManagerEvent("PLAY");
  }

  async pause(): Promise<void> {
    await this.player.pause();
    this.fireAppMediaManagerEvent("PAUSE");
  }

  seekTo(seconds: number): Promise<void> {
    return this.player.seekTo(seconds);
  }

  setVolume(volume: number): Promise<void> {
    return this.player.setVolume(volume);
  }

  /** Leaves full screen, stops the reports, releases the player and reports CLOSE (once). */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.isFullscreen) await this.leaveFullScreen();
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.stopValue();
    try {
      await this.player.release();
    } catch (error) {
      log(`-- VideoControllerEx.close: ${errorText(error)}`);
    }
    this.fireAppMediaManagerEvent("CLOSE");
  }

  dispose(): Promise<void> {
    return this.close();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Opens the full-screen page and waits until it has closed. `where` is the presenter to open it in; anything
   * else (a caller's build context) opens it where the shown view says.
   */
  async enterFullScreen(where: unknown = null): Promise<void> {
    const presenter = isPresenter(where) ? where : this.defaultPresenter;
    if (this.isFullscreen || presenter === null) return;
    await this.invokeApp("enter-fullscreen");
    this.fullscreenPresenter = presenter;
    this.setFullscreen(true);
    const page = presenter.open(this, () => this.leaveFullScreen());
    await page.closed;
    // Closed from outside (the navigator's back, a cleared stack): full screen has ended all the same.
    if (this.isFullscreen && this.fullscreenPresenter === presenter) {
      await this.invokeApp("leave-fullscreen");
      this.setFullscreen(false);
    }
  }

  /** Closes the full-screen page; false when it is not shown. */
  async leaveFullScreen(where: unknown = null): Promise<boolean> {
    const from = isPresenter(where) ? where : this.fullscreenPresenter;
    if (!this.isFullscreen || from === null) return false;
    await this.invokeApp("leave-fullscreen");
    from.closeTop();
    this.setFullscreen(false);
    return true;
  }

  async fullScreenToggle(where: unknown = null): Promise<void> {
    if (this.isFullscreen) await this.leaveFullScreen(where);
    else await this.enterFullScreen(where);
  }

  private setFullscreen(state: boolean): void {
    this.isFullscreen = state;
    this.fireAppMediaManagerEvent("FULLSCREEN", { state });
  }

  pipToggle(): void {
    this.fireAppMediaManagerEvent("PIP");
  }

  minimize(): void {
    this.fireAppMediaManagerEvent("MINIMIZE");
  }

  /** Hands the event map to the media manager when this controller reports. */
  fireAppMediaManagerEvent(event: string, extra: HostMap = {}): void {
    if (!this.reportsToMediaManager) return;
    const map: HostMap = {
      event,
      progress: durationToDouble(this.value.position),
      duration: durationToDouble(this.value.duration),
      ...extra,
    };
    try {
      this.services.mediaManager().handlePlayerEvents(map);
    } catch (error) {
      log(`-- VideoControllerEx.fireAppMediaManagerEvent [${event}]: ${errorText(error)}`);
    }
  }

  private async invokeApp(command: string): Promise<void> {
    try {
      await this.services.channel().invokeApp(command, {});
    } catch (error) {
      log(`-- VideoControllerEx ${command}: ${errorText(error)}`);
    }
  }
}
