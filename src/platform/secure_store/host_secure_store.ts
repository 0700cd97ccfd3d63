/*
 * Forwards each secure-store operation as a command over the host transport and keeps no copy of
 * the secrets on this side. Keys and values are checked before anything is sent, and a read's
 * answer is checked before it is returned. Errors from the transport reach the caller unchanged.
 */
import type { HostMap, HostTransport } from "../host/host_transport";
import { checkSecureKey, checkSecureValue, SecureStore, SecureStoreError } from "./secure_store";

export const SECURE_STORAGE_METHOD = "secure-storage";

export type SecureStorageCommand = "read" | "write" | "delete" | "deleteAll";

/** The native host's own secure storage (keychain, keystore), reached over the host channel. */
export class HostSecureStore extends SecureStore {
  constructor(private readonly transport: HostTransport) {
    super();
  }

  async read(key: string): Promise<string | null> {
    checkSecureKey(key);
    const answer = await this.send("read", { key });
    // Both mean the key has no entry; an empty string is a stored value and is returned as such.
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== "string") {
      throw new SecureStoreError(`The host's secure storage answered a read with a ${typeOf(answer)}`);
    }
    return answer;
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureKey(key);
    checkSecureValue(value);
    await this.send("write", { key, value });
  }

  async delete(key: string): Promise<void> {
    checkSecureKey(key);
    await this.send("delete", { key });
  }

  async deleteAll(): Promise<void> {
    await this.send("deleteAll", {});
  }

  private send(command: SecureStorageCommand, fields: HostMap): Promise<unknown> {
    // The command travels in the same flat map as its fields, so no field may be named "command".
    return this.transport.invoke(SECURE_STORAGE_METHOD, { command, ...fields });
  }
}

/**
 * Separates lists from maps, which typeof would both call "object", and names only the type so the
 * value itself stays out of the error message.
 */
function typeOf(value: unknown): string {
  if (Array.isArray(value)) return "list";
  return typeof value === "object" ? "map" : typeof value;
}
