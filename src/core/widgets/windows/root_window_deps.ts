import { log } from "../../utils/log";
import type { AppServices } from "../services_context";
import type { RootWindowDeps } from "./root_window_controller";

/** The root window's dependencies from the registered services. */
export function rootWindowDeps(services: AppServices): RootWindowDeps {
  const pending = (what: string) => () => {
    log(`-- RootWindow: ${what}`);
  };
  return {
    get emergencyTemplateName() {
      return services.capabilities.emergencyTemplateName;
    },
    canShowWelcome: (user) => services.api.widgetUsage.canShowWelcome(user),
    setWelcomeClosed: (user) => services.api.widgetUsage.setWelcomeClosed(user),
    hasUser: () => services.session.user !== null,
    userIsPublisher: () => false,
    lastUserIsPublisher: () => false,
    biometricLoginEnabled: async () => false,
    checkSessionBeforeNavigate: async () => {},
    reloadStructureTemplates: () => services.api.cache.loadStructureTemplates(true),
    closeMedia: pending("closeMedia"),
    invokeOnReady: () => services.channel.invokeOnReady(),
    showEmergencyWindow: pending("showEmergencyWindow"),
    showBiometricWindow: pending("showBiometricWindow"),
    showWelcomeWindowDevice: async () => {},
    showWelcomeWindowUser: async () => {},
    showLoginWindow: pending("showLoginWindow"),
    showAppWindow: pending("showAppWindow"),
    showSessionInvalidated: pending("showSessionInvalidated"),
    onSessionEvent: () => {},
  };
}
