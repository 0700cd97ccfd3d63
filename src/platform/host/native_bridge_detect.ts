import type { BridgeMessage } from "./bridge_protocol";

/**
 * What the native host gives the page: a way to post a message to it, and a way to
 * hear what it sends. `listen` hands over only messages that really come from the host.
 */
export interface BridgeEndpoint {
  post(message: BridgeMessage): void;
  listen(onMessage: (data: unknown) => void): () => void;
}

interface MessagePoster {
  postMessage(message: string): void;
}

type HostGlobals = Window & {
  webkit?: { messageHandlers?: Record<string, MessagePoster | undefined> };
  chrome?: {
    webview?: MessagePoster & {
      addEventListener(t: "message", l: (e: { data: unknown }) => void): void;
      removeEventListener(t: "message", l: (e: { data: unknown }) => void): void;
    };
  };
  QvNativeBridge?: MessagePoster;
};

/**
 * Finds the bridge a native host installed in the page, or null in a plain browser.
 * Desktop hosts (WebView2) talk over `chrome.webview`, which only the host can write to.
 * Phone hosts post into the page with `window.postMessage` from the page's own context:
 * those messages are accepted only when their source is this window and their origin
 * this page's, so a frame inside the app cannot forge host events.
 */
export function detectNativeBridge(win: Window): BridgeEndpoint | null {
  const w = win as HostGlobals;
  const webview = w.chrome?.webview;
  if (webview) {
    return {
      post: (m) => webview.postMessage(JSON.stringify(m)),
      listen: (on) => {
        const l = (e: { data: unknown }) => on(e.data);
        webview.addEventListener("message", l);
        return () => webview.removeEventListener("message", l);
      },
    };
  }
  const poster = w.webkit?.messageHandlers?.appNative ?? w.QvNativeBridge;
  if (!poster) return null;
  return {
    post: (m) => poster.postMessage(JSON.stringify(m)),
    listen: (on) => windowMessages(win, on),
  };
}

/** Messages posted to the window by the page itself (where a native host injects them). */
export function windowMessages(win: Window, on: (data: unknown) => void): () => void {
  const l = (e: MessageEvent) => {
    if (e.source !== win || e.origin !== win.location.origin) return;
    on(e.data);
  };
  win.addEventListener("message", l);
  return () => win.removeEventListener("message", l);
}
