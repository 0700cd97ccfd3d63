/*
 * Drives the compressor manager through a real channel against an in-process host, so commands
 * travel out and reports come back on the same path. A command passes from the manager through the
 * channel to the host, and its answer must be a bool. Reports go the other way: the host's map
 * reaches the manager, is parsed into an event and fired on the bus, where a listener collects it
 * in arrival order. The timed tests install fake timers before the setup, so that the scripted
 * steps advance only when told to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostMap } from "../../platform/host/host_transport";
import { playScriptedMedia } from "../../platform/host/scripted_media";
import { freshHost } from "../../test_support/boot";
import { hostEventTargets } from "../../test_support/host_events";
import { captureLogLines } from "../../test_support/log_capture";
import { AppEvents } from "../services/app_events";
import { AppNativeChannel } from "../services/app_native_channel/channel";
import {
  AppVideoCompressorManager,
  CompressorAnswerError,
  SaveAt,
  VideoCompressorEvent,
  VideoCompressorEventType,
} from "./app_video_compressor_manager";

const lines = captureLogLines();

// Fake timers are global to the test run, so they are undone here even when a test fails halfway.
afterEach(() => vi.useRealTimers());

/** The manager behind a real channel to the in-process host with its scripted compressor. */
function setup(options: { failingPath?: string } = {}) {
  const { host } = freshHost();
  const scripted = playScriptedMedia(host, { compressStepMs: 100, ...options });
  const channel = new AppNativeChannel(host);
  const events = new AppEvents();
  const manager = new AppVideoCompressorManager(events, channel);
  // Registers the manager as the target for compressor reports; this is how they reach
  // `handleCompressorEvents`.
  channel.startupEnded(hostEventTargets({ compressor: manager }));
  const fired: VideoCompressorEvent[] = [];
  events.on(VideoCompressorEvent).listen((e) => fired.push(e));
  return { host, scripted, manager, fired };
}

const android = { isSharedStorage: false, saveAt: SaveAt.Movies };
const ios = { saveInGallery: false };

describe("AppVideoCompressorManager with the scripted host", () => {
  it("sends the start map in order with unset sizes as null, and fires the host's reports", async () => {
    vi.useFakeTimers();
    const { host, manager, fired } = setup();
    expect(
      await manager.start(android, ios, "/v/in.mov", { videoName: "aula", keepOriginalResolution: true }),
    ).toBe(true);
    const media = (host.callsOf("video-compressor", "start")[0]!.args as HostMap).media as HostMap;
    // Comparing entries instead of the object also checks the key order, and tells an explicit
    // null from undefined.
    expect(Object.entries(media)).toEqual([
      ["path", "/v/in.mov"],
      ["videoQuality", "medium"],
      ["isSharedStorage", false],
      ["saveAt", "Movies"],
      ["disableAudio", false],
      ["keepOriginalResolution", true],
      ["isMinBitrateCheckEnabled", false],
      ["videoBitrateInMbps", null],
      ["videoHeight", null],
      ["videoWidth", null],
      ["videoName", "aula"],
      ["saveInGallery", false],
    ]);
    // With 100 ms steps, 500 ms is enough for four progress reports of 25 percent each and the
    // end.
    await vi.advanceTimersByTimeAsync(500);
    expect(fired.map((e) => [e.event, e.percent])).toEqual([
      [VideoCompressorEventType.start, 0],
      [VideoCompressorEventType.progress, 25],
      [VideoCompressorEventType.progress, 50],
      [VideoCompressorEventType.progress, 75],
      [VideoCompressorEventType.progress, 100],
      [VideoCompressorEventType.end, 100],
    ]);
    expect(fired.at(-1)).toMatchObject({ path: "/compressed/aula.mp4", thumbnail: "/compressed/aula.jpg" });
    expect(lines).toContain("-- VideoCompressorManager.handleCompressorEvents [end] - percent: 100");
    expect(await manager.garbage()).toBe(true);
  });

  it("a cancel stops the run and the host reports it; a failing video reports an error", async () => {
    vi.useFakeTimers();
    const { manager, fired } = setup({ failingPath: "/v/bad.mov" });
    await manager.start(android, ios, "/v/in.mov", { videoName: "a", keepOriginalResolution: false });
    // 150 ms lies between the first step at 100 ms and the second at 200 ms, so just one progress
    // report precedes the cancel.
    await vi.advanceTimersByTimeAsync(150);
    expect(await manager.cancel()).toBe(true);
    // Long enough for all remaining steps, so a run that was still alive would show up as further
    // reports.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired.map((e) => e.event)).toEqual(["start", "progress", "cancel"]);
    // Emptied in place because the listener keeps pushing to this same array.
    fired.length = 0;
    await manager.start(android, ios, "/v/bad.mov", { videoName: "b", keepOriginalResolution: false });
    await vi.advanceTimersByTimeAsync(150);
    expect(fired.map((e) => [e.event, e.errorMessage])).toEqual([
      ["start", null],
      ["error", "O vídeo não pôde ser comprimido."],
    ]);
  });

  it("an answer that is not a bool fails towards the caller", async () => {
    const { host, manager } = setup();
    // "yes" is truthy, but `command` tests the type, so it rejects instead of resolving to true.
    host.answerValue("video-compressor", "cancel", "yes");
    await expect(manager.cancel()).rejects.toThrow(CompressorAnswerError);
  });

  // A null type means nothing is fired: `fromJson` throws and the manager logs the error. Names
  // are lowercased before the lookup, so "END" matches, while "finished" falls back to `unknow`.
  // The index is checked but not kept in the event, yet 1.5 still discards the whole report.
  it.each<[string, HostMap, VideoCompressorEventType | null]>([
    ["capitals", { event: "END" }, VideoCompressorEventType.end],
    ["an unknown name", { event: "finished" }, VideoCompressorEventType.unknow],
    ["an index", { event: "progress", index: 2, percent: 10 }, VideoCompressorEventType.progress],
    ["no event text", { event: 3 }, null],
    ["a text percent", { event: "progress", percent: "10" }, null],
    ["a real index", { event: "progress", index: 1.5 }, null],
    ["a numeric path", { event: "end", path: 7 }, null],
  ])("reads a report with %s", async (_name, map, type) => {
    const { host, fired } = setup();
    await host.emitEvent("on-video-compressor", map);
    await Promise.resolve();
    expect(fired.map((e) => e.event)).toEqual(type === null ? [] : [type]);
  });

  it("a report without the optional fields leaves them all empty", () => {
    expect(VideoCompressorEvent.fromJson({ event: "start" })).toEqual(
      new VideoCompressorEvent(VideoCompressorEventType.start, null, null, null, null, null),
    );
  });
});
