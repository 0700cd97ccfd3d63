import { escapeHtml } from "../../state/app_macros";
import { readOption } from "../../state/models/typed_option";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";

/** Text replacements: every key, literally and at every occurrence, by its value. */
export type Replaces = Readonly<Record<string, string>>;

export type MessageButtonName = "link1" | "ok" | "cancel";

export interface MessageLink {
  readonly url: string;
  readonly label: string;
  /** Only maps built by code carry one. */
  readonly action: (() => void) | null;
}

/** What a message dialog shows, read once from a message map. */
export interface MessageDialogData {
  readonly themeLayer: string;
  readonly titleClose: boolean;
  readonly title: string;
  readonly description: string;
  readonly message: string;
  readonly buttonLabel: string;
  readonly cancelButtonLabel: string | null;
  readonly confirm: string | null;
  readonly messageUrl: string | null;
  readonly contentAsHtml: boolean;
  readonly width: number | null;
  readonly height: number | null;
  readonly link: MessageLink | null;
  readonly buttonsOrder: readonly string[];
  readonly asSnackBar: boolean;
}

const DEFAULT_ORDER = ["link1", "ok", "cancel"];

export function applyReplaces(text: string, replaces: Replaces | null | undefined): string {
  if (!replaces) return text;
  let out = text;
  for (const [key, value] of Object.entries(replaces)) out = out.split(key).join(value);
  return out;
}

/**
 * Reads a message map. A value of the wrong type is logged and its default taken, so a malformed message
 * still shows.
 */
export function readMessageMap(map: JsonMap, replaces?: Replaces | null): MessageDialogData {
  const text = (key: string) => readOption(map[key], "string", `message.${key}`);
  const flag = (key: string) => readOption(map[key], "boolean", `message.${key}`) ?? false;
  const real = (key: string) => readOption(map[key], "number", `message.${key}`);
  const rawLink = map.linkButton1;
  let link: MessageLink | null = null;
  if (rawLink !== undefined && rawLink !== null) {
    const l = isJsonMap(rawLink) ? rawLink : {};
    const action = (l as Record<string, unknown>).action;
    link = {
      url: applyReplaces(readOption(l.url, "string", "message.linkButton1.url") ?? "", replaces),
      label: applyReplaces(readOption(l.label, "string", "message.linkButton1.label") ?? "", replaces),
      action: typeof action === "function" ? (action as () => void) : null,
    };
  }
  const order = map.buttonsOrder;
  let buttonsOrder = DEFAULT_ORDER;
  if (Array.isArray(order)) buttonsOrder = order.filter((n): n is string => typeof n === "string");
  else if (order !== undefined && order !== null)
    logError(new TypeError(`option "message.buttonsOrder" must be a list, got ${JSON.stringify(order)}`));
  const confirm = text("confirm");
  const contentAsHtml = flag("contentAsHtml");
  // Values put into markup are escaped: a replacement is text, never markup of its own.
  const bodyReplaces =
    contentAsHtml && replaces
      ? Object.fromEntries(Object.entries(replaces).map(([k, v]) => [k, escapeHtml(v)]))
      : replaces;
  return {
    themeLayer: text("themeLayer") ?? "highlight",
    titleClose: flag("titleClose"),
    title: applyReplaces(text("title") ?? "", replaces),
    description: applyReplaces(text("description") ?? "", replaces),
    message: applyReplaces(text("message") ?? "", bodyReplaces),
    buttonLabel: applyReplaces(text("button") ?? "", replaces),
    cancelButtonLabel: text("closeButton"),
    confirm: confirm === "" ? null : confirm,
    messageUrl: text("messageUrl"),
    contentAsHtml,
    width: real("width"),
    height: real("height"),
    link,
    buttonsOrder: [...buttonsOrder],
    asSnackBar: map.asSnackBar === true,
  };
}

/** The tick of a confirmation row: none when no confirmation is asked. */
export type ConfirmTick = "none" | "unticked" | "ticked";

export interface MessageButton {
  readonly name: MessageButtonName;
  readonly label: string;
  readonly enabled: boolean;
}

/** The buttons of a dialog, top to bottom, for the state of its confirmation tick. */
export function messageButtons(data: MessageDialogData, tick: ConfirmTick): MessageButton[] {
  const buttons: MessageButton[] = [];
  const enabled = tick !== "unticked";
  for (const name of data.buttonsOrder) {
    if (name === "ok" && data.buttonLabel !== "")
      buttons.push({ name: "ok", label: data.buttonLabel, enabled });
    else if ((name === "close" || name === "cancel") && data.cancelButtonLabel) {
      if (enabled) buttons.push({ name: "cancel", label: data.cancelButtonLabel, enabled: true });
    } else if (name === "link1" && data.link !== null) {
      buttons.push({ name: "link1", label: data.link.label, enabled });
    }
  }
  return buttons;
}
