/*
 * Covers the media form card: the tables that turn a status into a layer and an image, the order
 * of steps when the card loads and is tapped, and the results it publishes. The card helper
 * replaces each port with a stub that writes to one log, so a test can assert the exact sequence
 * of effects. Status answers are supplied by each test, which lets it delay, reorder or fail them.
 */
import { describe, expect, it } from "vitest";
import { FormStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import { FormInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { EventBus } from "../../core/utils/event_bus";
import { testApp } from "../../test_support/test_app";
import { type MediaFormPorts, MediaFormState } from "./media_form_state";
import { publishFormResults } from "./media_form_widget";
import { FormDebugReloadEvent, SubmissionFormInfoEvt } from "./models/form_events";
import { formImageState, formStatusLayer } from "./models/form_status_view";

/**
 * The overrides are spread last, so a test names only the fields that matter to it; the rest
 * describe an ordinary form still being filled in.
 */
const info = (f: Partial<ConstructorParameters<typeof FormInfo>[0]> = {}) =>
  new FormInfo({
    widgetId: "card-1",
    formId: "form-card-1",
    templateName: "Formulário",
    status: FormStatus.filling,
    rectifying: false,
    type: 0,
    ...f,
  });

/**
 * One zero timeout is enough here: promise callbacks run before it, and so does work that the
 * later port queued beforehand with the same delay.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The answer function is called for each status request, so one card can get a different reply per
 * load. Extra ports are applied last and replace the stubs.
 */
function card(answer: () => Promise<FormInfo>, extra: Partial<MediaFormPorts> = {}) {
  const app = testApp();
  const context = app.widget({
    id: "card-1",
    type: "contentMedia",
    subtype: "mediaForm",
    assets: { "msg.blocked": { title: "Bloqueado" } },
  });
  const events = new EventBus(true);
  const log: string[] = [];
  const ports: MediaFormPorts = {
    api: {
      // Logged before the answer is requested, so a request that fails or stays pending is still
      // recorded.
      getFormStatus: async () => {
        log.push("status");
        return answer();
      },
      debugCommand: async (p) => {
        log.push(`debug:${p.command}`);
        return null;
      },
    },
    events,
    routerEvents: new EventBus(true),
    forcedAnonymous: false,
    isPublisher: () => false,
    hasAccess: async () => {
      log.push("access");
      return true;
    },
    // Writes the hook's name and returns true, which is how onLoad, onBeforeAction and
    // onAfterAction come to appear in the log.
    handleFallback: async (_m, hook) => {
      log.push(hook);
      return true;
    },
    showData: (data) => log.push(`show:${JSON.stringify(data)}`),
    openTemplate: async (name, formId) => {
      log.push(`open:${name}:${formId}`);
    },
    reloadPendingMessages: (id) => log.push(`reload:${id}`),
    later: (fn) => setTimeout(fn, 0),
    ...extra,
  };
  // Creating the state already sends the first status request, so the answer must be ready to be
  // called by then.
  return { state: new MediaFormState(context, ports), events, log };
}

describe("form card tables", () => {
  // Loading outranks the status: even an approved form gets the default layer and the blocked
  // image. A blocked card or a null status gives the error layer. Layer and image are otherwise
  // chosen separately, as the not-approved row shows with "pending" and "ok".
  it.each([
    [false, false, FormStatus.validated, "pending", "warning"],
    [false, false, FormStatus.notapproved, "pending", "ok"],
    [false, false, FormStatus.submitted, "warning", "warning"],
    [false, false, FormStatus.approved, "success", "ok"],
    [false, false, FormStatus.denied, "error", "blocked"],
    [false, false, null, "error", "blocked"],
    [true, false, FormStatus.approved, "default", "blocked"],
    [false, true, FormStatus.blocked, "error", "blocked"],
  ])("loading %s blocked %s status %s", (loading, blocked, status, layer, image) => {
    expect([formStatusLayer(loading, blocked, status), formImageState(loading, blocked, status)]).toEqual([
      layer,
      image,
    ]);
  });
});

describe("form card state", () => {
  it("opens the form's template and offers the pending message again for a validated form", async () => {
    const { state, log } = card(async () => info({ status: FormStatus.validated }));
    await flush();
    expect(state.blocked).toBe(false);
    expect(await state.onAction()).toBe(true);
    await flush();
    // The order is the point of this check: access is asked before the action hook, the template
    // opens between the two hooks, and the pending message is offered again last.
    expect(log).toEqual([
      "status",
      "onLoad",
      "access",
      "onBeforeAction",
      "open:Formulário:form-card-1",
      "onAfterAction",
      "reload:formSubmissionPending",
    ]);
  });

  it("opens nothing for type 2 and shows the blocked message without an answer", async () => {
    const typed = card(async () => info({ type: 2 }));
    await flush();
    await typed.state.onAction();
    // Only entries starting with "open" are compared, because the load and the hooks still write
    // to the log.
    expect(typed.log.filter((l) => l.startsWith("open"))).toEqual([]);
    const failing = card(async () => {
      throw new Error("offline");
    });
    await flush();
    // A failed request leaves the card without info but not marked as blocked; the tap below shows
    // the blocked message all the same.
    expect([failing.state.formInfo, failing.state.blocked, failing.state.status]).toEqual([
      null,
      false,
      null,
    ]);
    await failing.state.onAction();
    expect(failing.log).toContain('show:{"title":"Bloqueado"}');
  });

  it("a tap before the answer finds the card blocked", async () => {
    // The placeholder is replaced when the request creates its promise, which gives the test
    // control over when the reply arrives.
    let answer: (i: FormInfo) => void = () => {};
    const { state, log } = card(() => new Promise((r) => (answer = r)));
    await state.onAction();
    expect(log).toContain('show:{"title":"Bloqueado"}');
    // Settles the request so that it is not left pending when the test ends.
    answer(info());
  });

  it("reloads on a submission and a debug reload; the last load started wins", async () => {
    const answers: ((i: FormInfo) => void)[] = [];
    const { state, events } = card(() => new Promise((r) => answers.push(r)));
    events.fire(new SubmissionFormInfoEvt());
    events.fire(FormDebugReloadEvent.changed);
    // One request comes from creating the state and one from each event. Checking without a flush
    // relies on the handlers having run by the time fire returns.
    expect(answers).toHaveLength(3);
    // The newest request is answered first and the oldest afterwards. The late "approved" reply
    // must not replace "submitted"; the middle request is never answered.
    answers[2]!(info({ status: FormStatus.submitted }));
    await flush();
    answers[0]!(info({ status: FormStatus.approved }));
    await flush();
    expect(state.formInfo?.status).toBe(FormStatus.submitted);
    state.dispose();
  });

  it("does nothing in forced anonymous mode", async () => {
    const { state, log } = card(async () => info(), { forcedAnonymous: true });
    await flush();
    // The empty log shows that not even the status is requested, and null sets this result apart
    // from the true of a completed action.
    expect([state.blocked, state.status, await state.onAction(), log]).toEqual([
      true,
      FormStatus.unavailable,
      null,
      [],
    ]);
  });
});

describe("form card results", () => {
  it("publishes the card's media results and the form's id", () => {
    const app = testApp();
    const media = app.widget({ id: "card-1", type: "contentMedia", subtype: "mediaForm", name: "Relatório" });
    // The form id comes from the argument and the media id from the widget, so the two differ in
    // the results below.
    publishFormResults(media, "form-card-1");
    expect(media.render.results.get("form.id")).toBe("form-card-1");
    expect(media.render.results.get("media.id")).toBe("card-1");
  });
});
