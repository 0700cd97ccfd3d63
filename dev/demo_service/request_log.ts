/** One RPC request as the control API reports it; secrets are replaced by "[redacted]". */
export interface RequestLogEntry {
  name: string;
  requestId: string;
  args: unknown;
  /** How the "Authorization" header was sent: absent or empty, "Bearer " and a token, or a bare token. */
  authorization: "none" | "bearer" | "bare";
  /** The "typ" claim of the token sent, when it could be read. */
  tokenType: string | null;
  app: string | null;
  appVersion: string | null;
  contentType: string | null;
  status: number;
}

const SECRET_KEY = /password|token|secret|captcha/i;
const MAX_ENTRIES = 500;

/** A copy of `value` with the members whose names suggest secrets replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && item !== null ? "[redacted]" : redact(item);
    }
    return out;
  }
  return value;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): RequestLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
