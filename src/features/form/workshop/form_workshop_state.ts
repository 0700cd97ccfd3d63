/*
 * Keeps the entries of one workshop field in step with the service, holding them in the model's
 * slots. Loading comes first: it turns stored values into slots and then creates blank entries up
 * to the minimum. Later changes pass through a queue keyed by slot, where each task reads the
 * entry afresh when its turn comes. The slot list is replaced by a new array on each change, while
 * `fireChange` tells the listeners of one slot that its flags or id changed.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { FormFieldState, FormFieldValueType } from "../../../core/services/app_api/zamrel/api/enums.gen";
import { FormFieldValue, type FormInfo } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";
import {
  type ConfirmRemoval,
  type FormValuesStore,
  jsonValueOf,
  loadStoredSlots,
  removalMessage,
} from "../common/form_values";
import { SlotQueue } from "../common/slot_queue";
import { FormComponentDataModel, type FormComponentModel } from "../models/form_component_model";
import { WorkshopValueData } from "./workshop_value_data";

export type WorkshopSlot = FormComponentDataModel<WorkshopValueData>;

/**
 * The workshop field's state: one entry per stored value, required entries kept on the service, each entry
 * saved when its form reports a change; the saves and removal of one entry run in turn.
 */
export class FormWorkshopState {
  formInfo: FormInfo | null = null;
  /** The stored entries could not be read: nothing is created over them; the user may try again. */
  loadFailed = false;
  private readonly queue = new SlotQueue();
  /**
   * Checked before required entries are created, so a field that has been closed does not store
   * new ones.
   */
  private disposed = false;

  constructor(
    readonly model: FormComponentModel<WorkshopValueData>,
    readonly imagesOptions: JsonMap | null,
    private readonly forms: FormValuesStore,
    private readonly products: () => string[],
    private readonly confirm: ConfirmRemoval,
  ) {
    makeObservable(this, { formInfo: observableRef, loadFailed: observableRef });
  }

  /**
   * Slots that are still null before the first load read as an empty list.
   */
  get slots(): WorkshopSlot[] {
    return this.model.slots ?? [];
  }

  get canAdd(): boolean {
    return this.slots.length < this.model.max;
  }

  /**
   * An empty id marks an entry the service does not hold yet; the first successful save fills it
   * in.
   */
  private newEntry(): WorkshopValueData {
    return new WorkshopValueData("", this.imagesOptions);
  }

  /**
   * State and data are passed apart from the entry because a removal sends an empty object and a
   * new required entry is sent as empty.
   */
  private value(entry: WorkshopValueData, state: FormFieldState, data: JsonMap): FormFieldValue {
    return new FormFieldValue({
      id: entry.id,
      formFieldInstance: this.model.formFieldInstance,
      type: FormFieldValueType.workshop,
      state,
      data: jsonValueOf(data),
    });
  }

  async loadData(): Promise<void> {
    const model = this.model;
    await loadStoredSlots(this, {
      status: () => this.forms.getFormStatus(model.formId, this.products()),
      values: () => this.forms.readFieldValues(model.formId, model.formFieldInstance),
      disposed: () => this.disposed,
      // Stored data that is not an object gives an entry with null fields, which still keeps its
      // id and so can be saved over or removed.
      slotData: (v) =>
        WorkshopValueData.fromEntryJson(isJsonMap(v.data) ? v.data : {}, this.imagesOptions, v.id),
      fillRequired: () => this.fillRequiredSlots(),
    });
  }

  async fillRequiredSlots(): Promise<void> {
    // With a minimum of 6 and 2 slots, 4 are missing; zero or a negative number means there is
    // nothing to create.
    const missing = this.model.min - this.slots.length;
    if (missing <= 0 || this.disposed) return;
    const added: WorkshopSlot[] = [];
    for (let i = 0; i < missing; i++) added.push(new FormComponentDataModel(this.newEntry()));
    runInAction(() => {
      this.model.slots = [...this.slots, ...added];
    });
    // One call stores all the new entries, queued under their slots, so a save or removal of one
    // of them waits until its id is known.
    await this.queue.runAll(added, async () => {
      const values = added.map((s) => this.value(s.value!, FormFieldState.empty, s.value!.toJson()));
      const saved = await this.forms.setFieldValues(this.model.formId, this.model.formFieldInstance, values);
      if (!saved.saved) return;
      runInAction(() => {
        // Ids are matched by position, so the reply must keep the order of the request; an entry
        // without a reply keeps its empty id.
        saved.values.slice(0, missing).forEach((v, i) => {
          const entry = added[i]?.value;
          if (entry) entry.id = v.id;
        });
      });
      for (const s of added) s.fireChange();
    });
  }

  /**
   * An index equal to the length appends. The blank entry is saved at once because its inputs are
   * drawn only after it has an id.
   */
  addValue(index: number): void {
    const slot = new FormComponentDataModel(this.newEntry());
    runInAction(() => {
      const slots = [...this.slots];
      slots.splice(index, 0, slot);
      this.model.slots = slots;
    });
    void this.setValue(slot);
  }

  /** Saves the entry of a slot as it is when its turn comes (a newer change replaces a waiting one). */
  async setValue(slot: WorkshopSlot): Promise<void> {
    if (slot.value === null) return;
    runInAction(() => {
      slot.busy = true;
    });
    slot.fireChange();
    await this.queue.run(slot, async () => {
      const entry = slot.value;
      // A removal may have run while this save waited; saving a dropped slot would bring its entry
      // back on the service.
      if (entry === null || !this.slots.includes(slot)) return;
      const saved = await this.forms.setFieldValues(
        this.model.formId,
        this.model.formFieldInstance,
        [this.value(entry, entry.state, entry.toJson())],
        { onFormValidated: () => this.forms.checkShowFormValidatedMessage() },
      );
      const first = saved.values[0];
      // A failed save keeps the flags of what the service holds.
      if (!saved.saved || first === undefined) return;
      // The id must be taken over here, or the next save would create a second value. The
      // validated flag follows the state the service returned, not the one sent.
      runInAction(() => {
        entry.id = first.id;
        slot.validated = first.state === FormFieldState.validated;
        slot.notApproved = false;
      });
    });
    runInAction(() => {
      slot.busy = false;
    });
    slot.fireChange();
  }

  /**
   * Gives false only when the user declines. An index without a slot and a removal the service
   * refused both give true, so true does not prove the entry is gone.
   */
  async removeValue(index: number): Promise<boolean> {
    const slot = this.slots[index];
    if (slot === undefined) return true;
    if (slot.value === null) {
      this.drop(slot);
      return true;
    }
    if (!(await this.confirm(removalMessage(`Palestra ${index + 1}`, "a")))) return false;
    runInAction(() => {
      slot.removing = true;
    });
    slot.fireChange();
    await this.queue.run(slot, async () => {
      const entry = slot.value;
      if (entry === null) return;
      // The id is read inside the turn because an earlier save may just have set it; without one
      // there is nothing to remove on the service.
      if (entry.id === "") {
        this.drop(slot);
        return;
      }
      const removed = await this.forms.removeFieldValues(this.model.formId, this.model.formFieldInstance, [
        this.value(entry, FormFieldState.validated, {}),
      ]);
      if (removed) this.drop(slot);
    });
    runInAction(() => {
      slot.removing = false;
    });
    slot.fireChange();
    // Dropping an entry may leave fewer than the minimum, so blank ones are created again; the
    // caller does not wait for them.
    void this.fillRequiredSlots();
    return true;
  }

  /**
   * Compares the slot itself, since its index may have shifted while the removal waited.
   */
  private drop(slot: WorkshopSlot): void {
    runInAction(() => {
      this.model.slots = this.slots.filter((s) => s !== slot);
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
