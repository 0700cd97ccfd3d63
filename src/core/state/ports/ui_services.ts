import type { HostMap } from "../../../platform/host/host_transport";
import type { PollsPresenter } from "../../services/app_polls_presenter";
import type { JsonMap } from "../../utils/map";
import type { FormsErrorPresenterFactory } from "../ux_stores/forms_error_presenter";
import type { UxContextStore, UxContextStoreWindow } from "../ux_stores/ux_context_store";
import type { LabeledGlobalKey, UxKey } from "../ux_stores/ux_keys";
import type { WindowBuilder } from "../window_builder";
import type { AppMessagePresenter } from "./message_dialog";

// What the UI layer hands the stores and managers: the presenters, gathered in `AppPresenters`.

/** Replaces the contextual macros of a text (the text macros service). */
export type RenderTextMacros = (text: string, context: UxContextStore) => string;

/** Makes the route observer of a navigable window (the router's). */
export type RouteObserverFactory = (window: UxContextStoreWindow) => object;

/**
 * The element registry of the UI layer, as scroll-to uses it: whether a global key has a rendered element
 * yet, and bringing that element into view.
 */
export interface UiKeyScroller {
  hasElement(key: LabeledGlobalKey): boolean;
  /**
   * With `verticalOnly`: ensure the element is visible in every enclosing scrollable (alignment 0, no
   * animation). Without: the nearest enclosing scrollable shows it (a horizontal or paged one aligns it to
   * its start), a vertical one as with `verticalOnly`.
   */
  ensureVisible(key: LabeledGlobalKey, verticalOnly: boolean): void;
}

/** What the confirmation dialog is shown with. */
export interface ActionMessageRequest {
  /** The decoded message map of the action's options. */
  readonly message: JsonMap;
  /** Key of the context the action belongs to; the presenter looks the bound context up. */
  readonly uxContextId: UxKey;
  /** The calling element (the UI scope the dialog opens in). */
  readonly element: unknown;
}

/** Shows the confirmation dialog; answers true only when the user confirmed. */
export type ActionMessagePresenter = (request: ActionMessageRequest) => Promise<boolean>;

/** The retry dialog of a failed guest sign-in ("Sessão Inválida"). */
export interface GuestRetryPresenter {
  /** Shows the dialog over the build context; resolves when the user asks to try again. */
  askGuestRetry(buildContext: unknown): Promise<void>;
}

/** One dialog the inbox asks for (the server-configured message dialog). */
export interface InboxDialogRequest {
  readonly buildContext: unknown;
  /** The catalogue message id; empty for a use-terms message. */
  readonly messageId: string;
  readonly uxStore: UxContextStore;
  readonly data: JsonMap;
  readonly replaces: Record<string, string> | null;
}

/** Shows the inbox's message dialogs; answers true only when the user confirmed. */
export interface InboxPresenter {
  show(request: InboxDialogRequest): Promise<boolean>;
}

/** The in-app player that plays a media instead of the native one (the video views make it). */
export interface InAppPlayerController {
  close(): void;
  minimize(): void;
  fullScreenToggle(buildContext: unknown): void;
  pipToggle(): void;
}

/** Makes the in-app player for a "show" map; it reports its events to `report` (the media manager). */
export type InAppPlayerFactory = (show: HostMap, report: (event: HostMap) => void) => InAppPlayerController;

/** Loads the in-app player; the media manager loads it before its first in-app play. */
export type InAppPlayerLoader = () => Promise<InAppPlayerFactory>;

/** Why a snack bar closed: its button was pressed, the user closed it, or it went by itself. */
export type SnackBarClosedReason = "action" | "dismiss" | "hide";

/** Closes the pop-up it was given to, with a result. */
export type Close<T> = (result?: T) => void;

/**
 * Where notices appear: the navigator's pop-up routes. `Node` is what a content draws (the UI layer's
 * element); the stores see it as opaque.
 */
export interface NoticePresenter<Node = unknown> {
  /** A modal dialog; the promise gives the value it closed with (undefined: dismissed). */
  dialog<T>(
    content: (close: Close<T>) => Node,
    /** `name` is what assistive technology announces for the pop-up. */
    options?: { dismissible?: boolean; name?: string },
  ): Promise<T | undefined>;
  /** A modal bottom sheet; completes when it closes. */
  bottomSheet(
    content: (close: Close<void>) => Node,
    options?: { dismissible?: boolean; background?: string; scrollControlled?: boolean; name?: string },
  ): Promise<void>;
  /** A floating snack bar that stays until closed; a new one replaces the one shown. */
  snackBar(content: (close: Close<SnackBarClosedReason>) => Node): Promise<SnackBarClosedReason>;
  /** A full-screen modal page, named for assistive technology by `name`. */
  fullScreen(content: (close: Close<void>) => Node, options?: { name?: string }): Promise<void>;
  /** Opens an address outside the app (the launcher's allow-list applies). */
  launchUrl(url: string): void;
}

/**
 * Every presenter the UI layer gives the stores and managers, built once at start-up (`main.tsx`) and
 * handed in as `services.presenters`. All are required: a store calls them without looking for a
 * fallback. A test that shows nothing hands `recordingPresenters()` of the test support.
 */
export interface AppPresenters {
  /** The server-configured message dialog: access refusals, dependency and inbox messages. */
  readonly message: AppMessagePresenter;
  /** The confirmation an action with a message asks for. */
  readonly actionMessage: ActionMessagePresenter;
  /** The inbox's message dialogs. */
  readonly inbox: InboxPresenter;
  /** The retry dialog of a failed guest sign-in. */
  readonly guestRetry: GuestRetryPresenter;
  /** The forms stores' error sheets. */
  readonly formsError: FormsErrorPresenterFactory;
  /** The polls manager's closing sheet and its plain pop of the top route. */
  readonly pollClosing: PollsPresenter;
  /** Dialogs, bottom sheets, the snack bar and full-screen pages of the root navigator. */
  readonly notices: NoticePresenter;
  /** The element registry as scroll-to uses it. */
  readonly keyScroller: UiKeyScroller;
  /** Loads the in-app player (the video views), before the media manager's first in-app play. */
  readonly inAppPlayer: InAppPlayerLoader;
  /** The pages of the windows the router pushes. */
  readonly windows: WindowBuilder;
}
