import { VideoCompressorEvent } from "../../../state/app_video_compressor_manager";
import type { AppServices } from "../../../state/ports/app_services";
import {
  ModalAppMessageDialogWidget,
  type NoticeScope,
} from "../../../widgets/notices/modal_app_message_dialog";
import { log } from "../../log";
import type { JsonMap } from "../../map";
import { PlatformEx } from "../../platform";
import {
  type CompressorReport,
  type CompressorReports,
  compressorTurns,
  type UploaderCompressor,
} from "./compressor_port";
import type { FileUploaderType } from "./file_uploader_data";
import type { FileUploaderServices } from "./file_uploader_state";
import { fileNameOfPath, type UploaderFile } from "./uploader_file";
import type { VideoCompressorServices } from "./video_compressor_state";

/** A compressor event as the uploader reads it. */
export function compressorReportOf(event: VideoCompressorEvent): CompressorReport {
  return {
    event: event.event,
    percent: event.percent,
    size: event.size,
    errorMessage: event.errorMessage,
    path: event.path,
    thumbnail: event.thumbnail,
  };
}

/** What the uploader takes of the app's services. */
export type UploaderAppServices = Pick<AppServices, "compressor" | "events" | "channel">;

/** The app's video compressor manager. */
export function appCompressor(services: UploaderAppServices): UploaderCompressor {
  return {
    start: (android, ios, path, video) => services.compressor.start(android, ios, path, video),
    cancel: () => services.compressor.cancel(),
    garbage: () => services.compressor.garbage(),
  };
}

/** The compressor's events on the app event bus. */
export function appCompressorReports(services: UploaderAppServices): CompressorReports {
  return {
    listen: (fn) => services.events.on(VideoCompressorEvent).listen((event) => fn(compressorReportOf(event))),
  };
}

export function defaultCompressorServices(services: UploaderAppServices): VideoCompressorServices {
  return {
    compressor: appCompressor(services),
    reports: appCompressorReports(services),
    turns: compressorTurns,
    now: () => performance.now(),
  };
}

/**
 * A file the host made, read at its path. Only addresses of the page's own origin and the page's blob
 * addresses are read, so a path from outside never makes the page fetch elsewhere.
 */
export async function readHostFile(path: string): Promise<UploaderFile | null> {
  let url: URL;
  try {
    url = new URL(path, location.href);
  } catch {
    log(`FileUploader - not a file path: ${path}`);
    return null;
  }
  const own =
    url.protocol === "blob:"
      ? url.href.startsWith(`blob:${location.origin}/`)
      : url.origin === location.origin;
  if (!own) {
    log(`FileUploader - file path outside the app refused: ${url.origin}`);
    return null;
  }
  try {
    const reply = await fetch(url);
    if (!reply.ok) {
      log(`FileUploader - file not read (${reply.status}): ${path}`);
      return null;
    }
    const blob = await reply.blob();
    // Keeps the host's path: a compression of this file names it by that path.
    return Object.assign(new File([blob], fileNameOfPath(path), { type: blob.type }), { path });
  } catch {
    log(`FileUploader - file not read: ${path}`);
    return null;
  }
}

/** Messages shown by the app's message dialog in the given scope. */
export function dialogMessages(scope: NoticeScope): (data: JsonMap) => Promise<boolean> {
  return (data) => ModalAppMessageDialogWidget.show(scope, "", { data });
}

/** Where no scope is given, a message is logged and counts as not confirmed. */
export async function loggedMessage(data: JsonMap): Promise<boolean> {
  log(`FileUploader - message: ${JSON.stringify(data)}`);
  return false;
}

export function defaultUploaderServices(
  services: UploaderAppServices,
  pickFile: (type: FileUploaderType) => Promise<UploaderFile | null>,
): FileUploaderServices {
  return {
    os: () => PlatformEx.operatingSystem,
    pickFile,
    pickHostVideo: () => services.channel.invokeVideoCompressor("pick-video", {}),
    readHostFile,
    platformPath: (file) => file.path ?? (file instanceof Blob ? URL.createObjectURL(file) : ""),
    releasePath: (path) => {
      if (path.startsWith("blob:")) URL.revokeObjectURL(path);
    },
    compressor: appCompressor(services),
    compression: defaultCompressorServices(services),
    showMessage: loggedMessage,
  };
}
