/*
 * Connects the root window controller to the app's services, router and notices. Results the
 * controller may need to await are returned as promises, while window openings it does not wait
 * for go through `ignore`, which logs a rejection. Session and capability values are read at the
 * moment they are asked for, so answers follow sign-ins and sign-outs.
 */
import { AppSessionEvent } from "../../state/session/app_session_event";
import { logError } from "../../utils/log";
import { showMessageDialog } from "../notices/message_dialog_loader";
import type { NoticeScope } from "../notices/modal_app_message_dialog";
import { loadFirstTabCode } from "./app_window/first_tab_code";
import type { RootWindowDeps } from "./root_window_controller";

const SESSION_INVALIDATED = {
  title: "Sessão Invalidada",
  message: "Não foi possível renovar sua sessão de uso. Será necessário realizar login.",
  button: "Realizar Login",
};

/** The root window's dependencies from the registered services, the router and the notices. */
export function rootWindowDeps(scope: NoticeScope): RootWindowDeps {
  const { services } = scope;
  const router = services.router;
  // Turns a promise into a call without a result; the catch keeps a failure from becoming an
  // unhandled rejection.
  const ignore = (p: Promise<unknown>) => void p.catch(logError);
  return {
    // A getter, so the name is read when the controller starts rather than when this object is
    // built.
    get emergencyTemplateName() {
      return services.capabilities.emergencyTemplateName;
    },
    canShowWelcome: (user) => services.api.widgetUsage.canShowWelcome(user),
    setWelcomeClosed: (user) => services.api.widgetUsage.setWelcomeClosed(user),
    // Any user object counts as signed in, a guest's included.
    hasUser: () => services.session.user !== null,
    // With no user the optional chain gives undefined, and comparing with true turns that into
    // false.
    userIsPublisher: () => services.session.user?.isPublisher === true,
    lastUserIsPublisher: () => services.session.lastUser?.isPublisher === true,
    biometricLoginEnabled: () => services.session.biometricLoginEnabled(),
    checkSessionBeforeNavigate: () => services.session.checkSessionBeforeNavigate(null),
    reloadStructureTemplates: () => services.api.cache.loadStructureTemplates(true),
    closeMedia: () => ignore(services.media.close()),
    prepareWindows: () => loadFirstTabCode(services),
    invokeOnReady: () => services.channel.invokeOnReady(),
    showEmergencyWindow: () => ignore(router.showEmergencyWindow()),
    showBiometricWindow: () => ignore(router.showBiometricWindow()),
    // Returned rather than ignored: the controller waits for it before it records the welcome as
    // closed and moves on.
    showWelcomeWindowDevice: () => router.showWelcomeWindowDevice(),
    showWelcomeWindowUser: () => router.showWelcomeWindowUser(),
    showLoginWindow: () => ignore(router.showLoginWindow()),
    showAppWindow: () => router.showAppWindow(),
    // Each alert gets its own copy, so the shared constant is not handed out.
    showSessionInvalidated: () => ignore(showMessageDialog(scope, "", { data: { ...SESSION_INVALIDATED } })),
    onSessionEvent: (listener) => {
      // The controller receives just the event's name, which it switches on.
      services.events.on(AppSessionEvent).listen((e) => listener(e.name));
    },
  };
}
