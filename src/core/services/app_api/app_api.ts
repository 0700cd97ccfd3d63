import type { AppAnalitics } from "../app_analitics";
import type { AppCapabilities } from "../app_capabilities/app_capabilities";
import type { AppEnvironment } from "../app_environment";
import type { AppEvents } from "../app_events";

/** Identity and tokens. */
export class ApiIdentity {
  async loadTokens(): Promise<boolean> {
    return false;
  }
  async setPushToken(): Promise<void> {}
}

/** The template cache. */
export class ApiCache {
  async loadStructureTemplates(): Promise<void> {}
}

/** The service API facade. */
export class AppApi {
  readonly identity = new ApiIdentity();
  readonly cache = new ApiCache();

  constructor(
    readonly events: AppEvents,
    readonly baseUrl: string,
    readonly capabilities: AppCapabilities,
    readonly analytics: AppAnalitics,
    readonly environment: AppEnvironment,
  ) {}
}
