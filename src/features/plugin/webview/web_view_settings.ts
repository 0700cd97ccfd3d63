/*
 * Supplies the settings objects for web views: a function for page views, whose result depends on
 * the cache choice, and a constant with a single flag for pop-ups.
 */
import type { WebViewSettings } from "../../../platform/web_view/web_view_controller";

/** The settings of a page view (visible or headless). */
export function webViewSettings(enableCache: boolean): WebViewSettings {
  // The argument drives two opposite members: true gives cacheEnabled true and clearCache false,
  // and false gives the reverse, so they must change together. Equal zoom limits of 1 leave no
  // range to zoom in.
  return {
    applicationNameForUserAgent: "qvAppWebView",
    useOnDownloadStart: true,
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    javaScriptCanOpenWindowsAutomatically: true,
    cacheEnabled: enableCache,
    clearCache: !enableCache,
    platform: {
      useHybridComposition: true,
      verticalScrollbarPosition: "right",
      disableDefaultErrorPage: true,
      supportMultipleWindows: true,
      allowsInlineMediaPlayback: true,
      allowsAirPlayForMediaPlayback: true,
      allowsLinkPreview: true,
      minimumZoomScale: 1,
      maximumZoomScale: 1,
      pageZoom: 1,
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
    },
  };
}

/** The pop-up's view: it reports downloads, nothing else. */
export const POPUP_SETTINGS: WebViewSettings = { useOnDownloadStart: true };
