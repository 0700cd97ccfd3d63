import type { AppAnalitics } from "./core/services/app_analitics";
import { memberOf } from "./core/utils/json_read";
import { logError } from "./core/utils/log";
import { setUncaughtHandler } from "./core/utils/uncaught";

export const ZONE_REASON = "App main zone error";

/** Where a page reports the errors and rejections nothing handled (the window). */
export interface ZoneEvents {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

/**
 * Reports, as "App main zone error", every error that escapes its owner: those handed to the uncaught
 * handler, the page's unhandled errors and rejections, and a failure of `main` itself. Answers the report.
 */
export function runInAppZone(
  analytics: AppAnalitics,
  events: ZoneEvents,
  main: (zoneError: (error: unknown) => void) => Promise<void>,
): Promise<void> {
  const zoneError = (error: unknown) => {
    analytics.postError(error, null, { reason: ZONE_REASON });
  };
  setUncaughtHandler((error) => {
    logError(error);
    zoneError(error);
  });
  // An ErrorEvent's error (its message when the error is not given), a rejection's reason.
  events.addEventListener("error", (e) => zoneError(memberOf(e, "error") ?? memberOf(e, "message")));
  events.addEventListener("unhandledrejection", (e) => zoneError(memberOf(e, "reason")));
  return main(zoneError).catch((error: unknown) => {
    logError(error);
    zoneError(error);
  });
}
