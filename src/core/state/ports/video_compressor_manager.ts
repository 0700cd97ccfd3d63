import type { HostMap } from "../../../platform/host/host_transport";
import { createServiceId } from "../../../platform/registry/registry";

/** The native video compressor. */
export interface IAppVideoCompressorManager {
  handleCompressorEvents(args: HostMap): void;
  /** Stops the compression running; the host's answer. */
  cancel(): Promise<boolean>;
  /** Lets the host clear what the compressions left behind. */
  garbage(): Promise<boolean>;
}

export const AppVideoCompressorManagerId =
  createServiceId<IAppVideoCompressorManager>("AppVideoCompressorManager");
