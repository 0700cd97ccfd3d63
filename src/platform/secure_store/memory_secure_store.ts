/*
 * Keeps secrets in a private map, applying the same key and value checks as the other stores;
 * since the methods are async, a failed check rejects the promise instead of throwing at the call.
 */
import { checkSecureKey, checkSecureValue, SecureStore } from "./secure_store";

/** Secrets held in memory for the life of the object (tests, or when nothing safer exists). */
export class MemorySecureStore extends SecureStore {
  private readonly values = new Map<string, string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    super();
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    checkSecureKey(key);
    // Only an absent key becomes null; a stored empty string is kept.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureKey(key);
    checkSecureValue(value);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkSecureKey(key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
