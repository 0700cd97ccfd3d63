/*
 * Covers VideoControllerEx on a fake platform player: the loading order, the events reported to
 * the media manager, and full screen with its several ways out. `fakeVideoServices` records the
 * reports in `events` and the host commands in `hostCalls`, while FakePresenter records the pages
 * opened and closed. Fake timers drive the progress interval, and advancing them by 0 lets pending
 * promise steps run. Calls to enter full screen are left pending on purpose, since they settle
 * only once the page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePresenter, fakeVideoServices, testLayer } from "../../../../test_support/fake_video_player";
import { PROGRESS_REPORT_MS, VideoControllerEx } from "./video_controller_ex";

/**
 * The controller makes its platform player in its constructor, so `players[0]` exists before
 * `initialize` is called.
 */
function mediaController(map: Record<string, unknown> = { url: "https://v/a.webm", progress: 12 }) {
  const fake = fakeVideoServices();
  const controller = VideoControllerEx.appMediaData(map, testLayer, fake.services);
  return { ...fake, controller, player: fake.players[0]! };
}

describe("VideoControllerEx", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the media item, seeks to its progress and plays without a PLAY report", async () => {
    const t = mediaController();
    expect(t.player.url).toBe("https://v/a.webm");
    expect([
      t.controller.reportsToMediaManager,
      t.controller.startPosition,
      t.controller.isFullscreen,
    ]).toEqual([true, 12, false]);
    await t.controller.initialize();
    expect(t.player.calls).toEqual(["initialize", "seek 12", "play"]);
    // Loading starts the platform player directly and not through the controller's own `play`,
    // which is what reports PLAY.
    expect(t.names()).toEqual([]);
  });

  it("starts at 0 when the item has no progress", async () => {
    const t = mediaController({ url: "https://v/a.webm" });
    await t.controller.initialize();
    // A missing progress is read as 0 and still sought; only a null start position skips the seek.
    expect(t.player.calls).toEqual(["initialize", "seek 0", "play"]);
  });

  it("reports PROGRESS each second with whole seconds until closed, then CLOSE", async () => {
    const t = mediaController();
    await t.controller.initialize();
    t.player.set({ position: 13.7 });
    // Three intervals of 1000 ms give three reports, each with the position 13.7 cut to 13.
    await vi.advanceTimersByTimeAsync(PROGRESS_REPORT_MS * 3);
    expect(t.events).toEqual([
      { event: "PROGRESS", progress: 13, duration: 59 },
      { event: "PROGRESS", progress: 13, duration: 59 },
      { event: "PROGRESS", progress: 13, duration: 59 },
    ]);
    await t.controller.close();
    await vi.advanceTimersByTimeAsync(PROGRESS_REPORT_MS * 3);
    // Closing clears the interval, so three more seconds add nothing after CLOSE.
    expect(t.names()).toEqual(["PROGRESS", "PROGRESS", "PROGRESS", "CLOSE"]);
    expect(t.player.calls.at(-1)).toBe("release");
  });

  it.each([
    ["pause", "PAUSE"],
    ["play", "PLAY"],
    ["pipToggle", "PIP"],
    ["minimize", "MINIMIZE"],
  ] as const)("%s reports %s", async (method, event) => {
    // These methods run without `initialize`: reporting does not depend on a loaded video.
    const t = mediaController();
    await t.controller[method]();
    expect(t.names()).toEqual([event]);
  });

  it("reports COMPLETED once per playback, again only after the position left the end", async () => {
    const t = mediaController();
    await t.controller.initialize();
    // The fake's duration is 59, so this position is the end and COMPLETED is reported; the next
    // two values are still at the end and add nothing.
    t.player.set({ position: 59 });
    t.player.set({ position: 59, playing: false });
    t.player.set({ volume: 0 });
    expect(t.names()).toEqual(["COMPLETED"]);
    // Leaving the end clears the controller's flag, which lets the next arrival at 59 report
    // again.
    t.player.set({ position: 0 });
    t.player.set({ position: 59 });
    expect(t.names()).toEqual(["COMPLETED", "COMPLETED"]);
  });

  it("a controller of a plain address reports nothing at all", async () => {
    const fake = fakeVideoServices();
    const controller = VideoControllerEx.networkUrl("https://v/b.webm", testLayer, fake.services);
    await controller.initialize();
    fake.players[0]?.set({ position: 59 });
    await controller.pause();
    await controller.play();
    await vi.advanceTimersByTimeAsync(3000);
    const presenter = new FakePresenter();
    void controller.enterFullScreen(presenter);
    // `enterFullScreen` first awaits the host command; this step lets it reach the page, so the
    // close below also passes through full screen.
    await vi.advanceTimersByTimeAsync(0);
    await controller.close();
    expect(fake.events).toEqual([]);
    expect(controller.startPosition).toBeNull();
  });

  it("enters and leaves full screen through the host and the presenter", async () => {
    const t = mediaController();
    const presenter = new FakePresenter();
    let entered = false;
    const enter = t.controller.enterFullScreen(presenter).then(() => (entered = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hostCalls).toEqual(["enter-fullscreen"]);
    expect(presenter.opened).toEqual([t.controller]);
    expect(t.controller.isFullscreen).toBe(true);
    // A second call while full screen is on returns at once and opens no second page.
    await t.controller.enterFullScreen(presenter);
    expect(presenter.opened.length).toBe(1);
    expect(entered).toBe(false);
    expect(await t.controller.leaveFullScreen()).toBe(true);
    await enter;
    expect(entered).toBe(true);
    // Leaving clears `isFullscreen` right after closing the page, so the resumed `enterFullScreen`
    // sends no second leave command.
    expect(t.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    expect(t.events.map((e) => [e.event, e.state])).toEqual([
      ["FULLSCREEN", true],
      ["FULLSCREEN", false],
    ]);
    expect(presenter.closes).toBe(1);
  });

  it("the back action of the full-screen page leaves full screen", async () => {
    const t = mediaController();
    const presenter = new FakePresenter();
    void t.controller.fullScreenToggle(presenter);
    await vi.advanceTimersByTimeAsync(0);
    expect(await presenter.back?.()).toBe(true);
    expect(t.controller.isFullscreen).toBe(false);
    // The page's back action is `leaveFullScreen`, which answers false and closes nothing once
    // full screen has ended.
    expect(await presenter.back?.()).toBe(false);
    expect(presenter.closes).toBe(1);
  });

  it("a page closed from outside still ends full screen", async () => {
    const t = mediaController();
    const presenter = new FakePresenter();
    const enter = t.controller.enterFullScreen(presenter);
    await vi.advanceTimersByTimeAsync(0);
    // The page ends without the controller's doing; `enterFullScreen` then finds itself still in
    // full screen and sends the leave command itself.
    presenter.closeFromOutside();
    await enter;
    expect(t.controller.isFullscreen).toBe(false);
    expect(t.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    // The page is already gone, and calling `closeTop` here could close another one beneath it.
    expect(presenter.closes).toBe(0);
  });

  it("leaving full screen that was never entered answers false and sends nothing", async () => {
    const t = mediaController();
    // Naming a presenter makes no difference: the full-screen state is checked before anything is
    // sent.
    expect(await t.controller.leaveFullScreen(new FakePresenter())).toBe(false);
    expect(t.hostCalls).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it("closing while full screen first leaves full screen, then reports CLOSE", async () => {
    const t = mediaController();
    const presenter = new FakePresenter();
    void t.controller.enterFullScreen(presenter);
    await vi.advanceTimersByTimeAsync(0);
    await t.controller.close();
    // The second close returns at the `closed` flag, so CLOSE is reported once.
    await t.controller.close();
    expect(t.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    // CLOSE carries no `state`; only the FULLSCREEN reports add that field to the event map.
    expect(t.events.map((e) => [e.event, e.state])).toEqual([
      ["FULLSCREEN", true],
      ["FULLSCREEN", false],
      ["CLOSE", undefined],
    ]);
  });

  it("full screen opens in the default presenter when the caller names none", async () => {
    const t = mediaController();
    const presenter = new FakePresenter();
    t.controller.defaultPresenter = presenter;
    void t.controller.fullScreenToggle();
    await vi.advanceTimersByTimeAsync(0);
    expect(presenter.opened.length).toBe(1);
    // Without an argument, leaving uses the presenter remembered on entering.
    await t.controller.fullScreenToggle();
    expect(t.controller.isFullscreen).toBe(false);
  });
});
