import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ErrorDataWidget } from "../../../core/widgets/common/data_blocks";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { useMediaQuery } from "../../../toolkit/layout/media_query_context";
import { InAppWebViewState } from "./in_app_web_view_state";
import styles from "./web_view.module.css";
import { useWebViewPageDeps } from "./web_view_deps";
import type { WebViewPageDeps, WebViewPageProps } from "./web_view_page";

export type InAppWebViewWrapperProps = WebViewPageProps & {
  /** Given by tests; else made from the services. */
  readonly deps?: WebViewPageDeps;
  /** What assistive technology calls the page. */
  readonly title?: string;
};

/**
 * One web page inside a screen: the page, a progress bar while it loads, an error page when it failed, and a
 * waiting indicator until it shows. Its page events go to the bus of `uxStore`.
 */
export const InAppWebViewWrapper = observer(function InAppWebViewWrapper(props: InAppWebViewWrapperProps) {
  const made = useWebViewPageDeps(props.uxStore);
  const deps = props.deps ?? made;
  const { theme } = useServices();
  const media = useMediaQuery();
  const [state] = useState(() => new InAppWebViewState(props, deps));
  const container = useRef<HTMLDivElement>(null);
  // The page is made once; the safe area is the one at that moment.
  const [initial] = useState(() => ({ safeArea: media.padding, title: props.title }));
  useEffect(() => {
    const el = container.current;
    if (el === null) return;
    state.attach({ container: el, safeArea: initial.safeArea, element: el, title: initial.title });
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => state.controller?.updateFrame?.())
        : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      state.dispose();
    };
  }, [state, initial]);
  if (state.resolving) return <div />;
  const primary = argbToCss(theme.layer("default").primary.color);
  return (
    <div className={styles.holder} data-web-view-holder>
      <div ref={container} className={styles.layer} data-qv-web-view-url={state.currentUrl} />
      {state.progress < 1 ? (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label="Carregando a página"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(state.progress * 100)}
        >
          <div
            className={styles.progressValue}
            style={{ width: `${state.progress * 100}%`, background: primary }}
          />
        </div>
      ) : null}
      {state.error ? (
        <div
          className={styles.errorPage}
          style={{ background: argbToCss(theme.layer("default").back.color) }}
        >
          <ErrorDataWidget
            title="Erro acessando conteúdo"
            message={`Código de erro: ${state.errorCode ?? ""}`}
            tryAgain={() => state.tryAgain()}
          />
        </div>
      ) : null}
      {state.loading ? (
        <div className={styles.centered}>
          <LoadingWidget type="circular" loadingMessage="Aguarde, carregando..." />
        </div>
      ) : null}
    </div>
  );
});
