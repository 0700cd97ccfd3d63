/*
 * Collects what a web view page holder needs from the app: a view factory, bridge services, the
 * service addresses and functions for pop-ups, permissions and outside links. The hook builds this
 * object once per mounted component, and its functions share the factory and a map of permission
 * answers held in their closure. When no notice presenter can be had, pop-ups and new permission
 * requests are turned down instead of failing.
 */
import { useState } from "react";
import type { NoticePresenter } from "../../../core/state/ports/ui_services";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { ModalDialogMessageWidget } from "../../../core/widgets/notices/modal_dialog_message";
import { type AppServices, useServices } from "../../../core/widgets/services_context";
import type { WebViewWindowRequest } from "../../../platform/web_view/web_view_controller";
import { PopupWebView } from "./popup_web_view";
import { bridgeServicesOf, webViewFactoryFor } from "./web_view_factory";
import type { WebViewPageDeps } from "./web_view_page";
import { PermissionPrompt } from "./web_view_prompts";

/** The service's address, when its configuration names one. */
function serviceApiUrl(services: AppServices): string[] {
  // Reading the address may throw; the list then holds only the app's own address.
  try {
    return [services.capabilities.baseApiUrl];
  } catch {
    return [];
  }
}

/** What a page holder needs of the app, from its services and the pop-up host it is shown under. */
export function webViewPageDeps(
  services: AppServices,
  notices: NoticePresenter | null,
  uxStore: UxContextStore,
  appUrl: string,
): WebViewPageDeps {
  const factory = webViewFactoryFor(services);
  const launch = (url: string) => services.router.launchUrl(url, { forceExternal: true });
  // Holds refusals as well as grants, and lasts only as long as this dependencies object.
  const granted = new Map<string, boolean>();
  return {
    factory,
    bridgeServices: bridgeServicesOf(services),
    serviceUrls: [appUrl, ...serviceApiUrl(services)],
    launch,
    showPopup: (request: WebViewWindowRequest) => {
      if (notices === null) return false;
      // Not awaited: true means the window is being shown, not that it has closed. The dialog
      // frame and the page inside get the same close, so either can end it.
      void notices.fullScreen(
        (close) => (
          <ModalDialogMessageWidget
            themeLayer={uxStore.getRefThemeLayer()}
            close={close}
            content={<PopupWebView request={request} factory={factory} launch={launch} close={close} />}
          />
        ),
        { name: "Página" },
      );
      return true;
    },
    askPermission: async (origin, resources) => {
      const key = `${origin} ${[...resources].sort().join(",")}`;
      const known = granted.get(key);
      // Compared with undefined because a remembered false is an answer too.
      if (known !== undefined) return known;
      if (notices === null) return false;
      // A dialog closed without an answer yields undefined, which counts as a refusal and is
      // remembered as one.
      const answer =
        (await notices.dialog<boolean>((close) => (
          <PermissionPrompt origin={origin} resources={resources} close={close} />
        ))) === true;
      granted.set(key, answer);
      return answer;
    },
  };
}

/** The app's pop-up presenter; none where the services give none (a page shown outside the app's screens). */
function presentedNotices(services: AppServices): NoticePresenter | null {
  try {
    return services.presenters.notices;
  } catch {
    return null;
  }
}

/** The holder's dependencies, made once per holder. */
export function useWebViewPageDeps(uxStore: UxContextStore): WebViewPageDeps {
  const services = useServices();
  // The initialiser runs on the first render only, so a later uxStore or services does not replace
  // the object, and the remembered permission answers survive re-renders.
  const [deps] = useState(() =>
    webViewPageDeps(services, presentedNotices(services), uxStore, window.location.href),
  );
  return deps;
}
