// A template holding user forms, bound in a test app, and fakes of the session and the API facade.
import { AppApi } from "../../core/services/app_api/app_api";
import type { IAppSessionManager, SessionUser } from "../../core/state/ports/session_manager";
import { noOpAppSessionManager } from "../../core/state/ports/session_manager";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../../core/utils/map";
import { type TestApp, type TestAppOptions, testApp } from "../../test_support/test_app";
import { levelJson, widgetJson } from "../../test_support/ux_tree";

/** One sign-in the fake session saw. */
export interface SignInCall {
  login: string;
  password: string;
  source: string;
  authBiometrics: boolean;
}

/** A session whose sign-in answers from a script: an error to throw, else a user. */
export class FakeSession {
  readonly base = noOpAppSessionManager();
  readonly calls: SignInCall[] = [];
  readonly logouts: { ignoreEvent?: boolean }[] = [];
  user: SessionUser | null = null;
  /** Answers in turn; a missing answer signs in. */
  answers: (Error | "ok" | Promise<never>)[] = [];
  biometricAuths = 0;

  async login(
    login: string,
    password: string,
    source: string,
    authBiometrics: boolean,
  ): Promise<SessionUser> {
    this.calls.push({ login, password, source, authBiometrics });
    const answer = this.answers.shift() ?? "ok";
    if (answer instanceof Promise) return answer;
    if (answer instanceof Error) throw answer;
    const user: SessionUser = { id: "u1", isPublisher: false, isAnonymous: false, toJson: () => ({}) };
    this.user = user;
    return user;
  }

  async logout(options: { ignoreEvent?: boolean } = {}): Promise<void> {
    this.logouts.push(options);
    this.user = null;
  }

  setSuccessBiometricAuth(): void {
    this.biometricAuths++;
  }

  /** As the session port. */
  get port(): IAppSessionManager {
    const fake = this;
    return {
      ...this.base,
      get user() {
        return fake.user;
      },
      login: (...a) => fake.login(...a),
      logout: (o) => fake.logout(o),
      setSuccessBiometricAuth: () => fake.setSuccessBiometricAuth(),
    };
  }
}

/** The API facade's texts, without a client. */
export function apiTexts(): Pick<AppApi, "getSdkErrorMessage" | "getErrorMessage" | "getErrorCodeAlias"> {
  const proto = AppApi.prototype;
  return {
    getSdkErrorMessage: proto.getSdkErrorMessage,
    getErrorMessage: proto.getErrorMessage,
    getErrorCodeAlias: proto.getErrorCodeAlias,
  };
}

export interface UserFormWorld {
  app: TestApp;
  template: UxContextStore;
  /** The context of the widget with the id. */
  byId(id: string): UxContextStore;
}

/** A template whose first level holds the given widgets (JSON fields over the sample widget). */
export function userFormWorld(widgets: readonly JsonMap[], options: TestAppOptions = {}): UserFormWorld {
  const app = testApp(options);
  const template = app.template(
    widgetJson({ id: "tpl", type: "templateClassGeneric", name: "Login", uniquename: "Login" }),
    widgets.map((w) => levelJson(widgetJson(w))),
  );
  return {
    app,
    template,
    byId(id) {
      const found = app.contexts.getContextByRenderId(id);
      if (found === null || found === undefined) throw new Error(`no context for ${id}`);
      return found;
    },
  };
}
