/*
 * Checks how one video compression goes from its start through the host's reports to a single
 * result, and how several compressions share one host compressor. The fake services record the
 * commands sent to the host, let a test fire reports by hand and hold a clock that moves only when
 * set. States built on the same services compete for the same turn, which is what the queueing and
 * cancelling tests rely on. `settle` lets pending promises run before the next check.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeCompressorServices, report, settle } from "../../../../test_support/compressor_fakes";
import {
  CANCEL_DRAIN_MS,
  INVALID_PATH_MESSAGE,
  NO_OUTPUT_MESSAGE,
  NOT_STARTED_MESSAGE,
  type VideoCompressorResult,
  VideoCompressorState,
} from "./video_compressor_state";

/**
 * Makes one state on its own services, so nothing queues before it; collecting the results in a
 * list shows a callback that comes twice as well as one that is missing.
 */
function compression(path = "/picked/aula.webm", name = "aula.webm") {
  const services = fakeCompressorServices();
  const results: VideoCompressorResult[] = [];
  const state = new VideoCompressorState({ name, path }, services, (r) => results.push(r));
  return { services, results, state };
}

describe("VideoCompressorState", () => {
  it("starts the host's compression of the path and follows it to the compressed file", async () => {
    const { services, results, state } = compression();
    await state.start();
    expect(services.compressor.started()).toEqual(["/picked/aula.webm"]);
    expect(services.compressor.options).toEqual([
      {
        android: { isSharedStorage: false, saveAt: "Movies" },
        ios: { saveInGallery: false },
        video: { videoName: "aula.webm", keepOriginalResolution: false },
      },
    ]);
    services.clock.ms = 1000;
    services.reports.fire(report({ event: "start", size: 5_000_000 }));
    expect([state.percent, state.originalSize, state.finished]).toEqual([0, 5_000_000, false]);
    services.reports.fire(report({ event: "progress", percent: 42.5 }));
    expect(state.percent).toBe(42.5);
    // A progress report without a percentage falls back to 0.1, even when an earlier report had
    // gone further.
    services.reports.fire(report({ event: "progress" }));
    expect(state.percent).toBe(0.1);
    // The start was stamped at 1000 ms, so the time is (4700 - 1000) / 1000 = 3.7, rounded down to
    // 3 seconds.
    services.clock.ms = 4_700;
    services.reports.fire(
      report({ event: "end", size: 1_000_000, path: "/c/aula.mp4", thumbnail: "/c/aula.jpg" }),
    );
    expect(state).toMatchObject({
      finished: true,
      percent: 100,
      compressedSize: 1_000_000,
      elapsedSeconds: 3,
    });
    expect(results).toEqual([{ file: "/c/aula.mp4", thumbnail: "/c/aula.jpg", isError: false }]);
    expect(services.reports.listening).toBe(0);
  });

  // Each row holds the last report, the expected result without its thumbnail, and the expected
  // message. A missing or empty path counts as an error after an end, but not after a native
  // cancel.
  it.each([
    [
      "an end with its file",
      report({ event: "end", path: "/c/v.mp4" }),
      { file: "/c/v.mp4", isError: false },
      null,
    ],
    ["an end without a file", report({ event: "end" }), { file: null, isError: true }, NO_OUTPUT_MESSAGE],
    [
      "an end with an empty path",
      report({ event: "end", path: "" }),
      { file: null, isError: true },
      NO_OUTPUT_MESSAGE,
    ],
    [
      "an unknown end without a file",
      report({ event: "unknow" }),
      { file: null, isError: true },
      NO_OUTPUT_MESSAGE,
    ],
    ["an error", report({ event: "error", errorMessage: "falhou" }), { file: null, isError: true }, "falhou"],
    ["a native cancel", report({ event: "cancel" }), { file: null, isError: false }, null],
  ])("%s ends the compression once", async (_name, last, result, message) => {
    const { services, results, state } = compression();
    await state.start();
    services.reports.fire(last);
    // A second ending after the first must change nothing: the state has stopped listening by
    // then, and its result goes out once.
    services.reports.fire(report({ event: "end", path: "/c/late.mp4" }));
    expect(results).toEqual([{ thumbnail: null, ...result }]);
    expect(state.errorMessage).toBe(message);
    expect(state.finished).toBe(true);
  });

  // The path is checked before a turn is taken, so the host gets no command; the message is set
  // for the view while the result itself is not an error.
  it("gives the picked file back without compressing when the file has no path", async () => {
    const { services, results, state } = compression("");
    await state.start();
    expect(services.compressor.started()).toEqual([]);
    expect(results).toEqual([{ file: null, thumbnail: null, isError: false }]);
    expect(state.errorMessage).toBe(INVALID_PATH_MESSAGE);
  });

  // A false answer and a thrown error end alike, because `start` catches the error and leaves its
  // flag at false.
  it.each([
    ["answers false", false],
    ["fails", new Error("no host")],
  ])("fails when the host %s to the start", async (_name, answer) => {
    const { services, results, state } = compression();
    services.compressor.startAnswer = answer;
    await state.start();
    expect(results).toEqual([{ file: null, thumbnail: null, isError: true }]);
    expect(state.errorMessage).toBe(NOT_STARTED_MESSAGE);
    expect(services.reports.listening).toBe(0);
  });

  it("lets a second compression start only after the first has ended, each with its own file", async () => {
    const services = fakeCompressorServices();
    const got: Record<string, VideoCompressorResult[]> = { a: [], b: [] };
    const a = new VideoCompressorState({ name: "a.webm", path: "/p/a.webm" }, services, (r) =>
      got.a?.push(r),
    );
    const b = new VideoCompressorState({ name: "b.webm", path: "/p/b.webm" }, services, (r) =>
      got.b?.push(r),
    );
    // Neither start is awaited: b's promise stays open until a gives up its turn, so awaiting it
    // here would block the test.
    void a.start();
    void b.start();
    await settle();
    expect(services.compressor.started()).toEqual(["/p/a.webm"]);
    services.reports.fire(report({ event: "progress", percent: 50 }));
    // b subscribes only once it has the turn, so a's 50 percent does not reach it.
    expect([a.percent, b.percent]).toEqual([50, 0]);
    services.reports.fire(report({ event: "end", path: "/c/a.mp4" }));
    await settle();
    expect(services.compressor.started()).toEqual(["/p/a.webm", "/p/b.webm"]);
    services.reports.fire(report({ event: "end", path: "/c/b.mp4" }));
    expect(got.a?.map((r) => r.file)).toEqual(["/c/a.mp4"]);
    expect(got.b?.map((r) => r.file)).toEqual(["/c/b.mp4"]);
  });

  it("a cancelled compression holds the compressor until the host's last report, so it never ends the next", async () => {
    const services = fakeCompressorServices();
    const got: Record<string, VideoCompressorResult[]> = { a: [], b: [], c: [] };
    const make = (name: "a" | "b" | "c") =>
      new VideoCompressorState({ name, path: `/p/${name}` }, services, (r) => got[name]?.push(r));
    const [a, b, c] = [make("a"), make("b"), make("c")];
    void a.start();
    void b.start();
    void c.start();
    await settle();
    // c is cancelled while it waits: the host, busy with a, is told nothing of it.
    c.cancel();
    // a holds the turn, so this cancel does reach the host. The dispose that follows finds the
    // drain timer running and leaves the subscription and the turn in place.
    a.cancel();
    a.dispose();
    expect(got.a).toEqual([{ file: null, thumbnail: null, isError: false }]);
    expect(got.c).toEqual([{ file: null, thumbnail: null, isError: false }]);
    expect(services.compressor.commands.map((x) => x.command)).toEqual(["start", "cancel"]);
    await settle();
    expect(services.compressor.started()).toEqual(["/p/a"]);
    // The host's progress and cancel of a arrive late; b starts only after them.
    services.reports.fire(report({ event: "progress", percent: 90 }));
    // A terminal report ends the drain, which frees the turn for b; the progress report before it
    // is ignored.
    services.reports.fire(report({ event: "cancel" }));
    await settle();
    expect(services.compressor.started()).toEqual(["/p/a", "/p/b"]);
    expect(b.percent).toBe(0);
    services.reports.fire(report({ event: "end", path: "/c/b.mp4" }));
    await settle();
    expect(got.b?.map((r) => r.file)).toEqual(["/c/b.mp4"]);
    // c gets its turn after b, sees that it was cancelled and hands the turn back without starting
    // the host.
    expect(services.compressor.started()).toEqual(["/p/a", "/p/b"]);
    expect(services.reports.listening).toBe(0);
  });

  it("a cancelled compression whose host never reports gives the compressor up after a pause", async () => {
    vi.useFakeTimers();
    try {
      const services = fakeCompressorServices();
      const a = new VideoCompressorState({ name: "a", path: "/p/a" }, services);
      const b = new VideoCompressorState({ name: "b", path: "/p/b" }, services);
      await a.start();
      void b.start();
      a.cancel();
      a.dispose();
      // One millisecond short of the drain time the turn is still a's; the next step fires the
      // timer, and b starts.
      await vi.advanceTimersByTimeAsync(CANCEL_DRAIN_MS - 1);
      expect(services.compressor.started()).toEqual(["/p/a"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(services.compressor.started()).toEqual(["/p/a", "/p/b"]);
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("stops listening and gives its turn up when removed", async () => {
    const services = fakeCompressorServices();
    const a = new VideoCompressorState({ name: "a", path: "/p/a" }, services);
    await a.start();
    // Without a cancel there is no drain timer, so the turn is free at once; otherwise the awaited
    // start of b would not finish.
    a.dispose();
    expect(services.reports.listening).toBe(0);
    const b = new VideoCompressorState({ name: "b", path: "/p/b" }, services);
    await b.start();
    expect(services.compressor.started()).toEqual(["/p/a", "/p/b"]);
  });
});
