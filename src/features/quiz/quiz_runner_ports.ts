import { ZamrelError } from "../../core/services/app_api/zamrel/api/zamrel_error";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorText, log } from "../../core/utils/log";
import { isJsonMap } from "../../core/utils/map";
import type { AppServices } from "../../core/widgets/services_context";
import { QuizAnswerStore } from "./quiz_answer_store";
import { type QuizClock, systemQuizClock } from "./quiz_clock";
import type { QuizRunnerPorts } from "./quiz_runner_state";
import { runningQuizzes } from "./running_quizzes";

/**
 * Shows a catalogue message through the app's message presenter; true only when the user confirmed. A message
 * the catalogue lacks is logged, not shown as an empty dialog, and counts as not confirmed.
 */
export function messageShower(
  services: Pick<AppServices, "presenters" | "capabilities">,
): (messageId: string, replaces: Record<string, string>) => Promise<boolean> {
  return async (messageId, replaces) => {
    if (!isJsonMap(services.capabilities.messages[messageId])) {
      log(`Quiz - the message catalogue has no "${messageId}"`);
      return false;
    }
    try {
      return await services.presenters.message(null, {
        messageId,
        data: null,
        replacements: new Map(Object.entries(replaces)),
      });
    } catch (e) {
      log(`Quiz - message "${messageId}" not shown: ${errorText(e)}`);
      return false;
    }
  };
}

/** The answer store over the signed-in session's user settings. */
export function quizAnswerStore(services: AppServices): QuizAnswerStore {
  return new QuizAnswerStore(services.session.userSettings);
}

/** The runner's ports from the app's services. */
export function quizRunnerPorts(
  services: AppServices,
  context: UxContextStore,
  clock: QuizClock = systemQuizClock,
): QuizRunnerPorts {
  const router = services.router;
  return {
    api: services.api.client,
    events: services.events,
    answers: quizAnswerStore(services),
    clock,
    showMessage: messageShower(services),
    closePage: () => {
      router.pop(context, null).catch((e: unknown) => log(`Quiz - page not closed: ${errorText(e)}`));
    },
    get leaveGuard() {
      return router.leaveCallback;
    },
    set leaveGuard(guard) {
      router.leaveCallback = guard;
    },
    holdKey: (key) => runningQuizzes.hold(key),
    errorText: (e) =>
      e instanceof ZamrelError ? services.api.getSdkErrorMessage(e) : services.api.getErrorMessage(e),
  };
}
