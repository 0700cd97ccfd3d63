/*
 * Registers the calls by which a client opens a device session, signs an account in, renews or
 * ends its tokens, and reads or changes what belongs to the signed-in user. The handlers are
 * closures over one session store, one user store and the host's settings, so lasting state sits
 * in those stores. A sign-in first finds the account, by e-mail or through a provider token, then
 * checks that it came in by the right entrance, then checks the password where one applies, and
 * only after that asks the session store for tokens. A refusal at any of these steps leaves as an
 * `RpcError` and no user session is started.
 */
import type { DemoUser } from "../content";
import { DEMO_SCHOOL_ACCOUNTS, DEMO_SCHOOL_SOURCE, DEMO_SOCIAL_TOKENS } from "../demo_settings";
import type { Caller, FunctionRegistry } from "../function_registry";
import type { HostCapabilities } from "../host_config";
import { verifyPassword } from "../passwords";
import { RpcError } from "../rpc_error";
import type { IssuedTokens, SessionStore } from "../sessions";
import { tokenFromHeader } from "../tokens";
import type { UserStore } from "../users";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";
import { passwordProblem } from "./accounts";

export interface IdentityDeps {
  sessions: SessionStore;
  users: UserStore;
  host: HostCapabilities;
}

/**
 * Fills in for a profile whose rank is null or absent, so `syncSession` still sends a rank object.
 * It is one shared object and must not be changed by whoever receives it.
 */
const ZERO_RANK = {
  position: null,
  points: 0,
  score: 0,
  workload: 0,
  workloadMax: 0,
  badges: [],
  updated: null,
};

function tokenResponse(tokens: IssuedTokens): Record<string, unknown> {
  return writeRecord("TokenResponse", tokens);
}

/** The account of a provider's identity token; only the demo's test tokens are known. */
function socialAccount(source: string, token: string, users: UserStore): DemoUser | undefined {
  // `source` is text from the client. Without this test an unlisted name would index the table to
  // undefined, and reading `[token]` from that would end in a TypeError instead of a proper
  // refusal.
  if (source !== "google" && source !== "apple") {
    throw new RpcError("IdentityService", `Entrada com ${source} indisponível no serviço de demonstração.`);
  }
  // The provider token is the key and an e-mail is the value. A listed e-mail without an account
  // gives undefined, which `login` turns into "UserDoesntExist".
  const email = DEMO_SOCIAL_TOKENS[source][token];
  if (email === undefined) throw new RpcError("IdentityService", "Não foi possível confirmar sua conta.");
  return users.byEmail(email);
}

/**
 * An account still without a password answers RequirePasswordDefinition until a password that meets the
 * service's rules is sent, which becomes its password; an empty password checks only that the account exists.
 */
async function checkPassword(
  user: DemoUser,
  password: string,
  users: UserStore,
  host: HostCapabilities,
): Promise<void> {
  if (user.passwordHash === "") {
    if (passwordProblem(password, host) !== null) {
      throw new RpcError("RequirePasswordDefinition", "Defina uma senha para continuar.");
    }
    // Awaited so that `login` issues tokens only once the password is stored. The return then
    // skips the comparison below, since there was no earlier hash to compare with.
    await users.definePassword(user, password);
    return;
  }
  // The left test short-circuits, so the hash comparison runs only when it is needed. Both
  // outcomes give the same error code.
  if (password === "" || !(await verifyPassword(password, user.passwordHash))) {
    throw new RpcError("WrongPassword", "Senha incorreta.");
  }
}

/**
 * A null caller, a caller without a user id and an id that no longer has an account all end in the
 * same error, so the handlers using this can count on a real account.
 */
function signedInUser(caller: Caller | null, users: UserStore) {
  const user = caller?.userId ? users.byId(caller.userId) : undefined;
  if (!user) throw new RpcError("UserDoesntExist", "Usuário não encontrado.");
  return user;
}

/** Device registration, sign-in, refresh, sign-out, session sync, profile and settings. */
export function registerIdentityFunctions(registry: FunctionRegistry, deps: IdentityDeps): void {
  const { sessions, users, host } = deps;

  registry.registerFunction(
    "setDevice",
    (args) => {
      if (args.serviceId !== host.serviceId) {
        throw new RpcError("InvalidArgument", `Serviço desconhecido: ${String(args.serviceId)}`);
      }
      const device = args.device as Record<string, unknown>;
      const deviceId = device.id as string;
      // `trim` serves the test only. The id is stored and used as it was sent, so surrounding
      // spaces make a different device.
      if (deviceId.trim() === "") throw new RpcError("InvalidArgument", "O dispositivo precisa de um id.");
      // Recorded before the session starts, so the device is already on file when
      // `startDeviceSession` runs.
      users.devices.set(deviceId, device);
      return tokenResponse(sessions.startDeviceSession(deviceId));
    },
    { access: "public", args: FUNCTION_ARGS.setDevice },
  );

  registry.registerFunction(
    "refreshToken",
    (args) => tokenResponse(sessions.refresh(args.refreshToken as string)),
    { access: "public", args: FUNCTION_ARGS.refreshToken },
  );

  registry.registerFunction(
    "login",
    async (args, { caller }) => {
      const login = args.login as string;
      const password = args.password as string;
      const socialSource = args.socialSource as string;
      const school = socialSource === DEMO_SCHOOL_SOURCE;
      // The school entrance is also a password sign-in, so `login` holds an e-mail there. With
      // "google" as the source this is false and the same argument holds the provider's token.
      const byPassword = socialSource === "" || school;
      const user = byPassword ? users.byEmail(login) : socialAccount(socialSource, login, users);
      if (!user) throw new RpcError("UserDoesntExist", "Usuário não encontrado.");
      // Comparing two booleans refuses both mismatches: a listed school account coming in
      // elsewhere (true against false) and an ordinary account using the school entrance (false
      // against true). It must stay ahead of `checkPassword`, which can set a first password and
      // should not do so through the wrong entrance.
      if (DEMO_SCHOOL_ACCOUNTS.includes(user.email) !== school) {
        throw new RpcError(
          "IdentityService",
          school ? "Conta desconhecida na escola." : "Esta conta entra pela página da escola.",
        );
      }
      // Provider sign-ins skip this because their token was already matched in `socialAccount`.
      if (byPassword) await checkPassword(user, password, users, host);
      // The new session is tied to the device of the calling session, so there must be a caller.
      // The `!` is for the type checker and tests nothing at run time.
      const tokens = sessions.startUserSession(caller!.deviceId, user.id, user.flags);
      return writeRecord("LoginResponse", {
        user: users.record(user),
        tokens: tokenResponse(tokens),
        pubSubTopics: user.pubSubTopics,
      });
    },
    { access: "session", args: FUNCTION_ARGS.login },
  );

  registry.registerFunction(
    "logout",
    (_args, { headers }) => {
      // A header value may also be absent or a list in Node, and anything but a single string
      // counts as no token. This call is public and works from the header itself, not from
      // `caller`.
      const header = headers.authorization;
      const token = tokenFromHeader(typeof header === "string" ? header : null);
      // `endSessionOf` runs only when there is a token. Its false result and a missing token give
      // the client the same 401.
      if (token === null || !sessions.endSessionOf(token)) {
        throw new RpcError("InvalidAuthorization", "Sessão inválida.", { status: 401 });
      }
      return true;
    },
    { access: "public", args: FUNCTION_ARGS.logout },
  );

  registry.registerFunction(
    "syncSession",
    (_args, { caller }) => {
      const user = signedInUser(caller, users);
      const status = user.profile.status;
      const rank = user.profile.rank ?? ZERO_RANK;
      return writeRecord("SyncSessionResponse", {
        user: { status, rank },
        pubSubTopics: user.pubSubTopics,
        dirty: false,
        command: null,
      });
    },
    { access: "user", args: FUNCTION_ARGS.syncSession },
  );

  registry.registerFunction(
    "getUserProfile",
    (_args, { caller }) => users.record(signedInUser(caller, users)),
    {
      access: "user",
      args: FUNCTION_ARGS.getUserProfile,
    },
  );

  registry.registerFunction(
    "getUserPublicProfile",
    (args) => {
      const user = users.byId(args.iiid as string);
      if (!user) throw new RpcError("NotFound", "Usuário não encontrado.");
      // Fields are named one by one so that the rest of the profile, such as `mobilePhone` or
      // `cpf`, stays out of this answer. A field added to the profile later is not published until
      // it is listed here.
      const { name, familyName, avatar, rank, gender, job } = user.profile;
      return writeRecord("UserPublicProfile", { id: user.id, name, familyName, avatar, rank, gender, job });
    },
    { args: FUNCTION_ARGS.getUserPublicProfile },
  );

  registry.registerFunction(
    "getUserSettings",
    (_args, { caller }) => users.getSettings(signedInUser(caller, users).id),
    { access: "user", args: FUNCTION_ARGS.getUserSettings },
  );

  registry.registerFunction(
    "setUserSettings",
    (args, { caller }) => {
      // The account is looked up first, so settings are not written under an id that has no
      // account.
      users.setSettings(signedInUser(caller, users).id, args.data);
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.setUserSettings },
  );

  registry.registerFunction(
    "setPushToken",
    (args, { caller }) => {
      // Keyed by session and not by user, so one person signed in on two devices keeps two push
      // tokens, and a device session can set one before anyone signs in.
      users.pushTokens.set(caller!.sessionId, args.pushToken as string);
      return true;
    },
    { access: "session", args: FUNCTION_ARGS.setPushToken },
  );

  registry.registerFunction("getVersion", () => ({ service: host.serviceId, version: host.serviceVersion }), {
    access: "public",
    args: FUNCTION_ARGS.getVersion,
  });

  registry.registerFunction(
    "getAppCapabilities",
    (args) => {
      // Same test as in `setDevice`, but the code here is "NotFound" and not "InvalidArgument".
      if (args.serviceId !== host.serviceId) {
        throw new RpcError("NotFound", `Serviço desconhecido: ${String(args.serviceId)}`);
      }
      return host.capabilities;
    },
    { access: "public", args: FUNCTION_ARGS.getAppCapabilities },
  );
}
