/*
 * Holds the recovery form's input and flags and requests a reset e-mail, either through the API
 * client or through a function of the web view's page. The observable fields drive the view: a
 * press sets submitted and raises formKey, a request sets loading, and its outcome fills
 * successMessage or errorMessage.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import { errorLine, errorText, log } from "../../../core/utils/log";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { runPageScript, type UserFormPage } from "../page_script";
import type { userPasswordRecoverOptions } from "./user_password_recover_options";

export const RECOVER_SENT_DEFAULT = "Email enviado com sucesso!";

/** What the recovery form uses of the client. */
export interface UserPasswordRecoverPorts {
  readonly client: Pick<ApiClient, "sendResetPasswordEmail">;
  readonly api: { getSdkErrorMessage(error: unknown): string };
  readonly serviceId: () => string;
  /** The page of the template's web view, or null without one (only with `execInWebView`). */
  readonly page: () => UserFormPage | null;
}

/** The recovery form's state: one input, and the request of a reset e-mail. */
export class UserPasswordRecoverState {
  readonly emailController = new AppTextEditingController();
  loading = false;
  submitted = false;
  /**
   * Serves the view as the React key of the form, so a new number mounts the input again.
   */
  formKey = 0;
  successMessage: string | null = null;
  errorMessage: string | null = null;

  constructor(
    readonly options: userPasswordRecoverOptions,
    private readonly ports: UserPasswordRecoverPorts,
  ) {
    makeObservable(this, {
      loading: observable,
      submitted: observable,
      formKey: observable,
      successMessage: observable,
      errorMessage: observable,
      onFormChange: action,
    });
  }

  onFormChange(): void {
    this.errorMessage = null;
  }

  /** A press of the send button. */
  async recoverPassword(): Promise<void> {
    // Stops a second request while one is running, and for good after a success, since nothing
    // here sets successMessage back to null.
    if (this.loading || this.successMessage !== null) return;
    runInAction(() => {
      this.submitted = true;
      this.errorMessage = null;
      this.formKey++;
    });
    const login = this.emailController.text;
    // the input built afresh shows its own message
    if (login === "" || this.emailController.hasError) return;
    runInAction(() => {
      this.loading = true;
    });
    const o = this.options;
    try {
      let sent: string;
      if (!o.execInWebView) {
        sent = await this.ports.client.sendResetPasswordEmail({ serviceId: this.ports.serviceId(), login });
      } else {
        const answer = await runPageScript(
          this.ports.page(),
          "QVWebViewRecoverPassword",
          [login],
          o.generalErrorMessage,
        );
        // runPageScript throws on anything but success, so this line is reached only with an
        // accepted request. The default stands in when the page sent no message or one that is not
        // text.
        sent = answer.message ?? RECOVER_SENT_DEFAULT;
      }
      // Code after an await no longer runs inside an action, so changes to observables from here
      // on need their own runInAction.
      runInAction(() => {
        this.successMessage = sent;
        this.errorMessage = null;
      });
    } catch (e) {
      let message: string;
      // PageScriptTimeout extends the plain Error, so a timeout takes the other branch and shows
      // generalErrorMessage.
      if (e instanceof ZamrelError) {
        log(errorText(e));
        message = this.ports.api.getSdkErrorMessage(e);
      } else {
        log(errorLine(e));
        message = o.generalErrorMessage;
      }
      runInAction(() => {
        this.errorMessage = message;
      });
    }
    // The catch above does not rethrow, so a refused request also gets here and the button can be
    // pressed again.
    runInAction(() => {
      this.loading = false;
    });
  }

  dispose(): void {
    this.emailController.dispose();
  }
}
