import { type RefObject, useCallback, useRef } from "react";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { type NoticeHost, useOptionalNoticeHost } from "../../core/widgets/notices/notice_host";
import { type AppServices, useServices } from "../../core/widgets/services_context";
import type { StatusCardState } from "./status_card_state";

/** What a status card's widget starts from: the services, its notice host, the element last tapped. */
export interface StatusCardHead<S> {
  readonly services: AppServices;
  readonly host: NoticeHost | null;
  /** The card's element as the last tap found it (dialogs open over it). */
  readonly element: RefObject<HTMLElement | null>;
  /** Null before the first mount. */
  readonly state: S | null;
  /** Hands the height of the card's image to the state. */
  readonly onImageHeight: (height: number) => void;
}

/**
 * The state of a status card (form, exam, certificate), made on mount with the services, the notice host and
 * the tapped element, and disposed on unmount together with whatever else `make` owns.
 */
export function useStatusCard<S extends StatusCardState>(
  make: (
    services: AppServices,
    host: NoticeHost | null,
    element: () => HTMLElement | null,
  ) => { readonly state: S; dispose(): void },
): StatusCardHead<S> {
  const services = useServices();
  const host = useOptionalNoticeHost();
  const element = useRef<HTMLElement | null>(null);
  const owned = useOwnedState(() => make(services, host, () => element.current));
  const state = owned?.state ?? null;
  const onImageHeight = useCallback((h: number) => state?.setContentMinHeight(h), [state]);
  return { services, host, element, state, onImageHeight };
}

/** A state that owns nothing else, as `useStatusCard` takes it. */
export const ownedAlone = <S extends StatusCardState>(state: S) => ({
  state,
  dispose: () => state.dispose(),
});
