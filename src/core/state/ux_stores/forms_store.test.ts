/*
 * Drives FormsStore against in-memory fakes and checks its request count, its answers, and the
 * sheets and log lines that failures leave. One Fakes object serves as both API client and
 * uploader: its methods go through `answer`, which records the call, waits at the gate if there is
 * one, then returns or throws the outcome in `next`. The fakes, the sheet recorder and the store
 * are rebuilt before each test, so a test sets `next`, calls the store and reads the recordings.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingErrorPresenter } from "../../../test_support/recording_error_presenter";
import { testApp } from "../../../test_support/test_app";
import {
  type StorageFile,
  type StorageUploadData,
  UploadAbortException,
} from "../../services/app_api/api_storage";
import type { ApiClient } from "../../services/app_api/zamrel/api/api_client";
import { FormFieldState, FormFieldValueType, FormStatus } from "../../services/app_api/zamrel/api/enums.gen";
import type { ResolutionDelegate } from "../../services/app_api/zamrel/api/records.gen";
import { FormFieldValue, FormInfo } from "../../services/app_api/zamrel/api/records_more.gen";
import { setLogSink } from "../../utils/log";
import type { JsonMap } from "../../utils/map";
import { GENERIC_ERROR_MESSAGE } from "./forms_error_presenter";
import {
  FORM_LOAD_ERROR_TITLE,
  FORM_SAVE_ERROR_TITLE,
  FORM_UPLOAD_ERROR_TITLE,
  type FormsApiClient,
  FormsStore,
  type FormsStoreServices,
  type FormsUploader,
  VIDEO_ERROR_MESSAGE,
  VIDEO_ERROR_TITLE,
} from "./forms_store";

// the generated client fits what the store asks of it
const _clientFits: (client: ApiClient) => FormsApiClient = (client) => client;
// Counts as a use of the constant. The check itself is made by the type checker: the assignment
// stops compiling once ApiClient no longer satisfies FormsApiClient.
void _clientFits;

/**
 * Only the state matters to the store, which compares it with `validated` after a save; the id
 * doubles as the text.
 */
const value = (id: string, state: FormFieldState) =>
  new FormFieldValue({ id, type: FormFieldValueType.text, state, data: { text: id } });

/** A deferred answer the test settles. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Told apart by the presence of the `error` key, so `{ ok: null }` is a success that answers null.
 */
type Outcome = { ok: unknown } | { error: unknown };

class Fakes implements FormsApiClient, FormsUploader {
  /**
   * `true` suits the methods that answer a boolean; a test that looks at returned values or a form
   * info sets its own outcome.
   */
  next: Outcome = { ok: true };
  readonly calls: [string, unknown][] = [];
  readonly reloads: unknown[] = [];
  /**
   * While set, requests stay in flight until it resolves, which lets a test look at the count in
   * between.
   */
  gate: Promise<void> | null = null;

  private async answer<T>(name: string, args: unknown): Promise<T> {
    // Recorded before the gate, so requests that are held or that fail are listed too.
    this.calls.push([name, args]);
    if (this.gate) await this.gate;
    // Read after the gate: a held request gets the outcome current at its release, not the one at
    // its start.
    const outcome = this.next;
    if ("error" in outcome) throw outcome.error;
    // The cast is unchecked, so an outcome of the wrong shape would reach the store as it is.
    return outcome.ok as T;
  }
  startFormInstance(p: { id: string; resolutionDelegate: ResolutionDelegate | null }) {
    return this.answer<boolean>("startFormInstance", p);
  }
  getFormStatus(p: { id: string; resolutionDelegate: ResolutionDelegate | null }) {
    return this.answer<FormInfo>("getFormStatus", p);
  }
  getFormValues(p: unknown) {
    return this.answer<FormFieldValue[]>("getFormValues", p);
  }
  setFormValues(p: unknown) {
    return this.answer<FormFieldValue[]>("setFormValues", p);
  }
  removeFormValues(p: unknown) {
    return this.answer<boolean>("removeFormValues", p);
  }
  /**
   * Collects the positional arguments into one array, so a test can compare all six and their
   * order.
   */
  uploadToS3(...args: unknown[]) {
    return this.answer<StorageUploadData | null>("uploadToS3", args);
  }
}

const assets: JsonMap = { "msg.approved": { title: "Aprovado!" } };
const context = {
  // Only `approved` has an entry; another state finds undefined, which becomes null and makes the
  // store fall back to an empty title.
  getAssetMessageByState: (state: string) => (assets[`msg.${state}`] as JsonMap) ?? null,
  services: testApp().services,
};

let fakes: Fakes;
let sheets: RecordingErrorPresenter;
let store: FormsStore;
let previousSink: (line: string) => void;
let lines: string[];

beforeEach(() => {
  fakes = new Fakes();
  sheets = new RecordingErrorPresenter();
  // With services and errorHandling both given, the store takes neither from `context.services`.
  const services: FormsStoreServices = {
    client: fakes,
    storage: fakes,
    inbox: { reloadPendingMessages: (o) => fakes.reloads.push(o) },
  };
  store = new FormsStore(context, { element: "form" }, { services, errorHandling: sheets });
  lines = [];
  previousSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  // Without this the sink of the finished test would stay installed and go on collecting lines.
  setLogSink(previousSink);
});

const file: StorageFile = new File([new Uint8Array(4)], "a.mp4");
/**
 * A shared constant because functions are compared by identity when the sheet's `tryAgain` is
 * checked.
 */
const retry = () => {};

/**
 * Each row holds the name, the call and the sheet title its failure must show. getFormStatus is
 * absent because it is neither counted nor shown.
 */
const operations: [string, (s: FormsStore) => Promise<unknown>, string][] = [
  ["startFormInstance", (s) => s.startFormInstance("form-1", ["p1"], retry), FORM_LOAD_ERROR_TITLE],
  ["getFieldValues", (s) => s.getFieldValues("form-1", "field-1"), FORM_LOAD_ERROR_TITLE],
  ["setFieldValues", (s) => s.setFieldValues("form-1", "field-1", []), FORM_SAVE_ERROR_TITLE],
  ["removeFieldValues", (s) => s.removeFieldValues("form-1", "field-1", []), FORM_SAVE_ERROR_TITLE],
  [
    "uploadToS3",
    (s) => s.uploadToS3(file, null, "form-1", "field-1", "video", () => true),
    FORM_UPLOAD_ERROR_TITLE,
  ],
];

describe("FormsStore counted requests", () => {
  it.each(operations)(
    "%s counts its request and is back at zero after success and failure",
    async (_, run, title) => {
      const seen: number[] = [];
      // autorun runs once at once, which records the leading 0, then again after each change of
      // the count.
      const stop = autorun(() => seen.push(store.pendingRequests));
      for (const outcome of [{ ok: [] }, { error: new Error("service down") }] as Outcome[]) {
        fakes.next = outcome;
        // Each round needs a fresh gate, since a resolved promise would no longer hold requests
        // back.
        const gate = deferred<void>();
        fakes.gate = gate.promise;
        const first = run(store);
        const second = run(store);
        await Promise.resolve();
        expect(store.pendingRequests).toBe(2);
        gate.resolve();
        await Promise.all([first, second]);
        expect(store.pendingRequests).toBe(0);
      }
      stop();
      // Each round goes 0, 1, 2, 1, 0 and the two share the middle 0, hence nine entries. The
      // second round shows that failures count down as well.
      expect(seen).toEqual([0, 1, 2, 1, 0, 1, 2, 1, 0]);
      expect(sheets.sheets).toHaveLength(2);
      // `tryAgain` is left out of the match because only startFormInstance passes a retry action.
      expect(sheets.sheets[0]).toMatchObject({ title, message: GENERIC_ERROR_MESSAGE });
      expect(lines.filter((l) => l.startsWith("Error: service down, "))).toHaveLength(2);
    },
  );

  it("getFormStatus is not counted and fails to none without a sheet", async () => {
    const info = new FormInfo({
      widgetId: "w",
      formId: "f",
      templateName: "t",
      status: FormStatus.filling,
      rectifying: false,
      type: 0,
    });
    fakes.next = { ok: info };
    const pending = store.getFormStatus("form-1", null);
    // Checked before the await: counting is synchronous, so a counted request would already read 1
    // here.
    expect(store.pendingRequests).toBe(0);
    expect(await pending).toBe(info);
    fakes.next = { error: new Error("x") };
    expect(await store.getFormStatus("form-1", null)).toBeNull();
    expect(sheets.sheets).toEqual([]);
  });
});

describe("FormsStore operations", () => {
  it("startFormInstance sends the products and offers the retry action on failure", async () => {
    expect(await store.startFormInstance("form-1", ["p1", "p2"], retry)).toBe(true);
    // toEqual ignores classes, so a plain object matches the ResolutionDelegate the store builds.
    expect(fakes.calls[0]).toEqual([
      "startFormInstance",
      { id: "form-1", resolutionDelegate: { product: ["p1", "p2"] } },
    ]);
    fakes.next = { error: new Error("x") };
    expect(await store.startFormInstance("form-1", null, retry)).toBe(false);
    expect(sheets.sheets).toEqual([
      { title: FORM_LOAD_ERROR_TITLE, message: GENERIC_ERROR_MESSAGE, tryAgain: retry },
    ]);
  });

  it("getFieldValues passes the optional arguments as null unless given", async () => {
    await store.getFieldValues("form-1", "field-1");
    await store.getFieldValues("form-1", "field-1", { parentValueId: "v9", type: FormFieldValueType.file });
    expect(fakes.calls.map(([, a]) => a)).toEqual([
      { id: "form-1", fieldWidgetId: "field-1", parentValueId: null, type: null },
      { id: "form-1", fieldWidgetId: "field-1", parentValueId: "v9", type: FormFieldValueType.file },
    ]);
  });

  // The last two columns are whether the save succeeded and whether onFormValidated is called. An
  // empty answer calls it too, because `every` is true for an empty array.
  it.each([
    [
      "all validated",
      { ok: [value("a", FormFieldState.validated), value("b", FormFieldState.validated)] },
      true,
      true,
    ],
    ["none returned", { ok: [] }, true, true],
    [
      "one not validated",
      { ok: [value("a", FormFieldState.validated), value("b", FormFieldState.filling)] },
      true,
      false,
    ],
    ["a failure", { error: new Error("x") }, false, false],
  ] as [string, Outcome, boolean, boolean][])(
    "setFieldValues with %s",
    async (_, outcome, saved, validated) => {
      fakes.next = outcome;
      const given = [value("given", FormFieldState.filling)];
      let called = 0;
      const result = await store.setFieldValues("form-1", "field-1", given, {
        onFormValidated: () => called++,
      });
      expect(result.saved).toBe(saved);
      // Compares by identity: the service's own array after a save, the caller's own array after a
      // failure.
      expect(result.values).toBe("ok" in outcome ? outcome.ok : given);
      expect(called).toBe(validated ? 1 : 0);
      expect(sheets.sheets.map((s) => s.title)).toEqual(saved ? [] : [FORM_SAVE_ERROR_TITLE]);
    },
  );

  it("a throwing onFormValidated does not turn a save into a failure", async () => {
    fakes.next = { ok: [] };
    // The empty answer counts as validated, so the throwing callback is certain to run.
    const result = await store.setFieldValues("form-1", "field-1", [], {
      onFormValidated: () => {
        throw new Error("callback fault");
      },
    });
    expect(result.saved).toBe(true);
    expect(sheets.sheets).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/^Error: callback fault, /));
  });

  // Three ways to null, of which only a real failure shows a sheet: an abort is recognised by its
  // class, and a null answer is passed on as a success.
  it.each([
    ["aborted from the progress callback", { error: new UploadAbortException() }, []],
    ["failing", { error: new Error("network") }, [FORM_UPLOAD_ERROR_TITLE]],
    ["not uploaded", { ok: null }, []],
  ] as [string, Outcome, string[]][])("an upload %s answers none", async (_, outcome, titles) => {
    fakes.next = outcome;
    const onProgress = () => true;
    const thumb: StorageFile = new File([new Uint8Array(1)], "t.jpg");
    expect(await store.uploadToS3(file, thumb, "form-1", "field-1", "video", onProgress)).toBeNull();
    expect(fakes.calls[0]).toEqual(["uploadToS3", [file, thumb, "form-1", "field-1", "video", onProgress]]);
    expect(sheets.sheets.map((s) => s.title)).toEqual(titles);
    expect(store.pendingRequests).toBe(0);
  });

  it("showError shows the video sheet; setPendingRequests moves the count", () => {
    store.showError();
    // showError passes no retry action, which the recorded sheet holds as null.
    expect(sheets.sheets).toEqual([
      { title: VIDEO_ERROR_TITLE, message: VIDEO_ERROR_MESSAGE, tryAgain: null },
    ]);
    expect(store.setPendingRequests(1)).toBe(1);
    expect(store.setPendingRequests(-1)).toBe(0);
  });

  it("shows no sheet once disposed, and still counts down", async () => {
    // Disposal silences the sheets but not the request: the call still runs, answers false and
    // lowers the count in its `finally`.
    store.dispose();
    fakes.next = { error: new Error("late") };
    expect(await store.removeFieldValues("form-1", "field-1", [])).toBe(false);
    store.showError();
    expect(sheets.sheets).toEqual([]);
    expect(store.pendingRequests).toBe(0);
  });

  it("checkShowFormValidatedMessage reloads only the form-submission message", () => {
    store.checkShowFormValidatedMessage();
    // The id is written out instead of imported, so changing the store's constant fails here.
    expect(fakes.reloads).toEqual([{ showOnlyId: "formSubmissionPending" }]);
  });

  // The first row has a status and is loading, which shows that loading wins. The other rows cover
  // no status, a status with a message and one without.
  it.each([
    [FormStatus.approved, true, { title: "Aguarde, Obtendo Informações..." }],
    [null, false, { title: "Erro Obtendo Informações..." }],
    [FormStatus.approved, false, { title: "Aprovado!" }],
    [FormStatus.filling, false, { title: "" }],
  ])("getStateMessageData(%s, loading %s)", (status, loading, expected) => {
    expect(FormsStore.getStateMessageData(context, status, loading)).toEqual(expected);
  });
});
