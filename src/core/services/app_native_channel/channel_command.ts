import type { HostValue } from "../../../platform/host/host_transport";

/** A call the host makes to the client, by method name. */
export abstract class ChannelCommand {
  abstract execute(args: HostValue): Promise<HostValue> | null;
}
