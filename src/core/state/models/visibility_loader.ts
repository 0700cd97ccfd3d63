import { observable, runInAction } from "mobx";
import { logError } from "../../utils/log";
import type * as VisibilityExpression from "./visibility_expression";

// The expression parser and evaluator load with the first widget that has a condition, not at start-up.

export type VisibilityEvaluator = typeof VisibilityExpression;

const loadedBox = observable.box<VisibilityEvaluator | null>(null, { deep: false });
let loading: Promise<VisibilityEvaluator> | null = null;

/** Loads the evaluator once; a failed load (logged) is tried again on the next call. */
export function loadVisibilityEvaluator(): Promise<VisibilityEvaluator> {
  loading ??= import("./visibility_expression").then(
    (module) => {
      runInAction(() => loadedBox.set(module));
      return module;
    },
    (error: unknown) => {
      loading = null;
      logError(error);
      throw error;
    },
  );
  return loading;
}

/** The evaluator once loaded, else null; observers re-run when it is there. */
export function loadedVisibilityEvaluator(): VisibilityEvaluator | null {
  return loadedBox.get();
}
