import type { AppServices } from "../../../core/widgets/services_context";
import { IframeWebViewController } from "../../../platform/web_view/iframe_web_view_controller";
import type { WebViewFactory } from "../../../platform/web_view/web_view_controller";
import type { WebViewApiServices } from "./web_view_api";

/** In a plain browser pages are iframes; inside a native host they are the host's web views. */
export function webViewFactoryFor(services: Pick<AppServices, "environment" | "channel">): WebViewFactory {
  if (services.environment.platform === "web") return (creation) => new IframeWebViewController(creation);
  return (creation) => services.channel.webViews.create(creation);
}

/** What the bridge asks of the app, from the app's services. */
export function bridgeServicesOf(services: Pick<AppServices, "api" | "session">): WebViewApiServices {
  return {
    getWidget: (id) => services.api.client.getWidget({ id }),
    accessToken: () => services.api.identity.accessToken,
    getUserProfile: () => services.api.identity.getUserProfile(true),
    login: async (login, password, source) => {
      const user = await services.session.login(login, password, source, false);
      return { id: user.id };
    },
    sdkErrorMessage: (e) => services.api.getSdkErrorMessage(e),
  };
}
