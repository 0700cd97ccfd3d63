import type { KeyValueStore } from "../../../platform/kv_store/key_value_store";
import type { SecureStore } from "../../../platform/secure_store/secure_store";
import type { SqlDatabaseFactory } from "../../../platform/sql/sql_types";
import { METHOD_HEADER, type ZamrelArgs, type ZamrelHttpResponse } from "../../../zamrel_runtime/http_client";
import type { DecodeOptions, JsonValue } from "../../../zamrel_runtime/types";
import { loadOnce } from "../../utils/load_once";
import { log, logError } from "../../utils/log";
import type { AppAnalitics } from "../app_analitics";
import type { AppCapabilities } from "../app_capabilities/app_capabilities";
import type { AppEnvironment } from "../app_environment";
import type { AppEvents } from "../app_events";
import { ApiCache } from "./api_cache";
import { ApiIdentity, AUTHORIZATION_HEADER } from "./api_identity";
import { ApiMessages } from "./api_messages";
import { ApiRealTime } from "./api_real_time";
import type { ApiStorage } from "./api_storage";
import { ApiWidgetUsage } from "./api_widget_usage";
import { RefusalEpisodes } from "./refusal_episode";
import { templateWidgetTypes } from "./widget_kinds";
import { ApiClient } from "./zamrel/api/api_client";
import type { WidgetType } from "./zamrel/api/enums.gen";
import {
  Fatal,
  IdentityService,
  InvalidArgument,
  InvalidAuthorization,
  NotFound,
  UserAccessNotAllowed,
  UserDoesntExist,
  UserInOverdue,
  WrongPassword,
} from "./zamrel/api/errors.gen";
import type { WidgetTemplate } from "./zamrel/api/records.gen";
import { jsonToType, typeToJson, typeToJsonText } from "./zamrel/api/type_json";
import type { ApiTypeName, ApiTypes } from "./zamrel/api/type_map.gen";
import { ZamrelError } from "./zamrel/api/zamrel_error";

export { AppApiEvent } from "./app_api_event";

/** Platform services handed to the API layer by the loader. */
export interface AppApiPlatform {
  /** Where the tokens live. */
  readonly secureStore: SecureStore;
  /** Opens the template cache database. */
  readonly sqlFactory: SqlDatabaseFactory;
  /** The HTTP exchange; the global `fetch` by default. */
  readonly fetch?: typeof fetch;
}

/** Functions sent with the long limit instead of the ordinary 15 seconds. */
export const FUNCTIONS_WITH_LONG_TIMEOUT = [
  "login",
  "updateUser",
  "registerUser",
  "issueCertificate",
] as const;

const CONNECTION_TEXT =
  "Não foi possível acessar os serviços. Verifique sua conexão com a internet e tente novamente. Código de Erro: ";
const UNEXPECTED_TEXT =
  "Não foi possível realizar o procedimento, ocorreu um erro inesperado. Código de Erro: ";

/** "Request Header Fields Too Large". */
const HEADERS_TOO_LARGE = 431;

function present(text: string | null): text is string {
  return text !== null && text !== "";
}

function requestHeader(response: ZamrelHttpResponse, name: string): string | null {
  const lower = name.toLowerCase();
  const found = response.requestHeaders.find(([key]) => key.toLowerCase() === lower);
  return found === undefined ? null : found[1];
}

/** What the API offers of the object storage. */
export type AppApiStorage = Pick<ApiStorage, "uploadToS3" | "downloadFileBytes">;

/** The object storage, its code loaded with the first transfer; a failed load is tried again on the next. */
function lazyStorage(make: () => Promise<ApiStorage>): AppApiStorage {
  const loaded = loadOnce(make);
  return {
    uploadToS3: async (...args) => (await loaded()).uploadToS3(...args),
    downloadFileBytes: async (...args) => (await loaded()).downloadFileBytes(...args),
  };
}

/** The one way to the service: the client, the API services, the token refresh and the error texts. */
export class AppApi {
  readonly client: ApiClient;
  readonly identity: ApiIdentity;
  readonly messages: ApiMessages;
  readonly cache: ApiCache;
  readonly realTime: ApiRealTime;
  readonly widgetUsage: ApiWidgetUsage;
  readonly storage: AppApiStorage;
  /** The key-value store of the configuration. */
  readonly sharedPref: KeyValueStore;
  readonly sqlFactory: SqlDatabaseFactory;
  readonly secureStore: SecureStore;
  /** Calls refused together share one token refresh (and at most one new device session). */
  private readonly refusals: RefusalEpisodes;
  /** Calls too large for the service together share one new device session. */
  private readonly oversized: RefusalEpisodes;

  constructor(
    readonly events: AppEvents,
    readonly baseUrl: string,
    readonly capabilities: AppCapabilities,
    readonly analytics: AppAnalitics,
    readonly environment: AppEnvironment,
    platform: AppApiPlatform,
  ) {
    this.sharedPref = capabilities.sharedPref;
    this.sqlFactory = platform.sqlFactory;
    this.secureStore = platform.secureStore;
    const fetchOption = platform.fetch === undefined ? {} : { fetch: platform.fetch };
    this.client = new ApiClient(baseUrl, fetchOption);
    this.client.responseHook = (name, args, response) => this._handleResponse(name, args, response);
    const authorization = () => this.client.extraHeaders.get(AUTHORIZATION_HEADER) ?? null;
    this.refusals = new RefusalEpisodes({ renew: () => this.identity.refreshToken(), authorization });
    this.oversized = new RefusalEpisodes({
      renew: () => this.identity.renewDeviceSession(),
      authorization,
      logs: false,
    });
    this.messages = new ApiMessages(this);
    this.identity = new ApiIdentity(
      events,
      this.client,
      environment,
      analytics,
      this.sharedPref,
      this.secureStore,
    );
    this.realTime = new ApiRealTime(this);
    this.cache = new ApiCache(this);
    this.widgetUsage = new ApiWidgetUsage(this.client, capabilities, environment, events);
    this.storage = lazyStorage(
      async () => new (await import("./api_storage")).ApiStorage(this.client, fetchOption),
    );
    this.client.extraHeaders.set("qv-app", capabilities.serviceId);
    this.client.extraHeaders.set("qv-app-version", capabilities.serviceVersion);
    this.client.functionsWithoutTimeout.push(...FUNCTIONS_WITH_LONG_TIMEOUT);
  }

  /**
   * The response hook: a 401 or 403 carrying "qv-api-method" waits for one token refresh shared by all the
   * calls refused with it and asks for the call once more when it gave new credentials; a 431 (the request's
   * headers too large: a damaged token) clears the tokens and registers the device again, once for all.
   */
  async _handleResponse(name: string, _args: ZamrelArgs, response: ZamrelHttpResponse): Promise<boolean> {
    this.cache.serviceAnswered();
    const status = response.status;
    const sent = requestHeader(response, AUTHORIZATION_HEADER);
    if (status === HEADERS_TOO_LARGE && name !== "setDevice" && present(sent)) {
      log(`[api] - request headers too large ${status}, ${name}: new device session`);
      return this.oversized.refused(name, sent);
    }
    if (!response.headers.has(METHOD_HEADER) || (status !== 401 && status !== 403)) {
      this.refusals.answered(name, sent);
      return false;
    }
    log(`[api] - session receive ${status}, ${name}`);
    if (name === "refreshToken") {
      log("[api] - session events.fire invalidRefreshToken");
      this.identity.signalInvalidRefreshToken();
      return false;
    }
    // a refused registration cannot be mended by a refresh, which may itself be waiting for it
    if (name === "logout" || name === "setDevice") return false;
    return this.refusals.refused(name, sent);
  }

  /** True for the five template classes. */
  isTemplateType(type: WidgetType | null | undefined): boolean {
    return type != null && templateWidgetTypes.has(type);
  }

  /** The error code shown to users: the error's name ("Fatal" as "Service") and ".0000". */
  getErrorCodeAlias(error: unknown): string {
    if (error === null || error === undefined) return "Service.0000";
    const name = error instanceof ZamrelError ? error.name : errorName(error);
    return `${name.replaceAll("Zamrel", "").replaceAll("Fatal", "Service")}.0000`;
  }

  /** The user-facing text of an API error. */
  getSdkErrorMessage(error: unknown): string {
    if ((error instanceof NotFound || error instanceof InvalidArgument) && error.message !== "") {
      return error.message;
    }
    if (
      error instanceof IdentityService ||
      error instanceof WrongPassword ||
      error instanceof UserDoesntExist ||
      error instanceof UserAccessNotAllowed ||
      error instanceof UserInOverdue ||
      error instanceof InvalidAuthorization
    ) {
      return error.message;
    }
    return this.getErrorMessage(error);
  }

  /** The generic user-facing text of any failure (null included). */
  getErrorMessage(error: unknown): string {
    const code = this.getErrorCodeAlias(error);
    if (error === null || error === undefined || error instanceof Fatal) return CONNECTION_TEXT + code;
    return UNEXPECTED_TEXT + code;
  }

  /**
   * The record or enumeration member decoded from `json`, or null (logged) when it does not fit. Pass
   * `freshJson` for a value straight from `JSON.parse`: its "json" values are taken without a copy.
   */
  parseApiObj<N extends ApiTypeName>(typeName: N, json: unknown, options?: DecodeOptions): ApiTypes[N] | null;
  parseApiObj(typeName: string, json: unknown, options?: DecodeOptions): unknown;
  parseApiObj(typeName: string, json: unknown, options?: DecodeOptions): unknown {
    try {
      return jsonToType(typeName, json, options);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** The JSON value of a record (a `Widget` in practice), or null (logged) on failure. */
  apiObjToJson<N extends ApiTypeName>(typeName: N, value: ApiTypes[N]): JsonValue | null;
  apiObjToJson(typeName: string, value: unknown): JsonValue | null;
  apiObjToJson(typeName: string, value: unknown): JsonValue | null {
    try {
      return typeToJson(typeName, value);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** The JSON text of a record (the stored form of a `WidgetTemplate`), or null (logged) on failure. */
  apiObjToString<N extends ApiTypeName>(typeName: N, value: ApiTypes[N]): string | null;
  apiObjToString(typeName: string, value: unknown): string | null;
  apiObjToString(typeName: string, value: unknown): string | null {
    try {
      return typeToJsonText(typeName, value);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /**
   * The stored text of a template, as `apiObjToString` gives it, encoded in pieces that hand the main thread
   * back; null (logged) on failure.
   */
  async templateToStringInPieces(template: WidgetTemplate): Promise<string | null> {
    try {
      // Written after a template is shown: its code loads with the first one stored.
      return await (await import("./template_text")).templateTextInPieces(template);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** Stops the timers of the API services. */
  dispose(): void {
    this.identity.dispose();
    this.widgetUsage.dispose();
  }
}

/** An error's own name (a minified build renames classes, so never the constructor's); else its kind. */
function errorName(value: unknown): string {
  if (value instanceof Error) return value.name === "" ? "Error" : value.name;
  return typeof value === "object" ? "Error" : typeof value;
}
