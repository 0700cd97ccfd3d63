/*
 * Runs the media manager against an in-process host whose scripted player answers commands with
 * events, so commands, player state, usage reports and routing are checked together. `setup`
 * builds a fresh manager, a window and one lesson for each test, and returns the recorders and
 * switches the tests use. Most tests start playback, move fake time forward so that the player's
 * events arrive, and then compare the recorded calls. Some call `handlePlayerEvents` directly,
 * where the scripted player would not produce the wanted input. Fake timers must be switched on
 * before `setup`, so that the player's timing is under the test's control.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostMap } from "../../platform/host/host_transport";
import { InProcessHost } from "../../platform/host/in_process_host";
import { playScriptedMedia, type ScriptedMedia } from "../../platform/host/scripted_media";
import { hostEventTargets } from "../../test_support/host_events";
import { captureLogLines } from "../../test_support/log_capture";
import { freshContextManager } from "../../test_support/test_app";
import { apiTemplate, levelJson, widgetJson } from "../../test_support/ux_tree";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { AppWidgetUsageInfo } from "../services/app_api/app_widget_usage_info";
import { WidgetAttachmentStatus, WidgetAttachmentType } from "../services/app_api/zamrel/api/enums.gen";
import { WidgetUsageInfo } from "../services/app_api/zamrel/api/records.gen";
import { WidgetAttachment } from "../services/app_api/zamrel/api/records_more.gen";
import { AppEvents } from "../services/app_events";
import { AppNativeChannel } from "../services/app_native_channel/channel";
import { EventBus } from "../utils/event_bus";
import {
  AppMediaManager,
  type MediaRouter,
  type MediaServices,
  reportingInAppPlayer,
} from "./app_media_manager";
import { MediaManagerEvent } from "./media_manager_event";
import { AttachmentModel } from "./models/attachment_model";
import type { OpenWidgetTemplateOptions } from "./ports/router_manager";
import type { InAppPlayerFactory } from "./ports/ui_services";
import { RouterManagerEvent, RouterManagerEventType } from "./router_events";
import { type UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";

captureLogLines();

const owned: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test does not dispose the same
  // objects again. Disposing the manager also stops a close or reopen delay still waiting when a
  // test ends.
  for (const o of owned.splice(0)) o.dispose();
  vi.useRealTimers();
});

class FakeRouter implements MediaRouter {
  readonly eventBus = new EventBus(true);
  readonly calls: string[] = [];
  readonly opened: [string, string, OpenWidgetTemplateOptions | undefined][] = [];
  /**
   * The answer of `clearToAppWindow`; false plays the part of a leave guard that keeps the shown
   * window.
   */
  leaves = true;
  async clearToAppWindow(): Promise<boolean> {
    this.calls.push("clearToAppWindow");
    return this.leaves;
  }
  async openWidgetTemplate(widgetId: string, key: string, options?: OpenWidgetTemplateOptions) {
    // Keeps the options too, because reopening must name the right window, template and opener as
    // well as the widget.
    this.opened.push([widgetId, key, options]);
    return null;
  }
}

interface Setup {
  host: InProcessHost;
  scripted: ScriptedMedia;
  media: AppMediaManager;
  router: FakeRouter;
  window: UxContextStoreWindow;
  store: UxContextStore;
  settings: { alternativePlayer: boolean };
  /**
   * One entry per call of the usage service: widget id, attachment id, percent, and position in
   * seconds.
   */
  reports: [string, string | null, number, number | null][];
  mediaEvents: MediaManagerEvent[];
  usageEvents: AppWidgetUsageInfo[];
  allowed: { value: boolean };
  inAppPlayer: { load: () => Promise<InAppPlayerFactory> };
}

function setup(options: { durationSeconds?: number; bottomInset?: number } = {}): Setup {
  const { manager } = freshContextManager();
  const host = new InProcessHost();
  // With the default of 600 seconds, each 6 seconds are one percent, so second 66 is 11 %.
  const scripted = playScriptedMedia(host, { durationSeconds: options.durationSeconds ?? 600 });
  owned.push(scripted);
  const channel = new AppNativeChannel(host);
  const events = new AppEvents();
  const router = new FakeRouter();
  const settings = { alternativePlayer: false };
  const reports: Setup["reports"] = [];
  // An object rather than a bare boolean, so that a test can change the answer after `setup` has
  // returned. `settings` and `inAppPlayer` are shared with the manager in the same way.
  const allowed = { value: true };
  const inAppPlayer = { load: async (): Promise<InAppPlayerFactory> => reportingInAppPlayer };
  const services: MediaServices = {
    access: { hasAccess: async () => allowed.value },
    // Looks up `load` at the time of the call, so a loader assigned to `inAppPlayer.load` after
    // `setup` is the one used.
    inAppPlayer: () => inAppPlayer.load(),
    usage: {
      setWidgetUsageVideoProgress: async (wid, att, percent, position) => {
        // A position left out is stored as null, which keeps the tuples comparable.
        reports.push([wid, att, percent, position ?? null]);
        return true;
      },
    },
    settings: { backupPlayer: false, sendVideoProgressInterval: 30 },
    contexts: manager,
  };
  const media = new AppMediaManager(events, router, channel, settings, services);
  owned.push(media);
  // Makes the manager the target of the host's media events, so it has to exist by now. Without
  // this the scripted player's events would not reach `handlePlayerEvents`.
  channel.startupEnded(hostEventTargets({ media }));
  const window = manager.bindWindowUxContext("win", null, null, false, { navigable: false });
  const root = widgetJson({ id: "tpl-1", type: "templateClassMedia", name: "Aula" });
  const lesson = widgetJson({ id: "lesson-1", name: "Lição" });
  // Binding the template creates the lesson's context; the lookup by render id in the next
  // statement depends on it.
  manager.bindWidgetUxTemplate(window, window, apiTemplate(root, [levelJson(lesson)]));
  const store = manager.getContextByRenderId("lesson-1")!;
  // The top has a fraction and the default bottom lies under the minimum of 56, so the default
  // show map covers both the cutting of fractions and the raised bottom: `0,44,0,56.0`.
  store.layout.ownTemplateSafeAreaPadding = {
    left: 0,
    top: 44.7,
    right: 0,
    bottom: options.bottomInset ?? 34,
  };
  const mediaEvents: MediaManagerEvent[] = [];
  events.on(MediaManagerEvent).listen((e) => mediaEvents.push(e));
  const usageEvents: AppWidgetUsageInfo[] = [];
  events.on(AppWidgetUsageInfo).listen((e) => usageEvents.push(e));
  return {
    host,
    scripted,
    media,
    router,
    window,
    store,
    settings,
    reports,
    mediaEvents,
    usageEvents,
    allowed,
    inAppPlayer,
  };
}

/**
 * The widget is `lesson-1`, the same as the store from `setup`, so the manager takes that store
 * itself for the access check. Without a position there is no usage info and playback starts at 0.
 */
function attachment(type = WidgetAttachmentType.video, position: number | null = null): AttachmentModel {
  const usageInfo =
    position === null
      ? null
      : new WidgetUsageInfo({ wid: "lesson-1", positionVal: position, progressVal: 10 });
  return AttachmentModel.fromApiWidget(
    new WidgetAttachment({
      id: "att-1",
      widget: "lesson-1",
      type,
      status: WidgetAttachmentStatus.ready,
      created: WireDate.utc(2026, 1, 1),
      url: "https://media/v.webm",
      usageInfo,
    }),
  );
}

/**
 * The media map of the latest show command, or undefined when none was sent; the in-app cases rely
 * on the latter.
 */
const showMapOf = (host: InProcessHost) =>
  ((host.callsOf("player", "show").at(-1)?.args ?? {}) as HostMap).media as HostMap;

describe("AppMediaManager with the scripted host", () => {
  it("sends the show map with its keys in order and the usage resume position", async () => {
    vi.useFakeTimers();
    const s = setup();
    expect(await s.media.playMedia(null, s.store, attachment(WidgetAttachmentType.video, 42), false)).toBe(
      true,
    );
    const show = showMapOf(s.host);
    // The key order needs its own check, since `toMatchObject` ignores both order and additional
    // keys.
    expect(Object.keys(show)).toEqual([
      "contentId",
      "mediaId",
      "live",
      "url",
      "title",
      "headline",
      "date",
      "coverLarge",
      "coverSmall",
      "type",
      "mediaType",
      "useWebViewPlayer",
      "useDefaultPlayer",
      "shareUrl",
      "safeArea",
      "mediaBarHeight",
      "progress",
    ]);
    expect(show).toMatchObject({
      contentId: "lesson-1",
      mediaId: "att-1",
      live: false,
      type: "video",
      mediaType: "video",
      useWebViewPlayer: false,
      useDefaultPlayer: true,
      safeArea: "0,44,0,56.0",
      mediaBarHeight: 50,
      progress: 42,
    });
    // The scripted player's events arrive through timers, so nothing has been reported until time
    // moves.
    await vi.advanceTimersByTimeAsync(1);
    expect(s.mediaEvents.slice(0, 2)).toEqual([MediaManagerEvent.open, MediaManagerEvent.stateChange]);
    // OPEN first sets both support flags to false. Finding them true shows that the later LOADED
    // and CAPS events were handled too.
    expect(s.media.playerModel).toMatchObject({
      isMaximized: true,
      isFullScreenSupported: true,
      isPIPSupported: true,
    });
  });

  it("a bottom inset above 56 is sent as it is", async () => {
    const s = setup({ bottomInset: 80.9 });
    await s.media.playMedia(null, s.store, attachment(), false);
    // 80.9 is cut to 80 and written without a decimal part; the `.0` belongs only to the minimum
    // that stands in for a smaller inset.
    expect(showMapOf(s.host).safeArea).toBe("0,44,0,80");
  });

  it("updates usage each second but reports progress once per 30 s; a pause makes the next one report", async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.media.playMedia(null, s.store, attachment(), false);
    await vi.advanceTimersByTimeAsync(1);
    const progressReports = () => s.reports.length;
    const before = progressReports(); // OPEN, LOADED, PLAY report at once
    expect(before).toBe(3);
    await vi.advanceTimersByTimeAsync(65_000);
    const usagePerSecond = s.usageEvents.length;
    // Usage updates on the bus are not held back by the 30 second interval, so there is at least
    // one for each second played.
    expect(usagePerSecond).toBeGreaterThanOrEqual(65);
    // PROGRESS at 1 s, 31 s and 61 s
    expect(s.reports.slice(before).map((r) => r[3])).toEqual([1, 31, 61]);
    s.scripted.pause();
    await vi.advanceTimersByTimeAsync(1);
    s.scripted.resume();
    await vi.advanceTimersByTimeAsync(1001);
    // PAUSE and PLAY each report at 65. Both clear the sent time, so the PROGRESS at 66 goes out
    // although only 5 seconds have passed since the one at 61; 66 of 600 seconds is 11 %.
    expect(s.reports.slice(-3).map((r) => r[3])).toEqual([65, 65, 66]);
    expect(s.reports.at(-1)?.[2]).toBe(11);
  });

  it("COMPLETED reports 100 % with a completion time, then closes the player 10 ms later", async () => {
    vi.useFakeTimers();
    const s = setup({ durationSeconds: 3 });
    await s.media.playMedia(null, s.store, attachment(), false);
    await vi.advanceTimersByTimeAsync(2500);
    // Before the end the percentage is capped below 100, however far the playback has come.
    expect(Math.max(...s.reports.map((r) => r[2]))).toBeLessThanOrEqual(99.99);
    await vi.advanceTimersByTimeAsync(501);
    const completed = s.usageEvents.at(-1);
    expect(completed?.progressVal).toBe(100);
    expect(completed?.completed).not.toBeNull();
    expect(s.reports.at(-1)?.[2]).toBe(100);
    // The close waits on a 10 ms timer, so COMPLETED has been handled while the player is still
    // open. The 20 ms step below passes that delay.
    expect(s.host.callsOf("player", "close")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(s.host.callsOf("player", "close")).toHaveLength(1);
    expect(s.media.playerModel.mediaData).toBeNull();
    expect(s.mediaEvents).toContain(MediaManagerEvent.close);
  });

  it("a duration of 0 suppresses every report", async () => {
    const s = setup();
    await s.media.playMedia(null, s.store, attachment(), false);
    // The events are passed in directly to give them a zero duration. COMPLETED still starts the
    // close timer, which the disposal after the test stops.
    for (const event of ["PLAY", "PROGRESS", "PAUSE", "COMPLETED"]) {
      s.media.handlePlayerEvents({ event, progress: 10, duration: 0 });
    }
    // Gives deferred deliveries a turn, so that the empty lists below mean nothing was fired
    // rather than not yet arrived.
    await Promise.resolve();
    expect(s.reports).toEqual([]);
    expect(s.usageEvents).toEqual([]);
  });

  it.each<[string, WidgetAttachmentType, boolean]>([
    ["youtube", WidgetAttachmentType.youtube, false],
    ["vimeo", WidgetAttachmentType.vimeo, false],
    ["bunny", WidgetAttachmentType.bunny, true],
  ])("with the alternative player a %s media plays in-app: %s", async (_n, type, inApp) => {
    const s = setup();
    s.settings.alternativePlayer = true;
    await s.media.playMedia(null, s.store, attachment(type), false);
    // The preference is on for all three rows. YouTube and Vimeo still go to the host, while the
    // third type sends no show command and gets a controller instead.
    expect(s.host.callsOf("player", "show")).toHaveLength(inApp ? 0 : 1);
    expect(s.media.playerModel.videoController !== null).toBe(inApp);
    if (inApp) {
      expect(showMapOf(s.host)).toBeUndefined();
      // The first close goes to the controller, whose CLOSE event clears `videoController`. The
      // second therefore finds none and goes to the host, which is why exactly one host command is
      // expected.
      await s.media.close(); // the in-app player reports its CLOSE
      expect(s.media.playerModel.videoController).toBeNull();
      await s.media.close();
      expect(s.host.callsOf("player", "close")).toHaveLength(1);
    }
  });

  it("plays in-app with the player its loader gives, loaded once", async () => {
    const s = setup();
    s.settings.alternativePlayer = true;
    const controller = { close: vi.fn(), minimize: vi.fn(), fullScreenToggle: vi.fn(), pipToggle: vi.fn() };
    const factory = vi.fn<InAppPlayerFactory>(() => controller);
    const load = vi.fn(async () => factory);
    s.inAppPlayer.load = load;
    await s.media.playMedia(null, s.store, attachment(WidgetAttachmentType.bunny), false);
    expect(s.media.playerModel.videoController).toBe(controller);
    await s.media.playMedia(null, s.store, attachment(WidgetAttachmentType.bunny), false);
    // The loader runs once for the manager, but the factory runs for each OPEN, so two plays make
    // two controllers.
    expect([load.mock.calls.length, factory.mock.calls.length]).toEqual([1, 2]);
    // The factory's first argument is the same map a native show command would carry.
    expect(factory.mock.calls[0]?.[0]).toMatchObject({ url: "https://media/v.webm" });
  });

  it.each<[string, boolean, RouterManagerEventType, string]>([
    ["leaving while playing minimises", false, RouterManagerEventType.leave, "minimize"],
    ["leaving while paused closes", true, RouterManagerEventType.leave, "close"],
    ["a reload while playing minimises", false, RouterManagerEventType.reload, "minimize"],
  ])("%s", async (_n, paused, type, command) => {
    vi.useFakeTimers();
    const s = setup();
    await s.media.playMedia(null, s.store, attachment(), false);
    await vi.advanceTimersByTimeAsync(1);
    // The pause has to reach the manager as an event before the route event is fired, hence the
    // extra millisecond that follows.
    if (paused) s.scripted.pause();
    await vi.advanceTimersByTimeAsync(1);
    // This is the media's own window, yet the player reacts: only an enter event is checked
    // against the media's window.
    s.router.eventBus.fire(new RouterManagerEvent(type, s.window));
    await vi.advanceTimersByTimeAsync(1);
    // Compares the whole list of player commands, so an additional minimize or close would fail
    // the test too.
    expect(s.host.calls.filter((c) => c.method === "player").map((c) => c.command)).toEqual([
      "show",
      command,
    ]);
  });

  it("entering the media's own window leaves the player alone", async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.media.playMedia(null, s.store, attachment(), false);
    await vi.advanceTimersByTimeAsync(1);
    // a window opened from the lesson counts as the media's window
    const opened = new UxContextStoreWindow("w2", s.store, s.window, { navigable: false });
    s.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.enter, opened));
    expect(s.host.callsOf("player").map((c) => c.command)).toEqual(["show"]);
  });

  it("full screen asked at the start toggles once, on the first PLAY", async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.media.playMedia(null, s.store, attachment(), true);
    await vi.advanceTimersByTimeAsync(1);
    // The resume causes a second PLAY. If the request were still pending then, a second toggle
    // would take the player out of full screen again.
    s.scripted.pause();
    s.scripted.resume();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.host.callsOf("player", "fullscreen-toggle")).toHaveLength(1);
    expect(s.media.playerModel.isFullscreen).toBe(true);
  });

  it("maximising the minimised player reopens the media's template in its tab", async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.media.playMedia(null, s.store, attachment(), false);
    await s.media.minimize();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.media.playerModel.isMaximized).toBe(false);
    s.scripted.maximize();
    await vi.advanceTimersByTimeAsync(1);
    // The window is cleared first; the template is opened only after a further 10 ms, so nothing
    // has been opened at this point.
    expect(s.router.calls).toEqual(["clearToAppWindow"]);
    expect(s.router.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    // The opener passed on is the lesson's own, remembered by `playMedia` when playback began.
    expect(s.router.opened).toEqual([
      ["lesson-1", "", { windowId: "win", templateId: "tpl-1", fromUxContextStore: s.window }],
    ]);
  });

  it("maximising opens nothing while the leave guard keeps the window that is shown", async () => {
    vi.useFakeTimers();
    const s = setup();
    s.router.leaves = false;
    await s.media.playMedia(null, s.store, attachment(), false);
    await s.media.minimize();
    await vi.advanceTimersByTimeAsync(1);
    s.scripted.maximize();
    // Well past the 10 ms reopen delay, so an open that was merely late would have shown up.
    await vi.advanceTimersByTimeAsync(50);
    expect(s.router.calls).toEqual(["clearToAppWindow"]);
    expect(s.router.opened).toEqual([]);
  });

  it("refused access sends nothing and answers false", async () => {
    const s = setup();
    s.allowed.value = false;
    expect(await s.media.playMedia(null, s.store, attachment(), false)).toBe(false);
    expect(s.host.callsOf("player")).toEqual([]);
    // Access is decided before the player model is touched, so a refusal leaves no current media
    // behind.
    expect(s.media.playerModel.mediaData).toBeNull();
  });

  it("a state that is not a bool fails the event, which is not fired", async () => {
    const s = setup();
    // The event is passed in directly because the error is thrown to the caller.
    // `PlayerEventError` extends `TypeError`, which is what the assertion matches.
    expect(() => s.media.handlePlayerEvents({ event: "PIP", state: "yes" })).toThrow(TypeError);
    await Promise.resolve();
    expect(s.mediaEvents).toEqual([]);
  });
});
