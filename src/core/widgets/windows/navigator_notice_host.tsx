/*
 * Shows dialogs, bottom sheets, snack bars and full-screen pages on the navigator last given to
 * `setNavigator`, and makes the presenters through which other code raises them. A show method
 * takes the current navigator, wraps its content with `builder` so that the content can close its
 * own route, and settles when the overlay is done. With no navigator set nothing is drawn: the
 * call is logged and settles at once, so a caller that awaits it is not left hanging. The
 * presenter functions at the end translate requests into calls on the message dialog or on sheets
 * whose code is imported on demand.
 */
import type { ReactNode } from "react";
import type { NavigatorStore, Route } from "../../../toolkit/navigator/navigator_store";
import {
  showBottomSheet,
  showDialog,
  showFullScreenModal,
  showSnackBar,
} from "../../../toolkit/overlays/overlays";
import type { PollsUiScope } from "../../services/app_polls_presenter";
import { GUEST_RETRY_BUTTON, GUEST_RETRY_TEXT, GUEST_RETRY_TITLE } from "../../state/app_session_manager";
import type { IAppRouterManager } from "../../state/ports/router_manager";
import type { AppPresenters } from "../../state/ports/ui_services";
import type { FormsErrorPresenterFactory } from "../../state/ux_stores/forms_error_presenter";
import { isUiScope } from "../../state/ux_stores/window_navigator";
import { loadOnce } from "../../utils/load_once";
import { log } from "../../utils/log";
import { showMessageAlert, showMessageDialog } from "../notices/message_dialog_loader";
import type { NoticeScope } from "../notices/modal_app_message_dialog";
import type { Close, NoticeHost, SnackBarClosedReason } from "../notices/notice_host";

/**
 * Whatever the content passes to `close` becomes the result of its route, and so the value the
 * caller of the show method receives.
 */
type Content<T> = (close: Close<T>) => ReactNode;

/** Notices as pop-up routes of the root navigator; each content closes its own route. */
export class NavigatorNoticeHost implements NoticeHost {
  /**
   * Null until the first `setNavigator` call and again whenever null is handed over, so the show
   * methods test it before use.
   */
  private navigator: NavigatorStore | null = null;

  constructor(private readonly router: IAppRouterManager) {}

  /** Given the root navigator while it is on screen. */
  readonly setNavigator = (navigator: NavigatorStore | null): void => {
    this.navigator = navigator;
  };

  /**
   * The route is known only when the overlay calls this function, which ties `close` to that route
   * even if another one lies above it. The navigator is read again at closing time: once it has
   * been set to null, `close` does nothing.
   */
  private builder<T>(content: Content<T>) {
    return (route: Route) => content((result) => this.navigator?.root.remove(route, result));
  }

  private missing<T>(what: string): Promise<T | undefined> {
    log(`-- NavigatorNoticeHost: no navigator on screen for a ${what}`);
    return Promise.resolve(undefined);
  }

  dialog<T>(
    content: Content<T>,
    options: { dismissible?: boolean; name?: string } = {},
  ): Promise<T | undefined> {
    const n = this.navigator;
    if (n === null) return this.missing("dialog");
    // `??` keeps an explicit false, while `||` also replaces an empty name: `{ dismissible: false,
    // name: "" }` gives a dialog that is not dismissible and is named "Mensagem".
    return showDialog<T>(n, this.builder(content), {
      dismissible: options.dismissible ?? true,
      name: options.name || "Mensagem",
    });
  }

  async bottomSheet(
    content: Content<void>,
    options: { dismissible?: boolean; name?: string } = {},
  ): Promise<void> {
    const n = this.navigator;
    // Awaiting first and then applying `void` drops the undefined result, so the method keeps its
    // `Promise<void>` type.
    if (n === null) return void (await this.missing("bottom sheet"));
    await showBottomSheet<void>(n, this.builder(content), {
      dismissible: options.dismissible ?? true,
      name: options.name || "Aviso",
    });
  }

  async snackBar(content: Content<SnackBarClosedReason>): Promise<SnackBarClosedReason> {
    const n = this.navigator;
    // `missing` settles with undefined, which `??` turns into "hide", so callers get a reason even
    // when no bar was shown.
    if (n === null) return (await this.missing<SnackBarClosedReason>("snack bar")) ?? "hide";
    const handle = showSnackBar(n, this.builder(content), null, "hide");
    const result = await handle.route.result;
    // Narrows the route's result to the three reasons: "action" and "dismiss" pass through, and
    // anything else, such as undefined, becomes "hide".
    return result === "action" || result === "dismiss" ? result : "hide";
  }

  async fullScreen(content: Content<void>, options: { name?: string } = {}): Promise<void> {
    const n = this.navigator;
    if (n === null) return void (await this.missing("full-screen page"));
    await showFullScreenModal<void>(n, this.builder(content), { name: options.name || "Tela cheia" });
  }

  /**
   * Goes through the router rather than the navigator, so it does not depend on `setNavigator`
   * having been called.
   */
  launchUrl(url: string): void {
    this.router.launchUrl(url, { forceExternal: true });
  }
}

const GUEST_RETRY_MESSAGE = Object.freeze({
  title: GUEST_RETRY_TITLE,
  message: GUEST_RETRY_TEXT,
  button: GUEST_RETRY_BUTTON,
});

/**
 * The message dialog of the scope as the presenter of access refusals, dependency and inbox messages, of
 * the confirmations that actions ask for, and of the retry of a failed guest sign-in.
 */
export function noticePresenters(
  scope: NoticeScope,
): Pick<AppPresenters, "guestRetry" | "message" | "actionMessage" | "inbox"> {
  return {
    // An alert with its one button: the sign-in is tried again when it is pressed.
    guestRetry: { askGuestRetry: () => showMessageAlert(scope, GUEST_RETRY_MESSAGE, GUEST_RETRY_TITLE) },
    // The replacement pairs become a plain object, so a repeated key keeps its last value: `[["a",
    // "1"], ["a", "2"]]` gives `{ a: "2" }`. The element is not used.
    message: (_element, request) =>
      showMessageDialog(scope, request.messageId, {
        data: request.data,
        replaces: Object.fromEntries(request.replacements),
      }),
    // The message itself travels in `data`, so no message id is given. The context is looked up by
    // its id when the message is shown, not when the presenter is made.
    actionMessage: (request) =>
      showMessageDialog(scope, "", {
        data: request.message,
        uxStore: scope.services.contexts.getByKey(request.uxContextId),
      }),
    // As the message dialog, without the context.
    inbox: {
      show: (request) =>
        showMessageDialog(scope, request.messageId, { data: request.data, replaces: request.replaces }),
    },
  };
}

/**
 * The polls manager's closing sheet and the forms stores' error sheets, as bottom sheets of the scope; the
 * sheets' code loads with the first one shown.
 */
export function sheetPresenters(scope: NoticeScope): Pick<AppPresenters, "formsError" | "pollClosing"> {
  // One loader serves both the error sheets and the polls sheet.
  const sheets = loadOnce(() => import("../notices/sheet_presenters"));
  const formsError: FormsErrorPresenterFactory = (element, themeLayer, context) => {
    const presenter = loadOnce(async () =>
      (await sheets()).sheetFormsErrorPresenterFactory(() => scope)(element, themeLayer, context),
    );
    return {
      showGenericError: async (message, options) => (await presenter()).showGenericError(message, options),
    };
  };
  // A UI scope pops its own navigator. Any other element falls back to the navigator that holds
  // the router's top window, and if a link in that chain is missing nothing is popped.
  const closeTopRoute = (element: PollsUiScope) => {
    const navigator = isUiScope(element)
      ? element.navigator
      : (scope.services.router.topWindow?.parentNavigatorWindow?.navigatorState?.current ?? null);
    navigator?.pop();
  };
  // The sheet presenter receives the same `closeTopRoute` that is returned below, so both ways of
  // closing pick the navigator by one rule.
  const polls = loadOnce(async () => (await sheets()).sheetPollsPresenter(() => scope, closeTopRoute));
  return {
    formsError,
    pollClosing: { askClose: async (question) => (await polls()).askClose(question), closeTopRoute },
  };
}
