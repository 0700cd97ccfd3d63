import { boolOr, intOrNull, textOrNull } from "../../src/core/utils/json_read";
import { isJsonMap, type JsonMap } from "../../src/core/utils/map";
import { MobxDeepObservableMap } from "../../src/core/utils/mobx_deep_observable_map";

/** The kinds of field the demo template shows: every text kind, the selects and the other inputs. */
export type DemoFieldKind =
  | "text"
  | "cep"
  | "fullName"
  | "email"
  | "country"
  | "password"
  | "cpf"
  | "foreingDocument"
  | "mobilePhone"
  | "date"
  | "hour"
  | "number"
  | "select"
  | "multiSelect"
  | "profession"
  | "gender"
  | "resume";

/** The "demoField" option of a field of the demo template, read once. */
export class DemoFieldOptions {
  private constructor(
    readonly kind: DemoFieldKind,
    readonly hint: string | null,
    readonly required: boolean,
    readonly source: string | null,
    readonly maxSelections: number | null,
    readonly headerOption: string | null,
  ) {}

  static fromOption(value: unknown): DemoFieldOptions | null {
    const map: JsonMap | null =
      value instanceof MobxDeepObservableMap ? (value.toJson() as JsonMap) : isJsonMap(value) ? value : null;
    if (map === null) return null;
    const kind = textOrNull(map, "kind");
    if (kind === null) return null;
    return new DemoFieldOptions(
      kind as DemoFieldKind,
      textOrNull(map, "hint"),
      boolOr(map, "required", false),
      textOrNull(map, "source"),
      intOrNull(map, "maxSelections"),
      textOrNull(map, "headerOption"),
    );
  }
}
