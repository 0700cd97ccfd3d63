/*
 * Carries out a widget's server action by its type: it opens a window, selects a tab, launches a
 * URL or store page, follows an app route, or runs a script command. `perform` is the entry point
 * and hands script data to `runScript`, which decodes it and matches it against a fixed set of
 * commands. The work itself is done by the router and the ports passed to the constructor; the
 * class keeps no other state.
 */
import type { UrlLauncher } from "../../platform/url_launcher/url_launcher";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import { log, logError } from "../utils/log";
import { base64ToBytes } from "../utils/string";
import { type ActionStore, ActionType, type BeforeNavigate } from "./ux_stores/action_store";
import type { UxContextStore } from "./ux_stores/ux_context_store";

/** What the actions use of the router. */
export interface ActionsRouter {
  readonly capabilities: AppCapabilities;
  openTemplateWindow(opener: UxContextStore, options: { templateUniqueName: string }): Promise<unknown>;
  selectAppWindowTab(windowKey: string): void;
  showSignupWindow(): Promise<unknown>;
  showLoginWindow(): Promise<unknown>;
  launchUrl(url: string | null, options?: { forceExternal?: boolean }): void;
  executeAppRouteAction(action: Readonly<Record<string, unknown>>): Promise<void>;
  pop(context: UxContextStore, element: unknown): Promise<void>;
}

/** What the actions use besides the router. */
export interface ActionsPorts {
  /**
   * A function, so the launcher is fetched at each use rather than when the ports are built.
   */
  readonly launcher: () => UrlLauncher;
  readonly isIOS: () => boolean;
  readonly share: (text: string) => Promise<void>;
  readonly sessionRefresh: () => Promise<unknown>;
  readonly sessionLogout: () => Promise<unknown>;
}

/**
 * Action data equal to this name leads to the sign-up window instead of a template of that name.
 */
export const SIGNUP_TEMPLATE = "Cadastro";
const WHATSAPP_COMMAND = "openWhatsApp(";
/** The messaging service's send-to-phone address; the number follows it. */
export const WHATSAPP_SEND_URL = "https://api.whatsapp.com/send?phone=";

/** The application's page in the platform's app store. */
export function appStoreUrl(storeAppId: string, iOS: boolean): string {
  const id = encodeURIComponent(storeAppId);
  return iOS ? `https://apps.apple.com/app/id${id}` : `https://play.google.com/store/apps/details?id=${id}`;
}

/** The script command of an action's data: its first character dropped, the rest Base64 of UTF-8. */
export function decodeScript(data: string): string {
  // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters, so a
  // damaged command is never matched.
  return new TextDecoder("utf-8", { fatal: true }).decode(base64ToBytes(data.slice(1)));
}

/**
 * The phone number of an "openWhatsApp(" command: the argument after the command, up to the last closing
 * parenthesis, keeping only digits and a leading "+".
 */
export function whatsAppNumber(command: string): string {
  // The command must be present, as `runScript` checks first; otherwise -1 + 13 would give a
  // meaningless start of 12.
  const start = command.indexOf(WHATSAPP_COMMAND) + WHATSAPP_COMMAND.length;
  const end = command.lastIndexOf(")");
  // An empty argument passes: in `openWhatsApp()` both positions are 13, and the result is "".
  if (end < start) throw new SyntaxError("openWhatsApp: no closing parenthesis");
  // Quotes and spaces go first, so that a "+" just inside the quotes becomes the first character
  // for the test below.
  const argument = command.slice(start, end).replace(/["'\s]/g, "");
  const digits = argument.replace(/\D/g, "");
  if (digits === "") return "";
  return (argument.startsWith("+") ? "+" : "") + digits;
}

/** Runs the server actions that open windows, URLs, the store and app routes, and the script commands. */
export class RouterActions {
  constructor(
    private readonly router: ActionsRouter,
    private readonly ports: ActionsPorts,
  ) {}

  /**
   * Answers false just for an openTemplate without data. `beforeNavigate` runs on the two paths
   * that open a template by name from the widget, not for sign-up or tab selection.
   */
  async perform(
    context: UxContextStore,
    beforeNavigate: BeforeNavigate,
    action: ActionStore,
    element: unknown,
  ): Promise<boolean> {
    const r = this.router;
    const data = action.data ?? "";
    switch (action.type) {
      case ActionType.openTemplate: {
        if (data === "") {
          log("execAction: invalid templateId " + context.key);
          return false;
        }
        if (data === SIGNUP_TEMPLATE) {
          r.showSignupWindow().catch(logError);
          return true;
        }
        // A template that belongs to a tab is shown by selecting that tab, so no second window is
        // pushed for it.
        const tab = r.capabilities.tabs.find((t) => t.templateName === data);
        if (tab !== undefined) {
          r.selectAppWindowTab(tab.id);
          return true;
        }
        // Must finish before the window opens; if it rejects, nothing is opened.
        await beforeNavigate();
        // Not awaited, since the promise lasts until the window is closed; the catch keeps a
        // failed opening from becoming an unhandled rejection.
        r.openTemplateWindow(context, { templateUniqueName: data }).catch(logError);
        return true;
      }
      case ActionType.openUrl:
        r.launchUrl(data);
        return true;
      case ActionType.openStore:
        this.ports.launcher().launch(appStoreUrl(r.capabilities.storeAppId, this.ports.isIOS()));
        return true;
      case ActionType.openAppRoute:
        if (data !== "") await r.executeAppRouteAction({ action: "open", id: data });
        return true;
      case ActionType.script:
        await this.runScript(context, data, element);
        return true;
      case ActionType.redirect:
        return true;
      case ActionType.none:
      case ActionType.disabled: {
        const name = r.capabilities.getAssociatedTemplateName(
          context.render.widgetType.name,
          context.render.widgetSubType.name,
        );
        // A widget kind without an associated template opens nothing, yet the action still counts
        // as handled.
        if (name !== null) {
          await beforeNavigate();
          r.openTemplateWindow(context, { templateUniqueName: name }).catch(logError);
        }
        return true;
      }
    }
  }

  /** Runs one of the fixed script commands; anything else does nothing. Failures are logged. */
  async runScript(context: UxContextStore, data: string, element: unknown): Promise<void> {
    if (data === "") return;
    try {
      // Decoded inside the try, so bad Base64 or UTF-8 is logged like a failing command.
      const command = decodeScript(data);
      // Tested before the switch because this command carries an argument; the others must match
      // to the character.
      if (command.includes(WHATSAPP_COMMAND)) {
        const number = whatsAppNumber(command);
        // Encoding turns a leading "+" into %2B, as a bare "+" in a query can be read as a space.
        if (number !== "") this.ports.launcher().launch(WHATSAPP_SEND_URL + encodeURIComponent(number));
        return;
      }
      switch (command) {
        case "share()": {
          const url = context.render.options.get("url");
          if (typeof url === "string") await this.ports.share(url);
          return;
        }
        case "reload()":
          await context.parentTemplate?.reload();
          return;
        case "close()":
          await this.router.pop(context, element);
          return;
        case "session.refresh(true)":
          await this.ports.sessionRefresh();
          return;
        case "session.logout()":
          await this.ports.sessionLogout();
          return;
        case "session.login()":
          // Awaiting brings a rejection into the catch below, but also holds the action until the
          // window gives its result.
          await this.router.showLoginWindow();
          return;
        case "session.signup()":
          await this.router.showSignupWindow();
          return;
        default:
          return;
      }
    } catch (e) {
      logError(e);
    }
  }
}
