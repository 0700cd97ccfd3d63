/** Values that cross the host channel: what the standard method codec carries. */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue };
export type HostMap = { [key: string]: HostValue };

/** Answers a call that the host makes to the client. */
export type HostCallHandler = (method: string, args: HostValue) => Promise<HostValue>;

/**
 * One named method channel to the native host. `invoke` rejects when the host
 * reports a failure or has no handler; it never times out by itself.
 */
export interface HostTransport {
  readonly name: string;
  invoke(method: string, args: HostValue): Promise<HostValue>;
  setHandler(handler: HostCallHandler | null): void;
}

export class HostCallError extends Error {
  constructor(
    message: string,
    readonly code: string = "error",
  ) {
    super(message);
    this.name = "HostCallError";
  }
}
