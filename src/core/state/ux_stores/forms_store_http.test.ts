/*
 * Drives a FormsStore through the real client against a demo service started for these tests, and
 * checks both what the store returns and what the service recorded or stored. Every test asks
 * formsOnDemo for a store on a new API world, together with the presenter that collects its error
 * sheets. A failed call shows up as one sheet plus a neutral return value, not as a thrown error.
 * Values can only be read from a form that was started, so the tests that save values start it
 * first.
 */
import { describe, expect, it } from "vitest";
import { startDemoService } from "../../../../dev/demo_service/server";
import { addUser, demoPeerPerFile, requestsOf } from "../../../test_support/api_world";
import { RecordingErrorPresenter } from "../../../test_support/recording_error_presenter";
import { testApp } from "../../../test_support/test_app";
import type { JsonValue } from "../../../zamrel_runtime/types";
import { loadStorageSdk } from "../../services/app_api/storage_transport";
import { FormFieldState, FormFieldValueType, FormStatus } from "../../services/app_api/zamrel/api/enums.gen";
import { FormFieldValue } from "../../services/app_api/zamrel/api/records_more.gen";
import { FORM_LOAD_ERROR_TITLE, FormsStore } from "./forms_store";

const EMAIL = "formularios@demo.example";
const PASSWORD = "senha-formularios-1";
const FORM = "course-lesson-01";
const FIELD = "course-lesson-02";

const peer = demoPeerPerFile(async () => {
  const demo = await startDemoService({ port: 0, storage: true });
  // The SDK comes on the first upload; loading it here keeps that out of each test's time.
  await loadStorageSdk();
  return demo;
});

/**
 * Shared by every test here; the client, storage and presenter that differ per test go in as the
 * store's third argument instead.
 */
const context = { getAssetMessageByState: () => null, services: testApp().services };

/** A forms store over the real client and storage of an API world, signed in unless `device`. */
async function formsOnDemo(
  options: { device?: boolean } = {},
): Promise<{ store: FormsStore; sheets: RecordingErrorPresenter }> {
  const world = await peer.newWorld();
  // Tokens are loaded before the sign-in. With `device` the sign-in is skipped and the world keeps
  // the session it has, one that cannot start a form.
  await world.api.identity.loadTokens();
  if (!options.device) {
    await addUser(peer.demo, EMAIL, PASSWORD);
    await world.api.identity.login(EMAIL, PASSWORD, "");
  }
  const sheets = new RecordingErrorPresenter();
  const services = {
    client: world.api.client,
    storage: world.api.storage,
    inbox: { reloadPendingMessages: () => undefined },
  };
  return { store: new FormsStore(context, null, { services, errorHandling: sheets }), sheets };
}

/**
 * Values leave here in the filling state, so a validated or error state seen later comes from the
 * save.
 */
const value = (data: JsonValue, type = FormFieldValueType.text) =>
  new FormFieldValue({ id: "", type, state: FormFieldState.filling, data });

describe("FormsStore against the demo service", () => {
  it("starts a form, saves, reads and removes field values, and follows its status", async () => {
    const { store, sheets } = await formsOnDemo();

    expect((await store.getFormStatus(FORM, ["free"]))?.status).toBe(FormStatus.empty);
    expect(await store.startFormInstance(FORM, ["free"])).toBe(true);
    expect(requestsOf(peer.demo, "startFormInstance")[0]?.args).toEqual({
      id: FORM,
      resolutionDelegate: { product: ["free"] },
    });

    let validated = 0;
    const save = await store.setFieldValues(
      FORM,
      FIELD,
      [value({ text: "Minha resposta" }), value(7, FormFieldValueType.number)],
      { onFormValidated: () => validated++ },
    );
    expect(save.saved).toBe(true);
    // The answer keeps the order of the input, text first and number second; the checks below
    // index into it.
    expect(save.values.map((v) => v.state)).toEqual([FormFieldState.validated, FormFieldState.validated]);
    expect(save.values.every((v) => v.id !== "" && v.created !== null)).toBe(true);
    // Once for the save as a whole, not once for each of the two values.
    expect(validated).toBe(1);
    expect((await store.getFormStatus(FORM, ["free"]))?.status).toBe(FormStatus.validated);

    const texts = await store.getFieldValues(FORM, FIELD, { type: FormFieldValueType.text });
    expect(texts.map((v) => [v.id, v.data])).toEqual([[save.values[0]?.id, { text: "Minha resposta" }]]);
    expect(await store.getFieldValues(FORM, FIELD)).toHaveLength(2);

    expect(await store.removeFieldValues(FORM, FIELD, texts)).toBe(true);
    expect((await store.getFieldValues(FORM, FIELD)).map((v) => v.id)).toEqual([save.values[1]?.id]);
    expect(sheets.sheets).toEqual([]);
    expect(store.pendingRequests).toBe(0);
  });

  it("does not call onFormValidated when the service refuses a value", async () => {
    const { store } = await formsOnDemo();
    await store.startFormInstance(FORM, null);
    let validated = 0;
    const save = await store.setFieldValues(FORM, FIELD, [value({ text: "ok" }), value(null)], {
      onFormValidated: () => validated++,
    });
    // `saved` is true although one value was refused: it speaks for the request, while each
    // value's state carries the verdict. One error is enough to hold back the callback and to keep
    // the form at filling.
    expect(save.saved).toBe(true);
    expect(save.values.map((v) => v.state)).toEqual([FormFieldState.validated, FormFieldState.error]);
    expect(validated).toBe(0);
    expect((await store.getFormStatus(FORM, null))?.status).toBe(FormStatus.filling);
  });

  it.each([
    ["a form not started", {}, (s: FormsStore) => s.getFieldValues(FORM, FIELD), []],
    ["a device session", { device: true }, (s: FormsStore) => s.startFormInstance(FORM, null, retry), false],
    ["an unknown form", {}, (s: FormsStore) => s.startFormInstance("no-such-form", null, retry), false],
  ])("answers the neutral value with the loading sheet for %s", async (_name, options, run, neutral) => {
    const { store, sheets } = await formsOnDemo(options);
    expect(await run(store)).toEqual(neutral);
    // Exactly one sheet, so a failure is not reported twice, and the pending count has to come
    // back to 0 on the failing path as well.
    expect(sheets.sheets.map((s) => s.title)).toEqual([FORM_LOAD_ERROR_TITLE]);
    expect(store.pendingRequests).toBe(0);
  });

  it("uploads a field's file to the storage the service names", async () => {
    const { store, sheets } = await formsOnDemo();
    // In UTF-8 ú and á take two bytes each, so the expected size is the byte length, 35, and not
    // the 33 characters.
    const bytes = new TextEncoder().encode("conteúdo do arquivo do formulário");
    const reports: number[] = [];
    const data = await store.uploadToS3(
      new File([bytes], "resposta.txt"),
      null,
      FORM,
      FIELD,
      "file",
      (fraction) => {
        reports.push(fraction);
        return true;
      },
    );
    expect(sheets.sheets).toEqual([]);
    expect(data?.fileExtension).toBe("txt");
    expect(data?.fileMeta).toEqual({ size: bytes.length });
    expect(data?.key).toMatch(/^forms\/course-lesson-01\/course-lesson-02\/.+\.txt$/);
    expect(reports.at(-1)).toBe(1);
    const stored = await peer.world.api.storage.downloadFileBytes(data!.url);
    expect(stored).toEqual(bytes);
    // The upload hands its storage client to the caller, so the test destroys it once the file has
    // been read back.
    data?.storageClient.destroy();
  });
});

/**
 * A callback for the start calls in the table; no check depends on it running.
 */
function retry(): void {}
