import type { PollsCloseAnswer } from "../core/services/app_polls_presenter";
import type { AppMessageRequest } from "../core/state/ports/message_dialog";
import type {
  ActionMessageRequest,
  AppPresenters,
  InAppPlayerFactory,
  InboxDialogRequest,
  NoticePresenter,
  SnackBarClosedReason,
} from "../core/state/ports/ui_services";
import type { ShownErrorSheet } from "../core/state/ux_stores/forms_error_presenter";
import { genericErrorTexts } from "../core/state/ux_stores/forms_error_presenter";
import type { LabeledGlobalKey } from "../core/state/ux_stores/ux_keys";
import { PlaceholderWindowBuilder } from "../core/state/window_builder";

/** One thing a store or manager asked the UI layer to show or do. */
export type PresenterCall =
  | { readonly kind: "message"; readonly element: unknown; readonly request: AppMessageRequest }
  | { readonly kind: "actionMessage"; readonly request: ActionMessageRequest }
  | { readonly kind: "inbox"; readonly request: InboxDialogRequest }
  | { readonly kind: "guestRetry"; readonly buildContext: unknown }
  | { readonly kind: "formsError"; readonly sheet: ShownErrorSheet; readonly element: unknown }
  | { readonly kind: "pollClosing"; readonly title: string }
  | { readonly kind: "closeTopRoute"; readonly scope: unknown }
  | {
      readonly kind: "dialog" | "bottomSheet" | "snackBar" | "fullScreen";
      readonly name: string | undefined;
      readonly content: unknown;
    }
  | { readonly kind: "launchUrl"; readonly url: string }
  | { readonly kind: "ensureVisible"; readonly key: LabeledGlobalKey; readonly verticalOnly: boolean }
  | { readonly kind: "inAppPlayer"; readonly show: unknown };

/**
 * Presenters for a test: every call is kept in `calls`, in order, and answered as the user would who
 * answers `confirm` to every question (false: declines, dismisses, closes). Nothing is drawn.
 */
export class RecordingPresenters implements AppPresenters {
  readonly calls: PresenterCall[] = [];
  /** The answer of every confirmation, message dialog and guest retry (a retry is only asked when true). */
  confirm = false;
  /** The button of the poll closing sheet; null: dismissed. */
  pollAnswer: PollsCloseAnswer | null = null;
  /** The global keys that have an element on screen. */
  readonly elements = new Set<LabeledGlobalKey>();

  /** The calls of one kind. */
  of<K extends PresenterCall["kind"]>(kind: K): Extract<PresenterCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<PresenterCall, { kind: K }> => c.kind === kind);
  }

  readonly message = async (element: unknown, request: AppMessageRequest): Promise<boolean> => {
    this.calls.push({ kind: "message", element, request });
    return this.confirm;
  };

  readonly actionMessage = async (request: ActionMessageRequest): Promise<boolean> => {
    this.calls.push({ kind: "actionMessage", request });
    return this.confirm;
  };

  readonly inbox = {
    show: async (request: InboxDialogRequest): Promise<boolean> => {
      this.calls.push({ kind: "inbox", request });
      return this.confirm;
    },
  };

  readonly guestRetry = {
    askGuestRetry: (buildContext: unknown): Promise<void> => {
      this.calls.push({ kind: "guestRetry", buildContext });
      // Never settles when declined: the sign-in is not tried again.
      return this.confirm ? Promise.resolve() : new Promise<void>(() => {});
    },
  };

  readonly formsError: AppPresenters["formsError"] = (element) => ({
    showGenericError: async (message, options = {}) => {
      const texts = genericErrorTexts(message, options.title);
      this.calls.push({
        kind: "formsError",
        element,
        sheet: { ...texts, tryAgain: options.tryAgain ?? null },
      });
      return true;
    },
  });

  readonly pollClosing: AppPresenters["pollClosing"] = {
    askClose: async (question) => {
      this.calls.push({ kind: "pollClosing", title: question.texts.title });
      return this.pollAnswer;
    },
    closeTopRoute: (scope) => {
      this.calls.push({ kind: "closeTopRoute", scope });
    },
  };

  readonly notices: NoticePresenter = {
    dialog: async (content, options) => {
      this.calls.push({ kind: "dialog", name: options?.name, content });
      return undefined;
    },
    bottomSheet: async (content, options) => {
      this.calls.push({ kind: "bottomSheet", name: options?.name, content });
    },
    snackBar: async (content): Promise<SnackBarClosedReason> => {
      this.calls.push({ kind: "snackBar", name: undefined, content });
      return "hide";
    },
    fullScreen: async (content, options) => {
      this.calls.push({ kind: "fullScreen", name: options?.name, content });
    },
    launchUrl: (url) => {
      this.calls.push({ kind: "launchUrl", url });
    },
  };

  readonly keyScroller = {
    hasElement: (key: LabeledGlobalKey) => this.elements.has(key),
    ensureVisible: (key: LabeledGlobalKey, verticalOnly: boolean) => {
      this.calls.push({ kind: "ensureVisible", key, verticalOnly });
    },
  };

  /** An in-app player that records what it is asked to show and does nothing else. */
  readonly inAppPlayer = async (): Promise<InAppPlayerFactory> => (show) => {
    this.calls.push({ kind: "inAppPlayer", show });
    return { close: () => {}, minimize: () => {}, fullScreenToggle: () => {}, pipToggle: () => {} };
  };

  readonly windows = new PlaceholderWindowBuilder();
}

/** Presenters that show nothing and record every call. */
export function recordingPresenters(): RecordingPresenters {
  return new RecordingPresenters();
}
