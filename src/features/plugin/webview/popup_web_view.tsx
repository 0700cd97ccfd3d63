/*
 * Shows a window that a page asked to open, in a view made by the injected factory when the
 * element mounts and disposed when it unmounts. Navigation follows the same rules as the main
 * page, but no origin may call the app.
 */
import { useEffect, useRef } from "react";
import { log } from "../../../core/utils/log";
import type { WebViewFactory, WebViewWindowRequest } from "../../../platform/web_view/web_view_controller";
import styles from "./web_view.module.css";
import { navigationRule } from "./web_view_rules";
import { POPUP_SETTINGS } from "./web_view_settings";

/** The web view of a window a page opened: no bridge; a download opens outside and closes it. */
export function PopupWebView({
  request,
  factory,
  launch,
  close,
}: {
  request: WebViewWindowRequest;
  factory: WebViewFactory;
  launch: (url: string) => void;
  close: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A change in any dependency disposes the view and makes a new one, so callers should keep
  // `launch` and `close` stable or the popup loses its page.
  useEffect(() => {
    const container = ref.current;
    if (container === null) return;
    // An address that may not stay in the view is replaced by null and is not loaded.
    const url = request.url !== null && navigationRule(request.url) === "inView" ? request.url : null;
    const controller = factory({
      container,
      headless: false,
      settings: POPUP_SETTINGS,
      initialUrl: request.windowId === null ? url : null,
      initialHtml: null,
      windowId: request.windowId,
      acceptsCallsFrom: () => false,
      log,
      callbacks: {
        onDownloadStart: (u) => {
          launch(u);
          close();
        },
        // Addresses for other schemes are launched and cancelled here; refused ones are cancelled
        // without a log line.
        shouldOverrideUrlLoading: (u) => {
          const rule = navigationRule(u);
          if (rule === "launch") launch(u);
          return rule === "inView" ? "allow" : "cancel";
        },
      },
    });
    return () => controller.dispose();
  }, [request, factory, launch, close]);
  return <div ref={ref} className={styles.holder} data-qv-web-view-popup />;
}
