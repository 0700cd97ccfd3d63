/*
 * Turns the typed texts and photos of one talk into the data and state of its entry. The
 * constructor fills the inputs from the entry, and `start` must then load the photos. Each edit or
 * photo change leads to `fireOnChange`, which reads all inputs back into the entry and calls the
 * field only if the entry's hash key differs from the last one reported. The entry object is
 * shared with the field, so what is written here is what gets saved.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { FormFieldState, FormFieldValueType } from "../../../core/services/app_api/zamrel/api/enums.gen";
import { DateTimeExtensions } from "../../../core/utils/date_time";
import type { JsonMap } from "../../../core/utils/map";
import type { FileUploaderData } from "../../../core/utils/widgets/file_uploader/file_uploader_data";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { dateFromStr } from "../../../core/widgets/common/forms/validators/validators";
import type { ConfirmRemoval, FormValuesStore } from "../common/form_values";
import { FormVideoState } from "../form_video_state";
import { FormComponentModel } from "../models/form_component_model";
import type { WorkshopValueData } from "./workshop_value_data";

export const PERSONS_MESSAGE = "Quantidade mínima de ouvintes é 6.";

/** The persons rule: an integer of at least 6 (letters count as 0). */
export function personsError(text: string): string | null {
  // Only digits pass: " 12 " gives 12, while "7.5" and "-8" count as 0 and are refused.
  const n = /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
  return n >= 6 ? null : PERSONS_MESSAGE;
}

/** A day/month/year text of a day before now. */
export function talkDate(text: string, now: Date = new Date()): Date | null {
  const d = dateFromStr(text);
  // The comparison is strict, so a time equal to now is refused, as is a text that is no date.
  return d !== null && d.getTime() < now.getTime() ? d : null;
}

/**
 * One workshop entry's form: five inputs, the photo slots (values of their own whose parent is the entry), the
 * rule that makes the entry valid, and the hand-on of real changes to the field, which saves the entry.
 */
export class WorkshopFieldsState {
  readonly persons: AppTextEditingController;
  readonly date: AppTextEditingController;
  readonly city: AppTextEditingController;
  readonly state: AppTextEditingController;
  readonly address: AppTextEditingController;
  readonly photos: FormVideoState;
  touched = false;
  /**
   * Null matches no hash key, so the first call hands the entry on even if nothing was edited.
   */
  private lastHashKey: string | null = null;

  constructor(
    readonly entry: WorkshopValueData,
    workshop: FormComponentModel<WorkshopValueData>,
    forms: FormValuesStore,
    confirm: ConfirmRemoval,
    private readonly onChange: (entry: WorkshopValueData) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.persons = new AppTextEditingController(entry.persons === null ? "" : String(entry.persons));
    this.date = new AppTextEditingController(
      entry.date === null ? "" : DateTimeExtensions.toFormatedDate(entry.date),
    );
    this.city = new AppTextEditingController(entry.addressCity ?? "");
    this.state = new AppTextEditingController(entry.addressState ?? "");
    this.address = new AppTextEditingController(entry.address ?? "");
    // Two photos are required and allowed unless the options say otherwise. They share the form
    // and field ids of the workshop and differ by their parent.
    const images = FormComponentModel.fromJson<FileUploaderData>(
      (entry.imagesOptions ?? null) as JsonMap | null,
      2,
      2,
      workshop.formFieldInstance,
      workshop.formId,
    );
    this.photos = new FormVideoState(images, forms, () => [], confirm, {
      valueType: FormFieldValueType.image,
      slotTitle: "Imagem",
      // A function, so the entry's id is read at the time of use and not fixed when the form is
      // built.
      parentValueId: () => entry.id,
      onChanged: () => this.fireOnChange(),
    });
    makeObservable(this, { touched: observable });
  }

  /** Loads the entry's photos, creating the required ones. */
  start(): Promise<void> {
    return this.photos.loadData();
  }

  /**
   * A blank text or an input that already shows an error fails before the extra check is looked
   * at.
   */
  private valid(c: AppTextEditingController, check: (text: string) => boolean = () => true): boolean {
    return c.text.trim() !== "" && !c.hasError && check(c.text);
  }

  /** Reads the inputs into the entry and works out its state. */
  onFormChange(): void {
    const e = this.entry;
    const personsOk = this.valid(this.persons, (t) => personsError(t) === null);
    const dateOk = this.valid(this.date, (t) => talkDate(t, this.now()) !== null);
    // A refused text clears the stored number: typing "5" over 12 leaves null in the entry, not
    // 12.
    e.persons = personsOk ? Number.parseInt(this.persons.text.trim(), 10) : null;
    e.date = dateOk ? talkDate(this.date.text, this.now()) : null;
    // The text is kept as typed, spaces included; only the check for blank trims it.
    e.addressCity = this.valid(this.city) ? this.city.text : "";
    e.addressState = this.valid(this.state) ? this.state.text : "";
    e.address = this.valid(this.address) ? this.address.text : "";
    const slots = this.photos.slots;
    e.images = slots.map((s) => s.value).filter((v): v is FileUploaderData => v !== null);
    // A cleared slot keeps its value with an empty url, so a value alone does not count as a
    // stored photo.
    const stored = slots.filter((s) => s.validated && s.value !== null && s.value.url !== "").length;
    const inputs =
      personsOk && dateOk && this.valid(this.city) && this.valid(this.state) && this.valid(this.address);
    // With a minimum of 2, five valid inputs and one stored photo still give error; the second
    // photo makes it validated.
    e.state = stored >= this.photos.model.min && inputs ? FormFieldState.validated : FormFieldState.error;
    runInAction(() => {
      this.touched = true;
    });
  }

  /** Hands the entry on when it changed since the last time. */
  fireOnChange(): void {
    // The inputs must be read first, or the key would describe the entry as it was before the
    // edit.
    this.onFormChange();
    const key = this.entry.hashKey;
    if (key === this.lastHashKey) return;
    // Remembered before the call, so a repeated call during the hand-on finds the same key and
    // stops.
    this.lastHashKey = key;
    this.onChange(this.entry);
  }

  dispose(): void {
    this.photos.dispose();
  }
}
