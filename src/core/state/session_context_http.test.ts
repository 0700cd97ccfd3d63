/*
 * Runs the context tree against a real session manager and inbox manager, which talk to a demo
 * service started once for all the tests here. registeredWorld builds the managers, contextManager
 * places them in a test app, and each test then binds widgets and checks what the current user
 * sees, is shown or may play. Every test starts the session before it signs anyone in. Teardown
 * goes through one shared cleanup function, after which the demo state is reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoGuest, demoPublisher, demoUser } from "../../../dev/demo_service/demo_settings";
import type { DemoService } from "../../../dev/demo_service/server";
import { MemoryPushMessaging } from "../../platform/push/push_messaging";
import { type ApiWorld, createApiWorld, startDemo } from "../../test_support/api_world";
import { testRouterPorts } from "../../test_support/fake_navigator";
import { type FakeServices, testApp } from "../../test_support/test_app";
import { apiTemplate, apiWidget, levelJson, widgetJson } from "../../test_support/ux_tree";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { WidgetAttachmentStatus, WidgetAttachmentType } from "../services/app_api/zamrel/api/enums.gen";
import { WidgetAttachment } from "../services/app_api/zamrel/api/records_more.gen";
import { EventBus } from "../utils/event_bus";
import { AppInboxMessagesManager, type InboxDialogRequest } from "./app_inbox_messages_manager";
import { AppMediaManager, reportingInAppPlayer } from "./app_media_manager";
import { AppRouterManager } from "./app_router_manager";
import { AppSessionManager } from "./app_session_manager";
import { AppUxAclManager } from "./app_ux_acl_manager";
import type { AppUxContextManager } from "./app_ux_context_manager";
import { AttachmentModel } from "./models/attachment_model";
import { loadVisibilityEvaluator } from "./models/visibility_loader";
import { aclUserOf } from "./session_user_views";

/**
 * Shared by all the tests; since its state is reset after each one, no test can build on data
 * another has left.
 */
let demo: DemoService;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

/**
 * Set by registeredWorld and run after the test. It holds one function only, so a second
 * registeredWorld call in the same test would replace the first world's cleanup and leave that
 * world undisposed.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  demo.state.reset();
});

/**
 * Builds the session and the inbox on one world, so both share its events, API and capabilities.
 * `shown` collects the dialog requests the default presenter receives.
 */
async function registeredWorld(): Promise<
  ApiWorld & { session: AppSessionManager; inbox: AppInboxMessagesManager; shown: InboxDialogRequest[] }
> {
  const world = await createApiWorld(demo, {
    // Guests are allowed and the guest account is named, which is why session.start() alone gives
    // a guest user in these tests. The catalogue holds one message, "welcome", the id the inbox
    // test expects to see.
    configure: (caps) => {
      const settings = caps.app.settings as Record<string, unknown>;
      settings.allowGuests = true;
      settings.guestUser = demoGuest().email;
      caps.app.messages = { welcome: { title: "Bem-vindo" } };
    },
  });
  const session = new AppSessionManager(world.events, world.api, world.capabilities, world.analytics, {
    push: new MemoryPushMessaging(),
  });
  const shown: InboxDialogRequest[] = [];
  // The inbox gets a router stub whose navigation methods do nothing, so no window opens during
  // these tests.
  const router = {
    leaveCallback: null,
    eventBus: new EventBus(true),
    selectAppWindowTab: () => {},
    openWidgetTemplate: async () => null,
    showEditProfileWindow: async () => null,
  };
  const inbox = new AppInboxMessagesManager(
    { events: world.events, router, messages: world.api.messages, capabilities: world.capabilities, session },
    {
      show: async (r) => {
        shown.push(r);
        return true;
      },
    },
  );
  // Goes from dependent to dependency: the inbox uses the session, and both use the world's events
  // and API, so the world goes last.
  cleanup = () => {
    inbox.dispose();
    session.dispose();
    world.dispose();
  };
  return { ...world, session, inbox, shown };
}

/**
 * The same session and inbox are handed to the test app. `services` is spread last, so a test can
 * add a service or replace one of these, as the media test does with its own acl.
 */
function contextManager(
  w: Awaited<ReturnType<typeof registeredWorld>>,
  services: FakeServices = {},
): AppUxContextManager {
  const contexts = testApp({
    services: { session: w.session, capabilities: w.capabilities, inbox: w.inbox, ...services },
  }).contexts;
  return contexts;
}

const visibleWhen = (id: string, expression: string) =>
  widgetJson({ id, properties: { conditionals: { visibility: { expression } } } });

describe("the context tree reads the real session and inbox", () => {
  it("visibility expressions see the guest, then the signed-in user, then nobody", async () => {
    const w = await registeredWorld();
    await w.session.start();
    // Awaited before the widgets are bound, because isVisible below is called synchronously and
    // cannot wait for the evaluator to load.
    await loadVisibilityEvaluator();
    const contexts = contextManager(w);
    const window = contexts.bindWindowUxContext("window.app", null, null, false, { navigable: false });
    // Three sibling widgets whose conditions exclude each other, so each sign-in state should show
    // exactly one of them.
    contexts.bindWidgetUxTemplate(
      window,
      window,
      apiTemplate(widgetJson({ id: "root" }), [
        levelJson(visibleWhen("for-guest", "user != null && user.name == 'Convidado'")),
        levelJson(visibleWhen("for-ana", "user != null && user.name == 'Ana' && user.isPublisher == false")),
        levelJson(visibleWhen("for-nobody", "user == null")),
      ]),
    );
    // Asks the already bound widgets again on each call. Nothing is rebound between the checks, so
    // a change in the result comes from the session alone.
    const visible = () =>
      ["for-guest", "for-ana", "for-nobody"].filter((id) => {
        const c = contexts.getContextByRenderId(id)!;
        return c.render.isVisible(c);
      });
    expect(visible()).toEqual(["for-guest"]);
    // Signing out leaves no user at all; the session does not fall back to the guest, although
    // guests are allowed.
    await w.session.logout();
    expect(visible()).toEqual(["for-nobody"]);
    const { email, password } = demoUser();
    await w.session.login(email, password, "", false);
    expect(visible()).toEqual(["for-ana"]);
  });

  it("a bound widget with a pending general message shows it 1.5 s after binding", async () => {
    const w = await registeredWorld();
    await w.session.start();
    const { email, password } = demoUser();
    await w.session.login(email, password, "", false);
    const contexts = contextManager(w);
    const window = contexts.bindWindowUxContext("window.app", null, null, false, { navigable: false });
    w.inbox.presenter = null; // nothing shown by the start itself
    // The pending message names the widget "tpl-home", which is not bound yet, so it stays pending
    // until the bind below.
    await w.inbox.startPendingMessages(window, "ui");
    expect(w.inbox.pendingGeneralMessage?.widget).toBe("tpl-home");
    // Put back before the bind, so that the request made after the delay is recorded.
    w.inbox.presenter = {
      show: async (r) => {
        w.shown.push(r);
        return false;
      },
    };
    contexts.bindWidgetUxTemplate(window, window, apiTemplate(widgetJson({ id: "tpl-home" }), []));
    // Uses real time: nothing may appear within the first second, then waitFor allows up to ten
    // more, so a slow machine does not fail the test.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(w.shown).toEqual([]);
    await vi.waitFor(() => expect(w.shown.length).toBe(1), { timeout: 10_000 });
    expect(w.shown.map((r) => [r.messageId, r.uxStore.render.apiId])).toEqual([["welcome", "tpl-home"]]);
  });

  // Each row gives a name, the sign-in step run after the start, whether the free badge is
  // expected, and whether the premium video should play. The guest row's step is empty because the
  // start has already signed the guest in.
  it.each<[string, (w: Awaited<ReturnType<typeof registeredWorld>>) => Promise<unknown>, boolean, boolean]>([
    ["a guest", async () => {}, true, false],
    [
      "a user with the product",
      (w) => w.session.login(demoUser().email, demoUser().password, "", false),
      false,
      true,
    ],
    [
      "a user without the product",
      (w) => w.session.login(demoPublisher().email, demoPublisher().password, "", false),
      true,
      false,
    ],
  ])(
    "for %s the free badge and the media access follow the real session",
    async (_n, signIn, badge, plays) => {
      const w = await registeredWorld();
      await w.session.start();
      await signIn(w);
      const refusals: string[] = [];
      // The access rules read the session and capabilities through functions, so they see the user
      // of the moment. That user passes through toJson and aclUserOf, which puts the stored form
      // under test as well.
      const acl = new AppUxAclManager({
        forcedAnonymous: () => false,
        guestEmail: () => w.capabilities.settings.guestUser,
        serviceName: () => w.capabilities.name,
        products: () => w.capabilities.products,
        catalogue: () => w.capabilities.messages,
        user: () => aclUserOf(w.session.user?.toJson() ?? null),
        // Records each refusal and answers false. An empty message id is noted as "message", so
        // the entry is never blank.
        showMessage: async (_e, request) => {
          refusals.push(request.messageId || "message");
          return false;
        },
        showLoginWindow: async () => null,
        showSupportWindow: async () => null,
        checkDependency: async () => [],
        errorCodeAlias: () => "",
      });
      const contexts = contextManager(w, { acl });
      const window = contexts.bindWindowUxContext("window.app", null, null, false, { navigable: false });
      contexts.bindWidgetUxTemplate(
        window,
        window,
        apiTemplate(widgetJson({ id: "tpl" }), [
          levelJson(widgetJson({ id: "lesson", product: ["free", "premium"] })),
        ]),
      );
      const lesson = contexts.getContextByRenderId("lesson")!;
      expect(lesson.render.cover?.isFree).toBe(badge);

      const shows: unknown[] = [];
      const media = new AppMediaManager(
        w.events,
        new AppRouterManager(contexts, w.capabilities, w.analytics, testRouterPorts()),
        { invokePlayer: async (command) => shows.push(command) },
        w.session.userSettings,
        {
          usage: w.api.widgetUsage,
          settings: w.capabilities.settings,
          contexts,
          access: acl,
          inAppPlayer: async () => reportingInAppPlayer,
        },
      );
      // Takes only "premium", so the free product cannot open it and playback rests on the user's
      // own products.
      const premiumOnly = contexts.bindWidgetUxContext(
        window,
        window,
        apiWidget({ id: "paid", product: ["premium"] }),
      );
      const attachment = AttachmentModel.fromApiWidget(
        new WidgetAttachment({
          id: "att",
          widget: "paid",
          type: WidgetAttachmentType.video,
          status: WidgetAttachmentStatus.ready,
          created: WireDate.utc(2026),
          url: "https://media/v.webm",
        }),
      );
      // One outcome is checked from three sides: when playing is allowed the player gets a single
      // "show" and no refusal is recorded; otherwise the player gets nothing and exactly one
      // refusal appears.
      expect(await media.playMedia(null, premiumOnly, attachment, false)).toBe(plays);
      expect(shows).toEqual(plays ? ["show"] : []);
      expect(refusals).toHaveLength(plays ? 0 : 1);
      // Created inside the test, so the shared cleanup does not cover it.
      media.dispose();
    },
  );
});
