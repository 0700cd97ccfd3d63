// A router for tests of the inbox manager: records what the messages ask of it.

import type { InboxRouter } from "../core/state/app_inbox_messages_manager";
import type { LeaveCallback, OpenWidgetTemplateOptions } from "../core/state/ports/router_manager";
import { EventBus } from "../core/utils/event_bus";

export class RecordingInboxRouter implements InboxRouter {
  leaveCallback: LeaveCallback | null = null;
  readonly eventBus = new EventBus(true);
  readonly calls: string[] = [];

  selectAppWindowTab(key: string): void {
    this.calls.push(`tab ${key}`);
  }

  async openWidgetTemplate(
    widgetId: string,
    key: string,
    options?: OpenWidgetTemplateOptions,
  ): Promise<unknown> {
    this.calls.push(`open ${widgetId} in ${key} at ${options?.scrollToWidgetId ?? "-"}`);
    return null;
  }

  async showEditProfileWindow(): Promise<unknown> {
    this.calls.push("profile");
    return null;
  }
}
