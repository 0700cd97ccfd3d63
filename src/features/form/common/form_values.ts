import type { FormsStore } from "../../../core/state/ux_stores/forms_store";
import type { JsonMap } from "../../../core/utils/map";
import type { JsonValue } from "../../../zamrel_runtime/types/json_value";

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
