import { createElement } from "react";
import { preloadDialogRoute } from "../../../toolkit/navigator/navigator_view";
import type { JsonMap } from "../../utils/map";
import { preloadMessageHtml } from "./lazy_message_html";
import type { ModalAppMessageDialogWidget, NoticeScope } from "./modal_app_message_dialog";

type ShowOptions = Parameters<typeof ModalAppMessageDialogWidget.show>[2];

// The message dialog (its layout, buttons and snack bar) loads with the first message, not at start-up.

/** `ModalAppMessageDialogWidget.show`, its module loaded on the first call. */
export async function showMessageDialog(
  scope: NoticeScope,
  messageId: string,
  options?: ShowOptions,
): Promise<boolean> {
  // The dialog's route and HTML body load beside it, not one after the other as each first draws.
  preloadDialogRoute().catch(() => undefined);
  preloadMessageHtml().catch(() => undefined);
  const { ModalAppMessageDialogWidget } = await import("./modal_app_message_dialog");
  return ModalAppMessageDialogWidget.show(scope, messageId, options);
}

/** An alert of a message map that only its buttons close; completes when it is closed. */
export async function showMessageAlert(scope: NoticeScope, map: JsonMap, name: string): Promise<void> {
  const { MessageDialog } = await import("./modal_app_message_dialog");
  await scope.host.dialog<void>(
    (close) =>
      createElement(MessageDialog, { map, close, launchUrl: (url: string) => scope.host.launchUrl(url) }),
    { dismissible: false, name },
  );
}
