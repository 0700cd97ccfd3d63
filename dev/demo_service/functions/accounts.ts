/*
 * Registers sign-up and the password-reset request with the function registry, and holds the
 * password check that sign-up applies. Sign-up validates its input step by step, stops at the
 * first problem with an RpcError, and reaches the user store's register call only when all checks
 * pass. A reset request changes no account: at most it appends a mail to the outbox. Both
 * functions first require the service id of the host configuration.
 */
import { isPlainObject } from "../envelope";
import type { FunctionRegistry } from "../function_registry";
import type { HostCapabilities } from "../host_config";
import { RpcError } from "../rpc_error";
import type { UserStore } from "../users";
import { FUNCTION_ARGS } from "../wire_schema";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The service's password rules ("pwdComplexity" of its settings): the message of the first one broken. */
export function passwordProblem(password: string, host: HostCapabilities): string | null {
  // Each level of the settings may be absent or of another type; it then counts as an empty
  // object, so the defaults below apply instead of an exception.
  const app = host.capabilities.app;
  const settings = isPlainObject(app) && isPlainObject(app.settings) ? app.settings : {};
  const rules = isPlainObject(settings.pwdComplexity) ? settings.pwdComplexity : {};
  // A missing or non-integer rule falls back to 6 characters here and to no required digits below.
  const minChars = Number.isInteger(rules.minChars) ? (rules.minChars as number) : 6;
  const minNumbers = Number.isInteger(rules.minNumbers) ? (rules.minNumbers as number) : 0;
  if (password.length < minChars) return `A senha precisa de ao menos ${minChars} caracteres.`;
  // `match` gives null when there is no digit, hence the empty list. With minChars 8 and
  // minNumbers 2, "abcdefg1" passes the length rule but has one digit, so this message is
  // returned.
  if ((password.match(/[0-9]/g) ?? []).length < minNumbers) {
    return `A senha precisa de ao menos ${minNumbers} número(s).`;
  }
  return null;
}

/** A password-reset mail the demo "sent": kept for tests, never delivered. */
export interface OutboxMail {
  to: string;
  subject: string;
  sentAt: string;
}

/** Sign-up and password-reset mail. */
export function registerAccountFunctions(
  registry: FunctionRegistry,
  deps: { users: UserStore; host: HostCapabilities; outbox: OutboxMail[] },
): void {
  // The outbox is the array passed in, appended to in place, so its owner sees each mail without
  // asking for it.
  const { users, host, outbox } = deps;

  registry.registerFunction(
    "registerUser",
    async (args) => {
      const data = args.registrationData as Record<string, unknown>;
      if (data.serviceId !== host.serviceId) {
        throw new RpcError("InvalidArgument", `Serviço desconhecido: ${String(data.serviceId)}`);
      }
      const email = String(data.email ?? "").trim();
      if (!EMAIL.test(email)) throw new RpcError("InvalidArgument", "Informe um e-mail válido.");
      const name = String(data.name ?? "").trim();
      if (name === "") throw new RpcError("InvalidArgument", "Informe seu nome completo.");
      // Unlike the email and the name, the password is not trimmed: spaces at its ends count
      // towards the length and are stored as part of it.
      const password = String(data.password ?? "");
      const problem = passwordProblem(password, host);
      if (problem !== null) throw new RpcError("InvalidArgument", problem);
      if (users.byEmail(email)) throw new RpcError("AlreadyExists", "Já existe uma conta com este e-mail.");
      const user = await users.register({
        email,
        password,
        profile: {
          name,
          familyName: String(data.familyName ?? ""),
          cpf: data.cpf ?? null,
          gender: data.gender ?? null,
          birthDay: data.birthDay ?? null,
          mobilePhone: data.mobilePhone ?? null,
        },
      });
      return users.record(user);
    },
    { access: "session", args: FUNCTION_ARGS.registerUser },
  );

  registry.registerFunction(
    "sendResetPasswordEmail",
    (args) => {
      if (args.serviceId !== host.serviceId) {
        throw new RpcError("InvalidArgument", `Serviço desconhecido: ${String(args.serviceId)}`);
      }
      const login = String(args.login).trim();
      const user = users.byEmail(login);
      // the same answer whether or not the account exists: the reply tells nobody who has one
      if (user) {
        // The mail goes to the address held by the account, not to the text typed in the request.
        outbox.push({ to: user.email, subject: "Crie uma nova senha", sentAt: new Date().toISOString() });
      }
      return `Se houver uma conta para ${login}, enviamos a ela um e-mail com o link para criar uma nova senha.`;
    },
    { access: "session", args: FUNCTION_ARGS.sendResetPasswordEmail },
  );
}
