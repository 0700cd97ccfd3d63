import type { HostMap, HostValue } from "./host_transport";
import type { InProcessHost } from "./in_process_host";

/**
 * The "app" commands of device authentication and of the providers' sign-in. Every reply is a map with a
 * "status": "ok" (with the command's own keys), "cancelled" (the user closed the prompt), "failed" (with a
 * "message") or "unavailable" (the host or the device cannot do it). No answer counts as "unavailable".
 */
export const SignInCommand = {
  /** → {status, kinds: the enrolled kinds ("fingerprint", "face", "iris", "strong", "weak")}. */
  localAuthKinds: "local-auth-kinds",
  /** {reason, messages, useErrorDialogs, stickyAuth, sensitiveTransaction, biometricOnly} → {status, authenticated}. */
  localAuthenticate: "local-auth-authenticate",
  /** {provider} → {status}: whether the provider's sign-in can be offered. */
  socialAvailable: "social-sign-in-available",
  /** {provider, scopes, forceCode?} → {status, idToken}. */
  socialSignIn: "social-sign-in",
} as const;

export type SignInStatus = "ok" | "cancelled" | "failed" | "unavailable";

export function signInReply(status: SignInStatus, extra: HostMap = {}): HostMap {
  return { ...extra, status };
}

/** The status of a reply; anything that is not a map with a known status reads as "unavailable". */
export function signInStatusOf(reply: HostValue): SignInStatus {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return "unavailable";
  const status = (reply as HostMap).status;
  return status === "ok" || status === "cancelled" || status === "failed" ? status : "unavailable";
}

/**
 * What a host without a native sign-in plays (the web host from its configuration, tests directly): the
 * enrolled kinds, the answers of device authentication in turn (the last repeats; none: "unavailable"),
 * and each provider's identity token (null: the user cancels; an absent provider is "unavailable").
 */
export interface ScriptedSignInOptions {
  localAuth?: { kinds: string[]; answers?: boolean[] };
  social?: Partial<Record<string, { idToken: string | null }>>;
}

function dataOf(args: HostValue): HostMap {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return {};
  const data = (args as HostMap).data;
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as HostMap) : {};
}

/** Answers the sign-in commands from `ScriptedSignInOptions`, and records the authentication requests. */
export class ScriptedSignIn {
  /** The "data" of every authentication request, in order. */
  readonly authRequests: HostMap[] = [];
  private answered = 0;

  constructor(private readonly options: ScriptedSignInOptions = {}) {}

  /** The reply to one of the sign-in commands, or undefined for any other command. */
  reply(command: string | null, args: HostValue): HostMap | undefined {
    const data = dataOf(args);
    const local = this.options.localAuth;
    switch (command) {
      case SignInCommand.localAuthKinds:
        return local === undefined
          ? signInReply("unavailable")
          : signInReply("ok", { kinds: [...local.kinds] });
      case SignInCommand.localAuthenticate: {
        this.authRequests.push(data);
        const answers = local?.answers ?? [];
        if (local === undefined || local.kinds.length === 0 || answers.length === 0) {
          return signInReply("unavailable");
        }
        const answer = answers[Math.min(this.answered++, answers.length - 1)] === true;
        return signInReply("ok", { authenticated: answer });
      }
      case SignInCommand.socialAvailable: {
        const provider = typeof data.provider === "string" ? data.provider : "";
        return signInReply(this.options.social?.[provider] === undefined ? "unavailable" : "ok");
      }
      case SignInCommand.socialSignIn: {
        const provider = typeof data.provider === "string" ? data.provider : "";
        const scripted = this.options.social?.[provider];
        if (scripted === undefined) return signInReply("unavailable");
        return scripted.idToken === null
          ? signInReply("cancelled")
          : signInReply("ok", { idToken: scripted.idToken });
      }
      default:
        return undefined;
    }
  }
}

/** Has an in-process host answer the sign-in commands as scripted. */
export function playSignIn(host: InProcessHost, options: ScriptedSignInOptions = {}): ScriptedSignIn {
  const signIn = new ScriptedSignIn(options);
  for (const command of Object.values(SignInCommand)) {
    host.answer("app", command, { kind: "fn", fn: (args) => signIn.reply(command, args) ?? null });
  }
  return signIn;
}
