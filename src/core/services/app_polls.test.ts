/*
 * Tests the polls manager end to end over a real context manager, router and event bus, with only
 * the service, the navigator and the closing sheet faked. Each test builds its own world, turns
 * poll descriptions into a template fixture, and usually binds it under a window so the manager
 * finds its options. The fakes record calls and can be told to fail or wait, and tests compare
 * those records, the template's options and the captured log lines. Work that the manager starts
 * without awaiting is given a turn of the event loop before it is checked.
 */
import { describe, expect, it } from "vitest";
import { FakeNavigator, testRouterPorts } from "../../test_support/fake_navigator";
import { captureLogLines } from "../../test_support/log_capture";
import { freshContextManager } from "../../test_support/test_app";
import { apiTemplate, levelJson, widgetJson } from "../../test_support/ux_tree";
import { AppRouterManager } from "../state/app_router_manager";
import type { AppUxContextManager } from "../state/app_ux_context_manager";
import type { UxContextStore, UxContextStoreWindow } from "../state/ux_stores/ux_context_store";
import { newUniqueKey } from "../state/ux_stores/ux_keys";
import type { JsonMap } from "../utils/map";
import { AppAnalitics } from "./app_analitics";
import { ApiEvtSystem, ApiWidgetEvent } from "./app_api/api_real_time";
import type { WidgetTemplate } from "./app_api/zamrel/api/records.gen";
import type { AppCapabilities } from "./app_capabilities/app_capabilities";
import { AppEvents } from "./app_events";
import {
  AppPollEvent,
  AppPolls,
  type PollsApi,
  type PollsCapabilities,
  TemplatePollProps,
} from "./app_polls";
import type { PollsCloseAnswer, PollsCloseQuestion, PollsPresenter } from "./app_polls_presenter";

/** The template windows the router pushed, with their openers. */
function opened(w: World) {
  // Reads what reached the fake navigator, so a window counts as opened only once the real router
  // has pushed it.
  return w.nav.pushedWindows.map((window) => ({
    parent: window.from,
    templateUniqueName: window.templateUniqueName,
    window,
  }));
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets checks started by
 * events and their logged rejections finish. The manager returns no promise for these, so there is
 * nothing else to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const lines = captureLogLines();

/**
 * Every call is recorded before it waits or throws, so tests can count attempts that failed as
 * well as those that succeeded.
 */
class FakeApi implements PollsApi {
  pending: WidgetTemplate[] = [];
  fail: Error | null = null;
  gate: Promise<void> | null = null;
  readonly asked: string[][] = [];
  readonly discarded: { pollId: string; templateId: string }[] = [];
  discardFails = false;
  readonly cached: [string, WidgetTemplate][] = [];
  cacheFails = false;

  readonly client = {
    getWidgetUserTemplatesPolls: async (p: { contexts: string[] }): Promise<WidgetTemplate[]> => {
      this.asked.push(p.contexts);
      // Holds the request open until the test resolves the gate. The failure and the pending list
      // are read after the wait, so values set meanwhile are the ones that apply.
      if (this.gate !== null) await this.gate;
      if (this.fail !== null) throw this.fail;
      return this.pending;
    },
    discardPollVote: async (p: { pollId: string; templateId: string }): Promise<boolean> => {
      this.discarded.push(p);
      if (this.discardFails) throw new Error("discard refused");
      return true;
    },
  };

  readonly cache = {
    _setTamplate: async (key: string, template: WidgetTemplate): Promise<boolean> => {
      this.cached.push([key, template]);
      // Thrown inside an async function, this becomes a rejected promise, which is the form the
      // manager's catch handler expects.
      if (this.cacheFails) throw new Error("cache write failed");
      return true;
    },
  };
}

class FakePresenter implements PollsPresenter {
  readonly questions: PollsCloseQuestion[] = [];
  readonly closed: unknown[] = [];
  /**
   * Null stands for a sheet dismissed without a choice, and an Error makes askClose reject.
   */
  answer: PollsCloseAnswer | null | Error = null;

  async askClose(question: PollsCloseQuestion): Promise<PollsCloseAnswer | null> {
    this.questions.push(question);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  closeTopRoute(scope: unknown): void {
    // Only records the scope. Nothing is popped or unbound, so a template can still be inspected
    // after it was "closed".
    this.closed.push(scope);
  }
}

interface World {
  manager: AppUxContextManager;
  router: AppRouterManager;
  /** The root navigator: the template windows the router opened are pushed on it. */
  nav: FakeNavigator;
  api: FakeApi;
  presenter: FakePresenter;
  events: AppEvents;
  polls: AppPolls;
  app: UxContextStoreWindow;
  pollEvents: AppPollEvent[];
}

function world(capabilities: PollsCapabilities = { serviceId: "svc-test" }): World {
  const { manager } = freshContextManager();
  // The cast hides that just two members exist. A router path that needs another capability will
  // fail until it is added here.
  const capabilities_ = {
    useSplashBkTemplate: () => false,
    getAssociatedWidgetInfoByTemplateName: () => null,
  } as unknown as AppCapabilities;
  const router = new AppRouterManager(manager, capabilities_, new AppAnalitics(), testRouterPorts());
  const root = router.createRootWindow();
  const nav = new FakeNavigator(root);
  // The navigator has to be in place before a test opens a template window, because the router
  // pushes onto it.
  root.navigatorState!.current = nav;
  const app = manager.bindWindowUxContext("window.app", root, root, false, { navigable: false });
  const api = new FakeApi();
  const presenter = new FakePresenter();
  const events = new AppEvents();
  const polls = new AppPolls(capabilities, api, router, manager, events, presenter);
  const pollEvents: AppPollEvent[] = [];
  events.on(AppPollEvent).listen((e) => pollEvents.push(e));
  return { manager, router, nav, api, presenter, events, polls, app, pollEvents };
}

/**
 * The id is typed unknown so that tests can supply numbers, empty texts or nothing at all.
 */
type PollSpec = { id?: unknown; canClose?: boolean; userInteracted?: boolean; hideOnFinish?: boolean };

/** A template with one "poll" widget per poll, its "widget:" options naming them. */
function pollTemplate(
  polls: PollSpec[],
  extra: { type?: string; options?: JsonMap; properties?: JsonMap } = {},
): { template: WidgetTemplate; pollWidgetIds: string[] } {
  // The widgets are built first because the option keys below need their ids.
  const widgets = polls.map(() => widgetJson({ type: "poll", subtype: "none", renderOptions: null }));
  // Extra options are spread last, so a test can replace the defaults or preset
  // canClosePollTemplate.
  const options: JsonMap = { template: { useSafeTop: true }, ...extra.options };
  polls.forEach((poll, i) => {
    // Poll state sits in the template root's options, not in the widget's own, under "widget:"
    // plus the widget id. The label is there to show that a vote keeps the option's other entries.
    options[`widget:${widgets[i]?.id as string}`] = { label: `p${i}`, poll };
  });
  // The unique name matters because the manager also treats a template as open when a window with
  // the same name exists.
  const root = widgetJson({
    type: extra.type ?? "templateClassPoll",
    subtype: "none",
    name: `Pesquisa ${newUniqueKey()}`,
    renderOptions: options,
    properties: extra.properties ?? {},
  });
  const collection = widgetJson({ type: "templateCollection", subtype: "none", renderOptions: null });
  const template = apiTemplate(root, [
    levelJson(
      collection,
      widgets.map((w) => levelJson(w)),
    ),
  ]);
  return { template, pollWidgetIds: widgets.map((w) => w.id as string) };
}

/** Binds the template under a window of its own, as the template window does. */
function open(
  w: World,
  fixture: ReturnType<typeof pollTemplate>,
): { template: UxContextStore; polls: UxContextStore[] } {
  const window = w.manager.bindWindowUxContext(newUniqueKey(), w.app, w.app, false, {
    navigable: false,
    templateUniqueName: fixture.template.template.name,
  });
  const template = w.manager.bindWidgetUxTemplate(window, window, fixture.template);
  const polls = fixture.pollWidgetIds.map((id) => {
    const c = w.manager.getContextByRenderId(id);
    // Stops at the setup step, so a fixture that did not bind is not mistaken for a wrong closing
    // rule later.
    if (c === null) throw new Error(`poll widget ${id} not bound`);
    return c;
  });
  return { template, polls };
}

describe("checkAndShow", () => {
  it("caches and opens, in order, the pending poll templates that are not open yet", async () => {
    const w = world();
    const a = pollTemplate([{ id: "a" }]);
    const b = pollTemplate([{ id: "b" }]);
    const c = pollTemplate([{ id: "c" }]);
    // Only b is bound beforehand, so of a, b and c the manager should skip the middle one and keep
    // the order of the others.
    open(w, b);
    w.api.pending = [a.template, b.template, c.template];

    await w.polls.checkAndShow(w.app);

    expect(w.api.asked).toEqual([["svc-test"]]);
    const names = [a, c].map((s) => s.template.template.name);
    expect(w.api.cached.map(([key]) => key)).toEqual(names);
    expect(w.api.cached[0]?.[1]).toBe(a.template);
    expect(opened(w).map((o) => [o.parent, o.templateUniqueName])).toEqual(names.map((n) => [w.app, n]));

    // their windows are open now, their templates not bound yet: not opened a second time
    await w.polls.checkAndShow(w.app);
    expect(w.api.asked).toHaveLength(2);
    // The second check still asks the service, but a and c are now recognised by their windows'
    // templateUniqueName, so both counts stay at two.
    expect(opened(w)).toHaveLength(2);
    expect(w.api.cached).toHaveLength(2);
  });

  it.each<[string, (w: World) => void]>([
    [
      "the service refuses",
      (w) => {
        w.api.fail = new Error("Fatal: service down");
      },
    ],
    [
      "the cache write fails",
      (w) => {
        w.api.cacheFails = true;
      },
    ],
    [
      "the router fails",
      (w) => {
        // Replacing the method after the manager was built works because the manager holds this
        // same router object and looks the method up at each call.
        w.router.openTemplateWindow = () => Promise.reject(new Error("no navigator for the window"));
      },
    ],
  ])("never fails when %s: the failure is logged", async (_name, breakIt) => {
    const w = world();
    w.api.pending = [pollTemplate([{ id: "a" }]).template];
    breakIt(w);
    await expect(w.polls.checkAndShow(w.app)).resolves.toBeUndefined();
    // Cache writes and window openings are not awaited by checkAndShow, so their rejections may be
    // logged only after it has resolved.
    await settle();
    expect(
      lines.some((l) => /service down|cache write failed|no navigator/.test(l) && l.includes(", ")),
    ).toBe(true);
  });

  it("logs a configuration without a service id and asks nothing", async () => {
    // The getter throws while the request's arguments are being built, inside the try block, so
    // the service function is never reached.
    const w = world({
      get serviceId(): string {
        throw new Error("serviceId is not loaded");
      },
    });
    await expect(w.polls.checkAndShow(w.app)).resolves.toBeUndefined();
    expect(w.api.asked).toEqual([]);
    expect(lines.some((l) => l.startsWith("Error: serviceId is not loaded, "))).toBe(true);
  });
});

describe("start and dispose", () => {
  it("checks at once and again on each poll notice, firing update; other notices do nothing", async () => {
    const w = world();
    const a = pollTemplate([{ id: "a" }]);
    w.polls.start(w.app);
    await settle();
    expect(w.api.asked).toHaveLength(1);
    expect(opened(w)).toHaveLength(0);

    w.api.pending = [a.template];
    // A system event of another type is filtered out by its type, and the widget event has a
    // listener that does nothing, so the count of requests stays at one.
    w.events.fire(new ApiEvtSystem("message"));
    w.events.fire(new ApiWidgetEvent());
    await settle();
    expect(w.api.asked).toHaveLength(1);
    expect(w.pollEvents).toEqual([]);

    w.events.fire(new ApiEvtSystem("poll"));
    await settle();
    expect(w.api.asked).toHaveLength(2);
    expect(opened(w).map((o) => o.templateUniqueName)).toEqual([a.template.template.name]);
    // Just one update although two checks ran: the check made by start fires no event, only the
    // notice does.
    expect(w.pollEvents).toEqual([AppPollEvent.update]);
  });

  it("dispose cancels both subscriptions, and a check still waiting opens nothing", async () => {
    const w = world();
    // A separate bus is needed because the world's own bus already has the pollEvents listener,
    // which would keep hasListeners true after dispose.
    const bus = new AppEvents();
    const polls = new AppPolls({ serviceId: "svc-test" }, w.api, w.router, w.manager, bus, w.presenter);
    let release = () => {};
    w.api.gate = new Promise((resolve) => {
      // The Promise executor runs synchronously, so release already holds the real resolver when
      // it is called below.
      release = resolve;
    });
    w.api.pending = [pollTemplate([{ id: "a" }]).template];
    polls.start(w.app);
    polls.start(w.app); // a second start replaces the subscriptions
    expect(bus.hasListeners).toBe(true);

    polls.dispose();
    expect(bus.hasListeners).toBe(false);
    // Both requests now return a pending template, but dispose has raised the generation they
    // captured, so each stops before caching or opening anything.
    release();
    await settle();
    bus.fire(new ApiEvtSystem("poll"));
    await settle();
    // The two requests come from the two start calls. The notice fired after dispose adds none.
    expect(w.api.asked).toHaveLength(2);
    expect(opened(w)).toEqual([]);
    expect(w.api.cached).toEqual([]);
  });
});

describe("closing rules", () => {
  // Leaving canClose out is what makes a poll mandatory, since only an explicit true counts as
  // optional.
  const mandatory = (userInteracted = false): PollSpec => ({ id: newUniqueKey(), userInteracted });
  const optional = (userInteracted = false): PollSpec => ({
    id: newUniqueKey(),
    canClose: true,
    userInteracted,
  });

  // The two expected values differ by design. Closing needs every poll answered or the
  // canClosePollTemplate option, while the button only needs every mandatory poll answered and
  // ignores that option. So an unanswered optional poll gives false and true, and a mandatory one
  // with the option set gives true and false.
  it.each<[string, PollSpec[], { type?: string; options?: JsonMap }, boolean, boolean]>([
    // name, polls, template, canClose, close button
    ["two mandatory polls unanswered", [mandatory(), mandatory()], {}, false, false],
    ["one mandatory answered, one unanswered", [mandatory(true), mandatory()], {}, false, false],
    ["every poll answered", [mandatory(true), optional(true)], {}, true, true],
    ["an optional poll pending, the mandatory answered", [mandatory(true), optional()], {}, false, true],
    ["an optional and a mandatory poll pending", [optional(), mandatory()], {}, false, false],
    ["a poll with an empty id and one with none", [{ id: "" }, {}], {}, true, true],
    [
      "pending polls, allowed to close",
      [mandatory()],
      { options: { canClosePollTemplate: true } },
      true,
      false,
    ],
    ["not a poll template", [mandatory()], { type: "templateClassGeneric" }, true, true],
    ["a poll id that is not a text", [mandatory(), { id: 7 }], {}, true, true],
  ])("%s", (_name, polls, extra, canClose, showClose) => {
    const w = world();
    const { template, polls: widgets } = open(w, pollTemplate(polls, extra));
    // The same answers must come from the template and from each widget in it, because a widget is
    // resolved to its parent template first.
    for (const c of [template, ...widgets]) {
      expect(w.polls.canClosePollTemplate(c)).toBe(canClose);
      expect(w.polls.canShowCloseButtonPollTemplate(c)).toBe(showClose);
    }
  });

  it("logs a poll id that is not a text", () => {
    const w = world();
    const { template } = open(w, pollTemplate([{ id: 7 }]));
    // The bad id makes reading the polls throw. The pending check catches that and reports none
    // pending, so closing is allowed. One such id has this effect even beside a valid unanswered
    // poll, because all polls are read before any is judged.
    expect(w.polls.canClosePollTemplate(template)).toBe(true);
    expect(lines.some((l) => l.includes('poll "id" of option') && l.includes(", "))).toBe(true);
  });

  it("reads the rules off the context itself when it has no template above it", () => {
    const w = world();
    expect(w.polls.canClosePollTemplate(w.app)).toBe(true);
    expect(w.polls.canShowCloseButtonPollTemplate(w.app)).toBe(true);
  });
});

describe("tryClosePollTemplate", () => {
  // The empty description and the null label fall back to defaults, while the title and the ignore
  // label are kept.
  const texts = {
    title: "Antes de sair",
    description: "",
    discardVoteButtonLabel: null,
    ignoreButtonLabel: "Responder Depois",
  };

  // Of the five polls only "topics" and "extra" are both optional and unanswered. "rating" and
  // "answered" have been answered, and "mandatory-open" may not be skipped, so it must not appear
  // among the discards.
  function withOptionalPending() {
    const w = world();
    const fixture = pollTemplate(
      [
        { id: "rating", canClose: false, userInteracted: true },
        { id: "topics", canClose: true },
        { id: "mandatory-open" },
        { id: "answered", canClose: true, userInteracted: true },
        { id: "extra", canClose: true },
      ],
      { properties: { poll: { onClose: texts } } },
    );
    return { w, ...open(w, fixture) };
  }

  it("asks with the sheet; leaving it for later allows closing and closes the template", async () => {
    const { w, template, polls } = withOptionalPending();
    w.presenter.answer = "ignore";
    const scope = { navigator: "template" };
    // Called with a widget rather than the template, to show that the option is still set on the
    // template.
    await w.polls.tryClosePollTemplate(polls[1] as UxContextStore, scope);

    const q = w.presenter.questions[0];
    expect(w.presenter.questions).toHaveLength(1);
    expect(q?.scope).toBe(scope);
    expect(q?.texts).toEqual(TemplatePollProps.fromJson(texts));
    expect(q?.texts.description).toBe("Ainda existem votações pendentes.");
    expect(q?.layer).toStrictEqual(template.getRefThemeLayer());
    expect(template.render.options.get("canClosePollTemplate")).toBe(true);
    expect(w.presenter.closed).toEqual([scope]);
    expect(w.api.discarded).toEqual([]);
    // Three polls are still unanswered here. Closing is allowed only because the option overrides
    // the pending check.
    expect(w.polls.canClosePollTemplate(template)).toBe(true);
  });

  it("discarding sends one discard per optional pending poll with the template's id, then closes", async () => {
    const { w, template } = withOptionalPending();
    w.presenter.answer = "discard";
    // Discards are sent without waiting, so refused ones are logged, one line per poll, and do not
    // stop the template from closing.
    w.api.discardFails = true;
    await w.polls.tryClosePollTemplate(template, "scope");
    await settle();
    const id = template.render.apiId;
    expect(w.api.discarded).toEqual([
      { pollId: "topics", templateId: id },
      { pollId: "extra", templateId: id },
    ]);
    expect(lines.filter((l) => l.startsWith("Error: discard refused, "))).toHaveLength(2);
    expect(w.presenter.closed).toEqual(["scope"]);
    expect(template.render.options.get("canClosePollTemplate")).toBe(true);
  });

  it.each([
    ["dismissed without a choice", null],
    ["failed to show", new Error("no overlay host")],
  ])("keeps the template open when the sheet is %s", async (_name, answer) => {
    const { w, template } = withOptionalPending();
    w.presenter.answer = answer;
    await expect(w.polls.tryClosePollTemplate(template, "scope")).resolves.toBeUndefined();
    expect(w.presenter.closed).toEqual([]);
    // The option must stay unset. Were it set before the answer is known, a dismissed sheet would
    // leave the template free to close.
    expect(template.render.options.get("canClosePollTemplate")).toBeNull();
    expect(w.polls.canClosePollTemplate(template)).toBe(false);
  });

  // Each row skips the sheet for its own reason: "m" is not optional, "o" is already answered, and
  // in the last row an optional poll is pending but the template is not of the poll type.
  it.each([
    ["only mandatory polls pending", [{ id: "m" }], {}],
    ["no poll pending", [{ id: "o", canClose: true, userInteracted: true }], {}],
    ["not a poll template", [{ id: "o", canClose: true }], { type: "templateClassGeneric" }],
  ])("closes at once without asking with %s", async (_name, polls, extra) => {
    const w = world();
    const { template } = open(w, pollTemplate(polls, extra));
    await w.polls.tryClosePollTemplate(template, "scope");
    expect(w.presenter.questions).toEqual([]);
    expect(w.presenter.closed).toEqual(["scope"]);
    expect(template.render.options.get("canClosePollTemplate")).toBe(true);
  });
});

describe("TemplatePollProps.fromJson", () => {
  // Same order as the fields helper below: title, description, discard label, ignore label.
  const defaults = ["Atenção", "Ainda existem votações pendentes.", "Não Votar Mais", "Apresentar Depois"];
  const fields = (p: TemplatePollProps) => [
    p.title,
    p.description,
    p.discardVoteButtonLabel,
    p.ignoreButtonLabel,
  ];

  it.each<[string, unknown]>([
    ["null", null],
    ["absent texts", {}],
    ["empty texts", { title: "", description: "", discardVoteButtonLabel: "", ignoreButtonLabel: "" }],
    ["null texts", { title: null, description: null, discardVoteButtonLabel: null, ignoreButtonLabel: null }],
    [
      "texts of another type",
      { title: 5, description: true, discardVoteButtonLabel: {}, ignoreButtonLabel: [] },
    ],
    ["not an object", "Atenção!"],
  ])("gives the defaults for %s", (_name, json) => {
    expect(fields(TemplatePollProps.fromJson(json))).toEqual(defaults);
  });

  it("keeps the texts given", () => {
    const json = { title: "T", description: "D", discardVoteButtonLabel: "X", ignoreButtonLabel: "Y" };
    expect(fields(TemplatePollProps.fromJson(json))).toEqual(["T", "D", "X", "Y"]);
  });
});

describe("syncPollStatesByVote", () => {
  it("marks the poll answered for the whole template, fires vote, and closes after the last vote that hides on finish", async () => {
    const w = world();
    const { template, polls } = open(
      w,
      pollTemplate([{ id: "first" }, { id: "second", hideOnFinish: true }]),
    );
    // The cast gives the plain array a two-element type, in the order the polls were passed to the
    // fixture.
    const [first, second] = polls as [UxContextStore, UxContextStore];
    expect(w.polls.canShowCloseButtonPollTemplate(template)).toBe(false);

    w.polls.syncPollStatesByVote(first, "first", "scope");
    await settle();
    const key = `widget:${first.render.apiId}`;
    expect(template.render.options.get(`${key}.poll.userInteracted`)).toBe(true);
    // The vote rewrites the whole option, so the label survives only because the old entries are
    // copied into the new value.
    expect(template.render.options.get(`${key}.label`)).toBe("p0");
    // The second widget reads the first one's answer through its own merged options, although the
    // vote was written to the template.
    expect(second.render.options.get(`${key}.poll.userInteracted`)).toBe(true);
    expect(w.pollEvents).toEqual([AppPollEvent.vote]);
    expect(w.polls.canShowCloseButtonPollTemplate(template)).toBe(false);
    // No close yet, since "first" does not hide on finish and "second" is still pending.
    expect(w.presenter.closed).toEqual([]);

    w.polls.syncPollStatesByVote(second, "second", "scope");
    await settle();
    expect(w.pollEvents).toEqual([AppPollEvent.vote, AppPollEvent.vote]);
    expect(w.polls.canShowCloseButtonPollTemplate(template)).toBe(true);
    expect(w.polls.canClosePollTemplate(template)).toBe(true);
    expect(w.presenter.closed).toEqual(["scope"]);
    // The option is checked on the voting widget because the close after a vote passes on that
    // widget's context, not the template's.
    expect(second.render.options.get("canClosePollTemplate")).toBe(true);
  });

  it("does not close while another poll is pending, even when the voted one hides on finish", () => {
    const w = world();
    const { polls } = open(
      w,
      pollTemplate([
        { id: "a", hideOnFinish: true },
        { id: "b", canClose: true },
      ]),
    );
    // Poll "b" is optional but unanswered, and an optional poll counts as pending just as a
    // mandatory one does.
    w.polls.syncPollStatesByVote(polls[0] as UxContextStore, "a", "scope");
    expect(w.presenter.closed).toEqual([]);
  });

  it.each([
    ["an unknown poll id", "nope"],
    ["an empty poll id", ""],
  ])("does nothing for %s", async (_name, id) => {
    const w = world();
    // The second poll really has an empty id, so an empty argument would match it if the manager
    // did not rule that out explicitly.
    const { template, polls } = open(w, pollTemplate([{ id: "a", hideOnFinish: true }, { id: "" }]));
    w.polls.syncPollStatesByVote(polls[0] as UxContextStore, id, "scope");
    await settle();
    expect(w.pollEvents).toEqual([]);
    expect(w.polls._hasPendingPolls(template)).toBe(true);
    expect(w.presenter.closed).toEqual([]);
  });

  it("does nothing for a widget outside any template", async () => {
    const w = world();
    // The app window has no parent template, so the method returns before it looks at any option.
    w.polls.syncPollStatesByVote(w.app, "a", "scope");
    await settle();
    expect(w.pollEvents).toEqual([]);
  });
});

describe("forceClose", () => {
  it("allows a bound context to close, and closes the top route in any case", () => {
    const w = world();
    const { template } = open(w, pollTemplate([{ id: "a" }]));
    w.polls.forceClose(template, "one");
    expect(template.render.options.get("canClosePollTemplate")).toBe(true);

    const other = open(w, pollTemplate([{ id: "b" }])).template;
    // Once unbound, the context no longer gets the option, but the route is still closed, hence
    // both scopes in the final list.
    w.manager.unbindWidgetUxContext(other);
    w.polls.forceClose(other, "two");
    expect(other.render.options.get("canClosePollTemplate")).toBeNull();
    expect(w.presenter.closed).toEqual(["one", "two"]);
  });
});

describe("AppPollEvent", () => {
  it("is an enumeration of frozen members heard by type", async () => {
    expect(AppPollEvent.values.map((e) => `${e}`)).toEqual(["AppPollEvent.update", "AppPollEvent.vote"]);
    // Freezing an array does not freeze its elements, so the list and a member are checked
    // separately.
    expect(Object.isFrozen(AppPollEvent.update) && Object.isFrozen(AppPollEvent.values)).toBe(true);
    const bus = new AppEvents();
    const heard: AppPollEvent[] = [];
    bus.on(AppPollEvent).listen((e) => heard.push(e));
    // Listeners are chosen by event class, so this system event must not show up among the poll
    // events heard.
    bus.fire(new ApiEvtSystem("poll"));
    bus.fire(AppPollEvent.vote);
    await settle();
    expect(heard).toEqual([AppPollEvent.vote]);
  });
});
