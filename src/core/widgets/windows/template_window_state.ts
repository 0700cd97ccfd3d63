import { action, makeObservable, observable, observableRef } from "mobx";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import {
  ResolutionDelegate,
  WidgetsFilter,
  type WidgetTemplate,
} from "../../services/app_api/zamrel/api/records.gen";
import { MediaManagerEvent } from "../../state/media_manager_event";
import { type TemplateOptions, templateOptionsFrom } from "../../state/models/template_options";
import { WidgetOptions } from "../../state/models/widget_options";
import type { LeaveCallback } from "../../state/ports/router_manager";
import type {
  UxContextStore,
  UxContextStoreWindow,
  WindowReloadHandle,
} from "../../state/ux_stores/ux_context_store";
import type { EventSubscription } from "../../utils/event_bus";
import { log, logError } from "../../utils/log";
import { isJsonMap } from "../../utils/map";
import { CommonErrorHandling } from "../notices/common_error_handling";
import { showMessageDialog } from "../notices/message_dialog_loader";
import type { NoticeScope } from "../notices/modal_app_message_dialog";
import type { AppServices } from "../services_context";

export const CONTENT_GONE_MESSAGE = "Atenção, este conteúdo não está mais disponível.";
export const LEAVE_FORM_MESSAGE_ID = "leaveFormWithPendings";
/** Height of the media bar over a floating header. */
export const MEDIA_BAR_HEIGHT = 50;
/** The bar's fade and the contents' padding change. */
export const MEDIA_BAR_ANIMATION_MS = 400;

/** What the template window needs of the router and the access check. */
export interface TemplateWindowRouting {
  historyBack(window: UxContextStoreWindow): void;
  canPop(window: UxContextStoreWindow): boolean;
  /** Closes the route of the context's window. */
  pop(context: UxContextStore): void;
  /** The access check of a template; true when it may be shown. */
  dependencyCheck(template: UxContextStore): Promise<boolean>;
  /** Sets the router's one leave guard. */
  setLeaveGuard(guard: LeaveCallback): void;
  /** Clears the leave guard when it is still the one given. */
  clearLeaveGuard(guard: LeaveCallback): void;
  /** Tells the router's listeners that the window's template was fetched anew. */
  reloaded(window: UxContextStoreWindow): void;
  /** Closes a poll template that went away, without asking. */
  forceClosePoll(template: UxContextStore, scope: NoticeScope | null): void;
  /** Where the window's sheets and messages are shown; the nearest notice host when absent. */
  readonly notices?: NoticeScope | null;
}

export const noRouting: TemplateWindowRouting = {
  historyBack: () => {},
  canPop: () => false,
  pop: () => {},
  dependencyCheck: async () => true,
  setLeaveGuard: () => {},
  clearLeaveGuard: () => {},
  reloaded: () => {},
  forceClosePoll: () => {},
};

/** Where templates come from: the template cache. */
export interface TemplateSource {
  getTemplate(id: string | null, force: boolean, uniqueName: string | null): Promise<WidgetTemplate | null>;
}

/** What the window was opened with. */
export interface TemplateWindowRequestProps {
  readonly window: UxContextStoreWindow;
  readonly templateId?: string | null;
  readonly templateUniqueName?: string | null;
  /** The widget whose associated template the window shows. */
  readonly associatedWidgetId?: string | null;
  /** API id of a widget of the template to scroll to once bound. */
  readonly scrollToWidgetId?: string | null;
  readonly routing?: TemplateWindowRouting;
  /** The template cache unless given. */
  readonly source?: TemplateSource;
}

export interface TemplateLoad {
  readonly id: number;
  readonly future: Promise<UxContextStore | null>;
}

const nonEmpty = (v: string | null | undefined): v is string => typeof v === "string" && v !== "";

/** Answers the exceptions of a load with a rejected future the contents show, and logs them. */
function settled(future: Promise<UxContextStore | null>): Promise<UxContextStore | null> {
  future.catch(logError);
  return future;
}

/**
 * The state of one template window: loads and binds its template (or the one associated with a widget), checks
 * its access, redirects to the next playable media, prepares a form template's store and leave guard, reloads
 * on request, tells when the template went away, and follows whether the player's media bar is shown.
 */
export class TemplateWindowState {
  template: UxContextStore | null = null;
  load: TemplateLoad | null = null;
  mediaBarShown = false;
  mediaBarSeen = false;
  options: TemplateOptions | null = null;
  /** The open "no longer available" sheet. */
  private errorSheet: CommonErrorHandling | null = null;
  private readonly closedForReload = new WeakSet<CommonErrorHandling>();
  private readonly mediaSubscription: EventSubscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private generation = 0;
  private disposed = false;
  /** The window's latest props. */
  props: TemplateWindowRequestProps;
  /** The nearest notice host's scope, given by the view. */
  notices: NoticeScope | null = null;

  readonly onLeaveForm: LeaveCallback = () => this.leaveForm();
  private readonly reloadHandle: WindowReloadHandle = (context, options) =>
    this.reloadTemplate(context, options);

  constructor(
    private readonly services: AppServices,
    props: TemplateWindowRequestProps,
  ) {
    this.props = props;
    makeObservable<TemplateWindowState, "setLoad" | "setTemplate">(this, {
      template: observableRef,
      load: observableRef,
      mediaBarShown: observable,
      mediaBarSeen: observable,
      setShowMediaBar: action,
      setLoad: action,
      setTemplate: action,
    });
    const window = props.window;
    services.contexts.windowSetReloadHandle(window, this.reloadHandle);
    services.contexts.windowSetDeleteHandle(window, (context: UxContextStore) =>
      this.deleteTemplate(context),
    );
    this.mediaSubscription = services.events.on(MediaManagerEvent).listen(() => this.setShowMediaBar());
    this.startLoad(false);
  }

  get window(): UxContextStoreWindow {
    return this.props.window;
  }

  private get routing(): TemplateWindowRouting {
    return this.props.routing ?? noRouting;
  }

  private get scope(): NoticeScope | null {
    return this.routing.notices ?? this.notices;
  }

  dispose(): void {
    this.disposed = true;
    this.mediaSubscription.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.window.reloadHandle === this.reloadHandle) this.window.reloadHandle = null;
    if (this.template?.forms != null) this.routing.clearLeaveGuard(this.onLeaveForm);
  }

  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  private setLoad(load: TemplateLoad): void {
    this.load = load;
  }

  private setTemplate(template: UxContextStore | null): void {
    this.template = template;
  }

  private startLoad(forceReload: boolean): Promise<UxContextStore | null> {
    this.generation += 1;
    const future = settled(this.loadTemplate(forceReload));
    this.setLoad({ id: this.generation, future });
    return future;
  }

  /** Fetches the template (of the associated widget when there is one), binds it and prepares it. */
  async loadTemplate(forceReload = false): Promise<UxContextStore | null> {
    const { window } = this;
    const contexts = this.services.contexts;
    const props = this.props;
    let opener: UxContextStore | null = window.from;
    const templateId = props.templateId ?? null;
    let name: string | null = props.templateUniqueName ?? window.templateUniqueName;
    let associated: UxContextStore | null = null;
    if (nonEmpty(props.associatedWidgetId)) {
      const widget = await this.services.api.client.getWidget({ id: props.associatedWidgetId });
      if (this.disposed) return null;
      associated = contexts.bindWidgetUxContext(window, window, widget);
      // Our widgets load their code first; their results are in once this settles.
      await contexts.renderFactory(associated).setResult();
      const parentId = associated.render.options.get("parent.id");
      const first = associated.render.path.nodes[0];
      if ((parentId === null || parentId === undefined || parentId === "") && nonEmpty(first?.id))
        contexts.setResult(associated.key, "parent.id", first.id);
      if (!nonEmpty(templateId))
        name = this.services.capabilities.getAssociatedTemplateName(
          widget.type.name,
          widget.subtype?.name ?? "none",
        );
      opener = associated;
    }
    opener ??= window;
    const source = props.source ?? this.services.api.cache;
    const found = await source.getTemplate(templateId, forceReload, name);
    if (this.disposed) {
      if (associated !== null) contexts.unbindWidgetUxContext(associated);
      return null;
    }
    if (found === null) {
      if (associated !== null) contexts.unbindWidgetUxContext(associated);
      const shown = this.template;
      if (shown !== null) void this.deleteTemplate(shown);
      return null;
    }
    let template: UxContextStore;
    // The rest of a long template, bound in the background once its first part is shown.
    let rest: Promise<void> | null = null;
    if (this.template !== null) {
      // A template on show gives way to the new one in one go.
      contexts.unbindWidgetUxContext(this.template);
      template = contexts.bindWidgetUxTemplate(opener, window, found);
    } else {
      const generation = this.generation;
      const bound = await contexts.bindWidgetUxTemplateShownFirst(opener, window, found);
      template = bound.root;
      rest = bound.rest;
      // A form's store takes its fields once all of them are bound.
      if (rest !== null && template.render.widgetType === WidgetType.templateclassform) {
        await rest;
        rest = null;
      }
      // Disposed or loaded anew meanwhile: the newer load shows its own.
      if (this.disposed || generation !== this.generation || this.template !== null) {
        contexts.unbindWidgetUxContext(template);
        if (associated !== null) contexts.unbindWidgetUxContext(associated);
        return null;
      }
    }
    this.setTemplate(template);
    contexts.setInputOptions(opener, template);
    // the items bound later took them from their parents; all of them hold them as the first did
    const shown = () => !this.disposed && this.template === template;
    if (rest !== null) void rest.then(() => shown() && contexts.setInputOptions(opener, template));
    this.options = templateOptionsFrom((path) => template.render.options.get(path));
    if (associated !== null) contexts.unbindWidgetUxContext(associated);
    if (!(await this.routing.dependencyCheck(template))) {
      this.routing.historyBack(window);
      return null;
    }
    if (this.options.redirect) {
      if (rest !== null) await rest;
      await this.redirect(template);
    }
    if (template.render.isTemplate && template.render.widgetType === WidgetType.templateclassform) {
      // Form code loads with the first form template.
      const { FormsStore } = await import("../../state/ux_stores/forms_store");
      if (this.disposed) return null;
      const forms = new FormsStore(template, null);
      template.forms = forms;
      await forms.startFormInstance(opener.render.apiId, [...window.render.products], () =>
        this.startLoad(false),
      );
      this.routing.setLeaveGuard(this.onLeaveForm);
    }
    const scrollTo = props.scrollToWidgetId;
    const setScrollTo = () => {
      if (nonEmpty(scrollTo) && template.parentWindow !== null)
        template.parentWindow.scrollToWidgetId = scrollTo;
    };
    if (rest !== null) void rest.then(() => shown() && setScrollTo());
    else setScrollTo();
    this.setShowMediaBar();
    return template;
  }

  /** The window's reload handle: a fresh fetch unless `useCache`. */
  async reloadTemplate(
    context: UxContextStore,
    options: { scrollToWidgetId?: string | null; useCache?: boolean } = {},
  ): Promise<void> {
    context.render.setDirty(false);
    const sheet = this.errorSheet;
    if (sheet !== null) {
      this.errorSheet = null;
      this.closedForReload.add(sheet);
      sheet.close();
    }
    const useCache = options.useCache ?? false;
    await this.startLoad(!useCache);
    const window = this.template?.parentWindow ?? null;
    if (!useCache && window !== null) this.routing.reloaded(window);
    if (nonEmpty(options.scrollToWidgetId) && window !== null)
      window.scrollToWidgetId = options.scrollToWidgetId;
  }

  /** Reloads the window (the contents' try-again action). */
  reload(): Promise<void> {
    return this.reloadTemplate(this.window);
  }

  /**
   * The template went away: a sheet that cannot be dismissed says so; closing it leaves the window (a poll
   * template is closed by force). A reload that closes the sheet stays.
   */
  async deleteTemplate(context: UxContextStore): Promise<void> {
    const scope = this.scope;
    if (scope === null) {
      log(`-- template window: content gone [${this.window.key}]`);
      return;
    }
    this.after(0, () => {
      const sheet = new CommonErrorHandling(scope, this.window.getRefThemeLayer(), this.window);
      this.errorSheet = sheet;
      sheet
        .showGenericError(CONTENT_GONE_MESSAGE, { isDismissible: false })
        .then(() => {
          if (this.errorSheet === sheet) this.errorSheet = null;
          if (this.closedForReload.has(sheet)) return;
          this.after(0, () => {
            if (context.render.widgetType === WidgetType.templateclasspoll)
              this.routing.forceClosePoll(context, scope);
            else this.routing.pop(this.template ?? this.window);
          });
        })
        .catch(logError);
    });
  }

  /** The next playable media in place of this window, when the template asks for it. */
  private async redirect(template: UxContextStore): Promise<void> {
    if (this.options?.redirectToNextPlayableMedia !== true) return;
    try {
      const contexts = this.services.contexts;
      const mediaId = WidgetOptions.of(template).mediaId ?? "";
      const products = template.from === null ? null : [...template.from.render.products];
      const next = await this.services.api.client.getWidgetContainerNextPlayable({
        contexts: [this.services.capabilities.serviceId],
        id: mediaId,
        filter: new WidgetsFilter({ resolutionDelegate: new ResolutionDelegate({ product: products }) }),
      });
      if (this.disposed) return;
      const opener = template.from ?? this.window;
      const context = contexts.bindWidgetUxContext(opener, opener, next);
      const widget = contexts.renderFactory(context);
      this.routing.pop(this.window);
      this.after(10, () => {
        const beforeNavigate = async () => {
          const texts = context.render.properties.texts;
          if (isJsonMap(texts) && nonEmpty(texts.namePrefix as string | null | undefined))
            (texts as Record<string, unknown>).namePrefix = (texts.namePrefix as string).replaceAll(
              "%index%",
              "",
            );
          widget.setResult().catch(logError);
          contexts.setResult(context.key, "autoPlay", false);
        };
        context.actions.exec(beforeNavigate, null, context.services).catch(logError);
      });
    } catch (e) {
      logError(e);
    }
  }

  /** The leave guard of a form template: asks before leaving while requests are in flight. */
  private async leaveForm(): Promise<boolean> {
    const forms = this.template?.forms as { pendingRequests?: unknown } | null | undefined;
    const pending = forms?.pendingRequests;
    if (typeof pending !== "number" || pending <= 0) return true;
    const scope = this.scope;
    if (scope === null) return true;
    return showMessageDialog(scope, LEAVE_FORM_MESSAGE_ID);
  }

  /** Whether the maximised player plays this template's media. */
  private get mediaBarWanted(): boolean {
    const player = this.services.media.playerModel;
    const data = player.mediaData;
    if (data === null || !player.isMaximized) return false;
    const mediaId = this.template === null ? null : WidgetOptions.of(this.template).mediaId;
    return mediaId !== null && data.widgetId === mediaId;
  }

  setShowMediaBar(): void {
    const wanted = this.mediaBarWanted;
    if (wanted === this.mediaBarShown) return;
    this.mediaBarShown = wanted;
    if (wanted) this.mediaBarSeen = true;
  }

  /** The media bar's height above the contents: only over a floating header. */
  get mediaBarHeight(): number {
    const header = this.services.contexts.findTemplateHeader(this.window);
    if (header === null) return 0;
    return header.layout.withItemConstraints(header).floating ? MEDIA_BAR_HEIGHT : 0;
  }
}
