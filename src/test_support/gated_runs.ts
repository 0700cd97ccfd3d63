// The context manager's action runs, held until the test settles them.
import { vi } from "vitest";
import type { AppUxContextManager } from "../core/state/app_ux_context_manager";

export interface GatedRun {
  resolve: (ok: boolean) => void;
  reject: (e: Error) => void;
}

/** The manager's action runs, each settled when the test says. */
export function gatedRuns(contexts: AppUxContextManager) {
  const pending: GatedRun[] = [];
  const spy = vi
    .spyOn(contexts, "execAction")
    .mockImplementation(() => new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject })));
  return { spy, pending };
}
