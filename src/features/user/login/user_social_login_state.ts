import { makeObservable, observable, runInAction } from "mobx";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import type { IAppSessionManager } from "../../../core/state/ports/session_manager";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import type { UxKey } from "../../../core/state/ux_stores/ux_keys";
import { JsonTypeError } from "../../../core/utils/json_read";
import { errorLine, errorText, log } from "../../../core/utils/log";
import { isJsonMap } from "../../../core/utils/map";
import { MobxDeepObservableMap } from "../../../core/utils/mobx_deep_observable_map";
import { StringConverters } from "../../../core/utils/string";
import type { SocialProvider, SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";

/** The providers a button may name, in this order. */
export enum SocialLoginType {
  facebook = "facebook",
  google = "google",
  apple = "apple",
}

const SOCIAL_LOGIN_TYPES: readonly SocialLoginType[] = [
  SocialLoginType.facebook,
  SocialLoginType.google,
  SocialLoginType.apple,
];

/** "socialButton" → "type", without regard to case; facebook when absent or unknown. A mistyped value throws. */
export function socialLoginTypeOf(context: UxContextStore): SocialLoginType {
  const raw = context.render.options.get("socialButton");
  if (raw === undefined || raw === null) return SocialLoginType.facebook;
  const option = raw instanceof MobxDeepObservableMap ? raw.toJson() : raw;
  if (!isJsonMap(option)) throw new JsonTypeError("socialButton", "an object", option);
  const type = option.type;
  if (type === undefined || type === null) return SocialLoginType.facebook;
  if (typeof type !== "string") throw new JsonTypeError(["socialButton", "type"], "a text", type);
  return StringConverters.toEnum(type, SOCIAL_LOGIN_TYPES) ?? SocialLoginType.facebook;
}

/** The scopes each provider is asked for. */
const SCOPES: Readonly<Record<SocialProvider, readonly string[]>> = {
  google: ["email"],
  apple: ["email", "fullName"],
};

const PROVIDER_LOG_NAME: Readonly<Record<SocialProvider, string>> = {
  google: "signInWithGoogle",
  apple: "signInWithApple",
};

export interface SocialLoginPorts {
  readonly signIn: SocialSignIn;
  readonly session: Pick<IAppSessionManager, "login">;
  readonly api: { getSdkErrorMessage(error: unknown): string; getErrorMessage(error: unknown): string };
  readonly contexts: { setOptions(key: UxKey, name: string, value: unknown, replaceDown?: boolean): boolean };
  /** Shows a refused sign-in in the generic error sheet. */
  readonly showError: (message: string) => void;
}

/** One social sign-in button: the provider's token, then the session's sign-in with it. */
export class UserSocialLoginState {
  /** Whether the provider's sign-in can be offered here; null while the host has not said. */
  available: boolean | null = null;
  private disposed = false;

  constructor(
    readonly context: UxContextStore,
    readonly type: SocialLoginType,
    private readonly ports: SocialLoginPorts,
  ) {
    makeObservable(this, { available: observable });
  }

  get provider(): SocialProvider | null {
    return this.type === SocialLoginType.facebook ? null : this.type;
  }

  get templateContext(): UxContextStore | null {
    return this.context.parentTemplate;
  }

  /** Asks the host whether the provider can sign in; a facebook button is drawn without asking. */
  async start(): Promise<void> {
    const provider = this.provider;
    let available = true;
    if (provider !== null) {
      try {
        available = await this.ports.signIn.isAvailable(provider);
      } catch (e) {
        log(errorLine(e));
        available = false;
      }
    }
    if (this.disposed) return;
    runInAction(() => {
      this.available = available;
    });
  }

  /** The provider's identity token; none when the user cancels or the provider fails (logged). */
  private async token(): Promise<string | null> {
    const provider = this.provider;
    if (provider === null) throw new Error("Facebook sign-in is not offered");
    const name = PROVIDER_LOG_NAME[provider];
    log(`[START] SocialLogin.${name}`);
    const outcome = await this.ports.signIn.signIn(provider, SCOPES[provider]);
    const token = outcome.kind === "token" ? outcome.idToken : null;
    // the token itself never reaches the log
    log(`[END] SocialLogin.${name} - ${token === null ? "null" : token.length}`);
    if (outcome.kind === "failed") log(`-- SocialLogin.${name}: ${outcome.message}`);
    return token;
  }

  private mark(busy: boolean): void {
    const template = this.templateContext;
    if (template === null) return;
    template.render.runMobxAction(() => {
      this.ports.contexts.setOptions(template.key, "templateDisableAll", busy, true);
      this.ports.contexts.setOptions(template.key, "socialLoginLoading", busy, true);
    });
  }

  async signIn(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.token();
    } catch (e) {
      log(errorLine(e));
    }
    if (token === null || token === "" || this.disposed) return;
    this.mark(true);
    try {
      // on success the session's login event moves the application on; the template stays disabled
      await this.ports.session.login(token, "", this.type, false);
    } catch (e) {
      let message: string;
      if (e instanceof ZamrelError) {
        log(errorText(e));
        message = this.ports.api.getSdkErrorMessage(e);
      } else {
        log(errorLine(e));
        message = this.ports.api.getErrorMessage(e);
      }
      this.mark(false);
      if (!this.disposed) this.ports.showError(message);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
