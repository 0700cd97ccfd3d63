import { createServiceId } from "../../../platform/registry/registry";

/** Access control of widgets and templates. */
export interface IAppUxAclManager {
  /** Whether a widget of these products shows the "free" badge. */
  showFreeBadge(products: readonly string[]): boolean;
}

export const AppUxAclManagerId = createServiceId<IAppUxAclManager>("AppUxAclManager");

/** Grants no badge. */
export class NoOpAppUxAclManager implements IAppUxAclManager {
  showFreeBadge(_products: readonly string[]): boolean {
    return false;
  }
}
