/*
 * Stands in for the forms service in tests: reads, saves and removals work on one array and leave
 * a line in `calls`, so a test can check both the stored result and the order of calls.
 */
import { FormFieldValue } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import type { FormValuesStore } from "./form_values";

/** A forms store over an in-memory service that assigns ids; `failNext` fails the next call of a kind. */
export function service(stored: FormFieldValue[] = []) {
  // Gives new values the ids v1, v2 and so on.
  let seq = 0;
  const values = [...stored];
  const fail = new Set<string>();
  const calls: string[] = [];
  const forms: FormValuesStore = {
    getFormStatus: async () => null,
    readFieldValues: async (_f, _field, options = {}) => {
      calls.push("read");
      // `delete` returns true only when the kind was armed, so one `failNext` spoils one call.
      if (fail.delete("read")) return null;
      const parent = options.parentValueId ?? null;
      return values.filter((v) => (v.formFieldInstanceValue ?? null) === parent);
    },
    setFieldValues: async (_f, _field, given, options) => {
      calls.push(`set:${given.map((v) => `${v.id || "new"}/${v.state.name}`).join(",")}`);
      // Yields once, so a test can observe the state while a save is under way.
      await Promise.resolve();
      // A failed save hands back the given values and stores nothing.
      if (fail.delete("set")) return { saved: false, values: given };
      const saved = given.map((v) => {
        const id = v.id === "" ? `v${++seq}` : v.id;
        const value = new FormFieldValue({ ...v, id });
        const at = values.findIndex((x) => x.id === id);
        if (at >= 0) values[at] = value;
        else values.push(value);
        return value;
      });
      options?.onFormValidated?.();
      return { saved: true, values: saved };
    },
    removeFieldValues: async (_f, _field, given) => {
      calls.push(`remove:${given.map((v) => v.id).join(",")}`);
      if (fail.delete("remove")) return false;
      // Removes just the first given value; an unknown id gives false.
      const at = values.findIndex((x) => x.id === given[0]?.id);
      if (at >= 0) values.splice(at, 1);
      return at >= 0;
    },
    checkShowFormValidatedMessage: () => void calls.push("validated-message"),
  };
  return { forms, values, calls, failNext: (kind: string) => fail.add(kind) };
}
