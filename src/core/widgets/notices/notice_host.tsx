import { createContext, type ReactNode, useContext } from "react";

/** Why a snack bar closed: its button was pressed, the user closed it, or it went by itself. */
export type SnackBarClosedReason = "action" | "dismiss" | "hide";

/** Closes the pop-up it was given to, with a result. */
export type Close<T> = (result?: T) => void;

/** Where notices appear: the navigator's pop-up routes. */
export interface NoticeHost {
  /** A modal dialog; the promise gives the value it closed with (undefined: dismissed). */
  dialog<T>(
    content: (close: Close<T>) => ReactNode,
    /** `name` is what assistive technology announces for the pop-up. */
    options?: { dismissible?: boolean; name?: string },
  ): Promise<T | undefined>;
  /** A modal bottom sheet; completes when it closes. */
  bottomSheet(
    content: (close: Close<void>) => ReactNode,
    options?: { dismissible?: boolean; background?: string; scrollControlled?: boolean; name?: string },
  ): Promise<void>;
  /** A floating snack bar that stays until closed; a new one replaces the one shown. */
  snackBar(content: (close: Close<SnackBarClosedReason>) => ReactNode): Promise<SnackBarClosedReason>;
  /** A full-screen modal page, named for assistive technology by `name`. */
  fullScreen(content: (close: Close<void>) => ReactNode, options?: { name?: string }): Promise<void>;
  /** Opens an address outside the app (the launcher's allow-list applies). */
  launchUrl(url: string): void;
}

const NoticeHostContext = createContext<NoticeHost | null>(null);

export function NoticeHostProvider({ host, children }: { host: NoticeHost; children?: ReactNode }) {
  return <NoticeHostContext.Provider value={host}>{children}</NoticeHostContext.Provider>;
}

export function useNoticeHost(): NoticeHost {
  const host = useContext(NoticeHostContext);
  if (host === null) throw new Error("useNoticeHost: no NoticeHostProvider above this widget");
  return host;
}

/** The nearest notice host, or null where none is provided. */
export function useOptionalNoticeHost(): NoticeHost | null {
  return useContext(NoticeHostContext);
}
