import { intOrNull, textOrNull } from "../../json_read";
import type { JsonMap } from "../../map";

/** What the uploader's picker picks; the owners give `image` or `video`. */
export enum FileUploaderType {
  image = "image",
  video = "video",
  media = "media",
}

export enum FileUploaderProgressType {
  start = "start",
  end = "end",
}

/** A start or end notice of the uploader; a start notice carries the run's abort. */
export interface UploaderProgressEvt {
  readonly type: FileUploaderProgressType;
  readonly abort?: () => void;
}

/** A file stored through the uploader. `id` is the value's identity in the owner's form, never written. */
export class FileUploaderData {
  constructor(
    readonly id: string,
    readonly sid: string,
    readonly url: string,
    readonly thumbUrl: string | null,
    readonly name: string,
    readonly extension: string,
    readonly size: number | null,
  ) {}

  toJson(): JsonMap {
    return {
      sid: this.sid,
      url: this.url,
      thumb_url: this.thumbUrl,
      name: this.name,
      extension: this.extension,
      size: this.size,
    };
  }

  /** Texts default to empty; a value of another type than its field's throws. */
  static fromJson(map: JsonMap, id: string): FileUploaderData {
    return new FileUploaderData(
      id,
      textOrNull(map, "sid") ?? "",
      textOrNull(map, "url") ?? "",
      textOrNull(map, "thumb_url") ?? "",
      textOrNull(map, "name") ?? "",
      textOrNull(map, "extension") ?? "",
      intOrNull(map, "size"),
    );
  }
}
