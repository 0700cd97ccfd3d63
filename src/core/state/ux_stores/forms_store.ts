import { action, makeObservable, observable } from "mobx";
import {
  type StorageFile,
  type StorageUploadData,
  UploadAbortException,
  type UploadProgressCallback,
} from "../../services/app_api/api_storage";
import {
  FormFieldState,
  type FormFieldValueType,
  type FormStatus,
} from "../../services/app_api/zamrel/api/enums.gen";
import { ResolutionDelegate } from "../../services/app_api/zamrel/api/records.gen";
import type { FormFieldValue, FormInfo } from "../../services/app_api/zamrel/api/records_more.gen";
import { log, logError } from "../../utils/log";
import type { JsonMap } from "../../utils/map";
import type { AppPresenters } from "../ports/ui_services";
import type { FormsErrorPresenter } from "./forms_error_presenter";

export const FORM_LOAD_ERROR_TITLE = "Erro carregando formulário...";
export const FORM_SAVE_ERROR_TITLE = "Erro salvando dados...";
export const FORM_UPLOAD_ERROR_TITLE = "Erro enviando arquivo...";
export const VIDEO_ERROR_TITLE = "Erro Processando Vídeo...";
export const VIDEO_ERROR_MESSAGE =
  "Não foi possível processar o vídeo selecionado. Certifique-se que o arquivo informado é um vídeo válido.";
export const FORM_SUBMISSION_PENDING_MESSAGE_ID = "formSubmissionPending";

/** The calls of the API client that forms make. */
export interface FormsApiClient {
  startFormInstance(p: {
    readonly id: string;
    readonly resolutionDelegate: ResolutionDelegate | null;
  }): Promise<boolean>;
  getFormStatus(p: {
    readonly id: string;
    readonly resolutionDelegate: ResolutionDelegate | null;
  }): Promise<FormInfo>;
  getFormValues(p: {
    readonly id: string;
    readonly fieldWidgetId: string;
    readonly parentValueId: string | null;
    readonly type: FormFieldValueType | null;
  }): Promise<FormFieldValue[]>;
  setFormValues(p: {
    readonly id: string;
    readonly fieldWidgetId: string;
    readonly values: FormFieldValue[];
  }): Promise<FormFieldValue[]>;
  removeFormValues(p: {
    readonly id: string;
    readonly fieldWidgetId: string;
    readonly values: FormFieldValue[];
  }): Promise<boolean>;
}

/** The upload of `ApiStorage`. */
export interface FormsUploader {
  uploadToS3(
    file: StorageFile,
    thumbnail: StorageFile | null | undefined,
    id: string,
    fieldWidgetId: string,
    type: string,
    onProgress: UploadProgressCallback,
  ): Promise<StorageUploadData | null>;
}

/** The inbox's reload of pending messages. */
export interface FormsInbox {
  reloadPendingMessages(options: { showOnlyId: string }): unknown;
}

/** What the store takes of its context's services (`context.services`). */
export interface FormsContextServices {
  readonly api: { readonly client: FormsApiClient; readonly storage: FormsUploader };
  readonly inbox: FormsInbox;
  readonly presenters: Pick<AppPresenters, "formsError">;
}

/** What the store reads of its context. */
export interface FormsUxContext {
  getAssetMessageByState(state: string): JsonMap | null;
  readonly disposed?: boolean;
  readonly services: FormsContextServices;
}

/** The calls the store makes; the context's services unless given. */
export interface FormsStoreServices {
  readonly client: FormsApiClient;
  readonly storage: FormsUploader;
  readonly inbox: FormsInbox;
}

export interface FormsStoreOptions {
  services?: FormsStoreServices;
  /** The sheets; else made by the context's forms error presenter. */
  errorHandling?: FormsErrorPresenter;
}

/** The context's client, storage and inbox, read on use. */
function contextFormsServices(context: FormsUxContext): FormsStoreServices {
  return {
    get client() {
      return context.services.api.client;
    },
    get storage() {
      return context.services.api.storage;
    },
    get inbox() {
      return context.services.inbox;
    },
  };
}

/** The outcome of a save: whether it was saved, and the service's values (the values given when it was not). */
export interface FormFieldValuesSave {
  readonly saved: boolean;
  readonly values: FormFieldValue[];
}

/**
 * The client side of one form instance: starts it, reads its status, reads, saves and removes field values and
 * uploads field files; turns every failure into the error sheet with a fixed title. Counts the requests in flight.
 */
export class FormsStore {
  pendingRequests = 0;
  private readonly services: FormsStoreServices;
  private _errorHandling: FormsErrorPresenter | null;
  private _disposed = false;

  constructor(
    readonly uxStore: FormsUxContext,
    /** Where the store's sheets are shown. */
    readonly element: unknown,
    options: FormsStoreOptions = {},
  ) {
    this.services = options.services ?? contextFormsServices(uxStore);
    this._errorHandling = options.errorHandling ?? null;
    makeObservable<FormsStore, "_count">(this, {
      pendingRequests: observable,
      setPendingRequests: action,
      _count: action,
    });
  }

  /** The sheet handler: made once, on the element, the theme layer "error" and the context. */
  get errorHandling(): FormsErrorPresenter {
    this._errorHandling ??= this.uxStore.services.presenters.formsError(this.element, "error", this.uxStore);
    return this._errorHandling;
  }

  /** Gone with its context: no sheet is shown any more. */
  get disposed(): boolean {
    return this._disposed || this.uxStore.disposed === true;
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Adds `delta` to the requests in flight; answers the new count. */
  setPendingRequests(delta: number): number {
    this.pendingRequests += delta;
    return this.pendingRequests;
  }

  private _count(delta: 1 | -1): void {
    this.pendingRequests += delta;
  }

  /** Runs `request` counted: one more in flight until it settles, whatever the outcome. */
  private async counted<T>(request: () => Promise<T>): Promise<T> {
    this._count(1);
    try {
      return await request();
    } finally {
      this._count(-1);
    }
  }

  private showTitled(title: string, tryAgain?: () => unknown): void {
    if (this.disposed) return;
    try {
      const options = tryAgain === undefined ? { title } : { title, tryAgain };
      this.errorHandling.showGenericError("", options).catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  }

  /** Starts the form instance; false (with a sheet offering `retry`) when it fails. */
  async startFormInstance(id: string, products: string[] | null, retry?: () => unknown): Promise<boolean> {
    try {
      return await this.counted(() =>
        this.services.client.startFormInstance({
          id,
          resolutionDelegate: new ResolutionDelegate({ product: products }),
        }),
      );
    } catch (error) {
      logError(error);
      this.showTitled(FORM_LOAD_ERROR_TITLE, retry);
      return false;
    }
  }

  /** The form's status; null (logged, no sheet) when it cannot be read. Not counted. */
  async getFormStatus(id: string, products: string[] | null): Promise<FormInfo | null> {
    try {
      return await this.services.client.getFormStatus({
        id,
        resolutionDelegate: new ResolutionDelegate({ product: products }),
      });
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** A field's values; empty (with a sheet) when they cannot be read. */
  async getFieldValues(
    id: string,
    fieldWidgetId: string,
    options: { parentValueId?: string | null; type?: FormFieldValueType | null } = {},
  ): Promise<FormFieldValue[]> {
    return (await this.readFieldValues(id, fieldWidgetId, options)) ?? [];
  }

  /** A field's values; null (with a sheet) when they cannot be read, so a failed read is not an empty field. */
  async readFieldValues(
    id: string,
    fieldWidgetId: string,
    options: { parentValueId?: string | null; type?: FormFieldValueType | null } = {},
  ): Promise<FormFieldValue[] | null> {
    try {
      return await this.counted(() =>
        this.services.client.getFormValues({
          id,
          fieldWidgetId,
          parentValueId: options.parentValueId ?? null,
          type: options.type ?? null,
        }),
      );
    } catch (error) {
      logError(error);
      this.showTitled(FORM_LOAD_ERROR_TITLE);
      return null;
    }
  }

  /**
   * Saves a field's values. Saved: the service's values, and `onFormValidated` is called when every one of them
   * is validated (also for none). Not saved: a sheet, and the values given.
   */
  async setFieldValues(
    id: string,
    fieldWidgetId: string,
    values: FormFieldValue[],
    options: { onFormValidated?: () => unknown } = {},
  ): Promise<FormFieldValuesSave> {
    let saved: FormFieldValue[];
    try {
      saved = await this.counted(() => this.services.client.setFormValues({ id, fieldWidgetId, values }));
    } catch (error) {
      logError(error);
      this.showTitled(FORM_SAVE_ERROR_TITLE);
      return { saved: false, values };
    }
    const onFormValidated = options.onFormValidated;
    if (onFormValidated !== undefined && saved.every((v) => v.state === FormFieldState.validated)) {
      try {
        onFormValidated();
      } catch (error) {
        logError(error);
      }
    }
    return { saved: true, values: saved };
  }

  /** Removes values of a field; false (with a sheet) when it fails. */
  async removeFieldValues(id: string, fieldWidgetId: string, values: FormFieldValue[]): Promise<boolean> {
    try {
      return await this.counted(() => this.services.client.removeFormValues({ id, fieldWidgetId, values }));
    } catch (error) {
      logError(error);
      this.showTitled(FORM_SAVE_ERROR_TITLE);
      return false;
    }
  }

  /** Uploads a field's file; null when it was not uploaded. A stop asked by `onProgress` shows nothing. */
  async uploadToS3(
    file: StorageFile,
    thumbnail: StorageFile | null | undefined,
    id: string,
    fieldWidgetId: string,
    type: string,
    onProgress: UploadProgressCallback,
  ): Promise<StorageUploadData | null> {
    try {
      return await this.counted(() =>
        this.services.storage.uploadToS3(file, thumbnail, id, fieldWidgetId, type, onProgress),
      );
    } catch (error) {
      if (error instanceof UploadAbortException) {
        log("FormsStore.uploadToS3 - upload aborted");
        return null;
      }
      logError(error);
      this.showTitled(FORM_UPLOAD_ERROR_TITLE);
      return null;
    }
  }

  /** The sheet for a picked video that cannot be processed. */
  showError(): void {
    if (this.disposed) return;
    try {
      this.errorHandling
        .showGenericError(VIDEO_ERROR_MESSAGE, { title: VIDEO_ERROR_TITLE })
        .catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  }

  /** Has the inbox reload its pending messages, showing only the form-submission one. */
  checkShowFormValidatedMessage(): void {
    try {
      const reload = this.services.inbox.reloadPendingMessages({
        showOnlyId: FORM_SUBMISSION_PENDING_MESSAGE_ID,
      });
      if (reload instanceof Promise) reload.catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  }

  /** The title map of a form state: loading, no status, or the context's message for the status. */
  static getStateMessageData(
    context: FormsUxContext,
    status: FormStatus | null | undefined,
    loading: boolean,
  ): JsonMap {
    if (loading) return { title: "Aguarde, Obtendo Informações..." };
    if (status === null || status === undefined) return { title: "Erro Obtendo Informações..." };
    return context.getAssetMessageByState(status.name) ?? { title: "" };
  }
}
