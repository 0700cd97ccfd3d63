import type { AppUxContextManager } from "../state/app_ux_context_manager";
import { type UxContextStore, UxContextStoreWindow } from "../state/ux_stores/ux_context_store";
import { type EventBus, SubscriptionBag } from "../utils/event_bus";
import { logError } from "../utils/log";
import { isJsonMap, type JsonMap } from "../utils/map";
import { MobxDeepObservableMap } from "../utils/mobx_deep_observable_map";
import { ApiEvtSystem, ApiWidgetEvent } from "./app_api/api_real_time";
import { WidgetType } from "./app_api/zamrel/api/enums.gen";
import type { WidgetTemplate } from "./app_api/zamrel/api/records.gen";
import { AppPollEvent } from "./app_poll_event";
import type { PollsPresenter, PollsUiScope } from "./app_polls_presenter";
import { TemplatePollProps } from "./template_poll_props";

export { AppPollEvent } from "./app_poll_event";
export { TemplatePollProps } from "./template_poll_props";

/** What the manager uses of `AppCapabilities`. */
export interface PollsCapabilities {
  readonly serviceId: string;
}

/** What the manager uses of `AppApi`: the two poll functions and the template cache. */
export interface PollsApi {
  readonly client: {
    getWidgetUserTemplatesPolls(p: { contexts: string[] }): Promise<WidgetTemplate[]>;
    discardPollVote(p: { pollId: string; templateId: string }): Promise<boolean>;
  };
  readonly cache: {
    _setTamplate(key: string, template: WidgetTemplate): Promise<boolean>;
  };
}

/** What the manager uses of `AppRouterManager`. */
export interface PollsRouter {
  openTemplateWindow(parent: UxContextStore, options: { templateUniqueName: string }): Promise<unknown>;
}

/** One poll of a template, as its "widget:" option describes it. */
interface TemplatePoll {
  readonly id: string;
  readonly canClose: boolean;
  readonly userInteracted: boolean;
  readonly hideOnFinish: boolean;
}

const WIDGET_PREFIX = "widget:";
const CAN_CLOSE_OPTION = "canClosePollTemplate";

function plain(value: unknown): unknown {
  return value instanceof MobxDeepObservableMap ? value.toJson() : value;
}

/** The poll object of one "widget:" option value, or null when it holds none. */
function pollObject(value: unknown): JsonMap | null {
  const map = plain(value);
  if (!isJsonMap(map)) return null;
  const poll = map.poll;
  return isJsonMap(poll) ? poll : null;
}

/** The poll's id; null when absent or empty (not a poll); a value that is not a text is a failure. */
function pollId(poll: JsonMap, key: string): string | null {
  const id = poll.id;
  if (id === undefined || id === null) return null;
  if (typeof id !== "string") throw new TypeError(`poll "id" of option "${key}" must be a text`);
  return id === "" ? null : id;
}

/** The polls of a context's merged options, in option key order; throws at a poll "id" that is not a text. */
function* pollsOf(context: UxContextStore): Generator<TemplatePoll> {
  for (const [key, value] of context.render.options.entries()) {
    if (!key.startsWith(WIDGET_PREFIX)) continue;
    const poll = pollObject(value);
    if (poll === null) continue;
    const id = pollId(poll, key);
    if (id === null) continue;
    yield {
      id,
      canClose: poll.canClose === true,
      userInteracted: poll.userInteracted === true,
      hideOnFinish: poll.hideOnFinish === true,
    };
  }
}

function isPollTemplate(context: UxContextStore): boolean {
  return context.render.widgetType === WidgetType.templateclasspoll;
}

/**
 * The poll templates: opens the user's pending ones, decides whether one may close and whether its close
 * button shows, asks before closing one with unanswered optional polls, and records votes in its options.
 * Poll state lives in the template's options; the UI side goes through the presenter.
 */
export class AppPolls {
  /** The UI side: the app's poll closing sheet. */
  readonly presenter: PollsPresenter;
  private readonly subscriptions = new SubscriptionBag();
  /** Renewed by `dispose`: continuations of an earlier run stop. */
  private generation = 0;

  constructor(
    readonly capabilities: PollsCapabilities,
    readonly api: PollsApi,
    readonly router: PollsRouter,
    readonly contextManager: AppUxContextManager,
    readonly events: EventBus,
    presenter: PollsPresenter,
  ) {
    this.presenter = presenter;
  }

  /** Listens for the service's poll notices and opens the pending poll templates under the app window. */
  start(appWindow: UxContextStore): void {
    this.subscriptions.cancelAll();
    this.subscriptions.add(
      this.events.on(ApiEvtSystem).listen((event) => {
        if (event.type !== "poll") return;
        void this.checkAndShow(appWindow);
        this.events.fire(AppPollEvent.update);
      }),
      // widget pushes need nothing here
      this.events.on(ApiWidgetEvent).listen(() => {}),
    );
    void this.checkAndShow(appWindow);
  }

  /** Cancels both subscriptions; a check still waiting for the service opens nothing. */
  dispose(): void {
    this.generation += 1;
    this.subscriptions.cancelAll();
  }

  /** Asks the service for the user's poll templates and opens those not open yet, in order; never fails. */
  async checkAndShow(parent: UxContextStore): Promise<void> {
    const generation = this.generation;
    try {
      const templates = await this.api.client.getWidgetUserTemplatesPolls({
        contexts: [this.capabilities.serviceId],
      });
      if (generation !== this.generation) return;
      for (const template of templates) {
        const root = template.template;
        if (this.isOpen(root.id, root.name)) continue;
        this.api.cache._setTamplate(root.name, template).catch(logError);
        this.router.openTemplateWindow(parent, { templateUniqueName: root.name }).catch(logError);
      }
    } catch (e) {
      logError(e);
    }
  }

  /** Its root widget is bound, or a window for it is (opened, its template not bound yet). */
  private isOpen(rootId: string, name: string): boolean {
    if (this.contextManager.getContextByRenderId(rootId) !== null) return true;
    for (const c of this.contextManager.contexts.values()) {
      if (c instanceof UxContextStoreWindow && c.templateUniqueName === name) return true;
    }
    return false;
  }

  /** The context itself when it is a template, else its nearest parent template, else itself. */
  private templateOf(context: UxContextStore): UxContextStore {
    return context.render.isTemplate ? context : (context.parentTemplate ?? context);
  }

  /** False only for a poll template with a pending poll that has not been allowed to close. */
  canClosePollTemplate(context: UxContextStore): boolean {
    const template = this.templateOf(context);
    if (!isPollTemplate(template) || !this._hasPendingPolls(template)) return true;
    return template.render.options.get(CAN_CLOSE_OPTION) === true;
  }

  /** Hidden only while a mandatory poll of a poll template is pending. */
  canShowCloseButtonPollTemplate(context: UxContextStore): boolean {
    const template = this.templateOf(context);
    if (!isPollTemplate(template)) return true;
    try {
      return ![...pollsOf(template)].some((poll) => !poll.canClose && !poll.userInteracted);
    } catch (e) {
      logError(e);
      return true;
    }
  }

  _hasPendingPolls(context: UxContextStore): boolean {
    const template = this.templateOf(context);
    if (!isPollTemplate(template)) return false;
    try {
      return [...pollsOf(template)].some((poll) => !poll.userInteracted);
    } catch (e) {
      logError(e);
      return false;
    }
  }

  _getOptionalPendingPollsIds(context: UxContextStore): string[] {
    const template = this.templateOf(context);
    const ids: string[] = [];
    try {
      for (const poll of pollsOf(template)) if (poll.canClose && !poll.userInteracted) ids.push(poll.id);
    } catch (e) {
      logError(e);
    }
    return ids;
  }

  /**
   * Closes the template of the context: with unanswered optional polls only after the closing sheet's
   * answer (discarding those votes or leaving them for later); otherwise at once.
   */
  async tryClosePollTemplate(context: UxContextStore, scope: PollsUiScope): Promise<void> {
    const template = this.templateOf(context);
    const optional = this._getOptionalPendingPollsIds(template);
    if (optional.length === 0 || !this._hasPendingPolls(template)) {
      this.allowClose(template);
      this.closeTopRoute(scope);
      return;
    }
    let answer: Awaited<ReturnType<PollsPresenter["askClose"]>>;
    try {
      const poll = template.render.properties.poll;
      const texts = TemplatePollProps.fromJson(isJsonMap(poll) ? poll.onClose : null);
      answer = await this.presenter.askClose({ texts, layer: template.getRefThemeLayer(), scope });
    } catch (e) {
      logError(e);
      return;
    }
    if (answer === null) return;
    if (answer === "discard") this.discardVotes(optional, template.render.apiId);
    this.allowClose(template);
    this.closeTopRoute(scope);
  }

  private discardVotes(pollIds: readonly string[], templateId: string): void {
    try {
      for (const pollId of pollIds) this.api.client.discardPollVote({ pollId, templateId }).catch(logError);
    } catch (e) {
      logError(e);
    }
  }

  /**
   * Marks the poll answered in the options of the widget's template (its widgets all see it), fires
   * `AppPollEvent.vote`, and closes the template when that poll hides on finish and none is pending.
   */
  syncPollStatesByVote(widgetContext: UxContextStore, pollId: string, scope: PollsUiScope): void {
    const template = widgetContext.parentTemplate;
    if (template === null) return;
    try {
      for (const [key, value] of widgetContext.render.options.entries()) {
        if (!key.startsWith(WIDGET_PREFIX)) continue;
        const option = plain(value);
        const poll = pollObject(option);
        if (!isJsonMap(option) || poll === null || pollId === "" || poll.id !== pollId) continue;
        const updated: JsonMap = { ...option, poll: { ...poll, userInteracted: true } };
        this.contextManager.setOptions(template.key, key, updated, true);
        this.events.fire(AppPollEvent.vote);
        if (poll.hideOnFinish === true && !this._hasPendingPolls(template)) {
          this.forceClose(widgetContext, scope);
        }
        return;
      }
    } catch (e) {
      logError(e);
    }
  }

  /** Allows the context to close (while bound) and closes the top route without asking. */
  forceClose(context: UxContextStore, scope: PollsUiScope): void {
    if (this.contextManager.isBinded(context)) this.allowClose(context);
    this.closeTopRoute(scope);
  }

  private allowClose(context: UxContextStore): void {
    this.contextManager.setOptions(context.key, CAN_CLOSE_OPTION, true);
  }

  private closeTopRoute(scope: PollsUiScope): void {
    try {
      this.presenter.closeTopRoute(scope);
    } catch (e) {
      logError(e);
    }
  }
}
