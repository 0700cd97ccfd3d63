/*
 * Checks how FormVideoState fills, stores, clears and removes video slots, using a forms service
 * fixture that records its calls and can fail the next one of a chosen kind. The tests build a
 * field and load it, then mostly flush, because loading starts to store the required slots without
 * waiting for them. Expectations compare both sides: the slots the user would see and the calls or
 * values that reached the service.
 */
import { describe, expect, it } from "vitest";
import { FormFieldState, FormFieldValueType } from "../../core/services/app_api/zamrel/api/enums.gen";
import { FormFieldValue } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { FileUploaderData } from "../../core/utils/widgets/file_uploader/file_uploader_data";
import { service } from "./common/form_values.fixture";
import { FormVideoState } from "./form_video_state";
import { FormComponentModel } from "./models/form_component_model";

/**
 * The id given here does not decide where an upload is stored: setValue takes the id from the
 * slot, so uploads pass "".
 */
const video = (id: string, url = `http://s3/${id}.webm`) =>
  new FileUploaderData(id, "sid", url, null, "v", "webm", 10);
/**
 * The url is built from the id, so an assertion on it shows which stored value a slot holds.
 */
const storedVideo = (id: string) =>
  new FormFieldValue({
    id,
    formFieldInstance: "field",
    type: FormFieldValueType.video,
    state: FormFieldState.validated,
    data: { url: `http://s3/${id}.webm`, sid: "s", name: "n", extension: "webm", thumb_url: null, size: 1 },
  });

/**
 * Each zero timeout lets the pending promise callbacks finish; several rounds cover the chained
 * awaits of the background fill.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The two sixes are the minimum and maximum used when the option gives none; confirm is the fixed
 * answer to the removal question.
 */
function field(s: ReturnType<typeof service>, option: Record<string, unknown> | null, confirm = true) {
  const model = FormComponentModel.fromJson<FileUploaderData>(option, 6, 6, "field", "form");
  return new FormVideoState(
    model,
    s.forms,
    () => [],
    async () => confirm,
  );
}

describe("video field", () => {
  it("creates six required empty values by default and no add button", async () => {
    const s = service();
    const f = field(s, null);
    await f.loadData();
    await flush();
    expect(f.slots).toHaveLength(6);
    expect(f.canAdd).toBe(false);
    // All six empty values travel in a single set call, after the read.
    expect(s.calls).toEqual(["read", `set:${Array(6).fill("new/empty").join(",")}`]);
    expect(f.slots.map((x) => x.value?.id)).toEqual(["v1", "v2", "v3", "v4", "v5", "v6"]);
  });

  it("stores an upload as validated, also into a slot added by the button", async () => {
    const s = service();
    const f = field(s, { min: 2, max: 4 });
    await f.loadData();
    await flush();
    f.addValue(2);
    expect([f.slots.length, f.canAdd]).toEqual([3, true]);
    await f.setValue(0, video(""));
    await f.setValue(2, video(""));
    // The two required slots got v1 and v2 from the fill. The added slot had no id, so its upload
    // was stored as a new value, v3.
    expect(f.slots.map((x) => [x.value?.id, x.validated])).toEqual([
      ["v1", true],
      ["v2", false],
      ["v3", true],
    ]);
    expect(s.values.map((v) => v.state.name)).toEqual(["validated", "empty", "validated"]);
    expect(s.calls).toContain("validated-message");
  });

  it("clears a required slot and removes an extra one", async () => {
    const s = service([storedVideo("a"), storedVideo("b"), storedVideo("c")]);
    const f = field(s, { min: 2, max: 4 });
    await f.loadData();
    await flush();
    expect(await f.removeValue(2)).toBe(true);
    expect(f.slots).toHaveLength(2);
    expect(await f.removeValue(0)).toBe(true);
    expect(f.slots.map((x) => [x.value?.id, x.value?.url, x.validated])).toEqual([
      ["a", "", false],
      ["b", "http://s3/b.webm", true],
    ]);
    // With a minimum of 2, index 2 is removed on the service, while index 0 is only emptied and
    // keeps its id. The slice skips the initial read.
    expect(s.calls.slice(1)).toEqual(["remove:c", "set:a/empty"]);
    expect(await field(s, { min: 2 }, false).removeValue(0)).toBe(true);
  });

  it("keeps the old value when a save or a removal fails", async () => {
    const s = service([storedVideo("a"), storedVideo("b"), storedVideo("c")]);
    const f = field(s, { min: 2, max: 4 });
    await f.loadData();
    // Three stored values exceed the minimum of 2, so no fill runs and the failure hits the save
    // made by setValue.
    s.failNext("set");
    await f.setValue(1, video("", "http://s3/new.webm"));
    expect([f.slots[1]?.value?.url, f.slots[1]?.busy]).toEqual(["http://s3/b.webm", false]);
    s.failNext("remove");
    await f.removeValue(2);
    expect([f.slots.length, f.slots[2]?.removing]).toEqual([3, false]);
  });

  it("creates nothing over the stored values when they cannot be read", async () => {
    const s = service([storedVideo("a")]);
    s.failNext("read");
    const f = field(s, { min: 2 });
    await f.loadData();
    await flush();
    expect([f.loadFailed, f.slots.length, s.calls]).toEqual([true, 0, ["read"]]);
    await f.loadData();
    await flush();
    // The retry reads one stored value and fills the one slot still missing: 2 - 1 = 1.
    expect(f.slots.map((x) => x.value?.id)).toEqual(["a", "v1"]);
  });

  it("runs an upload into a required slot after its empty value got its id", async () => {
    const s = service();
    const f = field(s, { min: 1, max: 1 });
    await f.loadData();
    // Started before the fill has been flushed. The upload waits in the queue and then finds v1 in
    // the slot, so one value results instead of two.
    const saving = f.setValue(0, video(""));
    await saving;
    await flush();
    expect(s.values.map((v) => [v.id, v.state.name])).toEqual([["v1", "validated"]]);
  });
});
