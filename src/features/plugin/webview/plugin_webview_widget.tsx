/*
 * Turns a server widget's options into a web page, either drawn in the widget's box or run unseen.
 * `create` makes the widget, whose `build` hands its context to an observer component. That
 * component reads the options once, maps them to page props and picks the headless or the visible
 * holder. Options that can't be read are logged and leave the widget empty.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { MobxDeepObservableMap } from "../../../core/utils/mobx_deep_observable_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { px } from "../../../toolkit/layout/css_units";
import { InAppWebViewWrapper } from "./in_app_web_view";
import { InAppWebViewHeadlessWrapper } from "./in_app_web_view_headless";
import type { WebViewPageProps } from "./web_view_page";
import { WebviewOptions } from "./webview_options";

/** A page height where the layout gives none. */
const FALLBACK_HEIGHT = 480;

/**
 * A failure while reading is caught here, so one badly configured widget logs a line and draws
 * nothing instead of breaking the tree around it.
 */
function readOptions(context: UxContextStore): WebviewOptions | null {
  try {
    const webview = context.render.options.get("webview");
    return WebviewOptions.fromJson(
      webview instanceof MobxDeepObservableMap ? webview.toJson() : webview,
      context.render.options.get("url"),
    );
  } catch (e) {
    log(`PluginWebviewWidget - options not read [${context.key}]: ${errorLine(e)}`);
    return null;
  }
}

function pageProps(context: UxContextStore, o: WebviewOptions): WebViewPageProps {
  return {
    uxStore: context,
    url: o.url,
    inlineHtml: o.inlineHtml,
    enableJsApi: o.enableJsApi,
    enableCache: o.enableCache,
    scriptUrl: o.scriptUrl,
    inlineScript: o.inlineScript,
    allowedOrigins: o.allowedOrigins,
  };
}

const PluginWebview = observer(function PluginWebview({ context }: { context: UxContextStore }) {
  // The initializer runs once per mount, so options changed later take effect only after a
  // remount.
  const [options] = useState(() => readOptions(context));
  if (options === null) return null;
  const props = pageProps(context, options);
  if (options.headless) {
    // The page starts outside the drawn tree; then the widget hides itself (its frame draws nothing more).
    return (
      <InAppWebViewHeadlessWrapper
        {...props}
        onStarted={() => context.render.setVisible(context, { rebuild: false })}
      />
    );
  }
  const self = context.layout.withSelfConstraints(context);
  // The widget's own height wins, then a finite parent height above 0, then the fallback. With no
  // own height and an unbounded parent, the page is 480 high.
  const height =
    self.height ??
    (Number.isFinite(self.parentHeight) && self.parentHeight > 0 ? self.parentHeight : FALLBACK_HEIGHT);
  // A page has no width of its own: it spans the width its layout gives.
  const item = context.layout.withItemConstraints(context);
  // An unbounded width can't be written in pixels, so the box below then takes "100%".
  const width = item.itemWidth ?? item.parentWidth;
  return (
    <BaseLayoutInnerBoxWidget context={context} ignoreConstraints={false} renderBackground>
      <div style={{ height: px(height), width: Number.isFinite(width) ? px(width) : "100%" }}>
        <InAppWebViewWrapper {...props} title={context.render.name || "Página"} />
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The server widget that shows a web page, or runs it unseen with `headless`. */
export class PluginWebviewWidget extends BaseStatefulWidget {
  /**
   * The work is left to a component because hooks and MobX tracking need one; this method only
   * passes the context on.
   */
  build(): ReactNode {
    return <PluginWebview context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new PluginWebviewWidget(context);
}
