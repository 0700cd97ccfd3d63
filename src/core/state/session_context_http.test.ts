import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { demoGuest, demoUser } from "../../../dev/demo_service/demo_settings";
import type { DemoService } from "../../../dev/demo_service/server";
import { MemoryPushMessaging } from "../../platform/push/push_messaging";
import { globalRegistry } from "../../platform/registry/registry";
import { type ApiWorld, createApiWorld, startDemo } from "../services/app_api/app_api_test_support";
import { AppCapabilitiesId } from "../services/service_ids";
import { EventBus } from "../utils/event_bus";
import { AppInboxMessagesManager, type InboxDialogRequest } from "./app_inbox_messages_manager";
import { AppSessionManager } from "./app_session_manager";
import { AppUxContextManager } from "./app_ux_context_manager";
import { nothingRendered } from "./models/rendered_widget";
import { AppInboxMessagesManagerId } from "./ports/inbox_messages_manager";
import { AppSessionManagerId } from "./ports/session_manager";
import { AppUxContextManagerId } from "./ports/ux_context_manager";
import { apiTemplate, levelJson, widgetJson } from "./ux_stores/ux_tree_fixtures";

let demo: DemoService;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  demo.state.reset();
});

async function registeredWorld(): Promise<
  ApiWorld & { session: AppSessionManager; inbox: AppInboxMessagesManager; shown: InboxDialogRequest[] }
> {
  const world = await createApiWorld(demo, {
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
  const registry = globalRegistry();
  registry.register(AppCapabilitiesId, world.capabilities);
  registry.register(AppSessionManagerId, session);
  registry.register(AppInboxMessagesManagerId, inbox);
  cleanup = () => {
    inbox.dispose();
    session.dispose();
    world.dispose();
  };
  return { ...world, session, inbox, shown };
}

function contextManager(session: AppSessionManager): AppUxContextManager {
  const contexts = new AppUxContextManager((context) => nothingRendered(context.key), session);
  globalRegistry().register(AppUxContextManagerId, contexts);
  return contexts;
}

const visibleWhen = (id: string, expression: string) =>
  widgetJson({ id, properties: { conditionals: { visibility: { expression } } } });

describe("the context tree reads the real session and inbox", () => {
  it("visibility expressions see the guest, then the signed-in user, then nobody", async () => {
    const w = await registeredWorld();
    await w.session.start();
    const contexts = contextManager(w.session);
    const window = contexts.bindWindowUxContext("window.app", null, null, false, { navigable: false });
    contexts.bindWidgetUxTemplate(
      window,
      window,
      apiTemplate(widgetJson({ id: "root" }), [
        levelJson(visibleWhen("for-guest", "user != null && user.name == 'Convidado'")),
        levelJson(visibleWhen("for-ana", "user != null && user.name == 'Ana' && user.isPublisher == false")),
        levelJson(visibleWhen("for-nobody", "user == null")),
      ]),
    );
    const visible = () =>
      ["for-guest", "for-ana", "for-nobody"].filter((id) => {
        const c = contexts.getContextByRenderId(id)!;
        return c.render.isVisible(c);
      });
    expect(visible()).toEqual(["for-guest"]);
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
    const contexts = contextManager(w.session);
    const window = contexts.bindWindowUxContext("window.app", null, null, false, { navigable: false });
    w.inbox.presenter = null; // nothing shown by the start itself
    await w.inbox.startPendingMessages(window, "ui");
    expect(w.inbox.pendingGeneralMessage?.widget).toBe("tpl-home");
    w.inbox.presenter = {
      show: async (r) => {
        w.shown.push(r);
        return false;
      },
    };
    contexts.bindWidgetUxTemplate(window, window, apiTemplate(widgetJson({ id: "tpl-home" }), []));
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(w.shown.map((r) => [r.messageId, r.uxStore.render.apiId])).toEqual([["welcome", "tpl-home"]]);
  });
});
