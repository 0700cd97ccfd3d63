/*
 * Tests the privacy switch's state with a fake service and a real EventBus. Each case builds a
 * started state, presses the switch through setUserPrivacy where needed, and compares the flags
 * with the recorded requests, error titles and refreshes.
 */
import { describe, expect, it } from "vitest";
import { AppSessionEvent } from "../../../core/state/session/app_session_event";
import type { SessionUser } from "../../../core/state/session/session_user";
import { EventBus } from "../../../core/utils/event_bus";
import { PRIVACY_ERROR_TITLE, PrivacySwitchState } from "./privacy_switch_state";

/**
 * A hidden of null means that nobody is signed in, while true and false are the user's own
 * setting. The answer may also reject, which plays a failed request.
 */
function world(hidden: boolean | null, answer: () => Promise<boolean>) {
  const errors: string[] = [];
  const sent: unknown[] = [];
  let refreshed = 0;
  const events = new EventBus(true);
  const user = hidden === null ? null : ({ privacy: { hideFromRanking: hidden } } as unknown as SessionUser);
  const state = new PrivacySwitchState({
    api: {
      setUserPrivacy: (p: { data: unknown }) => {
        sent.push(p.data);
        return answer();
      },
    } as never,
    user: () => user,
    refresh: async () => {
      refreshed++;
    },
    events,
    showError: (t) => errors.push(t),
  });
  state.start();
  // The count is handed out as a function; a plain number would be copied here and stay 0.
  return { state, errors, sent, events, refreshed: () => refreshed };
}

describe("the ranking privacy switch", () => {
  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])("a user hidden %s is offered the switch: %s", (hidden, offered) => {
    expect(world(hidden, async () => true).state.hidden).toBe(offered);
  });

  it("sends the change once, shows the notice and refreshes the session", async () => {
    const w = world(true, async () => true);
    const running = w.state.setUserPrivacy();
    expect(w.state.updating).toBe(true);
    // The first request is still waiting, so updating makes this press return without sending.
    void w.state.setUserPrivacy();
    await running;
    expect(w.sent).toEqual([{ hideFromRanking: false }]);
    expect([w.state.done, w.state.updating, w.refreshed()]).toEqual([true, false, 1]);
    // The fake refresh fires no event, so this one alone takes revision from 0 to 1.
    w.events.fire(AppSessionEvent.syncSession);
    expect(w.state.revision).toBe(1);
  });

  it.each([
    ["refused", async () => false],
    ["failed", async () => Promise.reject(new Error("offline"))],
  ])("a %s change shows the error sheet and offers the switch again", async (_name, answer) => {
    const w = world(true, answer);
    await w.state.setUserPrivacy();
    expect(w.errors).toEqual([PRIVACY_ERROR_TITLE]);
    expect([w.state.done, w.state.updating, w.state.hidden]).toEqual([false, false, true]);
  });
});
