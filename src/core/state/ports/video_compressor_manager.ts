import type { HostMap } from "../../../platform/host/host_transport";
import { createServiceId } from "../../../platform/registry/registry";

/** The native video compressor. */
export interface IAppVideoCompressorManager {
  handleCompressorEvents(args: HostMap): void;
}

export const AppVideoCompressorManagerId =
  createServiceId<IAppVideoCompressorManager>("AppVideoCompressorManager");
