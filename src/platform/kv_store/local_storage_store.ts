/*
 * Mirrors prefixed localStorage entries into the inherited map when constructed and on reload;
 * reads then use the map, while writes also go through persist to storage.
 */
import { MapBackedKeyValueStore } from "./key_value_store";

const PREFIX = "kv.";

type Stored = string | boolean | number | string[];

/** Preferences kept in localStorage, one JSON value per key under a prefix. */
export class LocalStorageKeyValueStore extends MapBackedKeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
    this.readAll();
  }

  async reload(): Promise<void> {
    // Cleared first so that keys another writer removed disappear as well.
    this.values.clear();
    this.readAll();
  }

  private readAll(): void {
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (!raw?.startsWith(PREFIX)) continue;
      try {
        const value = JSON.parse(this.storage.getItem(raw) ?? "null") as unknown;
        // The prefix is cut off, so "kv.fcm.token" is held as "fcm.token"; valid JSON of another
        // shape, such as null or an object, is skipped.
        if (isStored(value)) this.values.set(raw.slice(PREFIX.length), value);
      } catch {
        // an unreadable entry is skipped
      }
    }
  }

  /**
   * An exception from setItem, such as an exceeded quota, is caught by the inherited write and
   * becomes false.
   */
  protected persist(key: string, value: Stored | undefined): void {
    if (value === undefined) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
}

function isStored(v: unknown): v is Stored {
  return (
    typeof v === "string" ||
    typeof v === "boolean" ||
    typeof v === "number" ||
    (Array.isArray(v) && v.every((x) => typeof x === "string"))
  );
}
