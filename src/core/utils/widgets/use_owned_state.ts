import { useEffect, useState } from "react";

/**
 * A widget's state object, made when the widget mounts and disposed when it unmounts (made again if the
 * widget mounts again); null before the first mount.
 */
export function useOwnedState<T extends { dispose(): void }>(make: () => T): T | null {
  const [state, setState] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount
  useEffect(() => {
    const made = make();
    setState(made);
    return () => {
      made.dispose();
      setState(null);
    };
  }, []);
  return state;
}
