import { useEffect, useLayoutEffect, useRef, useState } from "react";

interface Owned<T> {
  readonly value: T;
  /** Unmounted, disposed after the commit unless the widget mounts again at once. */
  leaving: boolean;
}

/**
 * Disposes `owned` after the current commit unless the widget is mounted again within it (React's StrictMode
 * unmounts and remounts every widget once, in one commit): the widget keeps its state across that trial.
 */
function disposeAfterCommit<T extends { dispose(): void }>(owned: Owned<T>, gone: () => void): void {
  owned.leaving = true;
  queueMicrotask(() => {
    if (!owned.leaving) return;
    owned.value.dispose();
    gone();
  });
}

/**
 * A widget's state object, made when the widget mounts and disposed when it unmounts (made again if the
 * widget mounts again later); null before the first mount. It survives StrictMode's trial remount.
 */
export function useOwnedState<T extends { dispose(): void }>(make: () => T): T | null {
  return useOwned(make, useEffect);
}

/**
 * As `useOwnedState`, the object made in the commit that mounts the widget, so the render that shows it comes
 * before that commit is painted (for a state whose work the first paint should not wait a frame for).
 */
export function useOwnedStateBeforePaint<T extends { dispose(): void }>(make: () => T): T | null {
  return useOwned(make, useLayoutEffect);
}

function useOwned<T extends { dispose(): void }>(make: () => T, useMountEffect: typeof useEffect): T | null {
  const [state, setState] = useState<T | null>(null);
  const owned = useRef<Owned<T> | null>(null);
  // made once per mount
  useMountEffect(() => {
    const kept = owned.current;
    if (kept?.leaving) kept.leaving = false;
    else {
      const made: Owned<T> = { value: make(), leaving: false };
      owned.current = made;
      setState(made.value);
    }
    const current = owned.current as Owned<T>;
    return () =>
      disposeAfterCommit(current, () => {
        if (owned.current === current) owned.current = null;
        setState((s) => (s === current.value ? null : s));
      });
  }, []);
  return state;
}

/**
 * A widget's state object made at its first render and disposed when it unmounts; it survives StrictMode's
 * trial remount. The object must not start work in its constructor that only `dispose` ends (a render may be
 * thrown away); work that needs the mount starts in an effect.
 */
export function useOwnedObject<T extends { dispose(): void }>(make: () => T): T {
  const [owned] = useState<Owned<T>>(() => ({ value: make(), leaving: false }));
  useEffect(() => {
    owned.leaving = false;
    return () => disposeAfterCommit(owned, () => {});
  }, [owned]);
  return owned.value;
}
