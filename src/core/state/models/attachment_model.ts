import type { JsonValue } from "../../../zamrel_runtime/types/json_value";
import { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import type { WidgetUsageInfo } from "../../services/app_api/zamrel/api/records.gen";
import type { WidgetAttachment } from "../../services/app_api/zamrel/api/records_more.gen";
import { isJsonMap } from "../../utils/map";
import { StringConverters } from "../../utils/string";
import { CoverModel } from "./cover_model";

/** The media kind of an attachment. */
export enum AttachmentType {
  image = "image",
  audio = "audio",
  video = "video",
  podcast = "podcast",
  youtube = "youtube",
  vimeo = "vimeo",
  bunny = "bunny",
  pdf = "pdf",
}

export const attachmentTypeValues: readonly AttachmentType[] = Object.values(AttachmentType);

/** "AttachmentType." followed by the member name. */
export function attachmentTypeText(type: AttachmentType): string {
  return `AttachmentType.${type}`;
}

const playableTypes: readonly AttachmentType[] = [
  AttachmentType.audio,
  AttachmentType.podcast,
  AttachmentType.video,
  AttachmentType.youtube,
  AttachmentType.vimeo,
  AttachmentType.bunny,
];

export class AttachmentConversionError extends Error {
  override name = "AttachmentConversionError";
}

export interface AttachmentModelFields<U> {
  id: string;
  widgetId: string;
  cover: CoverModel | null;
  type: AttachmentType;
  url: string;
  custom: JsonValue;
  usage: U | null;
}

/** The client's form of one attachment of a widget. `U` is the usage model the converter gives. */
export class AttachmentModel<U = AppWidgetUsageInfo> {
  readonly id: string;
  readonly widgetId: string;
  readonly cover: CoverModel | null;
  readonly type: AttachmentType;
  readonly url: string;
  readonly custom: JsonValue;
  readonly usage: U | null;

  constructor(fields: AttachmentModelFields<U>) {
    this.id = fields.id;
    this.widgetId = fields.widgetId;
    this.cover = fields.cover;
    this.type = fields.type;
    this.url = fields.url;
    this.custom = fields.custom;
    this.usage = fields.usage;
    Object.freeze(this);
  }

  /**
   * From an API attachment, its usage as the app's usage model unless another converter is given. Fails
   * when its type has no member of the same name or its usage record cannot be converted.
   */
  static fromApiWidget(attachment: WidgetAttachment): AttachmentModel<AppWidgetUsageInfo>;
  static fromApiWidget<U>(
    attachment: WidgetAttachment,
    convertUsage: (info: WidgetUsageInfo) => U,
  ): AttachmentModel<U>;
  static fromApiWidget<U>(
    attachment: WidgetAttachment,
    convertUsage?: (info: WidgetUsageInfo) => U,
  ): AttachmentModel<U | AppWidgetUsageInfo> {
    const type = StringConverters.toEnum(attachment.type.name, attachmentTypeValues);
    if (type === null)
      throw new AttachmentConversionError(`Unknown attachment type: ${attachment.type.name}`);
    const convert = convertUsage ?? AppWidgetUsageInfo.fromApi;
    return new AttachmentModel<U | AppWidgetUsageInfo>({
      id: attachment.id,
      widgetId: attachment.widget,
      cover: CoverModel.fromApiWidget(
        attachment.id,
        attachment.cover,
        type !== AttachmentType.image,
        false,
        false,
        false,
      ),
      type,
      url: attachment.url ?? "",
      custom: attachment.custom,
      usage: attachment.usageInfo === null ? null : convert(attachment.usageInfo),
    });
  }

  /** Audio, podcast, video and the web players; not images nor PDFs. */
  get isPlayableMedia(): boolean {
    return playableTypes.includes(this.type);
  }

  /** `custom`["downloadLink"] when it is a text; null otherwise. */
  get downloadLink(): string | null {
    const custom = this.custom;
    if (!isJsonMap(custom)) return null;
    const link = custom.downloadLink;
    return typeof link === "string" ? link : null;
  }

  get canDownload(): boolean {
    const link = this.downloadLink;
    return link !== null && link.length > 0;
  }
}
