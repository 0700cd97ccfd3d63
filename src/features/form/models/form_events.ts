/** Fired on the app events after the forms were sent for analysis; the form cards reload on it. */
export class SubmissionFormInfoEvt {}

/** Fired after a publisher debug command on a form card; every form card reloads on it. */
export class FormDebugReloadEvent {
  static readonly changed = new FormDebugReloadEvent();

  private constructor() {}
}
