/*
 * Holds the settings and the slots of a form component. FormComponentModel.fromJson turns a
 * loosely typed option map into fixed settings, and formComponentOption reads such a map from a
 * widget's options. Each slot carries its own value, flags and event bus and is kept in the
 * model's slots list, which is null until it is filled. MobX tracks the slot fields, the list and
 * the loading flag, so observers redraw when they change.
 */
import { makeObservable, observable, observableRef, observableShallow } from "mobx";
import { EventBus } from "../../../core/utils/event_bus";
import { intOr, textOf, textOrNull } from "../../../core/utils/json_read";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";
import { MobxDeepObservableMap } from "../../../core/utils/mobx_deep_observable_map";

/**
 * Counts slots for the life of the module and is never reset, so keys such as form-slot-1 and
 * form-slot-2 do not repeat and stay with their slot when its index changes.
 */
let keys = 0;

/** One slot of a form component: its value, its state flags and the bus it announces changes on. */
export class FormComponentDataModel<T = unknown> {
  readonly events = new EventBus();
  readonly uiKey = `form-slot-${++keys}`;
  busy = false;
  removing = false;
  validated = false;
  approved = false;
  notApproved = false;
  locked = false;
  value: T | null;

  constructor(value: T | null, stateName?: string | null) {
    this.value = value;
    // The name is matched in lower case. "approved" sets locked and validated as well, "submitted"
    // only locks, and a missing or other name leaves every flag false.
    switch (stateName?.toLowerCase()) {
      case "submitted":
        this.locked = true;
        break;
      case "approved":
        this.locked = true;
        this.validated = true;
        this.approved = true;
        break;
      case "validated":
        this.validated = true;
        break;
      case "notapproved":
        this.notApproved = true;
        break;
      default:
        break;
    }
    // The value is tracked by reference: assigning a new one notifies observers, while a change
    // inside the held object does not.
    makeObservable(this, {
      busy: observable,
      removing: observable,
      validated: observable,
      approved: observable,
      notApproved: observable,
      locked: observable,
      value: observableRef,
    });
  }

  fireChange(): void {
    this.events.fire(true);
  }
}

/**
 * Takes finite numbers only; the string "12", NaN or an infinity gives the fallback.
 */
function realOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** The settings of a form component ("formComponent"), the ids its values are stored under, and its slots. */
export class FormComponentModel<T = unknown> {
  loading = false;
  slots: FormComponentDataModel<T>[] | null = null;

  constructor(
    readonly formId: string,
    readonly formFieldInstance: string,
    readonly description2: string,
    readonly description3: string,
    readonly max: number,
    readonly min: number,
    readonly spacing: number,
    readonly containerSpacing: number,
    readonly labels: readonly string[],
  ) {
    // Shallow tracking covers replacing the list and adding or removing slots; the slots make
    // their own fields observable.
    makeObservable(this, { loading: observable, slots: observableShallow });
  }

  /** Reads the option map (or nothing); a key of another type than expected takes its default. */
  static fromJson<T>(
    option: JsonMap | null | undefined,
    minDefault: number,
    maxDefault: number,
    formFieldInstance: string,
    formId: string,
  ): FormComponentModel<T> {
    const map = option ?? {};
    const read = <V>(fn: () => V, fallback: V): V => {
      try {
        return fn();
      } catch {
        return fallback;
      }
    };
    const labels = Array.isArray(map.labels) ? map.labels.map((l) => textOf(l)) : [];
    // The constructor takes max before min, while fromJson receives the minimum first. Both are
    // plain numbers, so a swapped pair would still compile.
    return new FormComponentModel<T>(
      formId,
      formFieldInstance,
      read(() => textOrNull(map, "description2") ?? "Informações", "Informações"),
      read(() => textOrNull(map, "description3") ?? "Imagens", "Imagens"),
      read(() => intOr(map, "max", maxDefault), maxDefault),
      read(() => intOr(map, "min", minDefault), minDefault),
      realOr(map, "spacing", 10),
      realOr(map, "containerSpacing", 20),
      labels,
    );
  }

  getLabel(index: number): string {
    // With the labels "a" and "3", index 1 gives "3", while index 5 or -1 gives an empty string
    // instead of undefined.
    return index >= 0 && index < this.labels.length ? (this.labels[index] ?? "") : "";
  }
}

/** The "formComponent" render option of a component's widget as a plain map; null when it is not a map. */
export function formComponentOption(options: { get(path: string): unknown }): JsonMap | null {
  const value = options.get("formComponent");
  // An observable map is converted to JSON data first, and the result is checked again before it
  // is handed out.
  if (value instanceof MobxDeepObservableMap) {
    const json = value.toJson();
    return isJsonMap(json) ? json : null;
  }
  return isJsonMap(value) ? value : null;
}
