import { runInAction } from "mobx";
import type { FormFieldValue, FormInfo } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import type { FormsStore } from "../../../core/state/ux_stores/forms_store";
import type { JsonMap } from "../../../core/utils/map";
import type { JsonValue } from "../../../zamrel_runtime/types/json_value";
import { FormComponentDataModel, type FormComponentModel } from "../models/form_component_model";

/** What a form component uses of the template's forms store. */
export type FormValuesStore = Pick<
  FormsStore,
  | "getFormStatus"
  | "readFieldValues"
  | "setFieldValues"
  | "removeFieldValues"
  | "checkShowFormValidatedMessage"
>;

/** Asks the user to confirm a removal; true when confirmed. */
export type ConfirmRemoval = (data: JsonMap) => Promise<boolean>;

/** The confirmation of removing a slot titled `title` ("o" or "a" by the title's gender). */
export function removalMessage(title: string, article: "o" | "a"): JsonMap {
  return {
    title,
    message: `Tem certeza que deseja remover ${article} "${title}"?`,
    button: "Remover",
    closeButton: "Cancelar",
  };
}

/** A plain map of texts, numbers and nulls as a wire JSON value. */
export function jsonValueOf(map: JsonMap): JsonValue {
  return JSON.parse(JSON.stringify(map)) as JsonValue;
}

/** What a field with stored values (videos, workshop talks) keeps of a read. */
export interface StoredSlotsTarget<T> {
  readonly model: FormComponentModel<T>;
  formInfo: FormInfo | null;
  /** The stored values could not be read: nothing is created over them; the user may try again. */
  loadFailed: boolean;
}

/**
 * Reads a field's form status and stored values into one slot each, the model loading meanwhile. Unreadable
 * values set `loadFailed` and create nothing; read ones then get the required empty slots from `fillRequired`,
 * which the model's loading waits for when it returns a promise.
 */
export async function loadStoredSlots<T>(
  target: StoredSlotsTarget<T>,
  read: {
    readonly status: () => Promise<FormInfo | null>;
    readonly values: () => Promise<readonly FormFieldValue[] | null>;
    readonly disposed: () => boolean;
    readonly slotData: (value: FormFieldValue) => T;
    readonly fillRequired: () => Promise<void> | undefined;
  },
): Promise<void> {
  const model = target.model;
  runInAction(() => {
    model.loading = true;
    model.slots = [];
    target.loadFailed = false;
  });
  const info = await read.status();
  const values = await read.values();
  if (read.disposed()) return;
  runInAction(() => {
    target.formInfo = info;
    if (values === null) target.loadFailed = true;
    else model.slots = values.map((v) => new FormComponentDataModel(read.slotData(v), v.state.name));
  });
  const filling = values === null ? undefined : read.fillRequired();
  if (filling !== undefined) await filling;
  runInAction(() => {
    model.loading = false;
  });
}
