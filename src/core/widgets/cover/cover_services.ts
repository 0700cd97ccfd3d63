import { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import { AttachmentModel } from "../../state/models/attachment_model";
import type { EventSubscription } from "../../utils/event_bus";
import type { AppServices } from "../services_context";

/** What a cover card asks of the app: its attachments, the opened mark and the usage records. */
export interface CoverCardServices {
  loadAttachments(coverId: string): Promise<readonly AttachmentModel[]>;
  markOpened(coverId: string): void;
  onUsageRecord(listener: (record: AppWidgetUsageInfo) => void): EventSubscription;
}

/** The card's needs served by the app's API client, usage reports and event bus. */
export function appCoverServices(services: Pick<AppServices, "api" | "events">): CoverCardServices {
  return {
    loadAttachments: async (coverId) =>
      (await services.api.client.getWidgetAttachments({ id: coverId, usageData: true })).map((a) =>
        AttachmentModel.fromApiWidget(a),
      ),
    markOpened: (coverId) => void services.api.widgetUsage.setWidgetUsageOpen(coverId),
    onUsageRecord: (listener) => services.events.on(AppWidgetUsageInfo).listen(listener),
  };
}

/**
 * The attachments with a usage record taken in: the attachment it names takes it as it is; the playable
 * attachments of its widget take a copy naming themselves. Null when none changed.
 */
export function withUsageRecord(
  attachments: readonly AttachmentModel<unknown>[],
  record: AppWidgetUsageInfo,
): AttachmentModel<unknown>[] | null {
  let changed = false;
  const next = attachments.map((a) => {
    let usage: AppWidgetUsageInfo | null = null;
    if (record.attachmentId === a.id) usage = record;
    else if (record.wid === a.widgetId && a.isPlayableMedia) usage = record.copyWith({ attachmentId: a.id });
    if (usage === null) return a;
    changed = true;
    return new AttachmentModel<unknown>({ ...a, usage });
  });
  return changed ? next : null;
}
