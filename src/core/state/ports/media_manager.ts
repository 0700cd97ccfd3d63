import type { HostMap } from "../../../platform/host/host_transport";
import { createServiceId } from "../../../platform/registry/registry";

/** The native media player. */
export interface IAppMediaManager {
  handlePlayerEvents(args: HostMap): void;
}

export const AppMediaManagerId = createServiceId<IAppMediaManager>("AppMediaManager");
