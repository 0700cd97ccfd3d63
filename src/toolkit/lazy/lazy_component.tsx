import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from "react";

/** A component whose code loads on first use, and `preload` to start that load earlier. */
export interface LazyComponent<P extends object> {
  readonly Component: FunctionComponent<P>;
  /** Starts the load once (again after a failure); settles with the loaded component. */
  readonly preload: () => Promise<ComponentType<P>>;
  /** The component once its code is there (an instance mounted from now on does not suspend), else null. */
  readonly loaded: () => ComponentType<P> | null;
}

/**
 * Like React's `lazy`, but an instance mounted once the code is there draws it in the same render: it does
 * not suspend, so no fallback is committed and nothing waits for React's throttled reveal. Inside a Suspense
 * boundary, as with `lazy`.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Later = lazy(() => preload().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, at its top level
  function Component(props: P) {
    // Fixed at mount: a switch of component would remount what it draws.
    const [ready] = useState(() => loaded);
    return ready !== null ? createElement(ready, props) : createElement(Later as ComponentType<P>, props);
  }
  return { Component, preload, loaded: () => loaded };
}
