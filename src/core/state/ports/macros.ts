/*
 * Defines the typed service id "AppMacros" for the text macros service.
 */
import { createServiceId } from "../../../platform/registry/registry";
import type { AppMacros } from "../app_macros";

export const AppMacrosId = createServiceId<AppMacros>("AppMacros");
