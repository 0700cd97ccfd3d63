/*
 * Checks which stored quiz entries are reopened at start and again on later calls, as after a
 * reconnection. A real context manager binds the widgets, while its action performer, the widget
 * fetch and the clock are replaced, so each test reads what happened from the opened and fetched
 * lists. Reopening runs in the background after the tested function has resolved, which is why the
 * tests settle before they look at the lists.
 */
import { describe, expect, it } from "vitest";
import type { SessionUser } from "../../core/state/ports/session_manager";
import { freshContextManager } from "../../test_support/test_app";
import { apiWidget } from "../../test_support/ux_tree";
import { type PendingExamPorts, startUserPendingExmas } from "./pending_exams";
import { RunningQuizzes } from "./running_quizzes";

function setup(user: Partial<SessionUser> | null, exams: Record<string, unknown>) {
  const { manager } = freshContextManager();
  const opened: string[] = [];
  // Records the server id of the widget whose action ran and returns true. A false result would
  // make the tested code clear the opening mark, and the next call would open the widget again.
  manager.actionPerformer = async (context) => {
    opened.push(context.render.apiId);
    return true;
  };
  const app = manager.bindWindowUxContext("window.app", null, null);
  // Hand-driven time for RunningQuizzes, moved only by advance, so opening marks age without real
  // waiting.
  let now = 0;
  const running = new RunningQuizzes(() => now);
  const fetched: string[] = [];
  const ports: PendingExamPorts = {
    session: {
      user:
        user === null
          ? null
          : { id: "u", isPublisher: false, isAnonymous: false, toJson: () => ({}), ...user },
      userSettings: {
        appTheme: "system",
        authBiometrics: false,
        alternativePlayer: false,
        exams,
        setAppTheme: () => {},
        setAuthBiometrics: () => {},
        setAlternativePlayer: () => {},
        commit: async () => true,
      },
    },
    media: { close: async () => {} },
    getWidget: async (id) => {
      fetched.push(id);
      // The id "gone" plays a widget that can't be fetched, which takes the catch branch of the
      // reopening.
      if (id === "gone") throw new Error("NotFound");
      return apiWidget({
        id,
        type: "contentMedia",
        action: { autoExec: false, type: "openTemplate", data: "Avaliação" },
      });
    },
    contexts: manager,
    running,
  };
  const advance = (ms: number) => {
    now += ms;
  };
  return { ports, app, opened, fetched, running, advance };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("startUserPendingExmas", () => {
  it("opens nothing for a guest or nobody", async () => {
    for (const user of [null, { isAnonymous: true }]) {
      const w = setup(user, { "card-1": { submited: null, answers: [] } });
      expect(await startUserPendingExmas(w.ports, w.app, null)).toBe(false);
      await settle();
      expect(w.fetched).toEqual([]);
    }
  });

  it("runs the action of every entry's widget once, however often the device reconnects", async () => {
    // Two entries can be opened and the one between them fails, which shows that a failed fetch
    // doesn't stop the others.
    const w = setup({}, { "card-1": { submited: null, answers: [] }, gone: {}, "card-2": {} });
    expect(await startUserPendingExmas(w.ports, w.app, null)).toBe(true);
    await settle();
    expect(w.opened).toEqual(["card-1", "card-2"]);
    // The pages are opening: a reconnection opens nothing again.
    await startUserPendingExmas(w.ports, w.app, null);
    await settle();
    expect(w.opened).toEqual(["card-1", "card-2"]);
    // The failure cleared the opening mark of "gone", so the second call fetched it again, while
    // the two cards stayed marked and were skipped.
    expect(w.fetched.filter((id) => id === "gone")).toHaveLength(2);
    // The runner of card-1 is on screen; card-2's page never showed one.
    const release = w.running.hold("card-1");
    // After a minute the opening mark of card-2 no longer holds it back, so it opens a second
    // time. card-1 is kept out by the hold taken above.
    w.advance(60_000);
    await startUserPendingExmas(w.ports, w.app, null);
    await settle();
    expect(w.opened).toEqual(["card-1", "card-2", "card-2"]);
    // With the hold released, card-1 counts as not running and the next call opens it for the
    // second time.
    release();
    await startUserPendingExmas(w.ports, w.app, null);
    await settle();
    expect(w.opened.filter((id) => id === "card-1")).toHaveLength(2);
  });

  it("gives true at once with no entries", async () => {
    const w = setup({}, {});
    expect(await startUserPendingExmas(w.ports, w.app, null)).toBe(true);
  });
});
