import type { AppNativeChannel } from "../../../core/services/app_native_channel/channel";
import type { AppServices } from "../../../core/widgets/services_context";
import { IframeWebViewController } from "../../../platform/web_view/iframe_web_view_controller";
import { NativeWebViews } from "../../../platform/web_view/native_web_view_controller";
import type { WebViewFactory } from "../../../platform/web_view/web_view_controller";
import type { WebViewApiServices } from "./web_view_api";

/** In a plain browser pages are iframes; inside a native host they are the host's web views. */
export function webViewFactoryFor(services: {
  readonly environment: Pick<AppServices["environment"], "platform">;
  readonly channel: AppNativeChannel;
}): WebViewFactory {
  if (services.environment.platform === "web") return (creation) => new IframeWebViewController(creation);
  const views = nativeWebViewsOf(services.channel);
  return (creation) => views.create(creation);
}

const byChannel = new WeakMap<AppNativeChannel, NativeWebViews>();

/** The host's web views of a channel, made (and given the host's calls) when first asked for. */
export function nativeWebViewsOf(channel: AppNativeChannel): NativeWebViews {
  let views = byChannel.get(channel);
  if (views === undefined) {
    const made = new NativeWebViews((command, data) => channel.invokeWebView(command, data));
    channel.setWebViewCallHandler((args) => made.onHostCall(args));
    byChannel.set(channel, made);
    views = made;
  }
  return views;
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
