/*
 * Checks the certificate card at two levels: the pure functions that turn card facts into a text,
 * a header layer and a cover, and the state that queries, issues and opens the certificate. The
 * first part feeds hand-made facts to the functions. The second builds a state through card, whose
 * ports answer from scripted lists and log each call by name, so tests can compare both the order
 * and the number of calls. Its clock is faked, so the waits between queries pass only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CertificateIssueStatus, CertificateStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import { Fatal } from "../../core/services/app_api/zamrel/api/errors.gen";
import { CertificateInfo, CertificateIssued } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { RouterManagerEvent, RouterManagerEventType } from "../../core/state/router_events";
import type { UxContextStoreWindow } from "../../core/state/ux_stores/ux_context_store";
import { EventBus } from "../../core/utils/event_bus";
import { testApp } from "../../test_support/test_app";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { QuizModel } from "../quiz/quiz_model";
import { QuizOptions } from "../quiz/quiz_options";
import { optionMap, quiz } from "../quiz/quiz_records.fixture";
import {
  CERTIFICATE_ISSUING_TEXT,
  CERTIFICATE_LOADING_TEXT,
  type CertificateCardFacts,
  certificateCoverState,
  certificateLayerName,
  certificateText,
  showsIssuedBody,
} from "./certificate_status";
import { ExamDebugReloadEvent } from "./exam_debug_reload_event";
import {
  BUILDING_RETRIES,
  type MediaCertificatePorts,
  MediaCertificateState,
} from "./media_certificate_state";

/**
 * Has a PDF by default, which is what lets a tap open the viewer.
 */
const issued = (pdfUrl: string | null = "https://cdn.example/certificado.pdf") =>
  new CertificateIssued({
    id: "c1",
    status: CertificateIssueStatus.ready,
    type: 0,
    number: 42,
    numberFormated: "0042",
    pdfUrl,
    bindWid: "curso",
    bindName: "Curso",
    bindContents: "",
    bindWorkloadHours: 20,
    extraData: null,
    issued: WireDate.utc(2026, 11, 1),
    expires: WireDate.utc(2028, 11, 1),
  });

/**
 * The fields of f are spread last, so they win over the defaults. Without certificateIssued in f
 * the record carries no certificate.
 */
const info = (status: CertificateStatus, f: Partial<ConstructorParameters<typeof CertificateInfo>[0]> = {}) =>
  new CertificateInfo({ widgetId: "cert-1", certificateId: "c", quizIds: [], status, ...f });

/**
 * blocked follows the answer's status unless f overrides it; a null answer gives false.
 */
const facts = (i: CertificateInfo | null, f: Partial<CertificateCardFacts> = {}): CertificateCardFacts => ({
  loading: false,
  issuing: false,
  forcedAnonymous: false,
  blocked: i?.status === CertificateStatus.blocked,
  issueError: false,
  info: i,
  ...f,
});

describe("certificate status table", () => {
  // Columns: the case, the facts, then the expected text, layer and cover. The rows also pin which
  // fact wins: "issuing" holds an available answer, yet the flag alone gives the issuing text, the
  // default layer and no cover. A reason replaces only the text, so that row keeps the "pending"
  // and "ok" of its available status. A valid answer without a certificate has no text of its own
  // and falls through to the error message, while its layer and cover stay "info".
  it.each([
    ["no answer", facts(null), { messageId: "requireCertificateError" }, "error", "blocked"],
    ["loading", facts(null, { loading: true }), { text: CERTIFICATE_LOADING_TEXT }, "default", null],
    [
      "issuing",
      facts(info(CertificateStatus.available), { issuing: true }),
      { text: CERTIFICATE_ISSUING_TEXT },
      "default",
      null,
    ],
    [
      "forced anonymous",
      facts(null, { forcedAnonymous: true, blocked: true }),
      { messageId: "requireCertificateUnavailable" },
      "error",
      "blocked",
    ],
    [
      "an error answer",
      facts(null, { issueError: true }),
      { messageId: "requireCertificateIssueError" },
      "error",
      "blocked",
    ],
    [
      "disabled",
      facts(info(CertificateStatus.disabled)),
      { messageId: "requireCertificateDisabled" },
      "error",
      "blocked",
    ],
    [
      "blocked",
      facts(info(CertificateStatus.blocked)),
      { messageId: "requireCertificateInProgress" },
      "error",
      "blocked",
    ],
    [
      "available",
      facts(info(CertificateStatus.available)),
      { messageId: "requireCertificateAvailable" },
      "pending",
      "ok",
    ],
    [
      "pendingProfile",
      facts(info(CertificateStatus.pendingprofile)),
      { messageId: "requireCertificatePendingProfile" },
      "pending",
      "warning",
    ],
    [
      "valid without a certificate",
      facts(info(CertificateStatus.valid)),
      { messageId: "requireCertificateError" },
      "info",
      "info",
    ],
    [
      "expired",
      facts(info(CertificateStatus.expired)),
      { messageId: "requireCertificateError" },
      "error",
      "blocked",
    ],
    [
      "still building after the re-queries",
      facts(info(CertificateStatus.building)),
      { text: CERTIFICATE_ISSUING_TEXT },
      "default",
      null,
    ],
    [
      "a reason",
      facts(info(CertificateStatus.available, { reason: "Conclua as aulas primeiro." })),
      { text: "Conclua as aulas primeiro." },
      "pending",
      "ok",
    ],
  ])("%s", (_, f, text, layer, cover) => {
    expect(certificateText(f)).toEqual(text);
    expect(certificateLayerName(f)).toBe(layer);
    expect(certificateCoverState(f)).toBe(cover);
  });

  it("shows the issued body only for a settled answer that carries a certificate", () => {
    const valid = info(CertificateStatus.valid, { certificateIssued: issued() });
    expect(showsIssuedBody(facts(valid))).toBe(true);
    // An expired certificate still shows its body: the rule looks at the certificate carried, not
    // at the status.
    expect(showsIssuedBody(facts(info(CertificateStatus.expired, { certificateIssued: issued() })))).toBe(
      true,
    );
    expect(showsIssuedBody(facts(valid, { loading: true }))).toBe(false);
    expect(showsIssuedBody(facts(valid, { blocked: true }))).toBe(false);
    expect(showsIssuedBody(facts(info(CertificateStatus.valid)))).toBe(false);
  });
});

/**
 * One scripted reply of the service: a record is returned, an Error is thrown.
 */
type Answer = CertificateInfo | Error;

/**
 * Builds a state over logging ports. status and issue script the replies of the two service calls,
 * and extra replaces single ports.
 */
function card(status: Answer[], issue: Answer[] = [], extra: Partial<MediaCertificatePorts> = {}) {
  const app = testApp();
  const context = app.widget({ id: "cert-1", type: "contentMedia", subtype: "mediaCertificate" });
  const events = new EventBus(true);
  const routerEvents = new EventBus(true);
  const calls: string[] = [];
  // Replies are used up in order and the last one repeats: [a, b] answers a, b, b and so on. An
  // empty list answers undefined, so a case that reaches issueCertificate has to script it.
  const next = (list: Answer[], name: string) => async () => {
    // Logged before the reply is chosen, so calls that throw are counted too.
    calls.push(name);
    const a = list.length > 1 ? list.shift()! : list[0]!;
    if (a instanceof Error) throw a;
    return a;
  };
  const ports: MediaCertificatePorts = {
    api: { getCertificateStatus: next(status, "status"), issueCertificate: next(issue, "issue") },
    events,
    routerEvents,
    forcedAnonymous: false,
    hasAccess: async () => {
      calls.push("access");
      return true;
    },
    // Logs the name of the hook, which places onBeforeAction and onAfterAction in the order of
    // calls.
    handleFallback: async (_m, hook) => {
      calls.push(hook);
      return true;
    },
    showMessage: async (id) => {
      calls.push(`message:${id}`);
      return true;
    },
    // By default the user's profile lacks nothing.
    userPendings: () => [],
    showEditProfile: async () => {
      calls.push("profile");
    },
    reloadPendingMessages: () => calls.push("inbox"),
    showPdf: (url) => calls.push(`pdf:${url}`),
    ...extra,
  };
  // Creating the state is enough to start the first status query; tests then advance the clock by
  // 0 to let the reply arrive.
  const state = new MediaCertificateState(context, ports);
  const count = (name: string) => calls.filter((c) => c === name).length;
  return { state, calls, count, events, routerEvents };
}

describe("MediaCertificateState", () => {
  beforeEach(() => {
    // Must come before card, so that the waits of the state are set on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks again every 5 s while building, up to its limit, then shows the building text", async () => {
    const { state, count } = card([info(CertificateStatus.building)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(count("status")).toBe(1);
    expect(state.issuing).toBe(true);
    expect(certificateText(state.facts)).toEqual({ text: CERTIFICATE_ISSUING_TEXT });
    // One millisecond short of the 5 s wait; the next step completes it and pins the exact moment.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(count("status")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count("status")).toBe(2);
    // One re-query is already done, so BUILDING_RETRIES - 1 waits remain. With the first query
    // that makes BUILDING_RETRIES + 1 in all.
    await vi.advanceTimersByTimeAsync(5_000 * (BUILDING_RETRIES - 1));
    expect(count("status")).toBe(BUILDING_RETRIES + 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(count("status")).toBe(BUILDING_RETRIES + 1);
    expect(state.issuing).toBe(false);
    expect(state.certificateInfo?.status).toBe(CertificateStatus.building);
    // issuing is now false, so the same text comes from the building status of the kept answer.
    expect(certificateText(state.facts)).toEqual({ text: CERTIFICATE_ISSUING_TEXT });
    expect(certificateLayerName(state.facts)).toBe("default");
  });

  it("counts the re-queries per issuing episode: a tap after a used-up wait issues and waits again", async () => {
    const building = info(CertificateStatus.building);
    const valid = info(CertificateStatus.valid, { certificateIssued: issued() });
    // Kept in a variable because card reads the list at each call: replacing its only element
    // later changes what the service answers from then on.
    const statuses: CertificateInfo[] = [building];
    const { state, count } = card(statuses, [building]);
    // Uses up every wait of the first episode.
    await vi.advanceTimersByTimeAsync(5_000 * BUILDING_RETRIES + 1);
    expect(count("status")).toBe(BUILDING_RETRIES + 1);
    const tap = state.onAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(await tap).toBe(true);
    expect(count("issue")).toBe(1);
    // A building reply to the issue call starts a new wait, as a building status does.
    expect(state.issuing).toBe(true);
    // the service finishes the certificate during the new wait
    statuses[0] = valid;
    await vi.advanceTimersByTimeAsync(5_000);
    // The first episode made BUILDING_RETRIES + 1 queries and the new one adds one. Were the count
    // carried over, no query would follow the tap.
    expect(count("status")).toBe(BUILDING_RETRIES + 2);
    expect(state.issuing).toBe(false);
    expect(showsIssuedBody(state.facts)).toBe(true);
  });

  it("issues then opens the PDF viewer when the answer is valid", async () => {
    const valid = info(CertificateStatus.valid, { certificateIssued: issued() });
    const { state, calls } = card([info(CertificateStatus.available)], [valid]);
    await vi.advanceTimersByTimeAsync(0);
    // Drops the first status query from the log, so only the calls of the tap are compared.
    calls.length = 0;
    const tap = state.onAction();
    await vi.advanceTimersByTimeAsync(1);
    expect(await tap).toBe(true);
    // The viewer opens last, after the onAfterAction hook.
    expect(calls).toEqual([
      "access",
      "onBeforeAction",
      "issue",
      "onAfterAction",
      "pdf:https://cdn.example/certificado.pdf",
    ]);
    // an issued certificate with a PDF opens at once, without any check
    calls.length = 0;
    void state.onAction();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["pdf:https://cdn.example/certificado.pdf"]);
  });

  // Columns: the case, the successive answers of userPendings, the user's reply to each message,
  // and the expected calls. In the last row the first answer lacks the data, so the question and
  // then the editor open; the second answer is empty, so the certificate is issued. The service
  // still replies pendingprofile, which shows the message once more but does not open the editor
  // again.
  it.each([
    [
      "declines the profile question",
      [["certificate-required-data"]],
      false,
      ["message:issueCertificatePendingProfile"],
    ],
    [
      "still lacks the data after the editor",
      [["certificate-required-data"], ["certificate-required-data"]],
      true,
      ["message:issueCertificatePendingProfile", "profile"],
    ],
    [
      "completes the profile",
      [["certificate-required-data"], []],
      true,
      [
        "message:issueCertificatePendingProfile",
        "profile",
        "issue",
        "message:issueCertificatePendingProfile",
      ],
    ],
  ])("a user whose profile lacks the data %s", async (_, pendings, confirm, expected) => {
    // A copy, since taking answers off the list would otherwise alter the table's row.
    const answers = [...pendings];
    const { state, calls } = card(
      [info(CertificateStatus.pendingprofile)],
      [info(CertificateStatus.pendingprofile)],
      {
        userPendings: () => (answers.length > 1 ? answers.shift()! : answers[0]!),
        // calls is assigned only when card returns. Reading it here works because the message is
        // asked during the tap; asked while the state is being created, it would throw.
        showMessage: async (id) => {
          calls.push(`message:${id}`);
          return confirm;
        },
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    await state.onAction();
    // Leaves out the access check and the hooks, whose order the PDF case compares.
    expect(calls.filter((c) => c !== "access" && !c.startsWith("on"))).toEqual(expected);
  });

  it("an error answer shows the issue error; a failed call leaves no answer", async () => {
    const { state } = card([info(CertificateStatus.available)], [info(CertificateStatus.error)]);
    await vi.advanceTimersByTimeAsync(0);
    await state.onAction();
    // The error record is not kept as the answer; the issueError fact alone selects the text.
    expect(state.certificateInfo).toBeNull();
    expect(certificateText(state.facts)).toEqual({ messageId: "requireCertificateIssueError" });
    // Here the status query itself throws. With no answer and no flag set, the text falls through
    // to the general error.
    const failed = card([new Fatal("rede")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.state.certificateInfo).toBeNull();
    expect(failed.state.blocked).toBe(false);
    expect(certificateText(failed.state.facts)).toEqual({ messageId: "requireCertificateError" });
  });

  it("a finished quiz makes it ask at the next window event, with the inbox when now available", async () => {
    const { state, count, calls, events, routerEvents } = card([info(CertificateStatus.available)]);
    await vi.advanceTimersByTimeAsync(0);
    const window = {} as UxContextStoreWindow;
    // A window event alone asks nothing while no quiz has finished.
    routerEvents.fire(new RouterManagerEvent(RouterManagerEventType.enter, window));
    expect(count("status")).toBe(1);
    const model = QuizModel.fromApi(quiz(), [], null, QuizOptions.fromJson("cert-1", optionMap({})));
    model.finished = true;
    // The finished quiz only marks the card as due: the count stays at 1 until the next window
    // event.
    events.fire(model);
    expect(count("status")).toBe(1);
    routerEvents.fire(new RouterManagerEvent(RouterManagerEventType.leave, window));
    await vi.advanceTimersByTimeAsync(0);
    expect(count("status")).toBe(2);
    expect(calls).toContain("inbox");
    // Unlike a finished quiz, this event makes the card ask at once, with no window event between.
    events.fire(ExamDebugReloadEvent.changed);
    await vi.advanceTimersByTimeAsync(0);
    expect(count("status")).toBe(3);
    // After disposal the same event adds no query.
    state.dispose();
    events.fire(ExamDebugReloadEvent.changed);
    expect(count("status")).toBe(3);
  });

  it("in forced anonymous mode asks nothing and ignores taps", async () => {
    const { state, calls } = card([info(CertificateStatus.available)], [], { forcedAnonymous: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(await state.onAction()).toBe(false);
    // Neither the first status query nor the access check of a tap is made.
    expect(calls).toEqual([]);
    expect(certificateText(state.facts)).toEqual({ messageId: "requireCertificateUnavailable" });
  });

  it("a removed card schedules nothing more", async () => {
    const { state, count } = card([info(CertificateStatus.building)]);
    await vi.advanceTimersByTimeAsync(0);
    // Disposed in the middle of a wait: the minute that follows has room for twelve waits of 5 s,
    // yet the count stays at the first query.
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(count("status")).toBe(1);
  });
});
