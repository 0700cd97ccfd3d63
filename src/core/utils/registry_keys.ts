import type { KeyValueStore } from "../../platform/kv_store/key_value_store";
import { createServiceId } from "../../platform/registry/registry";

/** The key-value store is registered under its interface. */
export const KeyValueStoreKey = createServiceId<KeyValueStore>("KeyValueStore");
