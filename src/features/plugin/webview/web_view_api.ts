import type { User, Widget } from "../../../core/services/app_api/zamrel/api/records.gen";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import { SessionUser } from "../../../core/state/session/session_user";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";
import { MobxDeepObservableMap } from "../../../core/utils/mobx_deep_observable_map";
import type {
  WebViewCaller,
  WebViewController,
  WebViewValue,
} from "../../../platform/web_view/web_view_controller";
import { WebViewBridgeMode } from "../../../platform/web_view/web_view_controller";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import qvApiSource from "./assets/qvApi.js?raw";

/** The name the page calls the bridge by. */
export const QV_API_HANDLER = "qvApiHandler";
/** The bridge script, as the app injects it and as pages load it. */
export const QV_API_SCRIPT: string = qvApiSource;

export const NOT_IMPLEMENTED = Object.freeze({ code: 1, name: "NOT_IMPLEMENTED" });
export const EXCEPTION_CODE = 0xffffff;

/** What the bridge asks of the app; the plug-in builds it from its services. */
export interface WebViewApiServices {
  getWidget(id: string): Promise<Widget>;
  /** The access token the client sends to the service now. */
  accessToken(): string | null;
  getUserProfile(): Promise<User>;
  /** Signs in (not by biometrics) and answers the signed-in user's id. */
  login(login: string, password: string, socialSource: string): Promise<{ id: string }>;
  /** The user-facing text of an API error. */
  sdkErrorMessage(error: unknown): string;
}

/** What the bridge knows of its host at creation. */
export interface WebViewApiHost {
  readonly uxStore: UxContextStore;
  /** The safe-area insets when the bridge was made (not followed later). */
  readonly safeArea: EdgeInsets;
  /** The element the hosting widget is drawn in (the action's UI scope); null for a headless page. */
  readonly element: HTMLElement | null;
  readonly controller: WebViewController;
  /** The origins whose pages may read the session's token and user. */
  readonly isListedOrigin: (origin: string) => boolean;
}

export interface WebViewReply {
  success: boolean;
  data: JsonMap;
  error: JsonMap | null;
}

class OriginNotListed extends Error {
  override name = "OriginNotListed";
  constructor(origin: string) {
    super(`the page's origin ${origin} may not read the session`);
  }
}

/** The reply as JSON, as it crosses into the page. */
function asPageValue(reply: WebViewReply): WebViewValue {
  return JSON.parse(JSON.stringify(reply)) as WebViewValue;
}

function plain(value: unknown): unknown {
  return value instanceof MobxDeepObservableMap ? value.toJson() : value;
}

/**
 * The page's way into the app: one handler, "qvApiHandler", taking {method, params} and answering
 * {success, data, error}. Pages whose origin the controller does not accept never reach it; the session's
 * token and user go only to listed origins.
 */
export class WebViewApi {
  constructor(
    private readonly host: WebViewApiHost,
    private readonly services: WebViewApiServices,
  ) {
    host.controller.addJavaScriptHandler(QV_API_HANDLER, async (args, caller) =>
      asPageValue(await this._onJsCall(args, caller)),
    );
    void this.injectJsApi().catch(() => undefined);
  }

  /**
   * Evaluates the bridge script in the page. A page of another origin loads it itself (and inline HTML has it
   * from the start), so there is nothing to do for it.
   */
  async injectJsApi(): Promise<void> {
    const c = this.host.controller;
    if (c.bridgeMode === WebViewBridgeMode.messages) return;
    await c.evaluateJavascript(QV_API_SCRIPT);
  }

  async _onJsCall(args: readonly WebViewValue[], caller: WebViewCaller): Promise<WebViewReply> {
    const data: JsonMap = {};
    try {
      if (args.length === 0) throw new TypeError("the call has no argument");
      const request = args[0];
      if (!isJsonMap(request)) throw new TypeError("the request is not a map");
      const method = request.method;
      const params = request.params ?? null;
      if (method !== undefined && method !== null && typeof method !== "string")
        throw new TypeError("the method is not a text");
      if (params !== null && !isJsonMap(params)) throw new TypeError("the params are not a map");
      return await this.run(typeof method === "string" ? method : "", params as JsonMap | null, caller);
    } catch (e) {
      let message: string;
      if (e instanceof ZamrelError) {
        log(String(e));
        message = this.services.sdkErrorMessage(e);
      } else {
        log(errorLine(e));
        message = e instanceof Error ? e.message : String(e);
      }
      return { success: false, data, error: { code: EXCEPTION_CODE, name: "EXCEPTION", message } };
    }
  }

  private listedOnly(caller: WebViewCaller): void {
    if (!this.host.isListedOrigin(caller.origin)) throw new OriginNotListed(caller.origin);
  }

  private async run(method: string, params: JsonMap | null, caller: WebViewCaller): Promise<WebViewReply> {
    const ok = (data: JsonMap): WebViewReply => ({ success: true, data, error: null });
    const { uxStore } = this.host;
    switch (method) {
      case "environment": {
        const s = this.host.safeArea;
        return ok({ safeAreaInsets: { left: s.left, top: s.top, bottom: s.bottom, right: s.right } });
      }
      case "widget.get": {
        const id = params?.id;
        if (typeof id !== "string")
          throw new TypeError(`"id" must be a text, got ${JSON.stringify(id ?? null)}`);
        const w = await this.services.getWidget(id);
        return ok({
          id: w.id,
          name: w.name,
          options: w.renderOptions as JsonMap,
          properties: w.properties as JsonMap,
        });
      }
      case "context.getOptions":
        return ok(plain(uxStore.render.options) as JsonMap);
      case "context.setResult":
        for (const [name, value] of Object.entries(params ?? {})) uxStore.render.setResult(name, value);
        return ok({});
      case "context.invokeAction": {
        const done = await uxStore.actions.exec(async () => {}, this.host.element, uxStore.services);
        return { success: done, data: {}, error: null };
      }
      case "ui.reload":
        void this.host.controller.reload().catch(() => undefined);
        return { success: false, data: {}, error: null };
      case "session.login": {
        const text = (k: string) => (typeof params?.[k] === "string" ? (params[k] as string) : "");
        const user = await this.services.login(text("login"), text("password"), text("socialSource"));
        return ok({ user: { id: user.id } });
      }
      case "session.getToken":
        this.listedOnly(caller);
        return ok({ token: this.services.accessToken() });
      case "session.getUser": {
        this.listedOnly(caller);
        const user = await this.services.getUserProfile();
        return ok({ user: SessionUser.apiUserToJson(user) });
      }
      default:
        return { success: false, data: {}, error: { ...NOT_IMPLEMENTED } };
    }
  }
}
