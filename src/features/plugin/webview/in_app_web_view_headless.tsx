import { useEffect, useRef, useState } from "react";
import { useMediaQuery } from "../../../toolkit/layout/media_query_context";
import { headlessPagesOf } from "./headless_pages";
import { useWebViewPageDeps } from "./web_view_deps";
import type { WebViewPageDeps, WebViewPageProps } from "./web_view_page";

/**
 * Starts the plug-in's headless page when first mounted and draws nothing. The page itself lives among the
 * document's headless pages, so it outlives this element: it ends with its context and template.
 */
export function InAppWebViewHeadlessWrapper(
  props: WebViewPageProps & { readonly deps?: WebViewPageDeps; readonly onStarted?: () => void },
) {
  const made = useWebViewPageDeps(props.uxStore);
  const deps = props.deps ?? made;
  const media = useMediaQuery();
  const anchor = useRef<HTMLSpanElement>(null);
  // The page is started once per context; later renders change nothing.
  const [start] = useState(() => ({ props, deps, safeArea: media.padding }));
  const { onStarted } = props;
  useEffect(() => {
    const doc = anchor.current?.ownerDocument ?? document;
    headlessPagesOf(doc).open(start.props, start.deps, { safeArea: start.safeArea });
    onStarted?.();
  }, [start, onStarted]);
  return <span ref={anchor} hidden />;
}
