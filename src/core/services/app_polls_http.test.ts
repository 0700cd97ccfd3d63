/*
 * Runs AppPolls against the demo service, with a fake navigator standing in for the UI. A shared
 * helper builds the world, the router and the app window. Each test then changes the session,
 * calls checkAndShow and judges the outcome by the windows pushed so far and by the requests the
 * demo service recorded. Closing a template needs a fixed order: log in, let the check push the
 * window, bind the cached template to it, and only then ask to close.
 */
import { describe, expect, it } from "vitest";
import { demoUser } from "../../../dev/demo_service/demo_settings";
import { countOf, demoPeerPerFile, settle } from "../../test_support/api_world";
import { FakeNavigator, testRouterPorts } from "../../test_support/fake_navigator";
import { freshContextManager } from "../../test_support/test_app";
import { AppRouterManager } from "../state/app_router_manager";
import { AppSessionManager } from "../state/app_session_manager";
import type { UxContextStore } from "../state/ux_stores/ux_context_store";
import { AppPolls } from "./app_polls";
import type { PollsCloseQuestion, PollsPresenter } from "./app_polls_presenter";
import { silentPollsPresenter } from "./app_polls_presenter";

const peer = demoPeerPerFile();

/**
 * Serves both as the templateUniqueName expected on pushed windows and as the cache key bindOpened
 * looks up, so both uses must stay the same text.
 */
const POLL_TEMPLATE = "Pesquisa de satisfação";

/** The API against the demo service, the router on a fake navigator and the app window polls open under. */
async function appWindowWorld() {
  const w = await peer.newWorld();
  const { manager } = freshContextManager();
  const router = new AppRouterManager(manager, w.capabilities, w.analytics, testRouterPorts());
  const root = router.createRootWindow();
  const nav = new FakeNavigator(root);
  // The fake navigator needs the root window first, so it is attached afterwards; from here on the
  // router's pushes land in nav.pushedWindows.
  root.navigatorState!.current = nav;
  // A function, not a snapshot: it rereads pushedWindows on each call. Popped windows stay in that
  // list, so its length counts openings, not windows still open.
  const openedTemplateWindows = () =>
    nav.pushedWindows.map((window) => ({ window, templateUniqueName: window.templateUniqueName }));
  const app = manager.bindWindowUxContext("window.app", root, root, false, { navigable: false });
  return { world: w, api: w.api, manager, router, nav, app, openedTemplateWindows };
}

describe("AppPolls against the demo service", () => {
  it("opens the signed-in user's poll template once, and a discarded optional poll comes back answered", async () => {
    const { world: w, api, manager, router, nav, app, openedTemplateWindows } = await appWindowWorld();
    const questions: PollsCloseQuestion[] = [];
    const presenter: PollsPresenter = {
      askClose: async (q) => {
        questions.push(q);
        return "discard";
      },
      closeTopRoute: () => {},
    };
    const polls = new AppPolls(w.capabilities, api, router, manager, w.events, presenter);

    // a device session has no polls
    await api.identity.loadTokens();
    await polls.checkAndShow(app);
    expect(openedTemplateWindows()).toEqual([]);

    const { email, password } = demoUser();
    await api.identity.login(email, password, "");
    await polls.checkAndShow(app);
    expect(openedTemplateWindows().map((o) => o.templateUniqueName)).toEqual([POLL_TEMPLATE]);

    /** What the template window does: binds the template it finds in the cache. */
    const bindOpened = (): UxContextStore => {
      // Takes the last window pushed, so the helper also serves the second opening further down.
      const opened = openedTemplateWindows().at(-1)!;
      const cached = api.cache.getByCacheKey(POLL_TEMPLATE);
      expect(cached?.template.type.wire).toBe("templateClassPoll");
      return manager.bindWidgetUxTemplate(opened.window, opened.window, cached!);
    };
    const template = bindOpened();
    expect(polls.canShowCloseButtonPollTemplate(template)).toBe(false);
    expect(polls._getOptionalPendingPollsIds(template)).toEqual(["poll-topics"]);

    // With the template window still open, another check must not push a second one.
    await polls.checkAndShow(app);
    expect(openedTemplateWindows()).toHaveLength(1);

    // The context for "poll-topics" exists only because bindOpened ran before; the presenter then
    // answers "discard" without showing a sheet.
    await polls.tryClosePollTemplate(manager.getContextByRenderId("poll-topics")!, null);
    expect(questions[0]?.texts.title).toBe("Antes de sair");
    // Waits up to 50 turns for the discard request to be recorded, as it may come after
    // tryClosePollTemplate resolves. If it never comes, the next assertion fails on undefined.
    for (let i = 0; i < 50 && countOf(peer.demo, "discardPollVote") === 0; i++) await settle();
    expect(peer.demo.state.requests.list().find((r) => r.name === "discardPollVote")?.args).toEqual({
      pollId: "poll-topics",
      templateId: "tpl-poll-satisfaction",
    });

    // the window closes and the service still has the mandatory poll pending
    nav.pop();
    await settle();
    expect(manager.isBinded(openedTemplateWindows()[0]!.window)).toBe(false);
    await polls.checkAndShow(app);
    expect(openedTemplateWindows()).toHaveLength(2);
    const again = bindOpened();
    expect(polls._getOptionalPendingPollsIds(again)).toEqual([]);
    expect(polls.canClosePollTemplate(again)).toBe(false);
  });

  it("follows the session: the signed-in user's templates until both polls are voted, none once signed out", async () => {
    const { world: w, api, manager, router, nav, app, openedTemplateWindows } = await appWindowWorld();
    const polls = new AppPolls(w.capabilities, api, router, manager, w.events, silentPollsPresenter);
    const session = new AppSessionManager(w.events, api, w.capabilities, w.analytics);
    try {
      await session.start();
      const { email, password } = demoUser();
      await session.login(email, password, "", false);
      await polls.checkAndShow(app);
      expect(openedTemplateWindows().map((o) => o.templateUniqueName)).toEqual([POLL_TEMPLATE]);
      // Popped before the logout, so that an open window cannot be the reason why the next check
      // pushes nothing.
      nav.pop();
      await settle();

      await session.logout();
      await polls.checkAndShow(app);
      expect(openedTemplateWindows()).toHaveLength(1);

      await session.login(email, password, "", false);
      // Votes go straight through the client, one option for each poll, so no template window is
      // involved.
      for (const [pollId, answer] of [
        ["poll-topics", "dados"],
        ["poll-rating", "5"],
      ] as const) {
        await api.client.computePollVote({ pollId, options: [answer], templateId: "tpl-poll-satisfaction" });
      }
      await polls.checkAndShow(app);
      expect(openedTemplateWindows()).toHaveLength(1);
      expect(countOf(peer.demo, "getWidgetUserTemplatesPolls")).toBe(3);
    } finally {
      session.dispose();
    }
  });
});
