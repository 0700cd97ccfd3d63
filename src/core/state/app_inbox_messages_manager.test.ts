/*
 * Tests which pending messages the inbox manager shows, when it shows them, and what it reports
 * back after the user's answer. `setup` wires the manager to a fake message source, a recording
 * router and a presenter that answers from a queue, and hands all of them to the test. A test
 * usually queues its answers, starts the manager, lets the asynchronous work run, then compares
 * the dialogs shown, the reports sent and what is still pending. Tests about delays use fake
 * timers in place of `flush`, which needs real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingInboxRouter } from "../../test_support/inbox_fixtures";
import { captureLogLines } from "../../test_support/log_capture";
import { testApp } from "../../test_support/test_app";
import type { JsonValue } from "../../zamrel_runtime/types/json_value";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { MessageType } from "../services/app_api/zamrel/api/enums.gen";
import { Message } from "../services/app_api/zamrel/api/records.gen";
import { EventBus } from "../utils/event_bus";
import type { JsonMap } from "../utils/map";
import {
  AppInboxMessagesManager,
  type InboxDialogRequest,
  UseTermsOptions,
  UseTermsType,
  WIDGET_MESSAGE_DELAY_MS,
} from "./app_inbox_messages_manager";
import type { LeaveCallback } from "./ports/router_manager";
import { RouterManagerEvent, RouterManagerEventType } from "./router_events";
import { AppSessionEvent } from "./session/app_session_event";
import { SessionUser } from "./session/session_user";
import { UxContextStoreWindow } from "./ux_stores/ux_context_store";

const lines = captureLogLines();

// Restores real timers even after a failed test; otherwise `flush` in a later test would wait on a
// timeout that never fires.
afterEach(() => vi.useRealTimers());

/**
 * The body repeats the id, so a dialog can be traced to its message by title or by text.
 */
const message = (id: string, type: MessageType, options: JsonValue, widget = "w"): Message =>
  new Message({
    id,
    type,
    widget,
    title: `title ${id}`,
    message: `<p>${id}</p>`,
    medias: null,
    options,
    created: WireDate.utc(2026),
  });

/**
 * The guest address decides who counts as an anonymous guest: `userWith("guest@x")` builds that
 * user, while "a@x" is an ordinary one.
 */
const config = {
  settings: { allowGuests: true, guestUser: "guest@x" },
  anonymousAvatar: null,
  userAvataUrl: "",
};
const userWith = (email: string) =>
  SessionUser.fromJson(
    {
      id: "u",
      email,
      name: "N",
      familyName: "F",
      status: {
        active: true,
        expired: false,
        products: [{ id: "p1", active: true, isPerpetual: false, hasSubscription: true }],
      },
    },
    config,
  );

/**
 * Leaving `user` out signs in "a@x"; passing null means signed out. The fake source does not
 * remove a message once it is reported, so a test that needs a different list for the next query
 * must call `replace`.
 */
function setup(pending: Message[], options: { user?: SessionUser | null; catalogue?: JsonMap } = {}) {
  const events = new EventBus();
  const router = new RecordingInboxRouter();
  const reports: string[] = [];
  const queries: (string[] | null)[] = [];
  const session = { user: options.user === undefined ? userWith("a@x") : options.user };
  const answers: boolean[] = [];
  const shown: InboxDialogRequest[] = [];
  let current = [...pending];
  const inbox = new AppInboxMessagesManager(
    {
      events,
      router,
      session,
      capabilities: {
        messages: options.catalogue ?? {},
        tabs: [
          { name: "Início", id: "window.tab.início" },
          { name: "Meus Cursos", id: "window.tab.meus cursos" },
        ],
      },
      messages: {
        // Records a copy of the product list, or null when the manager passes none.
        queryPendingMessages: async (products) => {
          queries.push(products === null ? null : [...products]);
          return current;
        },
        setMessageAsSeen: async (id) => {
          reports.push(`seen ${id}`);
          return true;
        },
        setMessageAsAccepted: async (id) => {
          reports.push(`accepted ${id}`);
          return true;
        },
      },
    },
    {
      // Takes the next queued answer; an empty queue counts as closed without confirming.
      show: async (r) => {
        shown.push(r);
        return answers.shift() ?? false;
      },
    },
  );
  // Without a pause an unconfirmed mandatory term returns at once, so tests with such a term queue
  // a true answer or set their own presenter.
  inbox.mandatoryRepeatPauseMs = 0;
  const store = new UxContextStoreWindow("window.app", null, null, {
    navigable: false,
    services: testApp().services,
  });
  const replace = (next: Message[]) => {
    current = next;
  };
  return { inbox, events, router, reports, queries, session, answers, shown, store, replace };
}

/**
 * Ten timer turns let chains of awaited queries, dialogs and reports finish, since starting the
 * manager does not wait for the dialogs.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Requests for terms carry an empty `messageId`, so they are identified by title; general messages
 * are identified by their catalogue id.
 */
const titles = (shown: InboxDialogRequest[]) =>
  shown.map((r) => (r.messageId === "" ? r.data.title : r.messageId));

describe("UseTermsOptions", () => {
  // The type must match "device" exactly; "Device" or missing options fall back to the user type.
  it.each<[string, JsonMap | null, UseTermsType]>([
    ["device", { type: "device" }, UseTermsType.device],
    ["Device with a capital", { type: "Device" }, UseTermsType.user],
    ["no options", null, UseTermsType.user],
  ])("%s counts as %s", (_n, options, type) => {
    expect(UseTermsOptions.fromJson(options).type).toBe(type);
  });

  it("has the defaults, and a value of another type fails", () => {
    expect(UseTermsOptions.fromJson(null)).toEqual(
      new UseTermsOptions(
        UseTermsType.user,
        true,
        false,
        false,
        "",
        "Continuar",
        "Aceito",
        null,
        true,
        null,
        null,
      ),
    );
    // Values are not converted: the text "100" is no width and "no" is no boolean.
    expect(() => UseTermsOptions.fromJson({ width: "100" })).toThrow(TypeError);
    expect(() => UseTermsOptions.fromJson({ mandatory: "no" })).toThrow(TypeError);
  });
});

describe("AppInboxMessagesManager", () => {
  it("signed out with a device and a user term: only the device term, no product list; then the user's", async () => {
    const s = setup(
      [message("d", MessageType.useterms, { type: "device" }), message("u", MessageType.useterms, null)],
      { user: null },
    );
    s.answers.push(true);
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    expect(titles(s.shown)).toEqual(["title d"]);
    expect(s.queries).toEqual([null]);
    expect(s.reports).toEqual(["accepted d"]);
    // The user's term is held back rather than dropped while nobody is signed in.
    expect(s.inbox.pendingUseterms.map((m) => m.id)).toEqual(["u"]);

    // User and message list both change before the login event, because the reload it sets off
    // reads them: the query now carries "p1" and the user's term appears.
    s.session.user = userWith("a@x");
    s.replace([message("u", MessageType.useterms, null)]);
    s.events.fire(AppSessionEvent.login);
    s.answers.push(true);
    await flush();
    expect(titles(s.shown)).toEqual(["title d", "title u"]);
    expect(s.queries.at(-1)).toEqual(["p1"]);
  });

  it("a non-mandatory term closed without confirming stays pending; confirmed it is reported seen", async () => {
    const s = setup([message("n", MessageType.useterms, { mandatory: false })]);
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    expect(s.shown).toHaveLength(1);
    expect(s.shown[0]?.data.confirm).toBeNull();
    expect(s.inbox.pendingUseterms).toHaveLength(1);
    s.answers.push(true);
    // A router reload brings back the term that was closed unconfirmed; this time the queued
    // answer confirms it.
    s.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.reload, s.store));
    await flush();
    // A term that is not mandatory is reported as seen, whereas a mandatory one is reported as
    // accepted.
    expect(s.reports).toEqual(["seen n"]);
    expect(s.inbox.pendingUseterms).toEqual([]);
  });

  it("a term with an option of the wrong type is skipped and logged; the terms and message after it show", async () => {
    const s = setup(
      [
        message("a", MessageType.useterms, null),
        message("bad", MessageType.useterms, { width: "100" }),
        message("c", MessageType.useterms, null),
        message("g", MessageType.appgeneral, { messageId: "news" }),
      ],
      { catalogue: { news: { title: "Novidade", button: "Ok" } } },
    );
    // Three answers cover terms "a" and "c" and the news message; the faulty term never reaches
    // the dialog and uses none.
    s.answers.push(true, true, true);
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    // Sorted because the test does not fix the order between the terms and the general message.
    expect(titles(s.shown).sort()).toEqual(["news", "title a", "title c"]);
    expect(lines.some((l) => l.includes("use terms bad skipped"))).toBe(true);
  });

  it("terms with rootWidget false are never shown", async () => {
    // A device term shows even when signed out, so `rootWidget` is what keeps this one hidden.
    const s = setup([message("r", MessageType.useterms, { rootWidget: false, type: "device" })]);
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    expect(s.shown).toEqual([]);
  });

  it("a mandatory term clears the leave guard while shown and puts it back once accepted", async () => {
    const s = setup([message("m", MessageType.useterms, null)]);
    const guard: LeaveCallback = async () => false;
    s.router.leaveCallback = guard;
    let guardWhileShown: unknown = "unset";
    s.inbox.presenter = {
      show: async (r) => {
        s.shown.push(r);
        // Read from the second showing on, so the check also covers the guard staying cleared
        // while the term repeats.
        if (s.shown.length > 1) guardWhileShown = s.router.leaveCallback;
        // Refuses twice and accepts the third time, which gives three showings but a single
        // report.
        return s.shown.length === 3;
      },
    };
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    expect(s.shown).toHaveLength(3);
    expect(guardWhileShown).toBeNull();
    expect(s.router.leaveCallback).toBe(guard);
    expect(s.reports).toEqual(["accepted m"]);
  });

  it("the body of a term may come from its address; a failed download leaves it unshown and pending", async () => {
    const bodies = new Map([["https://terms.example/ok", "<p>olá ✓</p>"]]);
    const s = setup([
      message("ok", MessageType.useterms, { useBodyFromUrl: true, url: "https://terms.example/ok" }),
      message("bad", MessageType.useterms, { useBodyFromUrl: true, url: "https://terms.example/missing" }),
      message("js", MessageType.useterms, { useBodyFromUrl: true, url: "javascript:alert(1)" }),
    ]);
    // Replaces the download: a known address returns its body, any other a 404.
    (s.inbox.services as { fetch?: typeof fetch }).fetch = async (input) => {
      const body = bodies.get(String(input));
      return body === undefined ? new Response("", { status: 404 }) : new Response(body);
    };
    // One answer is enough, as only the first term gets as far as the dialog.
    s.answers.push(true);
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    // The downloaded text takes the place of the message's own `<p>ok</p>`.
    expect(s.shown.map((r) => r.data.message)).toEqual(["<p>olá ✓</p>"]);
    expect(s.inbox.pendingUseterms.map((m) => m.id)).toEqual(["bad", "js"]);
  });

  const general = (options: { [key: string]: JsonValue }, widget = "w") =>
    message("g", MessageType.appgeneral, options, widget);
  // General messages refer to these entries by `messageId`; the entry supplies the title and,
  // where present, the action.
  const catalogue = {
    promo: { title: "Promoção", actionId: "triggerSubmissionButton" },
    profile: { title: "Perfil", actionId: "triggerShowProfile" },
    formSubmissionPending: { title: "Envio" },
  };

  it("a confirmed general message opens its widget in the matching tab 50 ms later, and is dropped", async () => {
    // Faked before the manager is built, so every delay it schedules is under the test's control.
    vi.useFakeTimers();
    const s = setup(
      [general({ messageId: "promo", appTab: "cursos", pathId: "w9", scrollTo: "w10", macros: { n: 1 } })],
      {
        catalogue,
      },
    );
    s.answers.push(true);
    await s.inbox.startPendingMessages(s.store, "ui");
    // Advancing by zero runs the pending promise steps without reaching the 50 ms delay.
    await vi.advanceTimersByTimeAsync(0);
    // Macro values reach the dialog as texts: the number 1 becomes "1".
    expect(s.shown[0]).toMatchObject({ messageId: "promo", replaces: { n: "1" } });
    // The tab is selected first and the widget opened later; "cursos" is enough to find the tab
    // "Meus Cursos".
    expect(s.router.calls).toEqual(["tab window.tab.meus cursos"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(s.router.calls.at(-1)).toBe("open w9 in window.tab.meus cursos at w10");
    expect(s.inbox.pendingGeneralMessage).toBeNull();
    // Reading the action uses it up, so a second read gives false.
    expect(s.inbox.popPendingAppGeneralMessageAction()).toBe(true);
    expect(s.inbox.popPendingAppGeneralMessageAction()).toBe(false);
  });

  it.each<[string, { [key: string]: JsonValue }, string[], boolean]>([
    [
      "with a tab but no widget selects nothing and stays",
      { messageId: "promo", appTab: "Cursos" },
      [],
      true,
    ],
    ["asking for the profile opens it", { messageId: "profile" }, ["profile"], true],
  ])("a general message %s", async (_n, options, calls, stays) => {
    const s = setup([general(options)], { catalogue });
    s.answers.push(true);
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    expect(s.router.calls).toEqual(calls);
    expect(s.inbox.pendingGeneralMessage !== null).toBe(stays);
    // The submission action is kept for later use, while the profile action is carried out at once
    // and leaves null.
    expect(s.inbox.actionId).toBe(options.messageId === "promo" ? "triggerSubmissionButton" : null);
  });

  it.each<[string, Message[], string | null, number]>([
    ["not in the catalogue", [general({ messageId: "nope" })], null, 0],
    ["for an anonymous guest", [general({ messageId: "promo" })], null, 0],
    ["filtered to another id", [general({ messageId: "promo" })], "formSubmissionPending", 0],
    ["filtered to its id", [general({ messageId: "formSubmissionPending" })], "formSubmissionPending", 1],
  ])("a general message %s", async (name, pending, only, count) => {
    // The row's label picks the user: the one containing "guest" signs in the guest address, the
    // others use the default.
    const s = setup(pending, { catalogue, user: name.includes("guest") ? userWith("guest@x") : undefined });
    await s.inbox.startPendingMessages(s.store, "ui", { showOnlyId: only });
    await flush();
    expect(s.shown).toHaveLength(count);
  });

  it("a bound widget with the pending general message shows it 1.5 s later", async () => {
    vi.useFakeTimers();
    // Signed out, the start itself shows nothing; the message waits for the widget whose `apiId`
    // is "w-target".
    const s = setup([general({ messageId: "promo" }, "w-target")], { catalogue, user: null });
    await s.inbox.startPendingMessages(s.store, "ui");
    const widget = new UxContextStoreWindow("other", null, null, {
      navigable: false,
      apiId: "w-target",
      services: testApp().services,
    });
    // A widget with another id must not trigger the message, so the single dialog below comes from
    // the matching one.
    s.inbox.showPendingWidgetMessages(
      new UxContextStoreWindow("x", null, null, {
        navigable: false,
        apiId: "w-x",
        services: testApp().services,
      }),
    );
    s.inbox.showPendingWidgetMessages(widget);
    // Stops one millisecond short of the delay to prove that the dialog does not open early.
    await vi.advanceTimersByTimeAsync(WIDGET_MESSAGE_DELAY_MS - 1);
    expect(s.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown.map((r) => r.uxStore)).toEqual([widget]);
  });

  it("does nothing before its first start", async () => {
    const s = setup([general({ messageId: "promo" })], { catalogue });
    // Both entry points are called before `startPendingMessages`, and neither may query the
    // server.
    await s.inbox.reloadPendingMessages();
    s.inbox.showPendingWidgetMessages(s.store);
    expect(s.queries).toEqual([]);
  });

  it("shows nothing without dialogs, and uses the dialogs once given", async () => {
    const s = setup([message("d", MessageType.useterms, { type: "device", mandatory: false })]);
    s.inbox.presenter = null;
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    const shown: string[] = [];
    s.inbox.presenter = {
      show: async (r) => {
        shown.push(String(r.data.title));
        return true;
      },
    };
    // The term passed over without a presenter is still pending, so a second start shows it.
    await s.inbox.startPendingMessages(s.store, "ui");
    await flush();
    expect(shown).toEqual(["title d"]);
    expect(s.reports).toEqual(["seen d"]);
  });

  it("a mandatory term the dialog does not confirm comes back after a pause", async () => {
    vi.useFakeTimers();
    const s = setup(
      [message("m", MessageType.useterms, null), general({ messageId: "promo", macros: { a: 2 } })],
      {
        catalogue,
      },
    );
    s.inbox.mandatoryRepeatPauseMs = 300;
    const requests: unknown[] = [];
    s.inbox.presenter = {
      show: async (request) => {
        requests.push([request.messageId, request.replaces ?? {}]);
        return false;
      },
    };
    try {
      await s.inbox.startPendingMessages(s.store, "ui");
      await vi.advanceTimersByTimeAsync(0);
      expect(requests).toHaveLength(2);
      // The term and the general message may arrive in either order, so only their presence is
      // checked.
      expect(requests).toEqual(
        expect.arrayContaining([
          ["", {}],
          ["promo", { a: "2" }],
        ]),
      );
      await vi.advanceTimersByTimeAsync(900);
      // One first showing plus 900 / 300 = 3 repeats makes four; the general message is not
      // counted because its id is not empty.
      expect(requests.filter((r) => (r as string[])[0] === "")).toHaveLength(4);
      expect(s.reports).toEqual([]);
    } finally {
      // The term is never confirmed and would go on repeating, so the manager is disposed even
      // when an expectation fails.
      s.inbox.dispose();
    }
  });
});
