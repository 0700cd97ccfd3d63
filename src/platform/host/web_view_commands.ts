import type { HostMap, HostValue } from "./host_transport";

/**
 * The native host's web views over the host channel. The client calls the method "web-view" with
 * {command, data}; `data.viewId` names the view. The host calls the client on the same method with
 * {command, viewId, ...}: page events, navigation decisions, permission requests and the page's handler calls.
 */
export { WEB_VIEW_METHOD } from "./web_view_method";

/** Client → host. */
export const WebViewCommand = {
  /** {viewId, headless, settings, url, html, windowId, frame: {x, y, width, height} or null} → null. */
  create: "create",
  /** {viewId, frame: {x, y, width, height}}: where a visible view is drawn, in CSS pixels of the page. */
  setFrame: "set-frame",
  /** {viewId, source} → the script's value. */
  evaluate: "evaluate",
  /** {viewId, body, arguments: map} → the value of the asynchronous function's body, arguments as data. */
  callAsync: "call-async",
  /** {viewId, name, args: list} → the value of the page's global function `name`. */
  callFunction: "call-function",
  /** {viewId} → bool. */
  canGoBack: "can-go-back",
  goBack: "go-back",
  reload: "reload",
  /** {viewId, name}: the page may call the handler `name`; its calls come back as `handler`. */
  addHandler: "add-handler",
  removeHandler: "remove-handler",
  /** {viewId, url, attributes} → true once loaded, false when it failed. */
  addScript: "add-script",
  /** {viewId}: the view and its page end. */
  dispose: "dispose",
} as const;

/** Host → client. */
export const WebViewHostCall = {
  /** {viewId, event: one of `WebViewHostEvent`, url?, progress?, code?, message?, windowId?, x?, y?} → null. */
  event: "event",
  /** {viewId, url} → "allow" or "cancel". */
  decideNavigation: "decide-navigation",
  /** {viewId, origin, resources: list of texts} → bool. */
  permission: "permission",
  /** {viewId, name, args: list, origin} → the handler's value; null when the call is dropped. */
  handler: "handler",
} as const;

export const WebViewHostEvent = {
  loadStart: "load-start",
  loadStop: "load-stop",
  progress: "progress",
  loadError: "load-error",
  console: "console",
  history: "history",
  createWindow: "create-window",
  download: "download",
  scrollChanged: "scroll-changed",
  overScroll: "over-scroll",
} as const;

export function webViewArgs(command: string, data: HostMap): HostMap {
  return { command, data };
}

/** The map of a host value, or an empty one. */
export function hostMapOf(v: HostValue | undefined): HostMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as HostMap) : {};
}
