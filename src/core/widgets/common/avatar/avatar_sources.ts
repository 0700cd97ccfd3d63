import { createContext, useContext, useMemo } from "react";
import { ApiRealTimeState } from "../../../services/app_api/api_real_time";
import type { EventSubscription } from "../../../utils/event_bus";
import { type AppServices, useOptionalServices } from "../../services_context";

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

/** Sources given explicitly; without them the avatars read the app's services, else the browser. */
export const AvatarSourcesContext = createContext<AvatarSources | null>(null);

function orElse<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    // A configuration value not read yet.
    return fallback;
  }
}

type AvatarServices = Pick<AppServices, "api" | "events" | "capabilities">;

/** The app's view: the real-time state of the API and its events, the configured pictures. */
export function appAvatarSources(services: AvatarServices): AvatarSources {
  return {
    ...browserAvatarSources,
    realTimeState: () => services.api.realTime.state,
    onRealTimeState: (listener) => services.events.on(ApiRealTimeState).listen(listener),
    anonymousAvatar: () => orElse(() => services.capabilities.anonymousAvatar, null),
    userAvatarUrl: () => orElse(() => services.capabilities.userAvataUrl, ""),
  };
}

/** The sources the avatars read. */
export function useAvatarSources(): AvatarSources {
  const given = useContext(AvatarSourcesContext);
  const services = useOptionalServices();
  return useMemo(
    () => given ?? (services ? appAvatarSources(services) : browserAvatarSources),
    [given, services],
  );
}
