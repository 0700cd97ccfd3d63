import { createContext, type ReactNode, useContext } from "react";
import type { NoticePresenter } from "../../state/ports/ui_services";

export type { Close, SnackBarClosedReason } from "../../state/ports/ui_services";

/** Where notices appear: the navigator's pop-up routes, drawing React contents. */
export type NoticeHost = NoticePresenter<ReactNode>;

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
