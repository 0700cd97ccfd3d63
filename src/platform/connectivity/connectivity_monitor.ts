/** The device's connection, as far as the platform can tell. */
export type Connectivity = "none" | "connected";

export interface ConnectivitySubscription {
  cancel(): void;
}

/** Reports each change of the device's connection. */
export interface ConnectivityMonitor {
  onChange(listener: (state: Connectivity) => void): ConnectivitySubscription;
}

/** The browser's online and offline events of a window. */
export function browserConnectivityMonitor(target: EventTarget): ConnectivityMonitor {
  return {
    onChange(listener) {
      const online = () => listener("connected");
      const offline = () => listener("none");
      target.addEventListener("online", online);
      target.addEventListener("offline", offline);
      return {
        cancel() {
          target.removeEventListener("online", online);
          target.removeEventListener("offline", offline);
        },
      };
    },
  };
}

/** Reports nothing: where there is no window. */
export const silentConnectivityMonitor: ConnectivityMonitor = Object.freeze({
  onChange: () => ({ cancel: () => {} }),
});
