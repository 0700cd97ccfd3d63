import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { holdLongRenderSlices } from "../../../toolkit/timing/render_slices";
import { EmptyDataWidget, ErrorDataWidget } from "../common/data_blocks";
import { LoadingController } from "./loading_controller";
import { LoadingWidget } from "./loading_widget";

export const LOAD_ERROR_TITLE = "Erro acessando conteúdo";
export const LOAD_ERROR_MESSAGE = "Verifique sua conexão com a internet e tente novamente...";

type Outcome<T> =
  { state: "waiting" } | { state: "error"; error: unknown } | { state: "done"; value: T | null };

export interface SafeFutureWidgetProps<T> {
  /** Taken once, when the widget mounts; a new future needs a new key. */
  future: Promise<T | null | undefined>;
  builder: (value: T) => ReactNode;
  name?: string | null;
  /** Shown while waiting, in place of the delayed indicator. */
  loading?: ReactNode;
  tryAgain?: (() => void) | null;
  /**
   * Whether a value is drawn as it arrives, in one commit, instead of in a transition: the transition's yields
   * cost more than a short first render takes. Taken once, with the future.
   */
  atOnce?: (value: T) => boolean;
}

const padded = (child: ReactNode) => <div style={{ padding: 30 }}>{child}</div>;

/**
 * Shows an asynchronous load: a loading view while it runs (the default one appears after 500 ms and then stays
 * at least 500 ms), an error view when it fails, an empty view when it gives nothing, the builder's otherwise.
 */
export function SafeFutureWidget<T>(props: SafeFutureWidgetProps<T>) {
  const [init] = useState(() => {
    const controller = props.loading === undefined ? new LoadingController(500, 500) : null;
    const source = props.future;
    const future = (async () => {
      const value = await source;
      if (controller !== null) await controller.waitMinShowTime();
      return value ?? null;
    })();
    // StrictMode runs this initializer twice and drops one result; its failure is read in the effect.
    future.catch(() => {});
    return { controller, future, atOnce: props.atOnce };
  });
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: "waiting" });
  const release = useRef<(() => void) | null>(null);
  // Committed (or gone): the long slices are let go.
  useEffect(() => {
    if (outcome.state !== "waiting") release.current?.();
  }, [outcome]);
  useEffect(() => () => release.current?.(), []);
  useEffect(() => {
    let alive = true;
    init.future.then(
      // What the load gave is drawn in a transition: a long template's first render hands the main thread
      // back as it goes instead of holding it until all is drawn. A short one is drawn at once, in this turn:
      // not a task later, after a frame of the loading view.
      (value) => {
        if (!alive) return;
        const done = () => setOutcome({ state: "done", value });
        if (value !== null && init.atOnce?.(value) === true) flushSync(done);
        else {
          // the transition's render hands the thread back in long slices until it is committed
          release.current?.();
          release.current = holdLongRenderSlices();
          startTransition(done);
        }
      },
      (error: unknown) => alive && setOutcome({ state: "error", error }),
    );
    return () => {
      alive = false;
    };
  }, [init]);
  if (outcome.state === "waiting") {
    if (props.loading !== undefined) return <>{props.loading}</>;
    return padded(<LoadingWidget type="system" name={props.name} loadingController={init.controller} />);
  }
  if (outcome.state === "error") {
    return padded(
      <ErrorDataWidget title={LOAD_ERROR_TITLE} message={LOAD_ERROR_MESSAGE} tryAgain={props.tryAgain} />,
    );
  }
  if (outcome.value === null) return padded(<EmptyDataWidget tryAgain={props.tryAgain} />);
  return <>{props.builder(outcome.value)}</>;
}
