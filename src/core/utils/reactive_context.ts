import { action } from "mobx";

/**
 * A named scope for writes to observables. MobX keeps one global dependency graph;
 * the context names the actions run for one owner (a render store, say).
 */
export class ReactiveContext {
  constructor(readonly name: string = "main") {}

  runInAction<T>(name: string, fn: () => T): T {
    return action(name, fn)();
  }
}

export const mainContext = new ReactiveContext();
