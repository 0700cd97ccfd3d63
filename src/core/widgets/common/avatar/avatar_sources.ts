import { createContext } from "react";
import { ApiRealTimeState } from "../../../services/app_api/api_real_time";
import type { EventSubscription } from "../../../utils/event_bus";

/** What the avatars read of the app: connection states with their changes, and the fallback pictures. */
export interface AvatarSources {
  realTimeState(): ApiRealTimeState;
  onRealTimeState(listener: (state: ApiRealTimeState) => void): EventSubscription;
  /** True with a connection, false without; null when it cannot be told. */
  connectivity(): Promise<boolean | null>;
  onConnectivity(listener: (connected: boolean) => void): EventSubscription;
  /** The picture of a user without an avatar in the ringed avatar; null or empty for none. */
  anonymousAvatar(): string | null;
  /** The picture of a user without an avatar in the plain avatar. */
  userAvatarUrl(): string;
}

function browserOnline(): boolean | null {
  return typeof navigator === "undefined" ? null : navigator.onLine;
}

/** The browser's own view: connectivity from its online flag, the real-time link always up. */
export const browserAvatarSources: AvatarSources = {
  realTimeState: () => ApiRealTimeState.connected,
  onRealTimeState: () => ({ cancel() {} }),
  connectivity: async () => browserOnline(),
  onConnectivity(listener) {
    if (typeof window === "undefined") return { cancel() {} };
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return {
      cancel() {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      },
    };
  },
  anonymousAvatar: () => null,
  userAvatarUrl: () => "",
};

export const AvatarSourcesContext = createContext<AvatarSources>(browserAvatarSources);
