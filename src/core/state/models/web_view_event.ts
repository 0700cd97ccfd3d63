import type { WebViewController } from "../../../platform/web_view/web_view_controller";

export enum WebViewEventType {
  onPageLoadStart = "onPageLoadStart",
  onPageLoaded = "onPageLoaded",
}

/** A page event of a web view, fired on the bus of the web view's context. */
export class WebViewEvent {
  constructor(
    readonly type: WebViewEventType,
    readonly canGoBack: boolean,
    readonly controller: WebViewController | null,
  ) {}
}
