import type { AppApi } from "./app_api/app_api";
import type { AppEnvironment } from "./app_environment";

/** Background downloads of widget files. */
export class AppDownloadManager {
  constructor(
    readonly environment: AppEnvironment,
    readonly api: AppApi,
  ) {}
}
