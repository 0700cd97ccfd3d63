import { action, makeObservable, observable, runInAction } from "mobx";
import {
  InvalidArgument,
  RequirePasswordDefinition,
  WrongPassword,
} from "../../../core/services/app_api/zamrel/api/errors.gen";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import type { IAppSessionManager } from "../../../core/state/ports/session_manager";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import type { UxKey } from "../../../core/state/ux_stores/ux_keys";
import { errorLine, errorText, log } from "../../../core/utils/log";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { EmailValidator } from "../../../core/widgets/common/forms/validators/email_validator";
import { runPageScript, type UserFormPage } from "../page_script";
import type { LoginOptions } from "./login_options";

/**
 * Sent only to a service that refuses an empty password as an argument, to ask whether the account exists;
 * never handed to a page.
 */
export const CHECK_ACCOUNT_PROBE = "?";

/** What the login form uses of the client. */
export interface UserLoginPorts {
  readonly session: Pick<IAppSessionManager, "login">;
  readonly api: { getSdkErrorMessage(error: unknown): string };
  readonly contexts: { setOptions(key: UxKey, name: string, value: unknown, replaceDown?: boolean): boolean };
  /** The page of the template's web view, or null without one (only with `execInWebView`). */
  readonly page: () => UserFormPage | null;
  /** Closes the form's route with `NavigatorPopResult.userAction`. */
  readonly close: () => void;
}

/** The login form's state: its four fields, its stages, and the sign-in. */
export class UserLoginState {
  readonly userController = new AppTextEditingController();
  readonly passwordController = new AppTextEditingController();
  readonly newPasswordController = new AppTextEditingController();
  readonly confirmPasswordController = new AppTextEditingController();
  loading = false;
  submitted = false;
  checkingAccount = false;
  definingPassword = false;
  errorMessage: string | null = null;
  /** Passed to the sign-in, which stores it as the biometric setting: a password sign-in turns it off. */
  readonly authBiometrics = false;
  private disposed = false;

  constructor(
    readonly context: UxContextStore,
    private readonly optionsOf: () => LoginOptions,
    private readonly ports: UserLoginPorts,
  ) {
    makeObservable<UserLoginState, "setBusy">(this, {
      loading: observable,
      submitted: observable,
      checkingAccount: observable,
      definingPassword: observable,
      errorMessage: observable,
      onUserChanged: action,
      onFieldChanged: action,
      cancelDefinePassword: action,
      setBusy: action,
    });
    this.checkingAccount = optionsOf().checkAccountFirst;
  }

  get options(): LoginOptions {
    return this.optionsOf();
  }

  /** The nearest template above the form; its options carry the busy marks. */
  get templateContext(): UxContextStore | null {
    return this.context.parentTemplate;
  }

  /** Busy, or a social sign-in of the same template is running. */
  get shownBusy(): boolean {
    return this.loading || this.templateContext?.render.options.get("socialLoginLoading") === true;
  }

  get inPasswordStage(): boolean {
    return !this.checkingAccount && !this.definingPassword;
  }

  /** The user field changed: back to the first stage. */
  onUserChanged(): void {
    this.errorMessage = null;
    this.definingPassword = false;
    this.checkingAccount = this.options.checkAccountFirst;
  }

  onFieldChanged(): void {
    this.errorMessage = null;
  }

  cancelDefinePassword(): void {
    this.definingPassword = false;
    this.checkingAccount = true;
  }

  /** The message of the first stage's input checks (a later check overwrites an earlier one), or null. */
  private inputError(login: string, password: string): string | null {
    const o = this.options;
    let message: string | null = null;
    if (this.definingPassword) {
      if (!this.newPasswordController.isValid) message = "Formato de senha inválido.";
      else if (password !== this.confirmPasswordController.text) message = "Senhas não conferem.";
    }
    if (login !== "" && !EmailValidator.validate(login)) message = "Informe um e-mail válido";
    else if (login === "") message = o.userPlaceHolder;
    if (!this.checkingAccount && password === "") {
      if (login === "") message = o.emptyFieldsErrorMessage;
      else message = this.definingPassword ? "Informe uma senha" : o.pwdPlaceHolder;
    }
    return message;
  }

  private setBusy(busy: boolean): void {
    this.loading = busy;
    const template = this.templateContext;
    if (template === null) return;
    template.render.runMobxAction(() => {
      this.ports.contexts.setOptions(template.key, "templateDisableAll", busy, true);
    });
  }

  /** Signs in with the fields; a refused direct sign-in goes to the page with `execInWebView`. */
  async signIn(): Promise<void> {
    if (this.loading) return;
    const o = this.options;
    const login = this.userController.text;
    const checking = this.checkingAccount;
    let password = checking ? "" : this.passwordController.text;
    if (this.definingPassword) password = this.newPasswordController.text;
    runInAction(() => {
      this.errorMessage = null;
      this.submitted = true;
    });
    const problem = this.inputError(login, password);
    if (problem !== null) {
      runInAction(() => {
        this.errorMessage = problem;
      });
      return;
    }
    this.setBusy(true);
    let signedIn = false;
    let failed = false;
    let message: string | null = null;
    try {
      await this.directSignIn(login, password, checking);
      signedIn = true;
    } catch (e) {
      if (e instanceof RequirePasswordDefinition) {
        if (this.checkingAccount) {
          runInAction(() => {
            this.definingPassword = true;
            this.checkingAccount = false;
          });
        }
      } else if (e instanceof WrongPassword && this.checkingAccount) {
        runInAction(() => {
          this.checkingAccount = false;
        });
      } else if (e instanceof ZamrelError) {
        log(errorText(e));
        message = this.ports.api.getSdkErrorMessage(e);
        failed = true;
      } else {
        log(errorLine(e));
        message = o.generalErrorMessage;
        failed = true;
      }
    }
    runInAction(() => {
      this.errorMessage = message;
    });
    if (failed && o.execInWebView && !this.disposed) {
      try {
        await this.webviewSignIn(login, password);
        // the session's login event moves the application on
        runInAction(() => {
          this.errorMessage = null;
        });
      } catch (e) {
        if (e instanceof ZamrelError) log(errorText(e));
        else log(errorLine(e));
        const text = e instanceof ZamrelError ? this.ports.api.getSdkErrorMessage(e) : o.generalErrorMessage;
        runInAction(() => {
          this.errorMessage = text;
        });
      }
    }
    // the template is enabled again even when the form has gone meanwhile
    this.setBusy(false);
    if (signedIn && !this.disposed) this.ports.close();
  }

  /**
   * The service's sign-in. The account check sends an empty password; a service that refuses that as an
   * argument is asked with the one-character probe instead.
   */
  private async directSignIn(login: string, password: string, checking: boolean): Promise<void> {
    const session = this.ports.session;
    try {
      await session.login(login, password, "", this.authBiometrics);
    } catch (e) {
      if (!(checking && e instanceof InvalidArgument)) throw e;
      await session.login(login, CHECK_ACCOUNT_PROBE, "", this.authBiometrics);
    }
  }

  /** The page's sign-in function, then the session's sign-in with the source the page gives. */
  async webviewSignIn(login: string, password: string): Promise<void> {
    const o = this.options;
    const answer = await runPageScript(
      this.ports.page(),
      "QVWebViewLogin",
      [login, password],
      o.generalErrorMessage,
    );
    await this.ports.session.login(login, password, answer.source ?? "", this.authBiometrics);
  }

  dispose(): void {
    this.disposed = true;
    this.userController.dispose();
    this.passwordController.dispose();
    this.newPasswordController.dispose();
    this.confirmPasswordController.dispose();
  }
}
