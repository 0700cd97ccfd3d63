import { parseWireDateTime, WireDate } from "../../../zamrel_runtime/types";
import { isTrue, nonEmptyTextOnly, type OptionSource, textOnly } from "../../utils/json_read";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import { readOption } from "./typed_option";

/** An option map as plain JSON: an observable map is copied, anything but a map gives null. */
export function plainMap(value: unknown): JsonMap | null {
  const v = value instanceof MobxDeepObservableMap ? value.toJson() : value;
  return isJsonMap(v) ? (v as JsonMap) : null;
}

/** A publication date from an option value: a date, or a date text; null otherwise. */
export function publishedOf(value: unknown): Date | null {
  if (value instanceof WireDate) return value.toDate();
  if (typeof value !== "string" || value.length === 0) return null;
  return parseWireDateTime(value)?.toDate() ?? null;
}

/**
 * The options any widget may carry, whatever its kind: the content a template hands down (ids, texts, cover)
 * and the flags its container or template reads. Read when asked, so a read inside an observer follows
 * changes. A kind's own options are read by its options class.
 */
export class WidgetOptions {
  constructor(private readonly options: OptionSource) {}

  static of(context: { readonly render: { readonly options: OptionSource } }): WidgetOptions {
    return new WidgetOptions(context.render.options);
  }

  /** "name" when it is a text. */
  get name(): string | null {
    return textOnly(this.options.get("name"));
  }

  /** "description" when it is a text. */
  get description(): string | null {
    return textOnly(this.options.get("description"));
  }

  /** "published": a date or a date text. */
  get published(): Date | null {
    return publishedOf(this.options.get("published"));
  }

  /** "url" when it is a non-empty text. */
  get url(): string | null {
    return nonEmptyTextOnly(this.options.get("url"));
  }

  /** "cover" as plain JSON; null when it is no map. */
  get cover(): JsonMap | null {
    return plainMap(this.options.get("cover"));
  }

  /** "autoPlay": play the cover's media when it is shown. */
  get autoPlay(): boolean {
    return isTrue(this.options.get("autoPlay"));
  }

  /** "media.id" when it is a text. */
  get mediaId(): string | null {
    return textOnly(this.options.get("media.id"));
  }

  /** "parent.id" when it is a non-empty text. */
  get parentId(): string | null {
    return nonEmptyTextOnly(this.options.get("parent.id"));
  }

  /** "collection.id" when it is a non-empty text. */
  get collectionId(): string | null {
    return nonEmptyTextOnly(this.options.get("collection.id"));
  }

  /** "menu.selection.id" when it is a text: the child a selection menu chooses at first. */
  get menuSelectionId(): string | null {
    return textOnly(this.options.get("menu.selection.id"));
  }

  /** "downloadActionUrl" when it is a non-empty text (a template's header offers the download). */
  get downloadActionUrl(): string | null {
    return nonEmptyTextOnly(this.options.get("downloadActionUrl"));
  }

  /** "templateDisableAll" (a template hands it down while it is busy): every box dimmed, no input. */
  get templateDisableAll(): boolean {
    return readOption(this.options.get("templateDisableAll"), "boolean", "templateDisableAll") ?? false;
  }

  /** "useSafeTop": the child keeps below the top safe-area inset. */
  get useSafeTop(): boolean {
    return isTrue(this.options.get("useSafeTop"));
  }

  /** "useSafeBottom": the child keeps above the bottom safe-area inset. */
  get useSafeBottom(): boolean {
    return isTrue(this.options.get("useSafeBottom"));
  }

  /** "header.syncBkWithSafeArea", else "webview.header.syncBkWithSafeArea": the status-bar strip takes the header's back colour. */
  get headerSyncBkWithSafeArea(): boolean {
    const own = this.options.get("header.syncBkWithSafeArea");
    return isTrue(own ?? this.options.get("webview.header.syncBkWithSafeArea"));
  }
}
