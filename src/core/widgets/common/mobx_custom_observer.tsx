import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

/** Renders `builder()`; any observable read in it re-renders this element alone when it changes. */
export const MobxCustomObserver = observer(function MobxCustomObserver({
  builder,
}: {
  /** Shown in developer tools. */
  name?: string;
  builder: () => ReactNode;
}) {
  return <>{builder()}</>;
});
