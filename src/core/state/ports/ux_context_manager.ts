/*
 * Creates the registry id under which the AppUxContextManager service is known.
 */
import { createServiceId } from "../../../platform/registry/registry";
import type { AppUxContextManager } from "../app_ux_context_manager";

export const AppUxContextManagerId = createServiceId<AppUxContextManager>("AppUxContextManager");
