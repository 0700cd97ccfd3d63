import type { HostMap, HostValue } from "../../../../platform/host/host_transport";
import { core } from "../../../mixins/app_core";
import { VideoCompressorEvent } from "../../../state/app_video_compressor_manager";
import { ModalAppMessageDialogWidget, type UiScope } from "../../../widgets/notices/modal_app_message_dialog";
import { log } from "../../log";
import type { JsonMap } from "../../map";
import { PlatformEx } from "../../platform";
import {
  type CompressorReport,
  type CompressorReports,
  type CompressorReportType,
  compressorTurns,
  type UploaderCompressor,
} from "./compressor_port";
import type { FileUploaderType } from "./file_uploader_data";
import type { FileUploaderServices } from "./file_uploader_state";
import { fileNameOfPath, type UploaderFile } from "./uploader_file";
import type { VideoCompressorServices } from "./video_compressor_state";

const REPORT_TYPES: readonly CompressorReportType[] = [
  "start",
  "progress",
  "end",
  "error",
  "cancel",
  "unknow",
];

function textOrNull(v: HostValue | undefined): string | null {
  return typeof v === "string" ? v : null;
}

function numberOrNull(v: HostValue | undefined): number | null {
  return typeof v === "number" ? v : null;
}

/** A compressor event as the uploader reads it. */
export function compressorReportOf(event: VideoCompressorEvent): CompressorReport {
  const map: HostMap = event.data;
  const name = (event.event ?? "").toLowerCase();
  return {
    event: REPORT_TYPES.find((t) => t === name) ?? "unknow",
    percent: event.percent,
    size: numberOrNull(map.size),
    errorMessage: textOrNull(map.errorMessage),
    path: textOrNull(map.path),
    thumbnail: textOrNull(map.thumbnail),
  };
}

async function compressorCommand(command: string, media: HostMap): Promise<boolean> {
  const answer = await core.appNativeChannel.invokeVideoCompressor(command, media);
  return answer === true;
}

/** The host's compressor, commanded over the native channel. */
export const channelCompressor: UploaderCompressor = {
  start: (android, ios, path, video) =>
    compressorCommand("start", {
      path,
      videoQuality: "medium",
      isSharedStorage: android.isSharedStorage,
      saveAt: android.saveAt,
      disableAudio: false,
      keepOriginalResolution: video.keepOriginalResolution,
      isMinBitrateCheckEnabled: false,
      videoBitrateInMbps: null,
      videoHeight: null,
      videoWidth: null,
      videoName: video.videoName,
      saveInGallery: ios.saveInGallery,
    }),
  cancel: () => compressorCommand("cancel", {}),
  garbage: () => compressorCommand("garbage", {}),
};

/** The compressor's events on the app event bus. */
export const appCompressorReports: CompressorReports = {
  listen: (fn) => core.appEvents.on(VideoCompressorEvent).listen((event) => fn(compressorReportOf(event))),
};

export function defaultCompressorServices(): VideoCompressorServices {
  return {
    compressor: channelCompressor,
    reports: appCompressorReports,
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
export function dialogMessages(scope: UiScope): (data: JsonMap) => Promise<boolean> {
  return (data) => ModalAppMessageDialogWidget.show(scope, "", { data });
}

/** Where no scope is given, a message is logged and counts as not confirmed. */
export async function loggedMessage(data: JsonMap): Promise<boolean> {
  log(`FileUploader - message: ${JSON.stringify(data)}`);
  return false;
}

export function defaultUploaderServices(
  pickFile: (type: FileUploaderType) => Promise<UploaderFile | null>,
): FileUploaderServices {
  return {
    os: () => PlatformEx.operatingSystem,
    pickFile,
    pickHostVideo: () => core.appNativeChannel.invokeVideoCompressor("pick-video", {}),
    readHostFile,
    platformPath: (file) => file.path ?? (file instanceof Blob ? URL.createObjectURL(file) : ""),
    releasePath: (path) => {
      if (path.startsWith("blob:")) URL.revokeObjectURL(path);
    },
    compressor: channelCompressor,
    showMessage: loggedMessage,
  };
}
