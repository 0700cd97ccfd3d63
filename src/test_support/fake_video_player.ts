/*
 * Replaces the platform player, the controller's services and the full-screen presenter with
 * recorders that a test can drive. Player commands log themselves and then merge fields into the
 * current value, which is sent to the change listeners synchronously. fakeVideoServices creates a
 * player for each request and keeps it in `players`, where the test can reach it to inject states.
 * The presenter holds a page open until one of its two closing methods resolves the page's
 * promise.
 */
import { BaseColorModel } from "../core/services/app_theme/base_color_model";
import { ThemeLayer, themeSlotNames } from "../core/services/app_theme/theme_layer";
import {
  type PlatformVideoPlayer,
  type PlayerValue,
  UNINITIALIZED_VALUE,
} from "../core/utils/widgets/video_player/platform_video_player";
import type {
  FullscreenPage,
  FullscreenPresenter,
  VideoControllerEx,
  VideoControllerServices,
} from "../core/utils/widgets/video_player/video_controller_ex";
import type { HostMap, HostValue } from "../platform/host/host_transport";

/** A platform player driven by the test: it records calls and changes its value on request. */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  value: PlayerValue = UNINITIALIZED_VALUE;
  readonly calls: string[] = [];
  readonly element = null;
  private readonly listeners = new Set<(v: PlayerValue) => void>();

  constructor(
    readonly url: string,
    private readonly duration = 59,
  ) {}

  onChange(fn: (v: PlayerValue) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  set(fields: Partial<PlayerValue>): void {
    // A new object replaces the old value, so a value kept from an earlier notification does not
    // change afterwards.
    this.value = { ...this.value, ...fields };
    for (const fn of [...this.listeners]) fn(this.value);
  }

  /**
   * Set it before `initialize` runs: the call is still logged, then it rejects and the value stays
   * uninitialized.
   */
  failLoad = false;

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.failLoad) throw new Error("video not loaded");
    // The duration given to the constructor enters the value only here, so seeks made earlier are
    // bounded by the uninitialized value's duration.
    this.set({ initialized: true, duration: this.duration });
  }
  async play(): Promise<void> {
    this.calls.push("play");
    this.set({ playing: true });
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    this.set({ playing: false });
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    // The position is held between 0 and the duration while the log keeps the request: with 59
    // seconds, `seekTo(80)` logs "seek 80" and lands on 59, and `seekTo(-5)` lands on 0.
    this.set({ position: Math.min(Math.max(0, seconds), this.value.duration) });
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }
  async release(): Promise<void> {
    // Only logged: listeners stay registered and the value is unchanged.
    this.calls.push("release");
  }
}

/** Controller services that record what reaches the media manager and the host. */
export function fakeVideoServices(duration = 59) {
  const events: HostMap[] = [];
  const hostCalls: string[] = [];
  const players: FakeVideoPlayer[] = [];
  const services: VideoControllerServices = {
    player: (url) => {
      const p = new FakeVideoPlayer(url, duration);
      // Kept in creation order, so a controller that asks for a second player shows up as a second
      // entry.
      players.push(p);
      return p;
    },
    mediaManager: () => ({ handlePlayerEvents: (map) => events.push(map) }),
    channel: () => ({
      invokeApp: async (command: string, _data: HostValue) => {
        // Only the command name is kept; the data is dropped and the answer is null.
        hostCalls.push(command);
        return null;
      },
    }),
  };
  // `names` is a function so that it reads the events recorded up to the moment it is called.
  return { services, events, hostCalls, players, names: () => events.map((e) => e.event) };
}

/** A presenter that only records its pages. */
export class FakePresenter implements FullscreenPresenter {
  readonly opened: VideoControllerEx[] = [];
  back: (() => Promise<boolean>) | null = null;
  closes = 0;
  private close: (() => void) | null = null;

  open(controller: VideoControllerEx, onBack: () => Promise<boolean>): FullscreenPage {
    this.opened.push(controller);
    this.back = onBack;
    // The promise executor runs at once, so `close` is already set when `open` returns.
    return { closed: new Promise<void>((resolve) => (this.close = resolve)) };
  }

  closeTop(): void {
    // Counts calls, including one made before any page was opened, when there is nothing to
    // resolve.
    this.closes += 1;
    this.close?.();
  }

  /** The page closes without the controller (a back action of the navigator). */
  closeFromOutside(): void {
    // Leaves `closes` untouched, so a test can tell this path from a close the controller asked
    // for.
    this.close?.();
  }
}

/** A layer whose slots all differ: action #112233 on #aabbcc, disabled #445566, error #990000. */
export const testLayer = new ThemeLayer(
  "test",
  Object.fromEntries(
    themeSlotNames.map((name) => {
      const colors: Record<string, [number, number]> = {
        action: [0xff112233, 0xffaabbcc],
        disabled: [0xff445566, 0xff000000],
        error: [0xff990000, 0xff000000],
        contrast: [0xff000000, 0xffddeeff],
      };
      // Slot names outside the table share the fallback pair. Each pair is the color first and the
      // foremost color second, so `action` becomes 0xff112233 with 0xffaabbcc.
      const [color, foreMost] = colors[name] ?? [0xff000000, 0xffffffff];
      return [name, new BaseColorModel(color, foreMost)];
    }),
  ) as Record<(typeof themeSlotNames)[number], BaseColorModel>,
);
