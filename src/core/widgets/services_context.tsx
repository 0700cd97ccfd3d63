import { createContext, type ReactNode, useContext } from "react";
import type { AppServices } from "../state/ports/app_services";

export type { AppServices } from "../state/ports/app_services";

const ServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services (the loader's, or a test's `testApp().services`) to the widgets below. */
export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services given by the nearest `ServicesProvider`. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("useServices: no ServicesProvider above this widget");
  return services;
}

/** The services given by the nearest `ServicesProvider`; null without one. */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}
