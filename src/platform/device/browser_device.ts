/** What a plain browser can tell of the system the page runs on. */
export interface BrowserDeviceFacts {
  runtimeVersion: string;
  localeName: string;
}

export function browserDeviceFacts(nav: Navigator): BrowserDeviceFacts {
  return { runtimeVersion: nav.userAgent, localeName: nav.language };
}
