import { createServiceId } from "../../../platform/registry/registry";
import type { EventBus } from "../../utils/event_bus";
import type { ActionStore, BeforeNavigate } from "../ux_stores/action_store";
import type { UxContextStore, UxContextStoreWindow } from "../ux_stores/ux_context_store";
import type { UxKey } from "../ux_stores/ux_keys";

/**
 * Performs the actions that open windows, URLs and app routes or run script commands (the router's side).
 * The context registry itself checks the template name and runs redirects.
 */
export type ActionPerformer = (
  context: UxContextStore,
  beforeNavigate: BeforeNavigate,
  action: ActionStore,
  element: unknown,
) => Promise<boolean>;

/** The named options of `openWidgetTemplate`. */
export interface OpenWidgetTemplateOptions {
  readonly forceReload?: boolean;
  readonly fromUxContextStore?: UxContextStore | null;
  readonly scrollToWidgetId?: string | null;
  readonly templateId?: string | null;
  readonly windowId?: UxKey | null;
}

/** The one leave guard: asked before a window opens or is left. */
export type LeaveCallback = () => Promise<boolean>;

/** Window routing. */
export interface IAppRouterManager {
  /** The router's synchronous bus: route events (`RouterManagerEvent`) and tab selection. */
  readonly eventBus: EventBus;
  /** The one leave guard, or null. */
  leaveCallback: LeaveCallback | null;
  /** Binds the root window's context; the rendering layer shows the root window on it. */
  createRootWindow(): UxContextStoreWindow;
  /** Opens the window of the template cached under `templateUniqueName`; completes when it closes. */
  openTemplateWindow(parent: UxContextStore, options: { templateUniqueName: string }): Promise<unknown>;
  /** Runs an app route action the host sent. */
  executeAppRouteAction(action: Record<string, unknown>): Promise<void>;
  /** Pops the root navigator back to the app window. */
  clearToAppWindow(): Promise<void> | void;
  /** Opens the template that shows a widget inside a tab. */
  openWidgetTemplate(
    widgetId: string,
    windowKey: UxKey,
    options?: OpenWidgetTemplateOptions,
  ): Promise<unknown>;
  selectAppWindowTab(windowKey: UxKey): void;
  /** Opens the profile editor. */
  showEditProfileWindow(): Promise<unknown>;
}

export const AppRouterManagerId = createServiceId<IAppRouterManager>("AppRouterManager");
