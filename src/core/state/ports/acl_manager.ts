import { createServiceId } from "../../../platform/registry/registry";
import type { JsonMap } from "../../utils/map";
import type { UxContextStore } from "../ux_stores/ux_context_store";

/**
 * What content is opened for. The type declared first goes without the product test: a certificate, which
 * the service issues only to a user who earned it.
 */
export enum AppResourceAccessType {
  certificateMedia = "certificateMedia",
  playMedia = "playMedia",
  viewMedia = "viewMedia",
  viewPdfMedia = "viewPdfMedia",
  examMedia = "examMedia",
  formMedia = "formMedia",
}

export interface AccessOptions {
  /** Shown instead of the catalogue's message: its "messageId" and "data". */
  readonly messageData?: JsonMap | null;
  /** Refuse silently when false (default true). */
  readonly showMessage?: boolean;
}

export interface DependencyCheckOptions {
  readonly loadingCallback?: (loading: boolean) => void;
  /** Replacements shared by every dialog; the first value given for a token stays. */
  readonly macros?: Map<string, string>;
}

/** Access control of widgets and templates. */
export interface IAppUxAclManager {
  hasAccess(
    context: UxContextStore,
    type: AppResourceAccessType,
    productIds: readonly string[],
    element: unknown,
    options?: AccessOptions,
  ): Promise<boolean>;
  hasAccessByUxStore(context: UxContextStore, element: unknown, options?: AccessOptions): Promise<boolean>;
  dependencyCheckByUxContext(element: unknown, context: UxContextStore): Promise<boolean>;
  dependencyCheck(
    element: unknown,
    widgetId: string,
    dependency: JsonMap | null,
    options?: DependencyCheckOptions,
  ): Promise<boolean>;
  hasFreeProducts(productIds: readonly string[]): boolean;
  /** Whether a widget of these products shows the "free" badge. */
  showFreeBadge(products: readonly string[]): boolean;
  hasStaticAccess(): boolean;
}

export const AppUxAclManagerId = createServiceId<IAppUxAclManager>("AppUxAclManager");

/** Grants no badge and no access. */
export class NoOpAppUxAclManager implements IAppUxAclManager {
  async hasAccess(): Promise<boolean> {
    return false;
  }
  async hasAccessByUxStore(): Promise<boolean> {
    return false;
  }
  async dependencyCheckByUxContext(): Promise<boolean> {
    return false;
  }
  async dependencyCheck(): Promise<boolean> {
    return false;
  }
  hasFreeProducts(): boolean {
    return false;
  }
  showFreeBadge(_products: readonly string[]): boolean {
    return false;
  }
  hasStaticAccess(): boolean {
    return false;
  }
}
