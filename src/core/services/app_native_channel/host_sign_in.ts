/*
 * Sends sign-in requests over a channel as commands and turns each loosely typed reply into the
 * small set of outcomes callers handle. Both classes work the same way: one invokeApp call, a
 * status taken from the reply, then a type-checked read of any extra field, so a malformed field
 * ends in a defined outcome. No state is kept between calls, and a rejected invokeApp is not
 * caught here, so it reaches the caller.
 */
import type { HostMap, HostValue } from "../../../platform/host/host_transport";
import { SignInCommand, signInStatusOf } from "../../../platform/host/sign_in_commands";
import type {
  LocalAuthentication,
  LocalAuthOutcome,
  LocalAuthRequest,
} from "../../../platform/local_auth/local_authentication";
import type {
  SocialProvider,
  SocialSignIn,
  SocialSignInOutcome,
} from "../../../platform/social_sign_in/social_sign_in";

/** What the sign-in commands need of the channel. */
export interface SignInChannel {
  invokeApp(command: string, data: HostValue): Promise<HostValue>;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before indexing. The result is
 * still unchecked, and callers must test its type.
 */
function field(reply: HostValue, key: string): HostValue | undefined {
  return typeof reply === "object" && reply !== null && !Array.isArray(reply)
    ? (reply as HostMap)[key]
    : undefined;
}

/** Device authentication through the native host. */
export class HostLocalAuthentication implements LocalAuthentication {
  constructor(private readonly channel: SignInChannel) {}

  async getAvailableBiometrics(): Promise<string[]> {
    const reply = await this.channel.invokeApp(SignInCommand.localAuthKinds, {});
    const kinds = field(reply, "kinds");
    // An empty list also stands for a status other than "ok", so callers cannot tell a failure
    // from a device without biometrics.
    if (signInStatusOf(reply) !== "ok" || !Array.isArray(kinds)) return [];
    return kinds.filter((k): k is string => typeof k === "string" && k !== "");
  }

  async authenticate(request: LocalAuthRequest): Promise<LocalAuthOutcome> {
    const reply = await this.channel.invokeApp(SignInCommand.localAuthenticate, {
      reason: request.localizedReason,
      // the host shows its platform's default prompt texts (iOS, Android, Windows)
      messages: "default",
      useErrorDialogs: request.useErrorDialogs,
      stickyAuth: request.stickyAuth,
      sensitiveTransaction: request.sensitiveTransaction,
      biometricOnly: request.biometricOnly,
    });
    switch (signInStatusOf(reply)) {
      case "ok":
        // Status "ok" alone is not enough: a missing flag or the text "true" counts as refused.
        return field(reply, "authenticated") === true ? "authenticated" : "refused";
      case "cancelled":
        return "refused";
      case "failed":
        return "failed";
      case "unavailable":
        return "unavailable";
    }
  }
}

/** Google and Apple sign-in through the native host. */
export class HostSocialSignIn implements SocialSignIn {
  constructor(private readonly channel: SignInChannel) {}

  async isAvailable(provider: SocialProvider): Promise<boolean> {
    return signInStatusOf(await this.channel.invokeApp(SignInCommand.socialAvailable, { provider })) === "ok";
  }

  async signIn(provider: SocialProvider, scopes: readonly string[]): Promise<SocialSignInOutcome> {
    const reply = await this.channel.invokeApp(SignInCommand.socialSignIn, {
      provider,
      scopes: [...scopes],
      forceCode: false,
    });
    switch (signInStatusOf(reply)) {
      case "ok": {
        const token = field(reply, "idToken");
        // An "ok" reply without a non-empty text token is reported as cancelled, so a "token"
        // outcome cannot carry an empty one.
        return typeof token === "string" && token !== ""
          ? { kind: "token", idToken: token }
          : { kind: "cancelled" };
      }
      case "cancelled":
        return { kind: "cancelled" };
      case "failed": {
        const message = field(reply, "message");
        return { kind: "failed", message: typeof message === "string" ? message : "" };
      }
      case "unavailable":
        return { kind: "unavailable" };
    }
  }
}
