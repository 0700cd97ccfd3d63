import {
  type FormsErrorPresenter,
  type GenericErrorOptions,
  genericErrorTexts,
  type ShownErrorSheet,
} from "../core/state/ux_stores/forms_error_presenter";

/** Keeps every sheet asked for, with the texts it would show. */
export class RecordingErrorPresenter implements FormsErrorPresenter {
  readonly sheets: ShownErrorSheet[] = [];

  async showGenericError(message: string, options: GenericErrorOptions = {}): Promise<boolean> {
    const texts = genericErrorTexts(message, options.title);
    this.sheets.push({ ...texts, tryAgain: options.tryAgain ?? null });
    return true;
  }
}
