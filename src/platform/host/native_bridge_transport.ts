/*
 * Carries calls in both directions over one BridgeEndpoint. `invoke` keeps the promise's two
 * settling functions under a new id and posts the call; `onMessage` finds them again by the id in
 * the reply. A call from the host goes to the installed handler, and its outcome is posted back
 * under the host's own id. Listening starts in the constructor and ends with `dispose`.
 */
import { type BridgeMessage, isBridgeMessage } from "./bridge_protocol";
import { HostCallError, type HostCallHandler, type HostTransport, type HostValue } from "./host_transport";
import type { BridgeEndpoint } from "./native_bridge_detect";

/** The method channel over the native host's bridge: request ids matched to replies. */
export class NativeBridgeTransport implements HostTransport {
  /**
   * Numbers only the calls made from here; ids chosen by the host are merely echoed, so equal
   * numbers do not clash.
   */
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: HostValue) => void; reject: (e: Error) => void }
  >();
  private handler: HostCallHandler | null = null;
  private readonly unlisten: () => void;

  constructor(
    readonly name: string,
    private readonly endpoint: BridgeEndpoint,
  ) {
    this.unlisten = endpoint.listen((data) => this.onMessage(data));
  }

  invoke(method: string, args: HostValue): Promise<HostValue> {
    const id = this.nextId++;
    return new Promise<HostValue>((resolve, reject) => {
      // Registered before posting, so even a reply that arrives during `post` finds its entry.
      this.pending.set(id, { resolve, reject });
      try {
        this.endpoint.post({ qvChannel: this.name, kind: "call", id, method, args });
      } catch (e) {
        // A call that could not be posted will get no reply, so its entry must not stay behind.
        this.pending.delete(id);
        reject(e instanceof Error ? e : new HostCallError(String(e)));
      }
    });
  }

  setHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  dispose(): void {
    this.unlisten();
    // No reply can be heard any more, so waiting callers would otherwise hang forever.
    for (const p of this.pending.values()) p.reject(new HostCallError("channel closed"));
    this.pending.clear();
  }

  private onMessage(data: unknown): void {
    // Accepts JSON text as well as ready objects; text that does not parse becomes null, which the
    // guard refuses.
    const parsed = typeof data === "string" ? safeParse(data) : data;
    if (!isBridgeMessage(parsed, this.name)) return;
    if (parsed.kind === "reply") {
      const p = this.pending.get(parsed.id);
      // A second reply to the same id, or one for an unknown id, is ignored.
      if (!p) return;
      this.pending.delete(parsed.id);
      if (parsed.ok) p.resolve(parsed.result);
      else p.reject(new HostCallError(parsed.error, parsed.code));
      return;
    }
    void this.answer(parsed.id, parsed.method, parsed.args);
  }

  private async answer(id: number, method: string, args: HostValue): Promise<void> {
    let reply: BridgeMessage;
    if (!this.handler) {
      reply = {
        qvChannel: this.name,
        kind: "reply",
        id,
        ok: false,
        error: "no handler",
        code: "unimplemented",
      };
    } else {
      try {
        const result = await this.handler(method, args);
        reply = { qvChannel: this.name, kind: "reply", id, ok: true, result };
      } catch (e) {
        reply = { qvChannel: this.name, kind: "reply", id, ok: false, error: String(e) };
      }
    }
    try {
      this.endpoint.post(reply);
    } catch {
      // the host went away: nothing to answer
    }
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
