/**
 * Secrets (tokens) by key. Values never appear in error texts. An abstract
 * class so that it can serve as the registry key of the interface.
 */
export abstract class SecureStore {
  /** The value, or null when there is none (or it can no longer be read). */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removing an absent key is fine. */
  abstract delete(key: string): Promise<void>;
  abstract deleteAll(): Promise<void>;
}

export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SecureStoreError";
  }
}

export function checkSecureKey(key: string): void {
  if (typeof key !== "string" || key.length === 0)
    throw new SecureStoreError("A secure-store key must be a non-empty text");
}

export function checkSecureValue(value: string): void {
  if (typeof value !== "string") throw new SecureStoreError("A secure-store value must be a text");
}
