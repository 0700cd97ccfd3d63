/*
 * Runs the in-app player factory inside a real AppMediaManager, with a fake platform player and an
 * in-process host. One test follows a video from the OPEN event through pause and full screen to
 * close. Along the way it checks both directions: what the manager asks of the controller, and how
 * the controller's reports change the manager's `playerModel`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InProcessHost } from "../../../../platform/host/in_process_host";
import { FakePresenter, FakeVideoPlayer } from "../../../../test_support/fake_video_player";
import { hostEventTargets } from "../../../../test_support/host_events";
import { freshContextManager } from "../../../../test_support/test_app";
import { AppEvents } from "../../../services/app_events";
import { AppNativeChannel } from "../../../services/app_native_channel/channel";
import { AppTheme } from "../../../services/app_theme/app_theme";
import { AppMediaManager, type MediaServices, openMediaAccess } from "../../../state/app_media_manager";
import { EventBus } from "../../event_bus";
import { makeInAppVideoPlayerFactory } from "./in_app_video_player";
import { VideoControllerEx } from "./video_controller_ex";

const owned: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing is disposed again after
  // a later test.
  for (const o of owned.splice(0)) o.dispose();
});

function setup() {
  const { manager } = freshContextManager();
  const host = new InProcessHost();
  host.answerValue("app", null, null);
  const channel = new AppNativeChannel(host);
  const players: FakeVideoPlayer[] = [];
  // Each platform player made is kept in `players`, which lets the test read its address and its
  // calls.
  const factory = makeInAppVideoPlayerFactory(
    (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    { channel, theme: new AppTheme() },
  );
  const services: MediaServices = {
    access: openMediaAccess,
    inAppPlayer: async () => factory,
    usage: { setWidgetUsageVideoProgress: async () => true },
    settings: { backupPlayer: false, sendVideoProgressInterval: 30 },
    contexts: manager,
  };
  const router = {
    eventBus: new EventBus(true),
    clearToAppWindow: async () => true,
    openWidgetTemplate: async () => null,
  };
  const media = new AppMediaManager(new AppEvents(), router, channel, { alternativePlayer: true }, services);
  owned.push(media);
  channel.startupEnded(hostEventTargets({ media }));
  return { media, players, host };
}

describe("the in-app player of the media manager", () => {
  it("is made for an OPEN of the in-app player, reports to the manager and is dropped at its CLOSE", async () => {
    const t = setup();
    // The factory comes from an async service, so it is awaited before the OPEN that needs it.
    await t.media.loadInAppPlayer();
    t.media.handlePlayerEvents({
      event: "OPEN",
      internalPlayer: true,
      data: { url: "https://v/a.webm", progress: 5 },
    });
    const controller = t.media.playerModel.videoController;
    expect(controller).toBeInstanceOf(VideoControllerEx);
    const video = controller as VideoControllerEx;
    // The item's `progress` of 5 becomes the controller's start position.
    expect([t.players[0]?.url, video.startPosition, video.reportsToMediaManager]).toEqual([
      "https://v/a.webm",
      5,
      true,
    ]);
    await video.initialize();
    await video.pause();
    // The model learns of the pause through the controller's PAUSE report, which the factory
    // routes to the manager.
    expect(t.media.playerModel.isPaused).toBe(true);
    const presenter = new FakePresenter();
    // Not awaited, because the promise settles only after the full-screen page has closed.
    void video.enterFullScreen(presenter);
    await vi.waitFor(() => expect(t.media.playerModel.isFullscreen).toBe(true));
    // This object has no `open` or `closeTop`, so the controller does not take it for a presenter
    // and leaves through the one it entered with.
    await t.media.fullScreenToggle({ some: "build context" });
    await vi.waitFor(() => expect(t.media.playerModel.isFullscreen).toBe(false));
    expect(t.host.callsOf("app").map((c) => c.command)).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    await t.media.close();
    await vi.waitFor(() => expect(t.media.playerModel.videoController).toBeNull());
    // The release is the last thing asked of the platform player; the CLOSE report follows it.
    expect(t.players[0]?.calls.at(-1)).toBe("release");
  });
});
