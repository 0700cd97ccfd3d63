import { log } from "../../utils/log";

/** The title shown for an empty one. */
export const GENERIC_ERROR_TITLE = "Sua solicitação falhou...";
/** The message shown for an empty one. */
export const GENERIC_ERROR_MESSAGE =
  "Por favor, verifique sua conexão com a internet e tente novamente. Se o problema persistir, entre em contato com o suporte.";

export interface GenericErrorOptions {
  readonly title?: string;
  /** Behind the sheet's "Tentar Novamente" button; no button without it. */
  readonly tryAgain?: (() => unknown) | null;
  readonly isDismissible?: boolean;
}

/**
 * The error sheets a store shows (the shared error handling, without its widgets). `showGenericError` answers
 * false when it showed nothing (a sheet of this handler still opening), true once the sheet has closed.
 */
export interface FormsErrorPresenter {
  showGenericError(message: string, options?: GenericErrorOptions): Promise<boolean>;
}

/** The title and message a sheet shows: an empty one becomes the default text. */
export function genericErrorTexts(
  message: string,
  title: string | undefined,
): { title: string; message: string } {
  return {
    title: title === undefined || title === "" ? GENERIC_ERROR_TITLE : title,
    message: message === "" ? GENERIC_ERROR_MESSAGE : message,
  };
}

/** Makes the presenter of a store: on the widget's element, a theme layer by name ("error") and the context. */
export type FormsErrorPresenterFactory = (
  element: unknown,
  themeLayer: string,
  context: unknown,
) => FormsErrorPresenter;

/** Until the shared widgets install theirs: a presenter that only logs the sheet it would show. */
export const loggingErrorPresenterFactory: FormsErrorPresenterFactory = () => ({
  async showGenericError(message, options = {}) {
    const texts = genericErrorTexts(message, options.title);
    log(`showGenericError - ${texts.title} ${texts.message}`);
    return true;
  },
});

/** One sheet asked for. */
export interface ShownErrorSheet {
  readonly message: string;
  readonly title: string;
  readonly tryAgain: (() => unknown) | null;
}
