import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostMap, HostValue } from "./host_transport";
import { InProcessHost } from "./in_process_host";
import { WebHost } from "./web_host";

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
  function start() {
    const host = make();
    const media = host instanceof WebHost ? host.media : host.playScriptedMedia({ durationSeconds: 3 });
    return { host, media, events: recorded(host) };
  }

  it("opens, plays with a PROGRESS each second and completes; events come after the answer", async () => {
    vi.useFakeTimers();
    const { host, media, events } = start();
    const answer: HostValue = await host.invoke("player", { command: "show", media: { progress: 0 } });
    expect(answer).toBe(true);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(events)).toEqual(["on-player:OPEN", "on-player:LOADED", "on-player:CAPS", "on-player:PLAY"]);
    expect(events[2]).toMatchObject({ isPIPSupported: true, duration: 3 });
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
    const { host, media, events } = start();
    await host.invoke("player", { command: "show", media: {} });
    media.pause();
    await vi.advanceTimersByTimeAsync(5000);
    media.resume();
    media.maximize();
    await host.invoke("player", { command: "fullscreen-toggle", media: {} });
    await host.invoke("player", { command: "pip-toggle", media: {} });
    await host.invoke("player", { command: "minimize", media: {} });
    await host.invoke("player", { command: "close", media: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(names(events).slice(4)).toEqual([
      "on-player:PAUSE",
      "on-player:PLAY",
      "on-player:MAXIMIZE",
      "on-player:FULLSCREEN",
      "on-player:PIP",
      "on-player:MINIMIZE",
      "on-player:CLOSE",
    ]);
    expect(events.filter((e) => e.event === "FULLSCREEN" || e.event === "PIP").map((e) => e.state)).toEqual([
      true,
      true,
    ]);
    media.dispose();
  });

  it("answers the compressor: no video picked, a second start refused while one runs", async () => {
    const { host, media } = start();
    expect(await host.invoke("video-compressor", { command: "pick-video", media: {} })).toBeNull();
    expect(await host.invoke("video-compressor", { command: "start", media: { path: "" } })).toBe(false);
    expect(await host.invoke("video-compressor", { command: "start", media: { path: "/a" } })).toBe(true);
    expect(await host.invoke("video-compressor", { command: "start", media: { path: "/b" } })).toBe(false);
    expect(await host.invoke("video-compressor", { command: "cancel", media: {} })).toBe(true);
    expect(await host.invoke("video-compressor", { command: "cancel", media: {} })).toBe(false);
    media.dispose();
  });
});
