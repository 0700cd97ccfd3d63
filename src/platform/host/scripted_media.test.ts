/*
 * Checks the scripted player and video compressor through host commands, on an InProcessHost and
 * on a WebHost alike. `recorded` installs a client handler that stores the events sent by the
 * host; the tests invoke commands, move the clock and compare the events in order. A second group
 * covers how the WebHost loads the player's code with the first command, and what happens when
 * that load fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostMap, HostValue } from "./host_transport";
import { InProcessHost } from "./in_process_host";
import { playScriptedMedia } from "./scripted_media";
import { WebHost } from "./web_host";

// Runs after failed tests too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/** A host whose client records the events it is sent. */
function recorded(host: InProcessHost): HostMap[] {
  const events: HostMap[] = [];
  host.setHandler(async (_method, args) => {
    events.push(args as HostMap);
    return true;
  });
  return events;
}

const names = (events: HostMap[]) => events.map((e) => `${String(e.type)}:${String(e.event)}`);

describe.each<[string, () => InProcessHost]>([
  ["the in-process host", () => new InProcessHost()],
  ["the web host", () => new WebHost({ platform: "web", capabilities: {}, media: { durationSeconds: 3 } })],
])("the scripted player of %s", (_name, make) => {
  async function start() {
    const host = make();
    // The WebHost loads its player asynchronously and takes the duration from its own options; the
    // plain host has it attached directly. Both play 3 seconds.
    const media =
      host instanceof WebHost ? await host.scriptedMedia() : playScriptedMedia(host, { durationSeconds: 3 });
    return { host, media, events: recorded(host) };
  }

  it("opens, plays with a PROGRESS each second and completes; events come after the answer", async () => {
    vi.useFakeTimers();
    const { host, media, events } = await start();
    const answer: HostValue = await host.invoke("player", { command: "show", media: { progress: 0 } });
    expect(answer).toBe(true);
    // The answer has arrived but the clock has not moved, so the events must still be waiting.
    expect(events).toEqual([]);
    // Advancing by 0 runs the timers that are already due and lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(events)).toEqual(["on-player:OPEN", "on-player:LOADED", "on-player:CAPS", "on-player:PLAY"]);
    expect(events[2]).toMatchObject({ isPIPSupported: true, duration: 3 });
    // Seconds 1 and 2 each give a PROGRESS, while second 3 gives COMPLETED in its place. The extra
    // millisecond leads just past that last tick.
    await vi.advanceTimersByTimeAsync(3001);
    expect(names(events).slice(4)).toEqual([
      "on-player:PROGRESS",
      "on-player:PROGRESS",
      "on-player:COMPLETED",
    ]);
    expect(events.map((e) => e.progress)).toEqual([0, 0, 0, 0, 1, 2, 3]);
    media.dispose();
  });

  it("pauses and resumes for the user, toggles on command, and closes", async () => {
    vi.useFakeTimers();
    const { host, media, events } = await start();
    await host.invoke("player", { command: "show", media: {} });
    media.pause();
    // Five seconds is longer than the 3-second media, so a player that ran on would show PROGRESS
    // or COMPLETED in the list below.
    await vi.advanceTimersByTimeAsync(5000);
    media.resume();
    media.maximize();
    await host.invoke("player", { command: "fullscreen-toggle", media: {} });
    await host.invoke("player", { command: "pip-toggle", media: {} });
    await host.invoke("player", { command: "minimize", media: {} });
    await host.invoke("player", { command: "close", media: {} });
    await vi.advanceTimersByTimeAsync(0);
    // The first four events are those of the opening, checked in the test above.
    expect(names(events).slice(4)).toEqual([
      "on-player:PAUSE",
      "on-player:PLAY",
      "on-player:MAXIMIZE",
      "on-player:FULLSCREEN",
      "on-player:PIP",
      "on-player:MINIMIZE",
      "on-player:CLOSE",
    ]);
    // One toggle each from the initial off state, so both report true.
    expect(events.filter((e) => e.event === "FULLSCREEN" || e.event === "PIP").map((e) => e.state)).toEqual([
      true,
      true,
    ]);
    media.dispose();
  });

  it("answers the compressor: no video picked, a second start refused while one runs", async () => {
    const { host, media } = await start();
    expect(await host.invoke("video-compressor", { command: "pick-video", media: {} })).toBeNull();
    expect(await host.invoke("video-compressor", { command: "start", media: { path: "" } })).toBe(false);
    expect(await host.invoke("video-compressor", { command: "start", media: { path: "/a" } })).toBe(true);
    expect(await host.invoke("video-compressor", { command: "start", media: { path: "/b" } })).toBe(false);
    // The answer tells whether a run was there to stop: true for "/a", then false because nothing
    // is left.
    expect(await host.invoke("video-compressor", { command: "cancel", media: {} })).toBe(true);
    expect(await host.invoke("video-compressor", { command: "cancel", media: {} })).toBe(false);
    media.dispose();
  });
});

describe("the web host's scripted player before its code is loaded", () => {
  afterEach(() => {
    // Removes the mock and the cached modules, so a later import gets the real code again.
    vi.doUnmock("./scripted_media");
    vi.resetModules();
  });

  it("loads it with the first player command and answers it, its events after the answer", async () => {
    const host = new WebHost({ platform: "web", capabilities: {}, media: { durationSeconds: 3 } });
    const events = recorded(host);
    // Building the host loads nothing; the command below does.
    expect(host.media).toBeNull();
    expect(await host.invoke("player", { command: "show", media: { progress: 0 } })).toBe(true);
    expect(host.media).not.toBeNull();
    // This test uses real timers, so it polls until the events have come.
    await vi.waitFor(() => expect(names(events).slice(0, 2)).toEqual(["on-player:OPEN", "on-player:LOADED"]));
    host.media?.dispose();
  });

  it("fails the command when the code cannot load, and loads it with the next", async () => {
    // Drops cached modules, so that the import of the web host below is evaluated anew and meets
    // the mock.
    vi.resetModules();
    let fail = true;
    vi.doMock("./scripted_media", async (original) => {
      // Read when the factory runs, so changing `fail` later lets the same mock hand out the real
      // module.
      if (fail) throw new Error("chunk scripted_media failed");
      return original();
    });
    // The class imported at the top belongs to the modules loaded earlier, so a fresh copy is
    // needed here.
    const { WebHost: FreshWebHost } = await import("./web_host");
    const host = new FreshWebHost({ platform: "web", capabilities: {} });
    await expect(host.invoke("video-compressor", { command: "cancel" })).rejects.toThrow();
    // A failed load leaves no player behind, and the next command tries again.
    expect(host.media).toBeNull();
    fail = false;
    await host.invoke("video-compressor", { command: "cancel" });
    expect(host.media).not.toBeNull();
    host.media?.dispose();
  });
});
