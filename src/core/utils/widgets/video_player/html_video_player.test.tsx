/*
 * Checks how HtmlVideoPlayer chooses its source, reads the element's state and fails. hls.js is
 * replaced by a class that records each instance in `hls.made`, so a test can tell whether a
 * playlist went through it or the address went straight to the element. The tests dispatch the
 * media events themselves, through `initialized` or directly, and then look at the player's value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted above the imports, so the record its factory uses has to be hoisted as well.
 */
const hls = vi.hoisted(() => ({
  made: [] as { config: unknown; source: string | null; media: unknown; destroyed: boolean }[],
}));

vi.mock("hls.js", () => {
  class Hls {
    static Events = { ERROR: "hlsError" };
    static isSupported = () => true;
    readonly entry: (typeof hls.made)[number];
    constructor(config: unknown) {
      this.entry = { config, source: null, media: null, destroyed: false };
      hls.made.push(this.entry);
    }
    on(): void {}
    loadSource(url: string): void {
      this.entry.source = url;
    }
    attachMedia(media: unknown): void {
      this.entry.media = media;
    }
    destroy(): void {
      this.entry.destroyed = true;
    }
  }
  return { default: Hls };
});
vi.mock("hls.js/dist/hls.worker.js?url", () => ({ default: "/assets/hls.worker.js" }));

import { HtmlVideoPlayer } from "./html_video_player";

afterEach(() => {
  // A leftover entry would end the wait in `initialized` at once, before the next player has its
  // source.
  hls.made.length = 0;
});

async function initialized(url: string): Promise<HtmlVideoPlayer> {
  const player = new HtmlVideoPlayer(url);
  const ready = player.initialize();
  // The source arrives either as `src` or, after the dynamic imports, as a recorded Hls; only then
  // is the metadata event sent.
  await vi.waitFor(() => expect(player.element.src !== "" || hls.made.length > 0).toBe(true));
  player.element.dispatchEvent(new Event("loadedmetadata"));
  await ready;
  return player;
}

describe("HtmlVideoPlayer", () => {
  it("plays an HLS playlist through hls.js with its bundled worker where the browser has no HLS", async () => {
    // The query shows that only the path decides: `/aula/index.m3u8` ends in `.m3u8` although the
    // whole address does not.
    const player = await initialized("https://cdn.example/aula/index.m3u8?token=1");
    expect(hls.made).toEqual([
      {
        config: { workerPath: "/assets/hls.worker.js" },
        source: "https://cdn.example/aula/index.m3u8?token=1",
        media: player.element,
        destroyed: false,
      },
    ]);
    expect(player.value.initialized).toBe(true);
    await player.release();
    expect(hls.made[0]?.destroyed).toBe(true);
  });

  it("gives any other address to the video element itself", async () => {
    const player = await initialized("https://cdn.example/aula.webm");
    expect(hls.made).toEqual([]);
    expect(player.element.src).toBe("https://cdn.example/aula.webm");
  });

  it("reads an unknown duration as 0 and the end as the whole duration", async () => {
    const player = await initialized("https://cdn.example/live.webm");
    const video = player.element;
    // An own property hides the element's inherited getter; `configurable` lets the later 12.5
    // replace it.
    Object.defineProperty(video, "duration", { configurable: true, value: Number.POSITIVE_INFINITY });
    video.dispatchEvent(new Event("durationchange"));
    expect(player.value.duration).toBe(0);
    Object.defineProperty(video, "duration", { configurable: true, value: 12.5 });
    Object.defineProperty(video, "ended", { configurable: true, value: true });
    video.dispatchEvent(new Event("ended"));
    // The position comes from `ended`, not from `currentTime`, which the test leaves alone.
    expect([player.value.position, player.value.duration, player.value.playing]).toEqual([12.5, 12.5, false]);
  });

  it("fails its initialisation when the video cannot be loaded", async () => {
    const player = new HtmlVideoPlayer("https://cdn.example/missing.webm");
    const ready = player.initialize();
    await vi.waitFor(() => expect(player.element.src).not.toBe(""));
    player.element.dispatchEvent(new Event("error"));
    await expect(ready).rejects.toThrow("video not loaded");
    expect(player.value.initialized).toBe(false);
  });
});
