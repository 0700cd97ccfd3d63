import { observable, runInAction } from "mobx";
import { loadOnce } from "../../utils/load_once";
import { logError } from "../../utils/log";
import type * as VisibilityExpression from "./visibility_expression";

// The expression parser and evaluator load with the first widget that has a condition, not at start-up.

export type VisibilityEvaluator = typeof VisibilityExpression;

const loadedBox = observable.box<VisibilityEvaluator | null>(null, { deep: false });

/** Loads the evaluator once; a failed load (logged) is tried again on the next call. */
export const loadVisibilityEvaluator: () => Promise<VisibilityEvaluator> = loadOnce(() =>
  import("./visibility_expression").then(
    (module) => {
      runInAction(() => loadedBox.set(module));
      return module;
    },
    (error: unknown) => {
      logError(error);
      throw error;
    },
  ),
);

/** The evaluator once loaded, else null; observers re-run when it is there. */
export function loadedVisibilityEvaluator(): VisibilityEvaluator | null {
  return loadedBox.get();
}
