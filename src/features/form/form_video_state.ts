/*
 * Keeps the slots of a file field in step with the values held by the forms service. Loading turns
 * stored values into slots and starts topping them up to the model's minimum; uploads and removals
 * then go through one SlotQueue, so work on a slot waits for earlier work on it. The slot list
 * lives on the model, while this class holds the field-wide flags. Jobs look up ids and positions
 * when they run, not when they are requested, because an earlier job may have changed them.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { FormFieldState, FormFieldValueType } from "../../core/services/app_api/zamrel/api/enums.gen";
import { FormFieldValue, type FormInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { isJsonMap } from "../../core/utils/map";
import { FileUploaderData } from "../../core/utils/widgets/file_uploader/file_uploader_data";
import type { ConfirmRemoval, FormValuesStore } from "./common/form_values";
import { jsonValueOf, loadStoredSlots, removalMessage } from "./common/form_values";
import { SlotQueue } from "./common/slot_queue";
import { FormComponentDataModel, type FormComponentModel } from "./models/form_component_model";

export type FileSlot = FormComponentDataModel<FileUploaderData>;

export interface FileSlotsOptions {
  readonly valueType?: FormFieldValueType;
  /** The caption of a slot, followed by its position. */
  readonly slotTitle?: string;
  /** The value the slots' values belong to (a workshop entry's photos); none for a field's own values. */
  readonly parentValueId?: () => string | null;
  /** After a file was stored or a slot cleared or removed. */
  readonly onChanged?: () => void;
}

/**
 * An empty id marks a value the service has not stored yet; later steps use it to tell a new value
 * from an existing one.
 */
export const emptyFileData = (id = ""): FileUploaderData =>
  new FileUploaderData(id, "", "", null, "", "", null);

/**
 * The video field's state: one slot per stored video value, required slots kept on the service as empty values,
 * saves and removals of each slot run in turn.
 */
export class FormVideoState {
  formInfo: FormInfo | null = null;
  uploading = false;
  /** The stored values could not be read: nothing is created over them; the user may try again. */
  loadFailed = false;
  private readonly queue = new SlotQueue();
  private disposed = false;

  constructor(
    readonly model: FormComponentModel<FileUploaderData>,
    private readonly forms: FormValuesStore,
    private readonly products: () => string[],
    private readonly confirm: ConfirmRemoval,
    private readonly options: FileSlotsOptions = {},
  ) {
    // Only these three are made observable here; the slots are read through the model.
    makeObservable(this, { formInfo: observableRef, uploading: observable, loadFailed: observable });
  }

  private get valueType(): FormFieldValueType {
    return this.options.valueType ?? FormFieldValueType.video;
  }

  private get parentValueId(): string | null {
    return this.options.parentValueId?.() ?? null;
  }

  /**
   * Before the first load the model may hold no list, which reads as zero slots.
   */
  get slots(): FileSlot[] {
    return this.model.slots ?? [];
  }

  get canAdd(): boolean {
    return this.slots.length < this.model.max;
  }

  setUploading(uploading: boolean): void {
    runInAction(() => {
      this.uploading = uploading;
    });
  }

  /**
   * Null data is sent as an empty object. The parent id is read on each call, so it is the current
   * one that goes out.
   */
  private value(id: string, state: FormFieldState, data: FileUploaderData | null): FormFieldValue {
    return new FormFieldValue({
      id,
      formFieldInstance: this.model.formFieldInstance,
      formFieldInstanceValue: this.parentValueId,
      type: this.valueType,
      state,
      data: data === null ? {} : jsonValueOf(data.toJson()),
    });
  }

  async loadData(): Promise<void> {
    const model = this.model;
    // Read once so that the status and the values use the same parent. With a parent no form
    // status is requested, and the values are narrowed to that parent and this value type.
    const parent = this.parentValueId;
    await loadStoredSlots(this, {
      status: async () => (parent === null ? this.forms.getFormStatus(model.formId, this.products()) : null),
      values: () =>
        this.forms.readFieldValues(
          model.formId,
          model.formFieldInstance,
          parent === null ? {} : { parentValueId: parent, type: this.valueType },
        ),
      disposed: () => this.disposed,
      // Data that is not a map gives a file built from an empty map, still under the stored
      // value's id.
      slotData: (v) => FileUploaderData.fromJson(isJsonMap(v.data) ? v.data : {}, v.id),
      // the slots show while the required ones are stored
      fillRequired: () => {
        // Since this is not awaited, loadData can finish before the new slots have ids.
        void this.fillRequiredSlots();
        return undefined;
      },
    });
  }

  /** Adds and stores empty slots up to the minimum. */
  async fillRequiredSlots(): Promise<void> {
    // With a minimum of 6 and no slots, six are added; with a minimum of 2 and three slots the
    // count is -1 and nothing happens.
    const count = this.model.min - this.slots.length;
    if (count <= 0 || this.disposed) return;
    const added: FileSlot[] = [];
    for (let i = 0; i < count; i++) added.push(new FormComponentDataModel<FileUploaderData>(emptyFileData()));
    runInAction(() => {
      this.model.slots = [...this.slots, ...added];
    });
    // The job is queued for all the added slots at once, so an upload into one of them waits until
    // the ids have arrived.
    await this.queue.runAll(added, async () => {
      const values = added.map(() => this.value("", FormFieldState.empty, emptyFileData()));
      const saved = await this.forms.setFieldValues(this.model.formId, this.model.formFieldInstance, values);
      // After a failed save the slots stay visible with empty ids, and a later upload into one is
      // sent as a new value.
      if (!saved.saved) return;
      runInAction(() => {
        // Answers are matched to slots by position, so they must come back in the order sent; the
        // slice ignores extra ones.
        saved.values.slice(0, count).forEach((v, i) => {
          const slot = added[i];
          if (slot?.value) slot.value = emptyFileData(v.id);
        });
      });
    });
  }

  /**
   * The new slot's value is null, not an empty file: nothing is stored for it until an upload, and
   * removing it needs neither a question nor a request.
   */
  addValue(index: number): void {
    runInAction(() => {
      const slots = [...this.slots];
      slots.splice(index, 0, new FormComponentDataModel<FileUploaderData>(null));
      this.model.slots = slots;
    });
  }

  /** Stores an uploaded file as the slot's validated value (a slot added empty gets a new value). */
  async setValue(index: number, data: FileUploaderData): Promise<void> {
    // The slot object is held from here on, because its index can shift while the job waits.
    const slot = this.slots[index];
    if (slot === undefined) return;
    runInAction(() => {
      slot.busy = true;
    });
    slot.fireChange();
    await this.queue.run(slot, async () => {
      // Read inside the job: if the fill was still running when the upload arrived, the id is
      // there by now. Reading it earlier would send "" and create a second value.
      const id = slot.value?.id ?? "";
      const saved = await this.forms.setFieldValues(
        this.model.formId,
        this.model.formFieldInstance,
        [this.value(id, FormFieldState.validated, data)],
        { onFormValidated: () => this.forms.checkShowFormValidatedMessage() },
      );
      const first = saved.values[0];
      // A save that failed keeps the old value: the slot is not shown as holding the new file.
      if (!saved.saved || first === undefined) return;
      // A non-empty thumbnail from the service wins over the one that came with the upload.
      const thumb = isJsonMap(first.data) ? first.data.thumb_url : null;
      runInAction(() => {
        slot.value = new FileUploaderData(
          first.id,
          data.sid,
          data.url,
          typeof thumb === "string" && thumb !== "" ? thumb : data.thumbUrl,
          data.name,
          data.extension,
          data.size,
        );
        slot.notApproved = false;
        slot.validated = first.state === FormFieldState.validated;
      });
    });
    // A save that returned early also passes here, so busy is cleared and onChanged is called in
    // that case too.
    runInAction(() => {
      slot.busy = false;
    });
    slot.fireChange();
    this.options.onChanged?.();
  }

  /** Clears a required slot, removes another; false when the user declined. */
  async removeValue(index: number): Promise<boolean> {
    const slot = this.slots[index];
    if (slot === undefined) return true;
    if (slot.value === null) {
      this.drop(slot);
      return true;
    }
    // Positions are shown from 1, so index 0 is captioned "Vídeo 1".
    const title = `${this.options.slotTitle ?? "Vídeo"} ${index + 1}`;
    if (!(await this.confirm(removalMessage(title, this.valueType === FormFieldValueType.video ? "o" : "a"))))
      return false;
    runInAction(() => {
      slot.removing = true;
    });
    slot.fireChange();
    await this.queue.run(slot, async () => {
      // The position is looked up again because earlier removals may have moved the slot. With a
      // minimum of 2, a slot that was at index 2 and is now at 1 is emptied rather than removed;
      // one already gone ends the job.
      const at = this.slots.indexOf(slot);
      if (at < 0) return;
      const id = slot.value?.id ?? "";
      if (at < this.model.min) {
        const saved = await this.forms.setFieldValues(this.model.formId, this.model.formFieldInstance, [
          this.value(id, FormFieldState.empty, null),
        ]);
        const first = saved.values[0];
        if (saved.saved && first !== undefined) {
          runInAction(() => {
            slot.value = emptyFileData(first.id);
            slot.validated = false;
            slot.notApproved = false;
          });
        }
      } else if (id === "") {
        // Without an id the service holds nothing to delete, so the slot is dropped locally.
        this.drop(slot);
      } else if (
        await this.forms.removeFieldValues(this.model.formId, this.model.formFieldInstance, [
          this.value(id, FormFieldState.empty, null),
        ])
      ) {
        this.drop(slot);
      }
    });
    runInAction(() => {
      slot.removing = false;
    });
    slot.fireChange();
    // Tops the list up if it has fallen below the minimum; with a minimum of 2 and two slots left
    // it sends nothing.
    void this.fillRequiredSlots();
    this.options.onChanged?.();
    return true;
  }

  /**
   * Compares by identity, so it works whatever the slot's current index is, and does nothing if
   * the slot is already gone.
   */
  private drop(slot: FileSlot): void {
    runInAction(() => {
      this.model.slots = this.slots.filter((s) => s !== slot);
    });
  }

  /**
   * Ends later fills and tells a running load that the field is gone; jobs already queued do not
   * look at this flag.
   */
  dispose(): void {
    this.disposed = true;
  }
}
