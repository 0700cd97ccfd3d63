import type { HostMap } from "../../platform/host/host_transport";
import type { AppEvents } from "../services/app_events";
import { log } from "../utils/log";
import type { IAppVideoCompressorManager } from "./ports/video_compressor_manager";

/** An event of the native video compressor. */
export class VideoCompressorEvent {
  constructor(
    readonly event: string | null,
    readonly percent: number | null,
    readonly data: HostMap,
  ) {}

  static fromJson(map: HostMap): VideoCompressorEvent {
    return new VideoCompressorEvent(
      typeof map.event === "string" ? map.event : null,
      typeof map.percent === "number" ? map.percent : null,
      map,
    );
  }
}

/** The native video compressor. */
export class AppVideoCompressorManager implements IAppVideoCompressorManager {
  constructor(readonly events: AppEvents) {}

  handleCompressorEvents(args: HostMap): void {
    log(
      `-- VideoCompressorManager.handleCompressorEvents [${String(args.event ?? null)}] - percent: ${String(args.percent ?? null)}`,
    );
    this.events.fire(VideoCompressorEvent.fromJson(args));
  }
}
