import { useEffect, useRef } from "react";
import { WidgetType } from "../../core/services/app_api/zamrel/api/enums.gen";
import { lastWebViewEvent, WebViewEvent, WebViewEventType } from "../../core/state/models/web_view_event";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { EventSubscription } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import { MobxDeepObservableMap } from "../../core/utils/mobx_deep_observable_map";
import type { WebViewController } from "../../platform/web_view/web_view_controller";
import { WebViewOriginPolicy, webOrigin } from "../plugin/webview/web_view_rules";
import { WebviewOptions } from "../plugin/webview/webview_options";
import type { UserFormPage } from "./page_script";

/** The page a user form drives, as far as it is known now. */
export interface FormPageRef {
  /** The loaded page of the web view, or null (none found, not loaded yet, or loading another page). */
  current(): UserFormPage | null;
}

/** The first web view plug-in among the descendants of the form's parent, depth first in child order. */
export function findFormWebView(context: UxContextStore): UxContextStore | null {
  const parent = context.parent;
  if (parent === null) return null;
  return parent.children.findFirstByWidgetType(WidgetType.pluginwebview.name, { recursive: true });
}

/** The service's address, when its configuration names one. */
export function serviceApiUrl(services: {
  readonly capabilities: { readonly baseApiUrl: string };
}): string | null {
  try {
    return services.capabilities.baseApiUrl;
  } catch {
    return null;
  }
}

/** The origins whose pages a form may drive: the app's, the service's and those the plug-in lists. */
export function formPageOrigins(
  webView: UxContextStore,
  appUrl: string,
  serviceUrl: string | null,
): WebViewOriginPolicy {
  let listed: readonly string[] = [];
  try {
    const raw = webView.render.options.get("webview");
    const options = WebviewOptions.fromJson(raw instanceof MobxDeepObservableMap ? raw.toJson() : raw, null);
    listed = options.allowedOrigins;
  } catch (e) {
    log(errorLine(e));
  }
  return new WebViewOriginPolicy([appUrl, ...(serviceUrl === null ? [] : [serviceUrl]), ...listed], false);
}

/**
 * Follows the page events of the web view beside a form, from the page's state when the form comes (its page
 * may have loaded first): the controller of the last loaded page is kept until another page starts loading,
 * and is handed out only while its page's origin is listed.
 */
export class FormPageTracker implements FormPageRef {
  private controller: WebViewController | null = null;
  private readonly subscription: EventSubscription;

  constructor(
    webView: UxContextStore,
    private readonly origins: WebViewOriginPolicy,
  ) {
    const last = lastWebViewEvent(webView);
    if (last !== null) this.onEvent(last);
    this.subscription = webView.events.on(WebViewEvent).listen((event) => this.onEvent(event));
  }

  private onEvent(event: WebViewEvent): void {
    if (event.type === WebViewEventType.onPageLoadStart) this.controller = null;
    else if (event.type === WebViewEventType.onPageLoaded) this.controller = event.controller;
  }

  current(): UserFormPage | null {
    const controller = this.controller;
    if (controller === null) return null;
    const origin = webOrigin(controller.currentUrl);
    if (origin === null || !this.origins.isListed(origin)) {
      log(`-- UserForm: the page of ${origin ?? "an unknown origin"} is not listed; its script is not run`);
      return null;
    }
    return { callPageFunction: (name, args) => controller.callPageFunction(name, args) };
  }

  dispose(): void {
    this.subscription.cancel();
    this.controller = null;
  }
}

/** The page of the web view beside the form, followed while the form lives; only when `enabled`. */
export function useFormPage(
  context: UxContextStore,
  enabled: boolean,
  serviceUrl: () => string | null,
): FormPageRef {
  const tracker = useRef<FormPageTracker | null>(null);
  const ref = useRef<FormPageRef>({ current: () => tracker.current?.current() ?? null });
  const serviceUrlRef = useRef(serviceUrl);
  serviceUrlRef.current = serviceUrl;
  useEffect(() => {
    if (!enabled) return;
    const webView = findFormWebView(context);
    if (webView === null) return;
    const made = new FormPageTracker(
      webView,
      formPageOrigins(webView, window.location.href, serviceUrlRef.current()),
    );
    tracker.current = made;
    return () => {
      made.dispose();
      if (tracker.current === made) tracker.current = null;
    };
  }, [context, enabled]);
  return ref.current;
}
