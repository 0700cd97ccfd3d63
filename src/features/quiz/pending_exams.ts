import type { Widget } from "../../core/services/app_api/zamrel/api/records.gen";
import type { AppUxContextManager } from "../../core/state/app_ux_context_manager";
import type { IAppMediaManager } from "../../core/state/ports/media_manager";
import type { IAppSessionManager } from "../../core/state/ports/session_manager";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../core/utils/log";
import { QuizAnswerStore } from "./quiz_answer_store";
import { type RunningQuizzes, runningQuizzes } from "./running_quizzes";

export interface PendingExamPorts {
  readonly session: Pick<IAppSessionManager, "user" | "userSettings">;
  readonly media: Pick<IAppMediaManager, "close">;
  readonly getWidget: (id: string) => Promise<Widget>;
  readonly contexts: Pick<AppUxContextManager, "bindWidgetUxContext" | "renderFactory">;
  readonly running?: RunningQuizzes;
}

/**
 * Reopens every quiz that still has a stored entry (an attempt left when the app closed): the widget that
 * opened the quiz page (the exam card) is fetched, bound under `store` and its action run, which opens the
 * quiz page where the runner resumes the session. A quiz whose runner is on screen, or whose reopening is
 * under way, is skipped, so a reconnection never opens a second runner. False for a guest or nobody.
 */
export async function startUserPendingExmas(
  ports: PendingExamPorts,
  store: UxContextStore,
  element: unknown,
): Promise<boolean> {
  const user = ports.session.user;
  if (user === null || user.isAnonymous) return false;
  const running = ports.running ?? runningQuizzes;
  const keys = new QuizAnswerStore(ports.session.userSettings).keys();
  for (const key of keys) {
    if (running.has(key)) continue;
    running.markOpening(key);
    void (async () => {
      try {
        ports.media.close().catch((e: unknown) => log(errorLine(e)));
        const widget = await ports.getWidget(key);
        const context = ports.contexts.bindWidgetUxContext(store, store, widget);
        const built = ports.contexts.renderFactory(context);
        const opened = await context.actions.exec(() => built.setResult(), element, context.services);
        if (!opened) running.clearOpening(key);
      } catch (e) {
        running.clearOpening(key);
        log(errorLine(e));
      }
    })();
  }
  return true;
}
