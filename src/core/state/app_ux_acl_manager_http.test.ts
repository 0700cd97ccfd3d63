/*
 * Runs dependency checks through the real API client against a demo service, so that the service's
 * answer and the message shown for it are exercised together. A test signs in as the guest, wraps
 * a widget in a context and calls dependencyCheckByUxContext. The manager reads its settings
 * through callbacks into the same world and passes messages to showMessage, which records them in
 * `shown` instead of drawing them. The recorded replacements are then put into the catalogue text
 * to compare what a user would read.
 */
import { describe, expect, it } from "vitest";
import { demoGuest } from "../../../dev/demo_service/demo_settings";
import { type ApiWorld, addFaults, demoPeerPerFile } from "../../test_support/api_world";
import { testApp } from "../../test_support/test_app";
import { apiWidget } from "../../test_support/ux_tree";
import type { Widget } from "../services/app_api/zamrel/api/records.gen";
import { isJsonMap } from "../utils/map";
import { type AclMessageRequest, AppUxAclManager } from "./app_ux_acl_manager";
import { PathModel } from "./models/path_model";
import { UxContextStoreWidget, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { newUniqueKey } from "./ux_stores/ux_keys";

const CERTIFICATE = "profile-certificate";
const LESSON = "home-lesson";

const peer = demoPeerPerFile();

/** Access control wired to the real client as the loader wires it, signed in as the guest. */
async function aclOnDemo() {
  const w = await peer.newWorld();
  await w.api.identity.loadTokens();
  const { email, password } = demoGuest();
  await w.api.identity.login(email, password, "");
  const shown: { element: unknown; messageId: string; replacements: Record<string, string> }[] = [];
  const acl = new AppUxAclManager({
    // The settings are passed as functions, so each is read from the world when the manager asks
    // for it, not fixed when the manager is built.
    forcedAnonymous: () => w.capabilities.versionForceAnonymousMode,
    guestEmail: () => w.capabilities.settings.guestUser,
    serviceName: () => w.capabilities.name,
    products: () => w.capabilities.products,
    catalogue: () => w.capabilities.messages,
    user: () => null,
    showMessage: async (element, request: AclMessageRequest) => {
      shown.push({
        element,
        messageId: request.messageId,
        replacements: Object.fromEntries(request.replacements),
      });
      return true;
    },
    showLoginWindow: async () => null,
    showSupportWindow: async () => null,
    checkDependency: (widgetId) => w.api.client.checkDependency({ widgetId }),
    errorCodeAlias: (e) => w.api.getErrorCodeAlias(e),
  });
  return { w, acl, shown };
}

function contextOf(widget: Widget) {
  const window = new UxContextStoreWindow(newUniqueKey(), null, null, { services: testApp().services });
  return new UxContextStoreWidget(newUniqueKey(), null, window, widget, PathModel.empty);
}

/** The catalogue text of a message with its replacements made. */
function catalogueText(w: ApiWorld, messageId: string, replacements: Record<string, string>): string {
  const entry = w.capabilities.messages[messageId];
  let text = isJsonMap(entry) && typeof entry.message === "string" ? entry.message : "";
  // Splitting and joining replaces each occurrence of a key and takes its percent signs literally.
  // A message id without a catalogue text starts from an empty string.
  for (const [key, value] of Object.entries(replacements)) text = text.split(key).join(value);
  return text;
}

describe("dependency checks against the demo service", () => {
  it("refuses the card with the unmet dependency's message until the caller completes the lesson", async () => {
    const { w, acl, shown } = await aclOnDemo();
    const card = contextOf(await w.api.client.getWidget({ id: CERTIFICATE }));

    expect(await acl.dependencyCheckByUxContext("card", card)).toBe(false);
    expect(shown).toEqual([
      {
        element: "card",
        messageId: "dependencyNotCompleted",
        replacements: { "%widget_name%": "Aula em vídeo: Primeiros socorros" },
      },
    ]);
    expect(catalogueText(w, shown[0]!.messageId, shown[0]!.replacements)).toBe(
      "Conclua “Aula em vídeo: Primeiros socorros” para liberar este conteúdo.",
    );

    // The same card context is checked again after this call without being fetched anew, so the
    // changed answer must come from the service's record of the lesson's progress.
    await w.api.client.setWidgetUsageProgress({
      wid: LESSON,
      attachmentId: "aula-video",
      progress: 100,
      position: 0,
    });
    // Emptied so that the last expectation speaks of the second check alone.
    shown.length = 0;
    expect(await acl.dependencyCheckByUxContext("card", card)).toBe(true);
    expect(shown).toEqual([]);
  });

  it.each<[string, () => Promise<void>, Record<string, unknown>, string]>([
    ["an unknown widget", async () => {}, { id: "no-such-widget" }, "NotFound.0000"],
    [
      "a service error",
      () => addFaults(peer.demo, { function: "checkDependency", kind: "error", errorType: "Server" }),
      { id: CERTIFICATE },
      "Server.0000",
    ],
  ])("shows dependencyCheckFail with the error's alias for %s", async (_name, arrange, fields, alias) => {
    const { w, acl, shown } = await aclOnDemo();
    // The fault is added after the sign-in and names checkDependency, the one call the case is
    // about.
    await arrange();
    // Built here rather than fetched, because "no-such-widget" cannot be had from the service. The
    // dependency on the lesson gives the manager something to check.
    const card = contextOf(
      apiWidget({ ...fields, properties: { dependency: { items: [{ completed: LESSON }] } } }),
    );
    expect(await acl.dependencyCheckByUxContext("card", card)).toBe(false);
    expect(shown.map((s) => [s.messageId, s.replacements])).toEqual([
      ["dependencyCheckFail", { "%error%": alias }],
    ]);
    expect(catalogueText(w, "dependencyCheckFail", shown[0]!.replacements)).toContain(`(${alias})`);
  });
});
