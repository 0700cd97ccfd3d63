/*
 * Walks one form through its whole life against a running demo service: untouched, started,
 * holding an empty value, holding a validated one, sent. One service instance serves the suite,
 * and its state is reset before each test. The steps of the test build on each other: the id
 * assigned by the first save is needed by the second, and the sending is accepted only after that
 * second save.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, signIn } from "./test_client";

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

async function auth() {
  const { email, password } = demoUser();
  return { authorization: (await signIn(service.url, "d-forms", email, password)).tokens.accessToken };
}

const form = "courses-form";
const field = "form-workshops-video";
/**
 * Names the submission widget rather than the form; its status is worked out from the forms that
 * widget lists.
 */
const submit = { id: "form-workshops-submit", resolutionDelegate: null };

describe("form instances and their submission", () => {
  it("names the card's template, assigns ids, and sends only a validated form", async () => {
    const a = await auth();
    const status = (id: string) => call(service.url, "getFormStatus", { id, resolutionDelegate: null }, a);
    expect(await status(form)).toMatchObject({ status: "empty", templateName: "Formulário - Oficinas" });
    await call(service.url, "startFormInstance", { id: form, resolutionDelegate: null }, a);
    const empty = { formFieldInstance: field, type: "video", state: "empty", data: null };
    // The empty id asks the service to assign one, and the value keeps the state "empty" it was
    // sent with.
    const saved = (await call(
      service.url,
      "setFormValues",
      { id: form, fieldWidgetId: field, values: [{ id: "", ...empty }] },
      a,
    )) as { id: string; state: string }[];
    expect(saved).toMatchObject([{ id: expect.stringMatching(/^fv-/), state: "empty" }]);
    expect(await status(form)).toMatchObject({ status: "filling" });
    expect(await call(service.url, "getFormSubmissionStatus", submit, a)).toMatchObject({
      status: "filling",
    });
    // One empty value keeps the form at "filling", and only a "validated" submission can be sent.
    await expect(call(service.url, "submitForms", submit, a)).rejects.toThrow();

    // Reusing the assigned id replaces the stored value. Another empty id would add a second
    // value, and the first would hold the form at "filling".
    const video = { ...empty, id: saved[0]!.id, state: "validated", data: { url: "http://x/v.webm" } };
    await call(service.url, "setFormValues", { id: form, fieldWidgetId: field, values: [video] }, a);
    const values = await call(
      service.url,
      "getFormValues",
      { id: form, fieldWidgetId: field, parentValueId: null, type: null },
      a,
    );
    expect(values).toHaveLength(1);
    expect(await status(form)).toMatchObject({ status: "validated" });
    expect(await call(service.url, "getFormSubmissionStatus", submit, a)).toMatchObject({
      status: "validated",
      version: null,
    });
    expect(await call(service.url, "submitForms", submit, a)).toMatchObject({
      status: "submitted",
      version: 1,
    });
    // Nothing was saved since the sending, so the form's value ids and update times still match
    // those recorded then.
    expect(await status(form)).toMatchObject({ status: "submitted" });
  });
});
