/*
 * These tests run the workshop field and the form of a single entry against a fixture service,
 * whose `values` list shows what was stored and whose `failNext` makes a named call fail. The
 * first group covers the slots: filling up to the minimum, adding, saving, removing and a failed
 * read. The second group types into an entry form and stores photos, then checks the state and
 * values written to the entry. In that group the change callback only records hash keys, so the
 * entry is judged without the field saving it.
 */
import { describe, expect, it } from "vitest";
import { FormFieldState, FormFieldValueType } from "../../../core/services/app_api/zamrel/api/enums.gen";
import { FormFieldValue } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { FileUploaderData } from "../../../core/utils/widgets/file_uploader/file_uploader_data";
import { service } from "../common/form_values.fixture";
import { FormComponentModel } from "../models/form_component_model";
import { FormWorkshopState } from "./form_workshop_state";
import { WorkshopFieldsState } from "./workshop_fields_state";
import type { WorkshopValueData } from "./workshop_value_data";

const flush = async () => {
  // Five zero-delay timers give promise chains that nobody awaits, such as the save started by
  // `addValue`, time to settle.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Extra data overrides the default of 12 persons, and the state is error, as for an entry whose
 * form is not complete.
 */
const entryValue = (id: string, data: Record<string, unknown> = {}) =>
  new FormFieldValue({
    id,
    formFieldInstance: "talks",
    type: FormFieldValueType.workshop,
    state: FormFieldState.error,
    data: { persons: 12, ...data } as Record<string, number>,
  });

/**
 * A null option leaves the limits to the two sixes, and the removal question is answered with
 * `confirm` without any dialog.
 */
function field(s: ReturnType<typeof service>, option: Record<string, unknown> | null, confirm = true) {
  const model = FormComponentModel.fromJson<WorkshopValueData>(option, 6, 6, "talks", "form");
  return new FormWorkshopState(
    model,
    null,
    s.forms,
    () => [],
    async () => confirm,
  );
}

describe("workshop field", () => {
  it("creates the six required entries by default, with no add button", async () => {
    const s = service();
    const f = field(s, null);
    await f.loadData();
    // The ids come from the service and are copied to the entries by position; adding is refused
    // because 6 < 6 is false.
    expect([f.slots.length, f.canAdd, f.slots.map((x) => x.value?.id)]).toEqual([
      6,
      false,
      ["v1", "v2", "v3", "v4", "v5", "v6"],
    ]);
    expect(s.values.every((v) => v.state === FormFieldState.empty)).toBe(true);
  });

  it("adds, saves once per turn, and removes only what it may", async () => {
    const s = service([entryValue("e1")]);
    const f = field(s, { min: 2, max: 4 });
    await f.loadData();
    // One entry is stored and the minimum is 2, so one blank entry with null persons is appended
    // after it.
    expect(f.slots.map((x) => x.value?.persons)).toEqual([12, null]);
    f.addValue(2);
    const added = f.slots[2]!;
    // Two changes while the first save of the new entry runs: one new value, saved again with the latest data.
    added.value!.addressCity = "Olinda";
    // This is not awaited, so the next change arrives while saves of the slot are still under way.
    void f.setValue(added);
    added.value!.addressCity = "Recife";
    await f.setValue(added);
    await flush();
    // The three values are e1, the blank entry that fills the minimum and the added one; the
    // repeated saves reuse the id given by the first.
    expect(s.values.filter((v) => v.type === FormFieldValueType.workshop)).toHaveLength(3);
    expect(s.values.at(-1)?.data).toMatchObject({ address_city: "Recife" });
    expect(await f.removeValue(2)).toBe(true);
    expect(f.slots).toHaveLength(2);
    s.failNext("remove");
    f.addValue(2);
    await flush();
    // The result is true although the service call fails, because false stands for a declined
    // question; the slot itself stays.
    expect(await f.removeValue(2)).toBe(true);
    expect([f.slots.length, f.slots[2]?.removing]).toEqual([3, false]);
  });

  it("creates nothing over entries it could not read", async () => {
    const s = service([entryValue("e1")]);
    s.failNext("read");
    const f = field(s, { min: 2 });
    await f.loadData();
    // Had the failed read been taken as an empty list, blank entries would have been stored and
    // the count would exceed 1.
    expect([f.loadFailed, f.slots.length, s.values.length]).toEqual([true, 0, 1]);
  });
});

describe("workshop entry form", () => {
  // Months count from 0, so this is noon on 31 December 2026, which makes 01/01/2027 a future
  // date.
  const now = () => new Date(2026, 11, 31, 12);

  async function entryForm() {
    const s = service([entryValue("e1", { persons: 12, date: "2026-03-05T00:00:00.000" })]);
    const f = field(s, { min: 1, max: 1 });
    await f.loadData();
    const entry = f.slots[0]!.value!;
    const changes: string[] = [];
    const form = new WorkshopFieldsState(
      entry,
      f.model,
      s.forms,
      async () => true,
      (e) => changes.push(e.hashKey),
      now,
    );
    await form.start();
    await flush();
    return { s, form, entry, changes };
  }

  const photo = (n: number) =>
    new FileUploaderData("", "sid", `http://s3/p${n}.png`, null, "p.png", "png", 10);

  it("shows the stored persons and date, and reads absent texts back as empty", async () => {
    const { form, entry } = await entryForm();
    expect([form.persons.text, form.date.text]).toEqual(["12", "05/03/2026"]);
    // Inputs left blank are written as empty texts, while the zip code has no input here and stays
    // null.
    form.onFormChange();
    expect([entry.addressCity, entry.addressState, entry.address, entry.addressZipcode]).toEqual([
      "",
      "",
      "",
      null,
    ]);
  });

  // 5 and 6 lie on both sides of the minimum, and letters count as 0; a refused text leaves null
  // in the entry.
  it.each([
    ["5", false],
    ["abc", false],
    ["6", true],
  ])("persons %s valid %s", async (persons, valid) => {
    const { form, entry } = await entryForm();
    form.persons.text = persons;
    form.onFormChange();
    expect(entry.persons !== null).toBe(valid);
  });

  it("is validated only with its five inputs valid and two stored photos", async () => {
    const { s, form, entry, changes } = await entryForm();
    // Starting the form has already created the two required photos as empty values whose parent
    // is e1.
    expect(s.values.filter((v) => v.formFieldInstanceValue === "e1").map((v) => v.state)).toEqual([
      FormFieldState.empty,
      FormFieldState.empty,
    ]);
    form.city.text = "Recife";
    form.state.text = "PE";
    form.address.text = "Escola";
    form.fireOnChange();
    form.fireOnChange();
    // The second call finds the same hash key and reports nothing; the inputs are valid, but no
    // photo is stored yet.
    expect([entry.state, changes.length]).toEqual([FormFieldState.error, 1]);
    await form.photos.setValue(0, photo(1));
    expect(entry.state).toBe(FormFieldState.error);
    await form.photos.setValue(1, photo(2));
    expect(entry.state).toBe(FormFieldState.validated);
    // One report came from the inputs and one from each of the two photos, whose urls alter the
    // hash key.
    expect(changes).toHaveLength(3);
    form.date.text = "01/01/2027";
    form.onFormChange();
    // Both photos are still there, so the future date alone takes the entry back to error.
    expect(entry.state).toBe(FormFieldState.error);
  });

  it("stores an upload into an added photo slot as a new value of the entry", async () => {
    const { s, form } = await entryForm();
    form.photos.addValue(2);
    await form.photos.setValue(2, photo(3));
    const photos = s.values.filter((v) => v.formFieldInstanceValue === "e1");
    // The upload goes to the third slot, so the two required photo values remain empty.
    expect(photos.map((v) => v.state)).toEqual([
      FormFieldState.empty,
      FormFieldState.empty,
      FormFieldState.validated,
    ]);
    expect(form.photos.slots[2]?.validated).toBe(true);
  });

  it("keeps a required photo slot with its value id when it is cleared", async () => {
    const { s, form } = await entryForm();
    await form.photos.setValue(0, photo(1));
    const id = form.photos.slots[0]!.value!.id;
    await form.photos.removeValue(0);
    // The minimum is two photos, so clearing empties the url but keeps the slot and its id for the
    // next upload.
    expect([
      form.photos.slots.length,
      form.photos.slots[0]?.value?.id,
      form.photos.slots[0]?.value?.url,
    ]).toEqual([2, id, ""]);
    expect(s.values.find((v) => v.id === id)?.state).toBe(FormFieldState.empty);
  });
});
