import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { AesGcmSealer, createStorageKey, type SealedValue } from "./aes_gcm_sealer";
import { checkSecureKey, checkSecureValue, SecureStore, SecureStoreError } from "./secure_store";

export const SECURE_DB_NAME = "qv.secure";
const DB_VERSION = 1;
const KEY_ID = "main";

interface SecureDb extends DBSchema {
  /** The non-extractable AES key. */
  keys: { key: string; value: CryptoKey };
  /** Sealed values by entry key. */
  values: { key: string; value: SealedValue };
}

export interface IndexedDbSecureStoreOptions {
  readonly dbName?: string;
  readonly subtle?: SubtleCrypto;
}

/**
 * Browser secrets: every value is sealed with AES-GCM (a fresh nonce per
 * write) under a key that WebCrypto will not export; key and ciphertexts live
 * in IndexedDB. Nothing is kept in the clear.
 */
export class IndexedDbSecureStore extends SecureStore {
  private readonly dbName: string;
  private readonly subtle: SubtleCrypto;
  private db: Promise<IDBPDatabase<SecureDb>> | null = null;
  private sealer: Promise<AesGcmSealer> | null = null;

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    super();
    this.dbName = options.dbName ?? SECURE_DB_NAME;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  async read(key: string): Promise<string | null> {
    checkSecureKey(key);
    const db = await this.openDb();
    const sealed = await db.get("values", key);
    if (sealed === undefined) return null;
    return (await this.getSealer()).open(sealed, key);
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureKey(key);
    checkSecureValue(value);
    const sealed = await (await this.getSealer()).seal(value, key);
    const db = await this.openDb();
    await db.put("values", sealed, key);
  }

  async delete(key: string): Promise<void> {
    checkSecureKey(key);
    const db = await this.openDb();
    await db.delete("values", key);
  }

  async deleteAll(): Promise<void> {
    const db = await this.openDb();
    await db.clear("values");
  }

  /** Closes the connection (tests, or before the database is deleted). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.sealer = null;
    if (db) (await db.catch(() => null))?.close();
  }

  private openDb(): Promise<IDBPDatabase<SecureDb>> {
    if (!this.db) {
      const opening = openDB<SecureDb>(this.dbName, DB_VERSION, {
        upgrade(db) {
          if (!db.objectStoreNames.contains("keys")) db.createObjectStore("keys");
          if (!db.objectStoreNames.contains("values")) db.createObjectStore("values");
        },
        blocking: () => {
          // another tab wants a newer version: let it
          void this.close();
        },
      }).catch((error: unknown) => {
        this.db = null;
        throw new SecureStoreError("The secure store could not be opened", { cause: error });
      });
      this.db = opening;
    }
    return this.db;
  }

  private getSealer(): Promise<AesGcmSealer> {
    if (!this.sealer) {
      this.sealer = this.loadKey()
        .then((key) => new AesGcmSealer(key, this.subtle))
        .catch((error: unknown) => {
          this.sealer = null;
          throw error instanceof SecureStoreError
            ? error
            : new SecureStoreError("The secure store's key could not be set up", { cause: error });
        });
    }
    return this.sealer;
  }

  /**
   * The stored key, or a new one; two tabs starting together end up with the same key. A stored value that
   * is not a usable AES-GCM key is replaced, and the values sealed before, which no key can open now, are dropped.
   */
  private async loadKey(): Promise<CryptoKey> {
    const db = await this.openDb();
    const stored: unknown = await db.get("keys", KEY_ID);
    if (isUsableKey(stored)) return stored;
    const candidate = await createStorageKey(this.subtle);
    const tx = db.transaction(["keys", "values"], "readwrite");
    const existing: unknown = await tx.objectStore("keys").get(KEY_ID);
    if (isUsableKey(existing)) {
      await tx.done;
      return existing;
    }
    // nothing sealed before can be opened under the new key
    await tx.objectStore("values").clear();
    await tx.objectStore("keys").put(candidate, KEY_ID);
    await tx.done;
    return candidate;
  }
}

/** A secret AES-GCM key that may both encrypt and decrypt. */
function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== "undefined" &&
    value instanceof CryptoKey &&
    value.type === "secret" &&
    value.algorithm.name === "AES-GCM" &&
    value.usages.includes("encrypt") &&
    value.usages.includes("decrypt")
  );
}
