/*
 * Checks how the video options are read and when the view state holds a video. The state is driven
 * without any component: visibility fractions are passed in directly, player events go through an
 * event bus, and fake timers stand in for the reload delay. The assertions straight after `fire`
 * need the bus to have delivered the event by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaManagerEvent } from "../../core/state/media_manager_event";
import { EventBus } from "../../core/utils/event_bus";
import { testApp } from "../../test_support/test_app";
import { VideoViewOptions } from "./video_view_options";
import { RELOAD_AFTER_PLAYER_MS, VideoViewState } from "./video_view_state";

describe("VideoViewOptions", () => {
  // Each row gives the "video" map, then the expected source, loop and cover. The second row shows
  // the default asset winning over a given address; in the third, "sim" is not the boolean true,
  // so loop stays false.
  it.each([
    [{ url: "https://cdn.example/clip.webm", loop: true }, "https://cdn.example/clip.webm", true, false],
    [
      { url: "https://cdn.example/clip.webm", systemDefault: true },
      "assets/videos/default_abc.mp4",
      false,
      false,
    ],
    [{ cover: true, loop: "sim" }, "", false, true],
    [null, "", false, false],
  ])("reads %j", (video, source, loop, cover) => {
    // The null row leaves the "video" option out altogether, instead of setting it to null.
    const context = testApp().widget({ type: "videoview", renderOptions: video === null ? {} : { video } });
    const options = VideoViewOptions.fromJson(context.render.options);
    expect([options.source("abc"), options.loop, options.cover]).toEqual([source, loop, cover]);
  });
});

describe("VideoViewState", () => {
  // The fake clock must be in place before a state sets its reload timer, or advancing the time
  // would not fire it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("holds a video only while on screen, a new one each time it comes back", () => {
    // The constructor already makes the first video, so the state starts active with generation 1.
    const state = new VideoViewState(new EventBus(true));
    expect(state.active).toBe(true);
    state.onReady(state.generation);
    expect(state.ready).toBe(true);
    state.onVisibility(0);
    expect([state.active, state.ready]).toEqual([false, false]);
    const before = state.generation;
    state.onVisibility(0.4);
    expect(state.active).toBe(true);
    expect(state.ready).toBe(false);
    // Coming back makes video 2. The late call below still carries number 1, so `onReady` drops
    // it.
    expect(state.generation).toBe(before + 1);
    // a late ready of the video that went away changes nothing
    state.onReady(before);
    expect(state.ready).toBe(false);
  });

  it("stops while the media player is open and starts again 700 ms after it closes", () => {
    const events = new EventBus(true);
    const state = new VideoViewState(events);
    events.fire(MediaManagerEvent.open);
    expect(state.active).toBe(false);
    // coming on screen while the player is open makes no video
    state.onVisibility(1);
    expect(state.active).toBe(false);
    events.fire(MediaManagerEvent.close);
    // At 699 ms nothing has happened yet; the next millisecond reaches 700 and the reload runs.
    vi.advanceTimersByTime(RELOAD_AFTER_PLAYER_MS - 1);
    expect(state.active).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.active).toBe(true);
    events.fire(MediaManagerEvent.show);
    expect(state.active).toBe(false);
  });

  it("off screen, a closing player schedules nothing; a disposed view makes nothing", () => {
    const events = new EventBus(true);
    const state = new VideoViewState(events);
    state.onVisibility(0);
    // While off screen, open and close only flip `playerOpen`, and no timer is set. Coming back on
    // screen then loads at once, without the delay.
    events.fire(MediaManagerEvent.open);
    events.fire(MediaManagerEvent.close);
    vi.advanceTimersByTime(5_000);
    expect(state.active).toBe(false);
    state.onVisibility(1);
    expect(state.active).toBe(true);
    // This time the view is visible, so the close does set a timer, and `dispose` has to clear it.
    events.fire(MediaManagerEvent.open);
    events.fire(MediaManagerEvent.close);
    state.dispose();
    vi.advanceTimersByTime(5_000);
    expect(state.active).toBe(false);
    state.onVisibility(1);
    expect(state.active).toBe(false);
  });
});
