import { createElement, type ReactNode } from "react";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";
import type { NoticeScope } from "../../../core/widgets/notices/modal_app_message_dialog";
import type { NoticeHost } from "../../../core/widgets/notices/notice_host";
import type { AppServices } from "../../../core/widgets/services_context";

export type FallbackHook = "onLoad" | "onBeforeAction" | "onAfterAction";

async function dialogModule() {
  return import("../../../core/widgets/notices/modal_app_message_dialog");
}

/** Shows a hook entry of a status record's message; true when it has none for the hook. */
export async function handleFallback(
  host: NoticeHost | null,
  services: AppServices,
  context: UxContextStore,
  message: JsonMap | null,
  hook: FallbackHook,
): Promise<boolean> {
  if (message === null || !isJsonMap(message[hook])) return true;
  if (host === null) return false;
  const m = await dialogModule();
  return m.ModalAppMessageDialogWidget.handleFallbackDialog({ host, services }, message, context, hook);
}

/** The fallback text of a status record's message: its catalogue entry's, or its data's "message". */
export function fallbackMessage(
  services: AppServices,
  message: JsonMap | null,
  context: UxContextStore,
): string | null {
  if (message === null) return null;
  const id = message.messageId;
  if (typeof id === "string") {
    const map = context.getAssetMessageByState(id) ?? services.capabilities.messages[id];
    const text = isJsonMap(map) ? map.message : undefined;
    return typeof text === "string" ? text : "";
  }
  if (isJsonMap(message.data)) {
    const text = message.data.message;
    return typeof text === "string" ? text : null;
  }
  return null;
}

/** Shows a message map (or a catalogue message by id) as the message dialog; true when confirmed. */
export function showMessage(
  services: AppServices,
  element: unknown,
  messageId: string,
  data: JsonMap | null,
): Promise<boolean> {
  return services.presenters.message(element, { messageId, data, replacements: new Map() });
}

/** A dialog of the message dialog's look with content of its own; `close` closes it. */
export function openContentDialog(
  scope: NoticeScope,
  map: JsonMap,
  content: (close: () => void) => ReactNode,
): void {
  dialogModule()
    .then(({ MessageDialog }) =>
      scope.host.dialog<void>(
        (close) =>
          createElement(MessageDialog, {
            map,
            close,
            customContent: content(() => close()),
            launchUrl: (url: string) => scope.host.launchUrl(url),
          }),
        { dismissible: true, name: typeof map.title === "string" ? map.title : "Mensagem" },
      ),
    )
    .catch((e: unknown) => log(errorLine(e)));
}
