import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store";
import { MemorySqlDatabaseFactory } from "../../../platform/sql/memory_sql_factory";
import type { AppApiPlatform } from "./app_api";

/** Tokens and the template cache in memory, where the platform hands no stores of its own (tests). */
export function memoryApiPlatform(): AppApiPlatform {
  return { secureStore: new MemorySecureStore(), sqlFactory: new MemorySqlDatabaseFactory() };
}
