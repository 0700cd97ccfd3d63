import type { HostMap, HostValue } from "../../platform/host/host_transport";
import type { EventBus } from "../utils/event_bus";
import { log, logError } from "../utils/log";
import type { IAppVideoCompressorManager } from "./ports/video_compressor_manager";

/** Where the compressed file is kept on Android; the client uses `Movies`. */
export enum SaveAt {
  Movies = "Movies",
}

/** The options of one compression, set by the caller. */
export interface Video {
  readonly videoName: string;
  readonly keepOriginalResolution: boolean;
  readonly videoBitrateInMbps?: number | null;
  readonly videoHeight?: number | null;
  readonly videoWidth?: number | null;
}

export interface AndroidConfig {
  readonly isSharedStorage: boolean;
  readonly saveAt: SaveAt;
}

export interface IOSConfig {
  readonly saveInGallery: boolean;
}

export enum VideoCompressorEventType {
  start = "start",
  progress = "progress",
  end = "end",
  error = "error",
  cancel = "cancel",
  unknow = "unknow",
}

const EVENT_TYPES: readonly VideoCompressorEventType[] = Object.values(VideoCompressorEventType);

export class CompressorEventError extends TypeError {
  override name = "CompressorEventError";
}

function optional<T>(
  map: HostMap,
  key: string,
  test: (v: HostValue) => v is T & HostValue,
  want: string,
): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new CompressorEventError(`"${key}" must be ${want}`);
  return v;
}

const isText = (v: HostValue): v is string => typeof v === "string";
const isInt = (v: HostValue): v is number => typeof v === "number" && Number.isInteger(v);
const isReal = (v: HostValue): v is number => typeof v === "number";

/** A report of the host's video compressor, fired on the app event bus. */
export class VideoCompressorEvent {
  constructor(
    readonly event: VideoCompressorEventType,
    readonly percent: number | null,
    readonly size: number | null,
    readonly errorMessage: string | null,
    readonly path: string | null,
    readonly thumbnail: string | null,
  ) {}

  /** Reads the host's map; a value of another type throws (any number serves as a real). */
  static fromJson(map: HostMap): VideoCompressorEvent {
    const name = map.event;
    if (typeof name !== "string") throw new CompressorEventError('"event" must be a text');
    optional(map, "index", isInt, "an integer");
    const lower = name.toLowerCase();
    return new VideoCompressorEvent(
      EVENT_TYPES.find((t) => t === lower) ?? VideoCompressorEventType.unknow,
      optional(map, "percent", isReal, "a number"),
      optional(map, "size", isInt, "an integer"),
      optional(map, "errorMessage", isText, "a text"),
      optional(map, "path", isText, "a text"),
      optional(map, "thumbnail", isText, "a text"),
    );
  }
}

/** What the manager uses of `AppNativeChannel`. */
export interface CompressorChannel {
  invokeVideoCompressor(command: string, media: HostValue): Promise<HostValue>;
}

export class CompressorAnswerError extends TypeError {
  override name = "CompressorAnswerError";
}

/** Asks the native host to compress videos and passes its reports on as `VideoCompressorEvent`s. */
export class AppVideoCompressorManager implements IAppVideoCompressorManager {
  constructor(
    readonly events: EventBus,
    readonly channel: CompressorChannel,
  ) {}

  /** Starts a compression; the host's answer, which must be a bool. */
  start(android: AndroidConfig, ios: IOSConfig, path: string, video: Video): Promise<boolean> {
    return this.command("start", {
      path,
      videoQuality: "medium",
      isSharedStorage: android.isSharedStorage,
      saveAt: SaveAt.Movies,
      disableAudio: false,
      keepOriginalResolution: video.keepOriginalResolution,
      isMinBitrateCheckEnabled: false,
      videoBitrateInMbps: video.videoBitrateInMbps ?? null,
      videoHeight: video.videoHeight ?? null,
      videoWidth: video.videoWidth ?? null,
      videoName: video.videoName,
      saveInGallery: ios.saveInGallery,
    });
  }

  cancel(): Promise<boolean> {
    return this.command("cancel", {});
  }

  /** Lets the host clear what the compressions left behind. */
  garbage(): Promise<boolean> {
    return this.command("garbage", {});
  }

  /** One report of the host; a malformed one is logged and not fired. */
  handleCompressorEvents(map: HostMap): void {
    log(
      `-- VideoCompressorManager.handleCompressorEvents [${String(map.event ?? null)}] - percent: ${String(map.percent ?? null)}`,
    );
    try {
      this.events.fire(VideoCompressorEvent.fromJson(map));
    } catch (e) {
      logError(e);
    }
  }

  private async command(command: string, media: HostMap): Promise<boolean> {
    const answer = await this.channel.invokeVideoCompressor(command, media);
    if (typeof answer !== "boolean") {
      throw new CompressorAnswerError(`the host answered "${command}" with ${JSON.stringify(answer)}`);
    }
    return answer;
  }
}
