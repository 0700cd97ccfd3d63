// A router for tests of the inbox manager: records what the messages ask of it.
import { EventBus } from "../utils/event_bus";
import type { InboxRouter } from "./app_inbox_messages_manager";
import type { LeaveCallback, OpenWidgetTemplateOptions } from "./ports/router_manager";

export class RecordingInboxRouter implements InboxRouter {
  leaveCallback: LeaveCallback | null = null;
  readonly eventBus = new EventBus(true);
  /**
   * Holds one text per call, in call order, so a test can compare the whole sequence at once.
   */
  readonly calls: string[] = [];

  selectAppWindowTab(key: string): void {
    this.calls.push(`tab ${key}`);
  }

  async openWidgetTemplate(
    widgetId: string,
    key: string,
    options?: OpenWidgetTemplateOptions,
  ): Promise<unknown> {
    // A dash marks a missing scroll target: openWidgetTemplate("w1", "home") is recorded as "open
    // w1 in home at -".
    this.calls.push(`open ${widgetId} in ${key} at ${options?.scrollToWidgetId ?? "-"}`);
    return null;
  }

  async showEditProfileWindow(): Promise<unknown> {
    this.calls.push("profile");
    return null;
  }
}
