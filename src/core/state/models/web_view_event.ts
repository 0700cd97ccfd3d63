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

/** A web view's context, as far as its page events need it. */
export interface WebViewEventTarget {
  readonly events: { fire(event: unknown): void };
}

const lastEvents = new WeakMap<WebViewEventTarget, WebViewEvent>();

/** Fires a page event on the web view's bus and keeps it as the page's state for those who come later. */
export function fireWebViewEvent(target: WebViewEventTarget, event: WebViewEvent): void {
  lastEvents.set(target, event);
  target.events.fire(event);
}

/** The last page event of the web view, or null (none yet, or its page has ended). */
export function lastWebViewEvent(target: WebViewEventTarget): WebViewEvent | null {
  return lastEvents.get(target) ?? null;
}

/** The page of `controller` has ended: its last event no longer stands (a later page's does). */
export function forgetWebViewEvents(target: WebViewEventTarget, controller: WebViewController | null): void {
  if (lastEvents.get(target)?.controller === controller) lastEvents.delete(target);
}
