/** Fired after a publisher debug command changed an exam; the certificate card reloads on it. */
export class ExamDebugReloadEvent {
  static readonly changed = new ExamDebugReloadEvent();

  private constructor() {}
}
