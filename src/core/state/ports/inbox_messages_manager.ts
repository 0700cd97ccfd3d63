import { createServiceId } from "../../../platform/registry/registry";
import type { UxContextStore } from "../ux_stores/ux_context_store";

/** Inbox messages and use terms. */
export interface IAppInboxMessagesManager {
  /** Shows the pending messages addressed to the widget of a context just bound. */
  showPendingWidgetMessages(context: UxContextStore): void;
  /** Reloads the pending messages, showing only the one of that id. */
  reloadPendingMessages(options: { showOnlyId: string }): Promise<void>;
}

export const AppInboxMessagesManagerId = createServiceId<IAppInboxMessagesManager>("AppInboxMessagesManager");

/** Has no messages. */
export class NoOpAppInboxMessagesManager implements IAppInboxMessagesManager {
  showPendingWidgetMessages(_context: UxContextStore): void {}
  async reloadPendingMessages(_options: { showOnlyId: string }): Promise<void> {}
}
