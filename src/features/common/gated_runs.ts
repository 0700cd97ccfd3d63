// Test support: the registry's action runs, held until the test settles them.
import { vi } from "vitest";
import { core } from "../../core/mixins/app_core";

export interface GatedRun {
  resolve: (ok: boolean) => void;
  reject: (e: Error) => void;
}

/** The registry's action runs, each settled when the test says. */
export function gatedRuns() {
  const pending: GatedRun[] = [];
  const spy = vi
    .spyOn(core.appUxContextManager, "execAction")
    .mockImplementation(() => new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject })));
  return { spy, pending };
}
