import { afterEach, describe, expect, it, vi } from "vitest";
import { InProcessHost } from "../../../platform/host/in_process_host";
import { captureLog } from "../../../test_support/boot";
import { hostEventTargets } from "../../../test_support/host_events";
import { hostFrameReadyCompleter } from "../host_frame_ready";
import { AppNativeAssets } from "./app_native_assets";
import { AppNativeChannel } from "./channel";

afterEach(() => {
  vi.useRealTimers();
});

function fakeTargets() {
  const router = { executeAppRouteAction: vi.fn(async () => {}), systemBack: vi.fn() };
  const contexts = { onHostWindowResize: vi.fn() };
  return { router, contexts, targets: hostEventTargets({ router, contexts }) };
}

describe("outgoing calls", () => {
  it("send the method's argument map and give the reply", async () => {
    const host = new InProcessHost().answerValue("app", "get-screen-size", [1.5, 2.5]);
    const channel = new AppNativeChannel(host);
    expect(await channel.invokeGetScreenSize()).toEqual([1.5, 2.5]);
    await channel.invokeShare("olá");
    expect(host.calls.map((c) => c.args)).toEqual([
      { command: "get-screen-size", data: {} },
      { command: "share", data: { title: "", text: "olá" } },
    ]);
  });

  it.each([
    ["a host without the handler", new InProcessHost()],
    ["a host error", new InProcessHost().answer("app", null, { kind: "error", message: "boom" })],
  ])("give null on %s and log it", async (_n, host) => {
    const { result, lines } = await captureLog(() => new AppNativeChannel(host).invokeGetCapabilitites());
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it("count a host that never answers as a null reply after the time-out", async () => {
    vi.useFakeTimers();
    const host = new InProcessHost().answer("app", null, { kind: "never" });
    const channel = new AppNativeChannel(host);
    const lines: string[] = [];
    const { setLogSink } = await import("../../utils/log");
    const prev = setLogSink((l) => lines.push(l));
    const reply = channel.invokeGetCapabilitites();
    await vi.advanceTimersByTimeAsync(channel.callTimeoutMs);
    setLogSink(prev);
    expect(await reply).toBeNull();
    expect(lines[0]).toContain("no answer from the host to app get-capabilities");
  });

  it("keep no launch background for an empty or bad Base64 answer", async () => {
    for (const answer of ["", "%%%", null]) {
      const assets = new AppNativeAssets();
      await assets.load(new AppNativeChannel(new InProcessHost().answerValue("app", "get-asset", answer)));
      expect(assets.launchScreenBackground).toBeNull();
    }
    const assets = new AppNativeAssets();
    await assets.load(new AppNativeChannel(new InProcessHost().answerValue("app", "get-asset", btoa("png"))));
    expect(assets.launchScreenBackground?.bytes).toEqual(new TextEncoder().encode("png"));
  });
});

describe("host events", () => {
  it("answers other methods with null and unknown event types with true", async () => {
    const host = new InProcessHost();
    const channel = new AppNativeChannel(host);
    channel.startupEnded(hostEventTargets());
    expect(await host.emit("other", {})).toBeNull();
    const { result, lines } = await captureLog(() => host.emitEvent("something-new"));
    expect(result).toBe(true);
    expect(lines).toEqual(["-- OnEvent: type: something-new"]);
  });

  it("hands actions to the router, an absent action as an empty map", async () => {
    const { router, targets } = fakeTargets();
    const host = new InProcessHost();
    new AppNativeChannel(host).startupEnded(targets);
    await host.emitEvent("on-execute-action");
    await host.emitEvent("on-execute-action", { action: '{"action":"open","id":"7"}' });
    expect(router.executeAppRouteAction.mock.calls).toEqual([[{}], [{ action: "open", id: "7" }]]);
  });

  it("hands the host's back button to the router's back action", async () => {
    const { router, targets } = fakeTargets();
    const host = new InProcessHost();
    new AppNativeChannel(host).startupEnded(targets);
    expect(await host.emitEvent("on-back-button")).toBe(true);
    expect(router.systemBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ width: 100 }, [100, null]],
    [{ width: 100, height: 200 }, [100, 200]],
  ])("hands resize %j to the context manager", async (data, call) => {
    const { contexts, targets } = fakeTargets();
    const host = new InProcessHost();
    new AppNativeChannel(host).startupEnded(targets);
    await host.emitEvent("on-host-frame-resize", { data });
    expect(contexts.onHostWindowResize.mock.calls).toEqual([call]);
  });

  it.each([
    ["an argument that is not a map", "event", "text"],
    [
      "a width that is not an integer",
      "event",
      { type: "on-host-frame-resize", data: { width: 1.5, height: 2 } },
    ],
    ["an action that is not JSON", "event", { type: "on-execute-action", action: "{nope" }],
  ])("replies with an error to %s and changes nothing", async (_n, method, args) => {
    const { router, contexts, targets } = fakeTargets();
    const host = new InProcessHost();
    new AppNativeChannel(host).startupEnded(targets);
    await expect(host.emit(method, args)).rejects.toThrow();
    expect(router.executeAppRouteAction).not.toHaveBeenCalled();
    expect(contexts.onHostWindowResize).not.toHaveBeenCalled();
  });

  it("keeps events that arrive before start-up has ended, and handles them in order afterwards", async () => {
    const host = new InProcessHost();
    const channel = new AppNativeChannel(host);
    expect(await host.emitEvent("on-execute-action", { action: '{"n":1}' })).toBe(true);
    expect(await host.emitEvent("on-execute-action", { action: '{"n":2}' })).toBe(true);
    const { router, targets } = fakeTargets();
    expect(router.executeAppRouteAction).not.toHaveBeenCalled();
    channel.startupEnded(targets);
    expect(router.executeAppRouteAction.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });

  it("completes the frame-ready signal at once, twice changing nothing", async () => {
    const host = new InProcessHost();
    new AppNativeChannel(host);
    await host.emitEvent("on-host-frame-ready");
    await host.emitEvent("on-host-frame-ready");
    expect(hostFrameReadyCompleter().isCompleted).toBe(true);
    expect(await hostFrameReadyCompleter().future).toBe(true);
  });
});
