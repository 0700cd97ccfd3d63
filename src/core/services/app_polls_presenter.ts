import type { ThemeLayer } from "./app_theme/theme_layer";
import type { TemplatePollProps } from "./template_poll_props";

/**
 * What the rendering layer keeps of the place where a UI event happened (its navigator, overlay host and
 * theme). The polls manager only hands it back to its presenter.
 */
export type PollsUiScope = unknown;

/** The button pressed on the closing sheet. */
export type PollsCloseAnswer = "discard" | "ignore";

export interface PollsCloseQuestion {
  readonly texts: TemplatePollProps;
  /** The poll template's theme layer: the sheet's colours. */
  readonly layer: ThemeLayer;
  readonly scope: PollsUiScope;
}

/** The UI side of the polls manager, implemented by the rendering layer. */
export interface PollsPresenter {
  /**
   * Shows the modal closing sheet: title, description as message, and two full-width buttons one above the
   * other, `discardVoteButtonLabel` (error colours) and `ignoreButtonLabel` (action colours). Resolves with
   * the pressed button once the sheet is closed (a plain pop of the sheet's route, asking no leave guard),
   * or null when the sheet was dismissed without a choice.
   */
  askClose(question: PollsCloseQuestion): Promise<PollsCloseAnswer | null>;
  /** Closes the top route of the scope's navigator: a plain pop that asks no leave guard. */
  closeTopRoute(scope: PollsUiScope): void;
}

/** Asks nothing (no answer) and closes nothing: for tools and tests that show no sheet. */
export const silentPollsPresenter: PollsPresenter = Object.freeze({
  askClose: async () => null,
  closeTopRoute: () => {},
});
