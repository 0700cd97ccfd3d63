/*
 * Gives the application a typed method for each service function it calls. A method builds the
 * complete argument object from its parameters and passes it to call, which hands it with the
 * function's name to the inherited makeRequest; sending, retries, time limits and decoding belong
 * to the base client. The constructor supplies that client with the type, function and error
 * tables, the full function table through a later import. The keys of an argument object are sent
 * in the order they are written here, so that order is part of the protocol.
 */
import {
  type ZamrelCallOptions,
  ZamrelHttpClient,
  type ZamrelHttpClientOptions,
} from "../../../../../zamrel_runtime/http_client";
import { _errTable } from "./err_table";
import { _startFnTable } from "./fn_table_start";
import type { ApiFunctionArgs, ApiFunctionName, ApiFunctionResult } from "./functions.gen";
import { _typeTable } from "./type_table";

/**
 * Short form for the argument object of one function; Params picks its members from it.
 */
type Args<N extends ApiFunctionName> = ApiFunctionArgs<N>;

/** The decoded result of an API function. */
export type Ret<N extends ApiFunctionName> = ApiFunctionResult<N>;

/** Parameters of a client method: the required arguments `R` and the optional ones `O` (sent as null when left out). */
export type Params<N extends ApiFunctionName, R extends keyof Args<N>, O extends keyof Args<N> = never> = {
  /**
   * R and O must be argument names of N, so a misspelt one fails to compile. Params<"getWidget",
   * "id", "parentId"> is an object with a required id and an optional parentId; with O left at
   * never, the second half adds nothing.
   */
  readonly [K in R]: Args<N>[K];
} & { readonly [K in O]?: Args<N>[K] };

/**
 * The typed client of the service API: one method per function that the application calls. Each sends every
 * argument of its function, in wire order, with the fixed values of the arguments that are not parameters.
 */
export class ApiClient extends ZamrelHttpClient {
  /**
   * The base client starts with the functions of the starting table and gets the rest through
   * moreFunctions.
   */
  constructor(baseUrl: string, options?: ZamrelHttpClientOptions) {
    super(baseUrl, _typeTable, _startFnTable, _errTable, {
      // The dynamic import keeps the full table from being loaded along with this module. The
      // options are spread after it, so a caller's own moreFunctions would replace this one.
      moreFunctions: async () => (await import("./fn_table"))._fnTable,
      ...options,
    });
  }

  /**
   * The shared path of the methods below. The name fixes N, and with it the argument type and the
   * result type, so a missing or misnamed argument is a compile error.
   */
  private call<N extends ApiFunctionName>(
    name: N,
    args: Args<N>,
    options?: ZamrelCallOptions,
  ): Promise<Ret<N>> {
    // The cast matters to the compiler alone. At run time the result is decoded by the function's
    // entry in the table, and one of the wrong type rejects the call with Fatal.
    return this.makeRequest(name, args, options) as Promise<Ret<N>>;
  }

  /**
   * The arguments are copied out one by one instead of passing p on. That fixes their order
   * whatever order the caller used, and keeps extra members of p off the wire.
   */
  setDevice(p: Params<"setDevice", "serviceId" | "serviceVersion" | "device">): Promise<Ret<"setDevice">> {
    return this.call("setDevice", {
      serviceId: p.serviceId,
      serviceVersion: p.serviceVersion,
      device: p.device,
    });
  }

  setPushToken(p: Params<"setPushToken", "pushToken">): Promise<Ret<"setPushToken">> {
    return this.call("setPushToken", { pushToken: p.pushToken });
  }

  /** `options.headers` carries the refresh token's own "Authorization" for this call only. */
  refreshToken(
    p: Params<"refreshToken", "refreshToken">,
    options?: Pick<ZamrelCallOptions, "headers">,
  ): Promise<Ret<"refreshToken">> {
    // The options go along with this one request, so the header does not have to be put into
    // extraHeaders, where later calls would send it too.
    return this.call("refreshToken", { refreshToken: p.refreshToken }, options);
  }

  /**
   * The caller cannot supply a captchaToken; it goes out as null because the argument must still
   * be present in the envelope.
   */
  login(p: Params<"login", "login" | "password" | "socialSource">): Promise<Ret<"login">> {
    return this.call("login", {
      login: p.login,
      password: p.password,
      socialSource: p.socialSource,
      captchaToken: null,
    });
  }

  logout(): Promise<Ret<"logout">> {
    // A function without arguments still gets an object, an empty one.
    return this.call("logout", {});
  }

  syncSession(): Promise<Ret<"syncSession">> {
    return this.call("syncSession", {});
  }

  getUserPublicProfile(p: Params<"getUserPublicProfile", "iiid">): Promise<Ret<"getUserPublicProfile">> {
    return this.call("getUserPublicProfile", { iiid: p.iiid });
  }

  getUserProfile(p: Params<"getUserProfile", "full">): Promise<Ret<"getUserProfile">> {
    return this.call("getUserProfile", { full: p.full });
  }

  setUserSettings(p: Params<"setUserSettings", "data">): Promise<Ret<"setUserSettings">> {
    return this.call("setUserSettings", { data: p.data });
  }

  getUserSettings(): Promise<Ret<"getUserSettings">> {
    return this.call("getUserSettings", {});
  }

  /**
   * Only src and query are required. A call with src, query and a limit of 20 sends null for cols,
   * country, states and offset.
   */
  querySrcData(
    p: Params<"querySrcData", "src" | "query", "cols" | "country" | "states" | "limit" | "offset">,
  ): Promise<Ret<"querySrcData">> {
    // The ?? operator replaces just undefined and null, so an offset of 0 or an empty list goes
    // out as given; with || the 0 would turn into null.
    return this.call("querySrcData", {
      src: p.src,
      query: p.query,
      cols: p.cols ?? null,
      country: p.country ?? null,
      states: p.states ?? null,
      limit: p.limit ?? null,
      offset: p.offset ?? null,
    });
  }

  registerUser(p: Params<"registerUser", "registrationData">): Promise<Ret<"registerUser">> {
    return this.call("registerUser", { registrationData: p.registrationData });
  }

  /**
   * The password is not a parameter: the same fixed text goes out with each call, so a caller
   * cannot set it through this method.
   */
  updateUser(p: Params<"updateUser", "registrationData">): Promise<Ret<"updateUser">> {
    return this.call("updateUser", { registrationData: p.registrationData, password: "" });
  }

  updateUserAvatar(p: Params<"updateUserAvatar", "imgFile">): Promise<Ret<"updateUserAvatar">> {
    return this.call("updateUserAvatar", { imgFile: p.imgFile });
  }

  /**
   * The reCaptcha argument is spelled differently from the captchaToken of login; each must match
   * its own function.
   */
  sendResetPasswordEmail(
    p: Params<"sendResetPasswordEmail", "serviceId" | "login">,
  ): Promise<Ret<"sendResetPasswordEmail">> {
    return this.call("sendResetPasswordEmail", { serviceId: p.serviceId, login: p.login, reCaptcha: null });
  }

  setUserPrivacy(p: Params<"setUserPrivacy", "data">): Promise<Ret<"setUserPrivacy">> {
    return this.call("setUserPrivacy", { data: p.data });
  }

  /**
   * Page and page size are fixed, so a caller can narrow the result by the filter but cannot ask
   * for a later page.
   */
  queryMessages(p: Params<"queryMessages", "filter">): Promise<Ret<"queryMessages">> {
    return this.call("queryMessages", { filter: p.filter, page: 0, rowsPerPage: 10, orderBy: null });
  }

  /**
   * The caller chooses the page but not its size. Code that works out a page from an item's
   * position has to count in tens.
   */
  getWidgetContainerChildren(
    p: Params<"getWidgetContainerChildren", "contexts" | "id" | "filter" | "page">,
  ): Promise<Ret<"getWidgetContainerChildren">> {
    return this.call("getWidgetContainerChildren", {
      contexts: p.contexts,
      id: p.id,
      filter: p.filter,
      page: p.page,
      rowsPerPage: 10,
      depth: null,
    });
  }

  /**
   * Unlike getWidgetContainerChildren, this takes no filter from the caller and sends null.
   */
  getWidgetContainerIdsWithUsageInfo(
    p: Params<"getWidgetContainerIdsWithUsageInfo", "contexts" | "type" | "refId">,
  ): Promise<Ret<"getWidgetContainerIdsWithUsageInfo">> {
    return this.call("getWidgetContainerIdsWithUsageInfo", {
      contexts: p.contexts,
      type: p.type,
      refId: p.refId,
      filter: null,
    });
  }

  getWidgetContainerNextPlayable(
    p: Params<"getWidgetContainerNextPlayable", "contexts" | "id" | "filter">,
  ): Promise<Ret<"getWidgetContainerNextPlayable">> {
    return this.call("getWidgetContainerNextPlayable", { contexts: p.contexts, id: p.id, filter: p.filter });
  }

  /**
   * The ten children asked for equal the page size of getWidgetContainerChildren. If just one of
   * the numbers changed, a caller that goes on page by page from a template's children would skip
   * or repeat some.
   */
  getWidgetTemplate(
    p: Params<"getWidgetTemplate", "contexts" | "id" | "filter">,
  ): Promise<Ret<"getWidgetTemplate">> {
    return this.call("getWidgetTemplate", {
      contexts: p.contexts,
      id: p.id,
      filter: p.filter,
      childrenCount: 10,
      loadDepth: null,
    });
  }

  /**
   * Uses the same childrenCount and loadDepth as getWidgetTemplate, so a template is requested
   * alike whether alone or in a list; change them together.
   */
  getWidgetTemplates(
    p: Params<"getWidgetTemplates", "contexts" | "ids" | "filter">,
  ): Promise<Ret<"getWidgetTemplates">> {
    return this.call("getWidgetTemplates", {
      contexts: p.contexts,
      ids: p.ids,
      filter: p.filter,
      childrenCount: 10,
      loadDepth: null,
    });
  }

  /**
   * search must be named even when there is nothing to search for, in which case it is passed as
   * null. The optional arguments sit between the required ones on the wire, so they cannot simply
   * be added at the end.
   */
  getWidgetDynamicCollectionChildren(
    p: Params<
      "getWidgetDynamicCollectionChildren",
      "contexts" | "id" | "search" | "type",
      "idAsUniqueName" | "ignoreIds" | "resolutionDelegate" | "maxlen" | "page"
    >,
  ): Promise<Ret<"getWidgetDynamicCollectionChildren">> {
    return this.call("getWidgetDynamicCollectionChildren", {
      contexts: p.contexts,
      id: p.id,
      idAsUniqueName: p.idAsUniqueName ?? null,
      search: p.search,
      ignoreIds: p.ignoreIds ?? null,
      resolutionDelegate: p.resolutionDelegate ?? null,
      type: p.type,
      maxlen: p.maxlen ?? null,
      page: p.page ?? null,
    });
  }

  getWidgetByUniqueName(
    p: Params<"getWidgetByUniqueName", "contexts" | "name">,
  ): Promise<Ret<"getWidgetByUniqueName">> {
    return this.call("getWidgetByUniqueName", { contexts: p.contexts, name: p.name, branch: null });
  }

  /**
   * A call with just the id "w1" sends id "w1", parentId null and resolutionDelegate null. An id
   * that is null despite its type makes the call fail with Fatal before a request is sent.
   */
  getWidget(p: Params<"getWidget", "id", "parentId">): Promise<Ret<"getWidget">> {
    return this.call("getWidget", { id: p.id, parentId: p.parentId ?? null, resolutionDelegate: null });
  }

  getWidgetLazyProperty(
    p: Params<"getWidgetLazyProperty", "id" | "key">,
  ): Promise<Ret<"getWidgetLazyProperty">> {
    return this.call("getWidgetLazyProperty", { id: p.id, key: p.key });
  }

  /**
   * Without usageData the argument still goes out, as null.
   */
  getWidgetAttachments(
    p: Params<"getWidgetAttachments", "id", "usageData">,
  ): Promise<Ret<"getWidgetAttachments">> {
    return this.call("getWidgetAttachments", { id: p.id, usageData: p.usageData ?? null });
  }

  /**
   * The widget is named by wid here, not by id as in getWidget, and both other arguments may be
   * left out.
   */
  getWidgetUsageInfo(
    p: Params<"getWidgetUsageInfo", "wid", "attachmentId" | "deviceFingerPrint">,
  ): Promise<Ret<"getWidgetUsageInfo">> {
    return this.call("getWidgetUsageInfo", {
      wid: p.wid,
      attachmentId: p.attachmentId ?? null,
      deviceFingerPrint: p.deviceFingerPrint ?? null,
    });
  }

  /**
   * Takes a list of widgets, but no fingerprint: where getWidgetUsageInfo lets the caller give
   * one, this sends null.
   */
  queryWidgetUsageInfo(p: Params<"queryWidgetUsageInfo", "wids">): Promise<Ret<"queryWidgetUsageInfo">> {
    return this.call("queryWidgetUsageInfo", { wids: p.wids, deviceFingerPrint: null });
  }

  /**
   * attachmentId has to be named here, although getWidgetUsageInfo lets it be left out. Progress
   * and position are passed on unchanged, so their range is up to the caller.
   */
  setWidgetUsageProgress(
    p: Params<"setWidgetUsageProgress", "wid" | "attachmentId" | "progress" | "position">,
  ): Promise<Ret<"setWidgetUsageProgress">> {
    return this.call("setWidgetUsageProgress", {
      wid: p.wid,
      attachmentId: p.attachmentId,
      progress: p.progress,
      position: p.position,
      deviceFingerPrint: null,
    });
  }

  /**
   * seen is true in each call, so this method cannot be used to mark a widget as unseen. Its place
   * between data and deviceFingerPrint is the wire order.
   */
  setWidgetUsageOpen(
    p: Params<"setWidgetUsageOpen", "wid", "data" | "deviceFingerPrint">,
  ): Promise<Ret<"setWidgetUsageOpen">> {
    return this.call("setWidgetUsageOpen", {
      wid: p.wid,
      data: p.data ?? null,
      seen: true,
      deviceFingerPrint: p.deviceFingerPrint ?? null,
    });
  }

  /**
   * The caller must name the resolutionDelegate, whereas getWidget and checkDependency fix it to
   * null.
   */
  getExamStatus(p: Params<"getExamStatus", "id" | "resolutionDelegate">): Promise<Ret<"getExamStatus">> {
    return this.call("getExamStatus", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  /**
   * Asks for page 0 with 50 rows and offers no way to reach a later page.
   */
  getExamSubmissions(p: Params<"getExamSubmissions", "id">): Promise<Ret<"getExamSubmissions">> {
    return this.call("getExamSubmissions", { id: p.id, page: 0, rowsPerPage: 50 });
  }

  getChildrenExams(
    p: Params<"getChildrenExams", "id" | "resolutionDelegate">,
  ): Promise<Ret<"getChildrenExams">> {
    return this.call("getChildrenExams", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  getCertificateStatus(
    p: Params<"getCertificateStatus", "id" | "resolutionDelegate">,
  ): Promise<Ret<"getCertificateStatus">> {
    return this.call("getCertificateStatus", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  /**
   * Several exam, certificate and form methods take this same pair of arguments, so a method
   * copied with the wrong function name could still compile where the result types agree. The
   * tests compare the name sent with the method's own.
   */
  issueCertificate(
    p: Params<"issueCertificate", "id" | "resolutionDelegate">,
  ): Promise<Ret<"issueCertificate">> {
    return this.call("issueCertificate", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  getFormStatus(p: Params<"getFormStatus", "id" | "resolutionDelegate">): Promise<Ret<"getFormStatus">> {
    return this.call("getFormStatus", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  getFormSubmissionStatus(
    p: Params<"getFormSubmissionStatus", "id" | "resolutionDelegate">,
  ): Promise<Ret<"getFormSubmissionStatus">> {
    return this.call("getFormSubmissionStatus", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  submitForms(p: Params<"submitForms", "id" | "resolutionDelegate">): Promise<Ret<"submitForms">> {
    return this.call("submitForms", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  startFormInstance(
    p: Params<"startFormInstance", "id" | "resolutionDelegate">,
  ): Promise<Ret<"startFormInstance">> {
    return this.call("startFormInstance", { id: p.id, resolutionDelegate: p.resolutionDelegate });
  }

  /**
   * The four arguments are all required; a caller with no parent value still has to say so through
   * parentValueId.
   */
  getFormValues(
    p: Params<"getFormValues", "id" | "fieldWidgetId" | "parentValueId" | "type">,
  ): Promise<Ret<"getFormValues">> {
    return this.call("getFormValues", {
      id: p.id,
      fieldWidgetId: p.fieldWidgetId,
      parentValueId: p.parentValueId,
      type: p.type,
    });
  }

  setFormValues(
    p: Params<"setFormValues", "id" | "fieldWidgetId" | "values">,
  ): Promise<Ret<"setFormValues">> {
    return this.call("setFormValues", { id: p.id, fieldWidgetId: p.fieldWidgetId, values: p.values });
  }

  /**
   * Takes the same arguments as setFormValues, so it is the function name that tells the service
   * which of the two is meant.
   */
  removeFormValues(
    p: Params<"removeFormValues", "id" | "fieldWidgetId" | "values">,
  ): Promise<Ret<"removeFormValues">> {
    return this.call("removeFormValues", { id: p.id, fieldWidgetId: p.fieldWidgetId, values: p.values });
  }

  /**
   * All five arguments are required, and type comes before fileExtension and fileMeta on the wire.
   */
  getFormUploadStorageData(
    p: Params<"getFormUploadStorageData", "id" | "fieldWidgetId" | "type" | "fileExtension" | "fileMeta">,
  ): Promise<Ret<"getFormUploadStorageData">> {
    return this.call("getFormUploadStorageData", {
      id: p.id,
      fieldWidgetId: p.fieldWidgetId,
      type: p.type,
      fileExtension: p.fileExtension,
      fileMeta: p.fileMeta,
    });
  }

  getWidgetUserTemplatesPolls(
    p: Params<"getWidgetUserTemplatesPolls", "contexts">,
  ): Promise<Ret<"getWidgetUserTemplatesPolls">> {
    return this.call("getWidgetUserTemplatesPolls", { contexts: p.contexts });
  }

  computePollVote(
    p: Params<"computePollVote", "pollId" | "options" | "templateId">,
  ): Promise<Ret<"computePollVote">> {
    return this.call("computePollVote", { pollId: p.pollId, options: p.options, templateId: p.templateId });
  }

  /**
   * Takes no options, unlike computePollVote: the vote is identified by poll and template alone,
   * so a single option cannot be singled out.
   */
  discardPollVote(p: Params<"discardPollVote", "pollId" | "templateId">): Promise<Ret<"discardPollVote">> {
    return this.call("discardPollVote", { pollId: p.pollId, templateId: p.templateId });
  }

  getPollUserVotes(p: Params<"getPollUserVotes", "pollId">): Promise<Ret<"getPollUserVotes">> {
    return this.call("getPollUserVotes", { pollId: p.pollId });
  }

  /**
   * The result is a list of PollResult records; an empty list is a valid answer, not an error.
   */
  getPollResults(p: Params<"getPollResults", "pollId">): Promise<Ret<"getPollResults">> {
    return this.call("getPollResults", { pollId: p.pollId });
  }

  /**
   * The key submited is spelled this way in the function's arguments, so respelling it here would
   * not compile.
   */
  fetchQuizSession(
    p: Params<"fetchQuizSession", "widgetId" | "quizId" | "submited">,
  ): Promise<Ret<"fetchQuizSession">> {
    return this.call("fetchQuizSession", { widgetId: p.widgetId, quizId: p.quizId, submited: p.submited });
  }

  /**
   * Its arguments are those of fetchQuizSession; only the function name differs, so mixing up the
   * two would not show in the arguments.
   */
  startQuizSession(
    p: Params<"startQuizSession", "widgetId" | "quizId" | "submited">,
  ): Promise<Ret<"startQuizSession">> {
    return this.call("startQuizSession", { widgetId: p.widgetId, quizId: p.quizId, submited: p.submited });
  }

  /**
   * withdraw and userTimeExpired are independent flags, passed on as given; whether they fit
   * together is for the caller to settle.
   */
  finishQuizSession(
    p: Params<
      "finishQuizSession",
      "widgetId" | "quizId" | "answers" | "withdraw" | "userTimeExpired" | "submited"
    >,
  ): Promise<Ret<"finishQuizSession">> {
    return this.call("finishQuizSession", {
      widgetId: p.widgetId,
      quizId: p.quizId,
      answers: p.answers,
      withdraw: p.withdraw,
      userTimeExpired: p.userTimeExpired,
      submited: p.submited,
    });
  }

  /**
   * The key is deviceFingerprint with a small p here, but deviceFingerPrint in the usage
   * functions, so the two cannot be copied from one to the other.
   */
  setMessageAsAccepted(
    p: Params<"setMessageAsAccepted", "id" | "deviceFingerprint">,
  ): Promise<Ret<"setMessageAsAccepted">> {
    return this.call("setMessageAsAccepted", { id: p.id, deviceFingerprint: p.deviceFingerprint });
  }

  setMessageAsSeen(
    p: Params<"setMessageAsSeen", "id" | "deviceFingerprint">,
  ): Promise<Ret<"setMessageAsSeen">> {
    return this.call("setMessageAsSeen", { id: p.id, deviceFingerprint: p.deviceFingerprint });
  }

  checkDependency(p: Params<"checkDependency", "widgetId">): Promise<Ret<"checkDependency">> {
    return this.call("checkDependency", { widgetId: p.widgetId, resolutionDelegate: null });
  }

  debugCommand(p: Params<"debugCommand", "command" | "data">): Promise<Ret<"debugCommand">> {
    return this.call("debugCommand", { command: p.command, data: p.data });
  }

  /**
   * As in getWidgetContainerChildren the page is free and its size fixed, but here a page has 50
   * rows, not 10.
   */
  queryUserRanking(p: Params<"queryUserRanking", "filter" | "page">): Promise<Ret<"queryUserRanking">> {
    return this.call("queryUserRanking", { filter: p.filter, page: p.page, rowsPerPage: 50 });
  }
}
