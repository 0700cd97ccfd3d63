import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../test_support/log_capture";
import { LazyInboxMessagesManager, LazyMediaManager, LazyVideoCompressorManager } from "./lazy_managers";
import type { AttachmentModel } from "./models/attachment_model";
import type { MediaPlayerModel } from "./models/media_player_model";
import type { IAppInboxMessagesManager } from "./ports/inbox_messages_manager";
import type { IAppMediaManager } from "./ports/media_manager";
import type { IAppVideoCompressorManager } from "./ports/video_compressor_manager";
import type { UxContextStore } from "./ux_stores/ux_context_store";

/**
 * Shared by the tests below; the compressor test with the failed load searches it for the logged
 * error.
 */
const lines = captureLogLines();

/** A creation the test lets finish; counts how often it was asked for. */
function deferredCreate<T>(make: () => T) {
  // Creations not yet settled, oldest first: finish and fail each take one from the front and do
  // nothing to the queue when it is empty.
  const waiting: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  let asked = 0;
  const create = () => {
    asked += 1;
    return new Promise<T>((resolve, reject) => {
      // make runs when the creation is finished, not when it is asked for, so it may use variables
      // that the test sets up in between.
      waiting.push({ resolve: () => resolve(make()), reject });
    });
  };
  return {
    create,
    asked: () => asked,
    finish: async () => {
      waiting.shift()?.resolve();
      // A timer callback runs after the pending promise reactions, so calls queued behind the load
      // have reached the manager by the time finish returns.
      await new Promise((r) => setTimeout(r, 0));
    },
    fail: async (message: string) => {
      waiting.shift()?.reject(new Error(message));
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * Carries just the one value that LazyMediaManager reads before loading; the cast hides that every
 * other property is undefined.
 */
function context(playable: boolean): UxContextStore {
  return { render: { cover: { hasPlayableAttachments: playable } } } as unknown as UxContextStore;
}

describe("LazyInboxMessagesManager", () => {
  function fakeInbox(calls: string[]): IAppInboxMessagesManager {
    return {
      showPendingWidgetMessages: () => calls.push("show"),
      startPendingMessages: async () => void calls.push("start"),
      reloadPendingMessages: async (o) => void calls.push(`reload ${o?.showOnlyId ?? ""}`),
      // push returns the new length, which is at least 1 here, so the comparison records the call
      // and answers true in one expression.
      popPendingAppGeneralMessageAction: () => calls.push("pop") > 0,
    };
  }

  it("has nothing pending before it loads, loads once for the first query and then forwards every call", async () => {
    const calls: string[] = [];
    const d = deferredCreate(() => fakeInbox(calls));
    const inbox = new LazyInboxMessagesManager(d.create);
    // This call is dropped rather than queued: "show" appears once in the final list, from the
    // call made after loading.
    inbox.showPendingWidgetMessages(context(false));
    expect(inbox.popPendingAppGeneralMessageAction()).toBe(false);
    expect(d.asked()).toBe(0);

    // Both queries are made while the creation is still open, so they must share it. Their order
    // is kept because each waits on the same load and start asked first.
    const started = inbox.startPendingMessages(context(false), null);
    const reloaded = inbox.reloadPendingMessages({ showOnlyId: "m1" });
    await d.finish();
    await Promise.all([started, reloaded]);
    expect(d.asked()).toBe(1);
    inbox.showPendingWidgetMessages(context(false));
    // The same method answered false before the load; true now proves that the answer comes from
    // the fake.
    expect(inbox.popPendingAppGeneralMessageAction()).toBe(true);
    expect(calls).toEqual(["start", "reload m1", "show", "pop"]);
  });

  it("fails the query whose load failed and loads again at the next", async () => {
    const calls: string[] = [];
    const d = deferredCreate(() => fakeInbox(calls));
    const inbox = new LazyInboxMessagesManager(d.create);
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it happens; otherwise the runner could report it as unhandled.
    const first = expect(inbox.startPendingMessages(context(false), null)).rejects.toThrow("offline");
    await d.fail("offline");
    await first;
    const second = inbox.startPendingMessages(context(false), null);
    await d.finish();
    await second;
    // One creation failed and one succeeded. A remembered failure would leave the count at 1 and
    // reject the second query too.
    expect(d.asked()).toBe(2);
    expect(calls).toEqual(["start"]);
  });
});

describe("LazyVideoCompressorManager", () => {
  it("hands events that arrive while it loads to the manager in their order, then commands", async () => {
    const calls: string[] = [];
    const manager: IAppVideoCompressorManager = {
      handleCompressorEvents: (m) => void calls.push(`event ${String(m.percent)}`),
      start: async (_a, _i, path) => calls.push(`start ${path}`) > 0,
      cancel: async () => calls.push("cancel") > 0,
      garbage: async () => calls.push("garbage") > 0,
    };
    const d = deferredCreate(() => manager);
    const lazy = new LazyVideoCompressorManager(d.create);
    // The first event starts the load and the second joins it; neither reaches the manager until
    // finish.
    lazy.handleCompressorEvents({ event: "progress", percent: 10 });
    lazy.handleCompressorEvents({ event: "progress", percent: 20 });
    await d.finish();
    // The manager is loaded by now, so this event is passed on synchronously, behind the two that
    // waited.
    lazy.handleCompressorEvents({ event: "progress", percent: 30 });
    const answers = [
      await lazy.start({ isSharedStorage: false, saveAt: "Movies" }, { saveInGallery: false }, "/v.mp4", {
        videoName: "v",
        keepOriginalResolution: false,
      }),
      await lazy.cancel(),
      await lazy.garbage(),
    ];
    expect(answers).toEqual([true, true, true]);
    expect(d.asked()).toBe(1);
    expect(calls).toEqual(["event 10", "event 20", "event 30", "start /v.mp4", "cancel", "garbage"]);
  });

  it("logs an event whose manager failed to load and loads again for the next", async () => {
    const calls: string[] = [];
    const d = deferredCreate<IAppVideoCompressorManager>(() => ({
      handleCompressorEvents: (m) => void calls.push(String(m.percent)),
      start: async () => true,
      cancel: async () => true,
      garbage: async () => true,
    }));
    const lazy = new LazyVideoCompressorManager(d.create);
    lazy.handleCompressorEvents({ percent: 1 });
    await d.fail("chunk missing");
    // An event has no promise through which its sender could learn of the failure, so the log is
    // where it shows.
    expect(lines.some((l) => l.includes("chunk missing"))).toBe(true);
    lazy.handleCompressorEvents({ percent: 2 });
    await d.finish();
    // Event 1 was lost with its failed load and is not replayed by the later successful one.
    expect(calls).toEqual(["2"]);
  });
});

describe("LazyMediaManager", () => {
  function fakeMedia(calls: string[], model: MediaPlayerModel<string, unknown>): IAppMediaManager {
    return {
      playerModel: model as IAppMediaManager["playerModel"],
      fullscreenOnComplete: true,
      playMedia: async () => calls.push("play") > 0,
      handlePlayerEvents: (m) => void calls.push(`event ${String(m.event)}`),
      close: async () => void calls.push("close"),
      minimize: async () => void calls.push("minimize"),
      fullScreenToggle: async () => void calls.push("fullscreen"),
      pipToggle: async () => void calls.push("pip"),
      beforeNaviagteToPlayableMedia: () => void calls.push("before"),
    };
  }

  it("gives its own observable player state to the manager it loads on the first play", async () => {
    const calls: string[] = [];
    const models: unknown[] = [];
    // This creation settles by itself, so awaiting playMedia is enough to have the manager loaded.
    const lazy = new LazyMediaManager(async (model) => {
      models.push(model);
      return fakeMedia(calls, model);
    });
    expect(lazy.fullscreenOnComplete).toBeNull();
    // With no playable attachments and nothing loaded, the call returns early, which the still
    // empty models list confirms.
    lazy.beforeNaviagteToPlayableMedia(context(false));
    expect(models).toEqual([]);

    expect(await lazy.playMedia(null, context(true), {} as AttachmentModel, false)).toBe(true);
    expect(models).toEqual([lazy.playerModel]);
    expect(lazy.fullscreenOnComplete).toBe(true);
    lazy.handlePlayerEvents({ event: "PLAY" });
    // The same context(false) now reaches the manager, because the check of the cover applies only
    // before loading.
    lazy.beforeNaviagteToPlayableMedia(context(false));
    await lazy.minimize();
    await lazy.pipToggle();
    await lazy.fullScreenToggle(null);
    await lazy.close();
    expect(calls).toEqual(["play", "event PLAY", "before", "minimize", "pip", "fullscreen", "close"]);
  });

  it("loads for player events and for a navigation to playable media, keeping their order", async () => {
    const calls: string[] = [];
    // lazyModel is declared two lines further down; this works because the function body runs at
    // finish, after the declaration has been reached.
    const d = deferredCreate(() => fakeMedia(calls, lazyModel()));
    const lazy = new LazyMediaManager(d.create);
    const lazyModel = () => lazy.playerModel;
    lazy.handlePlayerEvents({ event: "OPEN" });
    // The manager is still loading here, so the playable cover is what lets this call through to
    // wait between the two events.
    lazy.beforeNaviagteToPlayableMedia(context(true));
    lazy.handlePlayerEvents({ event: "CLOSE" });
    await d.finish();
    expect(d.asked()).toBe(1);
    expect(calls).toEqual(["event OPEN", "before", "event CLOSE"]);
  });
});
