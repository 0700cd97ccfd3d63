import type { ActionButtonModel } from "../../state/models/action_button_model";
import type { SessionUser } from "../../state/ports/session_manager";

/** What the header's button filter depends on. */
export interface HeaderFilterState {
  /** The header's context can be popped. */
  readonly canPop: boolean;
  /** For a header of a poll template: whether its polls allow the close button; null for other templates. */
  readonly pollCloseAllowed: boolean | null;
  /** No user is signed in, or the user is a guest. */
  readonly guest: boolean;
  /** The search field was opened by the search button. */
  readonly searchFromAction: boolean;
  readonly hasDownloadUrl: boolean;
  /** The header follows a web view and no page has loaded in it yet. */
  readonly awaitingPage: boolean;
}

/** Buttons for the user's identity and ranking, told apart by their label. */
const userLabels = ["id", "ranking"];

/** True without a user, or for a guest. */
export function isGuest(user: SessionUser | null): boolean {
  return user === null || user.isAnonymous;
}

/** The header's buttons that stay, in order. */
export function filterHeaderActions(
  actions: readonly ActionButtonModel[],
  s: HeaderFilterState,
): ActionButtonModel[] {
  return actions.filter((a) => {
    switch (a.id) {
      case "close":
        return s.pollCloseAllowed ?? s.canPop;
      case "rankTable":
        return !s.guest;
      case "search":
        return !s.searchFromAction;
      case "download":
        return s.hasDownloadUrl;
      case "reload":
        return !s.awaitingPage;
      default:
        return !(s.guest && userLabels.includes(a.text));
    }
  });
}
