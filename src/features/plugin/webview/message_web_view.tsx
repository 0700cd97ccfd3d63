import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { InAppWebViewWrapper } from "./in_app_web_view";

/** The page of a message with an address: the holder without the bridge or the cache. */
export default function MessageWebView({
  url,
  uxStore,
  title,
  width,
  height,
}: {
  url: string;
  uxStore: UxContextStore;
  title: string;
  width: string;
  height: string;
}) {
  return (
    <div style={{ width, height }}>
      <InAppWebViewWrapper
        uxStore={uxStore}
        url={url}
        enableJsApi={false}
        enableCache={false}
        inlineHtml={null}
        scriptUrl={null}
        inlineScript={null}
        title={title}
      />
    </div>
  );
}
