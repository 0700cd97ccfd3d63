/*
 * Runs the inbox manager and a real session manager against the demo service, so sign-in, pending
 * queries and acceptance reports pass through the service and not through stubs. Just the dialogs
 * and the router are replaced: a scripted presenter answers each dialog, and a recording router
 * notes the calls made to it. Each test builds its own world on one shared demo service, starts
 * the session, then calls startPendingMessages and waits on the service's request log. The session
 * has to start first, because the manager reads the current user to choose which messages to show.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { demoGuest, demoUser } from "../../../dev/demo_service/demo_settings";
import type { DemoService } from "../../../dev/demo_service/server";
import { MemoryPushMessaging } from "../../platform/push/push_messaging";
import {
  type ApiWorld,
  createApiWorld,
  requestsOf,
  startDemo,
  waitUntil,
} from "../../test_support/api_world";
import { RecordingInboxRouter } from "../../test_support/inbox_fixtures";
import { testApp } from "../../test_support/test_app";
import {
  AppInboxMessagesManager,
  type InboxDialogRequest,
  type InboxPresenter,
} from "./app_inbox_messages_manager";
import { AppSessionManager } from "./app_session_manager";
import { UxContextStoreWindow } from "./ux_stores/ux_context_store";

let demo: DemoService;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

/** Answers each dialog with the next answer (true when none is left) and records what it showed. */
class ScriptedPresenter implements InboxPresenter {
  readonly shown: InboxDialogRequest[] = [];
  constructor(private readonly answers: boolean[] = []) {}
  async show(request: InboxDialogRequest): Promise<boolean> {
    this.shown.push(request);
    // The nullish fallback keeps a scripted false, which a logical "or" would turn into true.
    // Defaulting to true also ends the manager's loop for mandatory terms, which shows the dialog
    // again after each refusal.
    return this.answers.shift() ?? true;
  }
  get titles(): unknown[] {
    return this.shown.map((r) => (r.messageId === "" ? r.data.title : r.messageId));
  }
}

interface InboxWorld extends ApiWorld {
  session: AppSessionManager;
  inbox: AppInboxMessagesManager;
  presenter: ScriptedPresenter;
  router: RecordingInboxRouter;
}

const worlds: InboxWorld[] = [];
afterEach(() => {
  // Emptying the array while taking its items keeps a later test from disposing the same world
  // twice. The inbox goes first, so its subscriptions are cancelled before the session and the
  // world are torn down.
  for (const w of worlds.splice(0)) {
    w.inbox.dispose();
    w.session.dispose();
    w.dispose();
  }
  demo.state.reset();
});

async function inboxWorld(answers: boolean[] = [], guests = false): Promise<InboxWorld> {
  const world = await createApiWorld(demo, {
    configure: (caps) => {
      const settings = caps.app.settings as Record<string, unknown>;
      settings.allowGuests = guests;
      settings.guestUser = demoGuest().email;
      // The key has to match the messageId in the pending message's options; without a catalogue
      // entry the manager returns before it opens a dialog.
      caps.app.messages = { welcome: { title: "Bem-vindo", message: "Olá %name%" } };
    },
  });
  const session = new AppSessionManager(world.events, world.api, world.capabilities, world.analytics, {
    push: new MemoryPushMessaging(),
  });
  const router = new RecordingInboxRouter();
  const presenter = new ScriptedPresenter(answers);
  const inbox = new AppInboxMessagesManager(
    { events: world.events, router, messages: world.api.messages, capabilities: world.capabilities, session },
    presenter,
  );
  const w = { ...world, session, inbox, presenter, router };
  worlds.push(w);
  return w;
}

const accepted = () => requestsOf(demo, "setMessageAsAccepted").map((r) => (r.args as { id: string }).id);

describe("AppInboxMessagesManager against the demo service", { timeout: 20_000 }, () => {
  it("device terms before sign-in until accepted, user terms after it; acceptances reach the service", async () => {
    // The single false refuses the first device dialog. The manager pauses 300 ms and shows it
    // again, and the exhausted script then answers true, which gives two dialogs but one
    // acceptance.
    const w = await inboxWorld([false]);
    await w.session.start();
    const appWindow = new UxContextStoreWindow("window.app", null, null, {
      navigable: false,
      services: testApp().services,
    });
    await w.inbox.startPendingMessages(appWindow, "ui");
    await waitUntil(() => accepted().length === 1, "the device terms accepted");
    // closed once without confirming: shown again
    expect(w.presenter.titles).toEqual(["Privacidade neste aparelho", "Privacidade neste aparelho"]);
    expect(w.presenter.shown[0]?.data).toMatchObject({
      button: "Entendi",
      confirm: "Li e entendi que este aparelho guarda dados de uso",
      contentAsHtml: true,
    });
    expect(accepted()).toEqual(["msg-device-terms"]);

    const { email, password } = demoUser();
    // No second start is needed: the login event makes the manager query again with the remembered
    // contexts, this time with showDevice false.
    await w.session.login(email, password, "", false);
    await waitUntil(() => accepted().length === 2, "the user terms accepted");
    await waitUntil(() => w.presenter.titles.includes("welcome"), "the general message");
    // both are started at once; only the user terms, not the device terms again
    expect(w.presenter.titles.slice(2).sort()).toEqual(["Termos de uso", "welcome"]);
    expect(accepted()).toEqual(["msg-device-terms", "msg-terms"]);
    // "Cursos" without a widget to open selects no tab, and the message stays pending
    expect(w.router.calls).toEqual([]);
    expect(w.inbox.pendingGeneralMessage?.id).toBe("msg-welcome");
    // Confirmed mandatory terms are reported as accepted; the seen report belongs to optional
    // ones.
    expect(requestsOf(demo, "setMessageAsSeen")).toEqual([]);
  });

  it("an anonymous guest sees the device terms only, and no general message", async () => {
    const w = await inboxWorld([], true);
    await w.session.start();
    expect(w.session.user?.isAnonymous).toBe(true);
    const appWindow = new UxContextStoreWindow("window.app", null, null, {
      navigable: false,
      services: testApp().services,
    });
    await w.inbox.startPendingMessages(appWindow, "ui");
    await waitUntil(() => accepted().length === 1, "the device terms");
    // An absent dialog gives nothing to wait for, so a short pause lets a wrongly started one
    // appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(w.presenter.titles).toEqual(["Privacidade neste aparelho"]);
  });
});
