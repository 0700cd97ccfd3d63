/*
 * Tests the lesson navigation bar's state and its options against a stubbed service and a real
 * event bus. `setup` builds a bar over three lessons, l1 to l3, and returns arrays recording fired
 * events, requested items and list queries. Each state test waits for the list to load before it
 * acts, because the bar listens for usage updates only from then on, and disposes the state at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppWidgetUsageInfo } from "../../core/services/app_api/app_widget_usage_info";
import { ContainerIdsWithUsageInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { EventBus } from "../../core/utils/event_bus";
import { testApp } from "../../test_support/test_app";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { NavigationBarEvent, NavigationBarEventType } from "./navigation_bar_event";
import {
  NavigationBarNextButtonType,
  NavigationBarOptions,
  NavigationBarType,
} from "./navigation_bar_options";
import { type NavigationBarPorts, NavigationBarState } from "./navigation_bar_state";

// Restores real timers even when the countdown test fails midway, so fake ones don't leak into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * `current` becomes "media.id", the item the bar stands on; `extra` adds render options before
 * they are read by `fromJson`.
 */
function setup(current: string, extra: Record<string, unknown> = {}) {
  const app = testApp();
  const bar = app.widget({ type: "navigationbar", name: "Barra" });
  bar.render.setSelfOptions("media.id", current);
  for (const [k, v] of Object.entries(extra)) bar.render.setSelfOptions(k, v);
  const events = new EventBus(true);
  const fired: unknown[] = [];
  events.subscribe((e) => fired.push(e));
  const navigated: string[] = [];
  const asked: { type: string }[] = [];
  const ports: NavigationBarPorts = {
    api: {
      getWidgetContainerIdsWithUsageInfo: async (p) => {
        asked.push({ type: p.type });
        // Without usage records no lesson counts as started, which is what gives l1 the start
        // button.
        return new ContainerIdsWithUsageInfo({ ids: ["l1", "l2", "l3"], usageInfo: [] });
      },
      getWidget: async () => {
        throw new Error("not here");
      },
      getChildrenExams: async () => [],
    },
    serviceId: "svc",
    events,
    contexts: {
      // Records each navigation attempt and returns null. The state then turns to `getWidget`,
      // whose error it logs, so navigation ends there and `navigated` holds just the requested
      // ids.
      getContextByRenderId: (id) => {
        navigated.push(id);
        return null;
      },
      bindWidgetUxContext: () => {
        throw new Error("not bound");
      },
      renderFactory: () => {
        throw new Error("not built");
      },
    },
    acl: { hasAccessByUxStore: async () => true },
    closeMedia: () => {},
    // No user means `signedIn` is false, so the exam look-up ends at its first check.
    user: () => null,
    showMessage: async () => false,
    element: () => null,
  };
  const state = new NavigationBarState(bar, NavigationBarOptions.fromJson(bar.render.options), ports);
  return { state, events, fired, navigated, asked, bar };
}

const completion = (wid: string, progress: number) =>
  new AppWidgetUsageInfo({ wid, completed: WireDate.now(), progressVal: progress });

const loaded = async (state: NavigationBarState) => {
  await vi.waitFor(() => expect(state.loading).toBe(false));
};

describe("lesson navigation bar", () => {
  it("moves on from a completed lesson at the fifth tick, counting 4 to 0", async () => {
    const { state, events, navigated } = setup("l2");
    await loaded(state);
    // Faked before the event fires, so that the countdown's timeouts are created on the fake
    // clock.
    vi.useFakeTimers();
    events.fire(completion("l2", 100));
    // The first tick runs while the event is being fired, so `ticks` is already 1 and the count
    // reads 4.
    const counts: number[] = [5 - state.ticks];
    for (let i = 0; i < 4; i++) {
      expect(navigated).toEqual([]);
      vi.advanceTimersByTime(1000);
      counts.push(5 - state.ticks);
    }
    expect(counts).toEqual([4, 3, 2, 1, 0]);
    expect(navigated).toEqual(["l3"]);
    // Ten more seconds show that no further tick was scheduled after the move.
    vi.advanceTimersByTime(10_000);
    expect(navigated).toEqual(["l3"]);
    state.dispose();
  });

  it.each([
    ["a progress of 99.99", "l2", 99.99],
    ["the last lesson", "l3", 100],
  ])("does not count down for %s", async (_name, current, progress) => {
    // Progress is truncated, so 99.99 counts as 99 and stays below 100; l3 reaches 100 but has no
    // lesson after it.
    const { state, events } = setup(current);
    await loaded(state);
    events.fire(completion(current, progress));
    expect(state.counting).toBe(false);
    if (current === "l3") expect(state.enableNext).toBe(false);
    state.dispose();
  });

  it("starts at the first lesson with nothing played: play, then next", async () => {
    const { state, fired } = setup("l1");
    await loaded(state);
    expect(state.nextKind).toBe(NavigationBarNextButtonType.start);
    expect(state.enablePrevious).toBe(false);
    state.navigateToNext();
    expect(fired).toContainEqual(new NavigationBarEvent(NavigationBarEventType.play, "l1"));
    // The kind changes in a zero-delay timeout after the play event, hence the wait.
    await vi.waitFor(() => expect(state.nextKind).toBe(NavigationBarNextButtonType.next));
    state.dispose();
  });

  it("asks the children for a bar titled children, and a guest gets no exam look-up", async () => {
    const { state, asked } = setup("l2", {
      navigationbar: { title: "children", showCompletedLessons: true },
    });
    await loaded(state);
    expect(asked).toEqual([{ type: NavigationBarType.children }]);
    // "children" is a source kind but no text type, so the title falls back to normal.
    expect(state.options.title).toBe("normal");
    expect(await state.checkAvaiableExams()).toBe(false);
    state.dispose();
  });
});

describe("NavigationBarOptions", () => {
  it("reads the source kind and the title's text type from the one key", () => {
    const bar = (map: Record<string, unknown>): NavigationBarOptions => {
      const app = testApp();
      const context: UxContextStore = app.widget({ type: "navigationbar" });
      context.render.setSelfOptions("navigationbar", map);
      return NavigationBarOptions.fromJson(context.render.options);
    };
    // The reverse case: "hide" is a text type but no source kind, so the source falls back to
    // siblings.
    expect([bar({ title: "hide" }).type, bar({ title: "hide" }).title]).toEqual(["siblings", "hide"]);
    expect(bar({ title: "hide", description: "hide" }).showColapsableArea).toBe(false);
    // The source kind is matched case-sensitively.
    expect(bar({ title: "Children" }).type).toBe("siblings");
    const d = bar({});
    expect([d.backButtonLabel, d.nextButtonLabel, d.startButtonLabel, d.continueButtonLabel]).toEqual([
      "Anterior",
      "Próximo",
      "Iniciar",
      "Continuar",
    ]);
  });
});
