import type { StorageFile } from "../../../services/app_api/api_storage";
import { FileUploaderType } from "./file_uploader_data";

/** A file the uploader sends: a picked or dropped browser file, or one the native host made. */
export interface UploaderFile extends StorageFile {
  /** The media type, when known. */
  readonly type?: string;
}

/** Videos of this size or more are refused when the form configures the size-limit message. */
export const VIDEO_SIZE_LIMIT_BYTES = 750 * 1024 * 1024;

/** The picker's accept list of each uploader type. */
export function acceptOf(type: FileUploaderType): string {
  switch (type) {
    case FileUploaderType.image:
      return "image/*";
    case FileUploaderType.video:
      return "video/*";
    case FileUploaderType.media:
      return "image/*,video/*";
  }
}

/** Whether a file's media type is one the uploader type takes (files without a type are refused). */
export function acceptsFileType(type: FileUploaderType, file: UploaderFile): boolean {
  const mime = (file.type ?? "").toLowerCase();
  const image = mime.startsWith("image/");
  const video = mime.startsWith("video/");
  switch (type) {
    case FileUploaderType.image:
      return image;
    case FileUploaderType.video:
      return video;
    case FileUploaderType.media:
      return image || video;
  }
}

/** The last segment of a path or address, without its query. */
export function fileNameOfPath(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const segments = clean.split(/[\\/]/);
  return segments[segments.length - 1] ?? clean;
}
