/*
 * Turns requests from poll and form code into bottom sheets and gives the outcome back as a
 * promise. Both presenters first choose a scope: the one handed over if it passes the shape check,
 * otherwise the fallback. The poll presenter chooses it for each question, the forms factory once
 * for each presenter it makes.
 */
import { argbToCss } from "../../../toolkit/layout/color";
import type { PollsCloseAnswer, PollsPresenter, PollsUiScope } from "../../services/app_polls_presenter";
import type {
  FormsErrorPresenter,
  FormsErrorPresenterFactory,
} from "../../state/ux_stores/forms_error_presenter";
import { BottomSheetMessageWidget } from "./bottom_sheet_message";
import { CommonErrorHandling } from "./common_error_handling";
import type { NoticeScope } from "./modal_app_message_dialog";
import styles from "./notices.module.css";
import { SheetButton } from "./sheet_button";

/**
 * A check of shape only: both keys must be present, whatever they hold. Null is ruled out first
 * because its typeof is "object" and "in" would throw on it.
 */
function isNoticeScope(v: unknown): v is NoticeScope {
  return typeof v === "object" && v !== null && "host" in v && "services" in v;
}

/**
 * The closing sheet of a poll template: "discard" (error colours) above "ignore" (action colours), as a
 * bottom-sheet route. Scopes that are not notice scopes fall back to the application's.
 */
export function sheetPollsPresenter(
  fallback: () => NoticeScope,
  closeTop: (scope: PollsUiScope) => void,
): PollsPresenter {
  return {
    async askClose(question): Promise<PollsCloseAnswer | null> {
      const scope = isNoticeScope(question.scope) ? question.scope : fallback();
      const { texts, layer } = question;
      // Stays null unless a button is pressed, so dismissing the sheet answers null rather than
      // "ignore".
      let answer: PollsCloseAnswer | null = null;
      await scope.host.bottomSheet(
        (close) => {
          // Builds a button's handler. The answer is stored before closing, because closing is
          // what lets the awaiting code below go on and read it.
          const choose = (a: PollsCloseAnswer) => () => {
            answer = a;
            close();
          };
          return (
            <BottomSheetMessageWidget title={texts.title} message={texts.description} themeLayer={layer}>
              <div className={styles.sheetButtons}>
                <SheetButton slot={layer.error} onPress={choose("discard")}>
                  {texts.discardVoteButtonLabel}
                </SheetButton>
                <SheetButton slot={layer.action} onPress={choose("ignore")}>
                  {texts.ignoreButtonLabel}
                </SheetButton>
              </div>
            </BottomSheetMessageWidget>
          );
        },
        { dismissible: true, background: argbToCss(layer.back.color) },
      );
      // Reached only once the sheet's promise has settled, so a choice is already recorded here.
      return answer;
    },
    closeTopRoute: closeTop,
  };
}

/** The forms stores' error sheets: one `CommonErrorHandling` per store, on its widget's scope. */
export function sheetFormsErrorPresenterFactory(fallback: () => NoticeScope): FormsErrorPresenterFactory {
  return (element, themeLayer): FormsErrorPresenter => {
    // Chosen when the presenter is made, not at each error, so later errors keep the same scope
    // and theme layer.
    const scope = isNoticeScope(element) ? element : fallback();
    const handling = new CommonErrorHandling(scope, scope.services.theme.layer(themeLayer));
    return {
      async showGenericError(message, options = {}) {
        // The retry callback is wrapped so that its result is discarded, and null is passed when
        // there is none.
        const shown = await handling.showGenericError(message, {
          title: options.title,
          tryAgain: options.tryAgain ? () => void options.tryAgain?.() : null,
          isDismissible: options.isDismissible,
        });
        // Only an explicit false counts as not shown; any other result, undefined included, gives
        // true.
        return shown !== false;
      },
    };
  };
}
