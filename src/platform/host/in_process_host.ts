import {
  HostCallError,
  type HostCallHandler,
  type HostMap,
  type HostTransport,
  type HostValue,
} from "./host_transport";

export type HostAnswer =
  | { kind: "value"; value: HostValue }
  | { kind: "error"; message: string }
  | { kind: "never" }
  | { kind: "fn"; fn: (args: HostValue) => HostValue | Promise<HostValue> };

export interface HostCall {
  method: string;
  command: string | null;
  args: HostValue;
}

/** "app:get-capabilities" for a command of a method, else the method alone. */
export function answerKey(method: string, command: string | null): string {
  return command === null ? method : `${method}:${command}`;
}

export function commandOf(args: HostValue): string | null {
  if (typeof args === "object" && args !== null && !Array.isArray(args)) {
    const c = (args as HostMap).command;
    if (typeof c === "string") return c;
  }
  return null;
}

/**
 * A host living in the page: answers calls from a table of scripted answers, records
 * every call, and can send any call to the client. Unscripted calls fail as a host
 * without that handler would.
 */
export class InProcessHost implements HostTransport {
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private handler: HostCallHandler | null = null;

  constructor(readonly name: string = "app/native") {}

  /** Scripts the answer for a method, or for one command of it. */
  answer(method: string, command: string | null, answer: HostAnswer): this {
    this.answers.set(answerKey(method, command), answer);
    return this;
  }

  answerValue(method: string, command: string | null, value: HostValue): this {
    return this.answer(method, command, { kind: "value", value });
  }

  invoke(method: string, args: HostValue): Promise<HostValue> {
    const command = commandOf(args);
    this.calls.push({ method, command, args });
    const scripted = this.answers.get(answerKey(method, command)) ?? this.answers.get(method);
    if (!scripted) return this.fallback(method, command, args);
    return this.run(scripted, args);
  }

  protected fallback(method: string, _command: string | null, _args: HostValue): Promise<HostValue> {
    return Promise.reject(new HostCallError(`No implementation found for method ${method}`, "unimplemented"));
  }

  private async run(answer: HostAnswer, args: HostValue): Promise<HostValue> {
    switch (answer.kind) {
      case "value":
        return answer.value;
      case "error":
        throw new HostCallError(answer.message);
      case "never":
        return new Promise<HostValue>(() => {});
      case "fn":
        return answer.fn(args);
    }
  }

  setHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  /** Sends a call to the client, as the native host would. */
  async emit(method: string, args: HostValue): Promise<HostValue> {
    if (!this.handler) throw new HostCallError("the client installed no handler", "unimplemented");
    return this.handler(method, args);
  }

  /** Sends the host event `type` with further keys. */
  emitEvent(type: string, extra: HostMap = {}): Promise<HostValue> {
    return this.emit("event", { ...extra, type });
  }

  callsOf(method: string, command: string | null = null): HostCall[] {
    return this.calls.filter((c) => c.method === method && (command === null || c.command === command));
  }
}
