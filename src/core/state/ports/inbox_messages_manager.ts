import { createServiceId } from "../../../platform/registry/registry";
import type { UxContextStore } from "../ux_stores/ux_context_store";

/** Inbox messages and use terms. */
export interface IAppInboxMessagesManager {
  /** Shows the pending messages addressed to the widget of a context just bound. */
  showPendingWidgetMessages(context: UxContextStore): void;
  /** Remembers the window and its build context, queries the pending messages and shows them. */
  startPendingMessages(
    store: UxContextStore,
    buildContext: unknown,
    options?: { showDevice?: boolean; showOnlyId?: string | null },
  ): Promise<void>;
  /** Queries again with the remembered contexts (showing only the message of `showOnlyId` when given). */
  reloadPendingMessages(options?: { showDevice?: boolean; showOnlyId?: string | null }): Promise<void>;
  /** True once after a confirmed general message that asked for the submission button. */
  popPendingAppGeneralMessageAction(): boolean;
}

export const AppInboxMessagesManagerId = createServiceId<IAppInboxMessagesManager>("AppInboxMessagesManager");

/** Has no messages. */
export class NoOpAppInboxMessagesManager implements IAppInboxMessagesManager {
  showPendingWidgetMessages(_context: UxContextStore): void {}
  async startPendingMessages(_store: UxContextStore, _buildContext: unknown): Promise<void> {}
  async reloadPendingMessages(): Promise<void> {}
  popPendingAppGeneralMessageAction(): boolean {
    return false;
  }
}
