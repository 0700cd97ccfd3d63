import { KeyValueStore } from "../../platform/kv_store/key_value_store";

/** The key-value store is registered under its interface. */
export const KeyValueStoreKey = KeyValueStore;
