import type { HostMap } from "../../../platform/host/host_transport";
import { createServiceId } from "../../../platform/registry/registry";

/** The native video compressor. */
export interface IAppVideoCompressorManager {
  handleCompressorEvents(args: HostMap): void;
  /** Starts the compression of the video at `path`; the host's answer. */
  start(
    android: { readonly isSharedStorage: boolean; readonly saveAt: string },
    ios: { readonly saveInGallery: boolean },
    path: string,
    video: { readonly videoName: string; readonly keepOriginalResolution: boolean },
  ): Promise<boolean>;
  /** Stops the compression running; the host's answer. */
  cancel(): Promise<boolean>;
  /** Lets the host clear what the compressions left behind. */
  garbage(): Promise<boolean>;
}

export const AppVideoCompressorManagerId =
  createServiceId<IAppVideoCompressorManager>("AppVideoCompressorManager");
