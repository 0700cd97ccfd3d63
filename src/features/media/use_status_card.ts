import { type RefObject, useCallback, useRef } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../core/utils/log";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { showAppDebugDialog } from "../../core/widgets/notices/modal_dialog_message";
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

/** What every status card hands its frame: the tap, the publisher's long press and the image's height. */
export interface StatusCardGestures {
  readonly onTap: (element: HTMLElement) => void;
  readonly onLongPress: () => void;
  readonly contentMinHeight: number;
  readonly onImageHeight: (height: number) => void;
}

/**
 * The tap runs the state's action over the tapped element; a publisher's long press opens the debug dialog
 * of the card's context.
 */
export function statusCardGestures<S extends StatusCardState & { onAction(): Promise<unknown> }>(
  head: StatusCardHead<S>,
  context: UxContextStore,
  state: S,
): StatusCardGestures {
  const { services, host, element } = head;
  return {
    onTap: (el) => {
      element.current = el;
      state.onAction().catch((e: unknown) => log(errorLine(e)));
    },
    onLongPress: () => {
      if (host !== null && services.session.user?.isPublisher === true)
        showAppDebugDialog({ host, services }, context);
    },
    contentMinHeight: state.contentMinHeight,
    onImageHeight: head.onImageHeight,
  };
}
