import type { AppServices } from "../../state/ports/app_services";
import type { AppPresenters } from "../../state/ports/ui_services";
import { loadOnce } from "../../utils/load_once";
import { globalKeyScroller } from "../frame/global_keys";
import type { NoticeScope } from "../notices/modal_app_message_dialog";
import { NavigatorNoticeHost, noticePresenters, sheetPresenters } from "./navigator_notice_host";
import { RoutedWindowBuilder, type RoutedWindowServices } from "./routed_window_builder";

/** The UI layer of a started app: its notice host, window builder and the presenters built on them. */
export interface AppUi {
  readonly notices: NavigatorNoticeHost;
  readonly scope: NoticeScope;
  readonly builder: RoutedWindowBuilder;
  readonly presenters: AppPresenters;
}

/**
 * Builds the UI layer on the services (their presenters are not read until a presenter is used); `windows`
 * adds what the app window runs that lives outside the shared widgets.
 */
export function createAppUi(
  services: AppServices,
  windows: Pick<RoutedWindowServices, "pendingExams" | "onOnline" | "backgroundAfter"> = {},
): AppUi {
  const notices = new NavigatorNoticeHost(services.router);
  const scope: NoticeScope = { host: notices, services };
  const builder = new RoutedWindowBuilder({
    router: services.router,
    contexts: services.contexts,
    acl: services.acl,
    polls: services.polls,
    notices: scope,
    session: services.session,
    inbox: services.inbox,
    capabilities: services.capabilities,
    userSettings: services.session.userSettings,
    ...windows,
  });
  const presenters: AppPresenters = {
    ...noticePresenters(scope),
    ...sheetPresenters(scope),
    notices,
    keyScroller: globalKeyScroller,
    inAppPlayer: loadOnce(async () =>
      (await import("../../utils/widgets/video_player/in_app_video_player")).inAppVideoPlayerFactory(
        services,
      ),
    ),
    windows: builder,
  };
  return { notices, scope, builder, presenters };
}
