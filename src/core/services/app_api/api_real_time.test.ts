/*
 * Pins down two things: the connection object stays connected and silent whatever is asked of it,
 * and the event bus sorts real-time events by class. Both tests fire or connect first, then let a
 * timer turn pass before looking at what the listeners collected.
 */
import { describe, expect, it } from "vitest";
import { AppEvents } from "../app_events";
import {
  ApiEvtSystem,
  ApiRealTime,
  ApiRealTimeEvent,
  ApiRealTimeState,
  ApiWidgetEvent,
} from "./api_real_time";
import type { AppApi } from "./app_api";

describe("ApiRealTime", () => {
  it("is connected from the start, stays so, and connect() sends nothing", async () => {
    const client = { calls: [] as unknown[] };
    const events = new AppEvents();
    const heard: unknown[] = [];
    events.subscribe((e) => heard.push(e));
    const realTime = new ApiRealTime({ client, events } as unknown as AppApi);
    expect(realTime.state).toBe(ApiRealTimeState.connected);
    await realTime.connect();
    await realTime.connect();
    // Waiting for a timer gives any delivery still queued the chance to arrive, so an empty
    // `heard` means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(realTime.state).toBe(ApiRealTimeState.connected);
    expect(client.calls).toEqual([]);
    expect(heard).toEqual([]);
  });

  it("names its states and lets listeners tell the event types apart", async () => {
    expect(ApiRealTimeState.values.map(String)).toEqual([
      "ApiRealTimeState.connecting",
      "ApiRealTimeState.connected",
    ]);
    const events = new AppEvents();
    const system: string[] = [];
    const all: unknown[] = [];
    const states: ApiRealTimeState[] = [];
    events.on(ApiEvtSystem).listen((e) => system.push(e.type));
    events.on(ApiRealTimeEvent).listen((e) => all.push(e));
    events.on(ApiRealTimeState).listen((s) => states.push(s));
    const widget = new ApiWidgetEvent();
    events.fire(new ApiEvtSystem("poll"));
    events.fire(widget);
    events.fire(ApiRealTimeState.connecting);
    await new Promise((r) => setTimeout(r, 0));
    expect(system).toEqual(["poll"]);
    // Listening on the base class catches both subclasses, but not the state, which does not
    // extend ApiRealTimeEvent: three fired, two heard here.
    expect(all).toHaveLength(2);
    expect(all[1]).toBe(widget);
    expect(states).toEqual([ApiRealTimeState.connecting]);
  });
});
