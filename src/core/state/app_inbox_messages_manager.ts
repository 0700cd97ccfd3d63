import type { Message } from "../services/app_api/zamrel/api/records.gen";
import type { EventBus, EventSubscription } from "../utils/event_bus";
import { boolOr, textOrNull } from "../utils/json_read";
import { log, logError } from "../utils/log";
import { isJsonMap, type JsonMap } from "../utils/map";
import { normalizeMacros } from "../utils/string";
import type { IAppInboxMessagesManager } from "./ports/inbox_messages_manager";
import type { IAppRouterManager, LeaveCallback } from "./ports/router_manager";
import type { InboxPresenter } from "./ports/ui_services";
import { RouterManagerEvent, RouterManagerEventType } from "./router_events";
import { AppSessionEvent } from "./session/app_session_event";
import type { SessionUser } from "./session/session_user";
import { OwnedTimers } from "./ux_stores/context_owner";
import type { UxContextStore } from "./ux_stores/ux_context_store";
import type { UxKey } from "./ux_stores/ux_keys";

export enum UseTermsType {
  device = "device",
  user = "user",
}

export class UseTermsOptionsError extends TypeError {
  override name = "UseTermsOptionsError";
}

function realOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") throw new UseTermsOptionsError(`"${key}" must be a number`);
  return v;
}

/** The options of a use-terms message, read each time the message is considered. */
export class UseTermsOptions {
  constructor(
    readonly type: UseTermsType,
    readonly mandatory: boolean,
    readonly useWebview: boolean,
    readonly useBodyFromUrl: boolean,
    readonly url: string,
    readonly confirmText: string,
    readonly buttonLabel: string,
    readonly theme: string | null,
    readonly rootWidget: boolean,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  /** A missing object gives the defaults; a value of another type throws. */
  static fromJson(options: unknown): UseTermsOptions {
    const m = isJsonMap(options) ? options : {};
    const type = textOrNull(m, "type");
    return new UseTermsOptions(
      type === UseTermsType.device ? UseTermsType.device : UseTermsType.user,
      boolOr(m, "mandatory", true),
      boolOr(m, "useWebview", false),
      boolOr(m, "useBodyFromUrl", false),
      textOrNull(m, "url") ?? "",
      textOrNull(m, "confirmText") ?? "Continuar",
      textOrNull(m, "buttonLabel") ?? "Aceito",
      textOrNull(m, "theme"),
      boolOr(m, "rootWidget", true),
      realOrNull(m, "width"),
      realOrNull(m, "height"),
    );
  }
}

/** What the manager uses of `AppRouterManager`. */
export type InboxRouter = Pick<
  IAppRouterManager,
  "leaveCallback" | "eventBus" | "selectAppWindowTab" | "openWidgetTemplate" | "showEditProfileWindow"
>;

/** What the manager uses of `ApiMessages`. */
export interface InboxMessagesApi {
  queryPendingMessages(products: readonly string[] | null): Promise<Message[]>;
  setMessageAsSeen(id: string): Promise<boolean>;
  setMessageAsAccepted(id: string): Promise<boolean>;
}

/** What the manager uses of `AppCapabilities`. */
export interface InboxCapabilities {
  readonly messages: JsonMap;
  readonly tabs: readonly { readonly name: string | null; readonly id: UxKey }[];
}

export interface InboxServices {
  readonly events: EventBus;
  readonly router: InboxRouter;
  readonly messages: InboxMessagesApi;
  readonly capabilities: InboxCapabilities;
  /** The signed-in user, read on use. */
  readonly session: { readonly user: SessionUser | null };
  /** Fetches a use-terms body; the global `fetch` by default. */
  readonly fetch?: typeof fetch;
}

const TRIGGER_SHOW_PROFILE = "triggerShowProfile";
const TRIGGER_SUBMISSION_BUTTON = "triggerSubmissionButton";
export const WIDGET_MESSAGE_DELAY_MS = 1500;
export const MANDATORY_REPEAT_PAUSE_MS = 300;
const OPEN_IN_TAB_DELAY_MS = 50;

function textOf(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === "string" ? v : "";
}

/**
 * Shows the service's pending use terms (device terms to anyone, user terms to a signed-in user) and one
 * general message of the configuration's catalogue, as message dialogs; reports acceptances to the service.
 */
export class AppInboxMessagesManager implements IAppInboxMessagesManager {
  /** Shows the dialogs (the app's inbox presenter); without one nothing is shown. */
  presenter: InboxPresenter | null = null;
  /** The action asked for by the last confirmed general message. */
  actionId: string | null = null;
  private _pendingUseterms: Message[] = [];
  private _pendingGeneral: Message | null = null;
  private store: UxContextStore | null = null;
  private buildContext: unknown = undefined;
  private hasBuildContext = false;
  private subscriptions: EventSubscription[] | null = null;
  /** The leave guard that mandatory terms took away, put back once they are accepted. */
  private savedLeaveCallback: LeaveCallback | null = null;
  /** Mandatory terms shown and not accepted yet. */
  private mandatoryShown = 0;
  /** The pause before a mandatory term closed without accepting is shown again. */
  mandatoryRepeatPauseMs = MANDATORY_REPEAT_PAUSE_MS;
  private readonly timers = new OwnedTimers();

  constructor(
    readonly services: InboxServices,
    presenter: InboxPresenter | null,
  ) {
    this.presenter = presenter;
  }

  /** The use-terms messages still pending, in the service's order. */
  get pendingUseterms(): readonly Message[] {
    return this._pendingUseterms;
  }

  get pendingGeneralMessage(): Message | null {
    return this._pendingGeneral;
  }

  /** Remembers the contexts, queries the pending messages and shows them. */
  async startPendingMessages(
    store: UxContextStore,
    buildContext: unknown,
    options: { showDevice?: boolean; showOnlyId?: string | null } = {},
  ): Promise<void> {
    if (this.subscriptions === null) {
      this.subscriptions = [
        this.services.events.on(AppSessionEvent).listen((e) => this._onSessionChange(e)),
        this.services.router.eventBus.on(RouterManagerEvent).listen((e) => this._onRouterEvent(e)),
      ];
    }
    this.store = store;
    this.buildContext = buildContext;
    this.hasBuildContext = true;
    const user = this.services.session.user;
    const products = user === null ? null : user.status.products.map((p) => p.id);
    const answer = await this.services.messages.queryPendingMessages(products);
    this._pendingGeneral = answer.find((m) => m.type.name === "appgeneral") ?? null;
    this._pendingUseterms = answer.filter((m) => m.type.name === "useterms");
    if (options.showDevice !== false && this._pendingUseterms.length > 0) {
      this._showUsetermsByType(UseTermsType.device, buildContext, store);
    }
    const signedIn = this.services.session.user;
    if (signedIn !== null && !signedIn.isAnonymous) {
      if (this._pendingUseterms.length > 0) this._showUsetermsByType(UseTermsType.user, buildContext, store);
      if (this._pendingGeneral !== null) {
        this._showAppGeneralMessage(store, buildContext, options.showOnlyId ?? null).catch(logError);
      }
    }
  }

  /** Queries again with the remembered contexts; nothing before the first start. */
  async reloadPendingMessages(
    options: { showDevice?: boolean; showOnlyId?: string | null } = {},
  ): Promise<void> {
    const store = this.store;
    if (store === null || !this.hasBuildContext) return;
    this.startPendingMessages(store, this.buildContext, options).catch(logError);
  }

  /** For every bound context: the pending general message of its widget, 1.5 s later. */
  showPendingWidgetMessages(store: UxContextStore): void {
    const pending = this._pendingGeneral;
    if (pending === null || pending.widget !== store.apiId) return;
    this.timers.after(WIDGET_MESSAGE_DELAY_MS, () => {
      this._showAppGeneralMessage(store, this.buildContext, null).catch(logError);
    });
  }

  /** True once after a confirmed general message that asked for the submission button. */
  popPendingAppGeneralMessageAction(): boolean {
    if (this.actionId !== TRIGGER_SUBMISSION_BUTTON) return false;
    this.actionId = null;
    return true;
  }

  /** Stops the subscriptions and delays (tests; the manager otherwise lives for the process). */
  dispose(): void {
    for (const s of this.subscriptions ?? []) s.cancel();
    this.subscriptions = null;
    this.timers.dispose();
  }

  _showUsetermsByType(type: UseTermsType, buildContext: unknown, store: UxContextStore): void {
    for (const message of [...this._pendingUseterms]) {
      let options: UseTermsOptions;
      try {
        options = UseTermsOptions.fromJson(message.options);
      } catch (e) {
        // a term with a bad option is left out; the others of the pass still show
        log(`-- AppInboxMessagesManager: use terms ${message.id ?? ""} skipped, bad options`);
        logError(e);
        continue;
      }
      if (options.rootWidget && options.type === type) {
        this._showModalMessage(store, buildContext, message, options).catch(logError);
      }
    }
  }

  async _loadHtmlData(message: Message, options: UseTermsOptions): Promise<string> {
    if (!options.useBodyFromUrl) return message.message;
    const url = new URL(options.url);
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      throw new Error(`use terms body refused from ${url.protocol} address`);
    }
    const response = await (this.services.fetch ?? fetch)(url);
    if (!response.ok) throw new Error(`use terms body not loaded (${response.status}) from ${url.origin}`);
    return new TextDecoder("utf-8").decode(await response.arrayBuffer());
  }

  /** Shows one use-terms message; a mandatory one comes back until it is accepted. */
  async _showModalMessage(
    store: UxContextStore,
    buildContext: unknown,
    message: Message,
    options: UseTermsOptions,
  ): Promise<void> {
    const presenter = this.dialogs();
    if (presenter === null) {
      log(`-- AppInboxMessagesManager: no dialog to show the message ${message.id ?? ""}`);
      return;
    }
    if (options.mandatory) this.mandatoryShown += 1;
    try {
      for (;;) {
        const data: JsonMap = {
          title: message.title,
          button: options.buttonLabel,
          confirm: options.mandatory ? options.confirmText : null,
          message: await this._loadHtmlData(message, options),
          messageUrl: options.useWebview ? options.url : null,
          contentAsHtml: true,
          themeLayer: options.theme,
          width: options.width,
          height: options.height,
        };
        const confirmed =
          (await presenter.show({ buildContext, messageId: "", uxStore: store, data, replaces: null })) ===
          true;
        if (options.mandatory) {
          this.takeLeaveCallback();
          if (!confirmed) {
            // a dialog that cannot show answers at once: the term comes back, but not in a tight loop
            await new Promise((resolve) => setTimeout(resolve, this.mandatoryRepeatPauseMs));
            continue;
          }
        }
        if (!confirmed) return;
        const id = message.id ?? "";
        const report = options.mandatory
          ? this.services.messages.setMessageAsAccepted(id)
          : this.services.messages.setMessageAsSeen(id);
        report.catch(logError);
        this._pendingUseterms = this._pendingUseterms.filter((m) => m !== message);
        return;
      }
    } finally {
      if (options.mandatory) {
        this.mandatoryShown -= 1;
        if (this.mandatoryShown === 0) this.restoreLeaveCallback();
      }
    }
  }

  /** Clears the router's leave guard, keeping it to put back. */
  private takeLeaveCallback(): void {
    const router = this.services.router;
    if (router.leaveCallback !== null) this.savedLeaveCallback = router.leaveCallback;
    router.leaveCallback = null;
  }

  /** Once the mandatory terms shown are accepted, the guard taken away comes back (unless another was set). */
  private restoreLeaveCallback(): void {
    if (this.savedLeaveCallback === null) return;
    const router = this.services.router;
    if (router.leaveCallback === null) router.leaveCallback = this.savedLeaveCallback;
    this.savedLeaveCallback = null;
  }

  async _showAppGeneralMessage(
    store: UxContextStore,
    buildContext: unknown,
    showOnlyId: string | null,
  ): Promise<boolean> {
    const message = this._pendingGeneral;
    const presenter = this.dialogs();
    if (message === null || presenter === null) return false;
    const options = isJsonMap(message.options) ? message.options : {};
    const messageId = textOf(options, "messageId");
    const entry = this.services.capabilities.messages[messageId];
    if (messageId === "" || !isJsonMap(entry)) return false;
    if (showOnlyId !== null && showOnlyId !== "" && showOnlyId !== messageId) return false;
    const macros = options.macros;
    const confirmed =
      (await presenter.show({
        buildContext,
        messageId,
        uxStore: store,
        data: entry,
        replaces: normalizeMacros(isJsonMap(macros) ? macros : null),
      })) === true;
    if (!confirmed) return false;
    this.actionId = typeof entry.actionId === "string" ? entry.actionId : null;
    const appTab = textOf(options, "appTab");
    const pathId = textOf(options, "pathId");
    if (appTab !== "" && pathId !== "") {
      const wanted = appTab.toLowerCase();
      const tab = this.services.capabilities.tabs.find((t) => (t.name ?? "").toLowerCase().includes(wanted));
      if (tab !== undefined) {
        const router = this.services.router;
        router.selectAppWindowTab(tab.id);
        const scrollTo = textOf(options, "scrollTo");
        this.timers.after(OPEN_IN_TAB_DELAY_MS, () => {
          router
            .openWidgetTemplate(pathId, tab.id, {
              scrollToWidgetId: scrollTo === "" ? null : scrollTo,
              forceReload: true,
            })
            ?.catch(logError);
        });
        this._pendingGeneral = null;
      }
    }
    if (this.actionId === TRIGGER_SHOW_PROFILE) {
      this.services.router.showEditProfileWindow().catch(logError);
      this.actionId = null;
    }
    return true;
  }

  /** The dialogs; null: nothing is shown. */
  private dialogs(): InboxPresenter | null {
    return this.presenter;
  }

  _onSessionChange(event: AppSessionEvent): void {
    if (event === AppSessionEvent.login && this.store !== null && this.hasBuildContext) {
      this.reloadPendingMessages({ showDevice: false }).catch(logError);
    }
  }

  _onRouterEvent(event: RouterManagerEvent): void {
    if (event.type === RouterManagerEventType.reload) this.reloadPendingMessages().catch(logError);
  }
}

export type { InboxDialogRequest, InboxPresenter } from "./ports/ui_services";
