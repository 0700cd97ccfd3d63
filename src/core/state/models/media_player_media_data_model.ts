/*
 * Flattens an attachment and the context it is played from into one frozen item for a player. The
 * constructor finds the window around the context, then the window's first child as root, then the
 * opener, which falls back to the root. Identity and url come from the attachment, the template id
 * from the root, and the descriptive fields from the opener. Images are looked up in the
 * attachment's cover before the opener's. `toJson` copies the result into a plain object with a
 * fixed key order.
 */
import type { WireDate } from "../../../zamrel_runtime/types/wire_date";
import { type AttachmentModel, AttachmentType } from "./attachment_model";
import type { CoverDataImages } from "./cover_data_images";
import type { CoverModel } from "./cover_model";

/** What the item reads of a context's render store. */
export interface MediaPlayRenderSource<K> {
  readonly apiId: string;
  readonly published: WireDate;
  /** An API widget type member (its `name` is the lower-case identifier) or that identifier. */
  readonly widgetType: { readonly name: string } | string;
  readonly url: string;
  readonly cover: CoverModel | null | undefined;
  /**
   * Both text getters take the context as an argument, so the caller decides for which context the
   * text is made.
   */
  getNormalizedName(context: MediaPlayContext<K>): string;
  getNormalizedDescription(context: MediaPlayContext<K>): string;
}

/** What the item reads of a context. `K` is the widget key type. */
export interface MediaPlayContext<K> {
  readonly key: K;
  readonly render: MediaPlayRenderSource<K>;
  /**
   * When this is missing, the context is itself treated as the window.
   */
  readonly parentWindow: MediaPlayContext<K> | null | undefined;
  readonly from: MediaPlayContext<K> | null | undefined;
  readonly parentNavigatorWindow: MediaPlayContext<K> | null | undefined;
  readonly children: { readonly list: readonly MediaPlayContext<K>[] };
}

export interface MediaPlayerMediaDataJson<K> {
  windowId: K;
  templateId: string;
  widgetId: string;
  attachmentId: string;
  url: string;
  attachmentType: string;
  onlyAudio: boolean;
  live: boolean;
  title: string;
  description: string | null;
  published: WireDate;
  coverLarge: string;
  coverSmall: string;
  type: string;
  useWebViewPlayer: boolean;
  shareUrl: string;
}

export class MediaPlayerConstructionError extends Error {
  /**
   * Without this field, the inherited name "Error" would appear when the error is printed.
   */
  override name = "MediaPlayerConstructionError";
}

/**
 * The wide element type lets `includes` accept any `AttachmentType`; an array typed with just its
 * own members would refuse the others.
 */
const audioTypes: readonly AttachmentType[] = [AttachmentType.audio, AttachmentType.podcast];
const webViewTypes: readonly AttachmentType[] = [
  AttachmentType.youtube,
  AttachmentType.vimeo,
  AttachmentType.bunny,
];

/**
 * Searches cover by cover, and within each takes the wide image before the default one. Each size
 * is searched separately, so the two can come from different images: if the attachment has just a
 * small "aS" and the opener a large "oL", the item gets "oL" and "aS".
 */
function firstImage(
  covers: readonly (CoverModel | null | undefined)[],
  size: keyof Pick<CoverDataImages, "large" | "small">,
): string {
  for (const cover of covers) {
    for (const images of [cover?.wide, cover?.defaultImg]) {
      const url = images?.[size];
      // Tests for null and undefined, not for falsiness, so an empty string counts as found and
      // ends the search.
      if (url !== null && url !== undefined) return url;
    }
  }
  return "";
}

/** The item handed to the player: an attachment and the context it is played from. */
export class MediaPlayerMediaDataModel<K> {
  readonly windowId: K;
  readonly appTabId: K;
  readonly templateId: string;
  readonly widgetId: string;
  readonly attachmentId: string;
  readonly url: string;
  readonly attachmentType: string;
  readonly onlyAudio: boolean;
  readonly live: boolean;
  readonly title: string;
  readonly description: string | null;
  readonly published: WireDate;
  readonly coverLarge: string;
  readonly coverSmall: string;
  readonly type: string;
  readonly useWebViewPlayer: boolean;
  readonly shareUrl: string;

  /**
   * `valueKey` makes the value key used as `appTabId` when the opener has no navigator window. Fails when
   * the window the context plays in has no child context.
   */
  constructor(
    attachment: AttachmentModel<unknown>,
    context: MediaPlayContext<K>,
    valueKey: (text: string) => K,
  ) {
    const window = context.parentWindow ?? context;
    const root = window.children.list[0];
    // An empty list gives undefined at index 0. Checking here keeps the reads from `root` below
    // valid and stops before any field is set.
    if (root === undefined) throw new MediaPlayerConstructionError("The player's window has no root context");
    // From here on root and opener can be two contexts: the template id stays with the root, while
    // texts, date, type, share url and fallback cover follow the opener.
    const opener = window.from ?? root;
    this.windowId = window.key;
    this.templateId = root.render.apiId;
    // `valueKey` runs just when the opener has no navigator window.
    this.appTabId = opener.parentNavigatorWindow?.key ?? valueKey("");
    this.widgetId = attachment.widgetId;
    this.attachmentId = attachment.id;
    this.url = attachment.url;
    this.attachmentType = attachment.type;
    this.onlyAudio = audioTypes.includes(attachment.type);
    this.useWebViewPlayer = webViewTypes.includes(attachment.type);
    this.live = false;
    const render = opener.render;
    this.title = render.getNormalizedName(opener);
    this.description = render.getNormalizedDescription(opener);
    this.published = render.published;
    // Reduces both allowed forms to the same identifier string, such as "contentmedia".
    this.type = typeof render.widgetType === "string" ? render.widgetType : render.widgetType.name;
    this.shareUrl = render.url;
    const covers = [attachment.cover, render.cover];
    this.coverLarge = firstImage(covers, "large");
    this.coverSmall = firstImage(covers, "small");
    // Must stay the last statement, since assigning a field after the freeze would throw. The
    // freeze is shallow and does not reach into `published`.
    Object.freeze(this);
  }

  /** The 16 keys in order; `appTabId` is left out. */
  toJson(): MediaPlayerMediaDataJson<K> {
    // The order of this literal is the order of the keys in the output, which the tests pin, so a
    // new key changes that expected list too.
    return {
      windowId: this.windowId,
      templateId: this.templateId,
      widgetId: this.widgetId,
      attachmentId: this.attachmentId,
      url: this.url,
      attachmentType: this.attachmentType,
      onlyAudio: this.onlyAudio,
      live: this.live,
      title: this.title,
      description: this.description,
      published: this.published,
      coverLarge: this.coverLarge,
      coverSmall: this.coverSmall,
      type: this.type,
      useWebViewPlayer: this.useWebViewPlayer,
      shareUrl: this.shareUrl,
    };
  }
}
