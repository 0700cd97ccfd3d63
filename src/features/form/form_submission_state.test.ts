/*
 * Drives the submission button's state through fake ports and checks the log of port calls, whose
 * order shows which prompts and requests happened. Creating the state already starts a status
 * load, so the tests flush before they act. The answers are handed out one per load, and delayed
 * work is collected instead of run.
 */
import { describe, expect, it } from "vitest";
import { FormStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import {
  FormSubmissionInfo,
  FormSubmissionInfoMessage,
} from "../../core/services/app_api/zamrel/api/records_more.gen";
import { RouterManagerEvent, RouterManagerEventType } from "../../core/state/router_events";
import { EventBus } from "../../core/utils/event_bus";
import { testApp } from "../../test_support/test_app";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { type FormSubmissionPorts, FormSubmissionState } from "./form_submission_state";
import { SubmissionFormInfoEvt } from "./models/form_events";

/**
 * The defaults describe a form that can be sent; each test overrides just the field that should
 * change the outcome.
 */
const info = (f: Partial<ConstructorParameters<typeof FormSubmissionInfo>[0]> = {}) =>
  new FormSubmissionInfo({
    widgetId: "submit-1",
    formWidgetIds: ["card-1"],
    formIds: ["form-card-1"],
    status: FormStatus.validated,
    type: 0,
    ...f,
  });

/**
 * A zero timeout runs after the pending promise callbacks, so a load on these fake ports has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a state with its recorded calls. `extra` replaces whole ports, so an overridden port no
 * longer writes to the log unless it does so itself.
 */
function button(answers: FormSubmissionInfo[], extra: Partial<FormSubmissionPorts> = {}) {
  const app = testApp();
  const context = app.widget({
    id: "submit-1",
    type: "formSubmission",
    assets: {
      "msg.submitted": { title: "Versão %submission_version% em %submission_date%" },
      "msg.validated": { title: "Pronto", description: "Enviar" },
    },
  });
  const events = new EventBus(true);
  const routerEvents = new EventBus(true);
  const log: string[] = [];
  let pending = false;
  const timers: (() => void)[] = [];
  const ports: FormSubmissionPorts = {
    api: {
      getFormSubmissionStatus: async () => {
        log.push("status");
        // Once the prepared answers are used up, further loads report a validated form.
        return answers.shift() ?? info();
      },
      submitForms: async () => {
        log.push("submit");
        return info({ status: FormStatus.submitted, version: 1 });
      },
    },
    events,
    routerEvents,
    forcedAnonymous: false,
    hasCertificateRequiredData: () => true,
    showEditProfileWindow: async () => log.push("profile"),
    // Reading the flag also clears it, which lets a test see whether the state consumed the
    // action.
    popPendingAction: () => {
      const was = pending;
      pending = false;
      return was;
    },
    showMessage: async (id) => {
      log.push(`message:${id}`);
      return true;
    },
    showSubmitError: () => log.push("error-sheet"),
    applyMacros: (text, replaces) => Object.entries(replaces).reduce((t, [k, v]) => t.split(k).join(v), text),
    // Keeps the callbacks without running them: a scheduled send shows up in `timers` and leaves
    // no "submit" in the log.
    after: (_ms, fn) => timers.push(fn),
    ...extra,
  };
  const state = new FormSubmissionState(context, ports);
  return {
    state,
    events,
    routerEvents,
    log,
    timers,
    setPending: () => {
      pending = true;
    },
    isPending: () => pending,
  };
}

describe("form submission button", () => {
  it("sends a validated form and announces it", async () => {
    const b = button([info()]);
    const seen: unknown[] = [];
    b.events.on(SubmissionFormInfoEvt).listen((e) => seen.push(e));
    await flush();
    await b.state.onSubmit();
    expect(b.log).toEqual(["status", "submit"]);
    expect(seen).toHaveLength(1);
    expect(b.state.submissionInfo?.status).toBe(FormStatus.submitted);
  });

  // Both cases fail `canSubmit`, one by its status and the other by its type, so the tap ends
  // without a prompt or a request.
  it.each([
    ["filling", info({ status: FormStatus.filling })],
    ["type 2", info({ type: 2 })],
  ])("does nothing for %s", async (_name, answer) => {
    const b = button([answer]);
    await flush();
    await b.state.onSubmit();
    expect(b.log).toEqual(["status"]);
  });

  it("asks for the profile first and sends after it was completed", async () => {
    let complete = false;
    const b = button([info()], {
      hasCertificateRequiredData: () => complete,
      showEditProfileWindow: async () => {
        complete = true;
      },
    });
    await flush();
    await b.state.onSubmit();
    // No "profile" entry appears, because the overridden port completes the data without logging.
    // The state asks for the data again after the window closes and then sends.
    expect(b.log).toEqual(["status", "message:submitFormPendingProfile", "submit"]);
  });

  it("keeps the old info and offers to try again when the sending fails", async () => {
    const b = button([info()], {
      api: {
        getFormSubmissionStatus: async () => info(),
        submitForms: async () => {
          throw new Error("offline");
        },
      },
    });
    await flush();
    await b.state.onSubmit();
    // The status stays validated, so trying again passes the same checks, and `submitting` is back
    // to false. The replaced api doesn't log, which leaves the error sheet as the sole entry.
    expect([b.state.submissionInfo?.status, b.state.submitting, b.log]).toEqual([
      FormStatus.validated,
      false,
      ["error-sheet"],
    ]);
  });

  it("prompts after a window was left, and takes the pending action only when it can send", async () => {
    const b = button([info({ status: FormStatus.filling }), info()]);
    b.setPending();
    await flush();
    // The first load reports a form still being filled in, so the action must remain waiting.
    expect(b.isPending()).toBe(true);
    b.routerEvents.fire(new RouterManagerEvent(RouterManagerEventType.leave, b.state.context.parentWindow!));
    await flush();
    expect(b.log).toEqual(["status", "status", "message:formSubmissionPending"]);
    expect(b.isPending()).toBe(false);
    // Two sends are scheduled by the second load: one for the confirmed prompt and one for the
    // pending action.
    expect(b.timers).toHaveLength(2);
  });

  it("fills the submission macros and lets a message replace the state texts", async () => {
    // Months count from zero in `Date`, so 2 is March and the text reads 05/03.
    const at = new Date(2024, 2, 5, 14, 7);
    const b = button([
      info({ status: FormStatus.submitted, version: 3, lastSubmission: WireDate.fromDate(at) }),
    ]);
    await flush();
    expect(b.state.buttonTexts().title).toBe("Versão 3 em 05/03/2024 14:07");
    // With `append` false the service's note takes the place of the "Pronto" texts; with true, as
    // in `d`, it is added to them.
    const c = button([info({ message: new FormSubmissionInfoMessage({ data: "Nota", append: false }) })]);
    await flush();
    expect(c.state.buttonTexts()).toMatchObject({ title: "", description: "", extraMessage: "Nota" });
    const d = button([info({ message: new FormSubmissionInfoMessage({ data: "Nota", append: true }) })]);
    await flush();
    expect(d.state.buttonTexts()).toMatchObject({ title: "Pronto", extraMessage: "Nota" });
  });
});
