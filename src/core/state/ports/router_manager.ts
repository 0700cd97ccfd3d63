import { createServiceId } from "../../../platform/registry/registry";
import type { ActionStore, BeforeNavigate } from "../ux_stores/action_store";
import type { UxContextStore, UxContextStoreWindow } from "../ux_stores/ux_context_store";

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

/** Window routing. */
export interface IAppRouterManager {
  /** Binds the root window's context; the rendering layer shows the root window on it. */
  createRootWindow(): UxContextStoreWindow;
  /** Opens the window of the template cached under `templateUniqueName`; completes when it closes. */
  openTemplateWindow(parent: UxContextStore, options: { templateUniqueName: string }): Promise<unknown>;
  /** Runs an app route action the host sent. */
  executeAppRouteAction(action: Record<string, unknown>): Promise<void>;
}

export const AppRouterManagerId = createServiceId<IAppRouterManager>("AppRouterManager");
