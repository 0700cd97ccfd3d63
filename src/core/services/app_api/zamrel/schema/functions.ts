import { startFunctionSchemas } from "./functions_start";
import type { FunctionSchema } from "./schema_types";

/** The functions of the service schema, with their arguments in wire order and their result type. */
export const functionSchemas = [
  { name: "getVersion", args: [], ret: "json" },
  {
    name: "getAppCapabilities",
    args: [
      ["serviceId", "string"],
      ["platform", "string"],
      ["version", "string?"],
    ],
    ret: "json",
  },
  startFunctionSchemas.setDevice,
  { name: "setPushToken", args: [["pushToken", "string"]], ret: "bool" },
  startFunctionSchemas.refreshToken,
  startFunctionSchemas.login,
  startFunctionSchemas.logout,
  startFunctionSchemas.syncSession,
  { name: "getUserPublicProfile", args: [["iiid", "string"]], ret: "UserPublicProfile" },
  startFunctionSchemas.getUserProfile,
  startFunctionSchemas.setUserSettings,
  startFunctionSchemas.getUserSettings,
  {
    name: "querySrcData",
    args: [
      ["src", "string"],
      ["query", "string?"],
      ["cols", "string?"],
      ["country", "int?"],
      ["states", "int[]?"],
      ["limit", "int?"],
      ["offset", "int?"],
    ],
    ret: "json",
  },
  { name: "registerUser", args: [["registrationData", "RegistrationData"]], ret: "User" },
  {
    name: "updateUser",
    args: [
      ["registrationData", "RegistrationData"],
      ["password", "string"],
    ],
    ret: "User",
  },
  { name: "updateUserAvatar", args: [["imgFile", "FileBuffer?"]], ret: "bool" },
  {
    name: "sendResetPasswordEmail",
    args: [
      ["serviceId", "string"],
      ["login", "string"],
      ["reCaptcha", "string?"],
    ],
    ret: "string",
  },
  { name: "resendConfirmationEmail", args: [], ret: "string" },
  { name: "setUserPrivacy", args: [["data", "json"]], ret: "bool" },
  { name: "emailConfirmPage", args: [["tokenId", "string"]], ret: "html" },
  { name: "changePasswordPage", args: [["tokenId", "string"]], ret: "html" },
  { name: "resetPassword", args: [["data", "json"]], ret: "json" },
  {
    name: "queryWidgets",
    args: [
      ["contexts", "string[]"],
      ["filter", "WidgetsFilter"],
      ["page", "int"],
      ["rowsPerPage", "int"],
      ["orderBy", "OrderBy?"],
    ],
    ret: "PaginatedWidget",
  },
  {
    name: "queryWidgetsWithTemplates",
    args: [
      ["contexts", "string[]"],
      ["filter", "WidgetsFilter"],
      ["page", "int"],
      ["rowsPerPage", "int"],
      ["orderBy", "OrderBy?"],
    ],
    ret: "PaginatedWidgetWithTemplate",
  },
  { name: "queryLiveWidgets", args: [["contexts", "string[]"]], ret: "Widget[]" },
  startFunctionSchemas.queryMessages,
  {
    name: "getWidgetParentsPath",
    args: [
      ["contexts", "string[]"],
      ["childId", "string"],
    ],
    ret: "PathNode[]",
  },
  {
    name: "getWidgetContainerChildren",
    args: [
      ["contexts", "string[]"],
      ["id", "string"],
      ["filter", "WidgetsFilter?"],
      ["page", "int"],
      ["rowsPerPage", "int"],
      ["depth", "int?"],
    ],
    ret: "PaginatedWidget",
  },
  {
    name: "getWidgetContainerIds",
    args: [
      ["contexts", "string[]"],
      ["type", "string"],
      ["refId", "string"],
      ["filter", "WidgetsFilter?"],
    ],
    ret: "string[]",
  },
  {
    name: "getWidgetContainerIdsWithUsageInfo",
    args: [
      ["contexts", "string[]"],
      ["type", "string"],
      ["refId", "string"],
      ["filter", "WidgetsFilter?"],
    ],
    ret: "ContainerIdsWithUsageInfo",
  },
  {
    name: "getWidgetContainerNextPlayable",
    args: [
      ["contexts", "string[]"],
      ["id", "string"],
      ["filter", "WidgetsFilter?"],
    ],
    ret: "Widget",
  },
  {
    name: "getWidgetContainer",
    args: [
      ["contexts", "string[]"],
      ["id", "string"],
      ["filter", "WidgetsFilter?"],
      ["page", "int"],
      ["rowsPerPage", "int"],
      ["depth", "int?"],
    ],
    ret: "WidgetContainer",
  },
  startFunctionSchemas.getWidgetTemplate,
  startFunctionSchemas.getWidgetTemplates,
  {
    name: "getWidgetDynamicCollectionChildren",
    args: [
      ["contexts", "string[]"],
      ["id", "string"],
      ["idAsUniqueName", "bool?"],
      ["search", "string?"],
      ["ignoreIds", "string[]?"],
      ["resolutionDelegate", "ResolutionDelegate?"],
      ["type", "string"],
      ["maxlen", "int?"],
      ["page", "int?"],
    ],
    ret: "Widget[]",
  },
  { name: "getWidgetInputSources", args: [["id", "string"]], ret: "Widget[]" },
  {
    name: "getWidgetByUniqueName",
    args: [
      ["contexts", "string[]"],
      ["name", "string"],
      ["branch", "int?"],
    ],
    ret: "Widget",
  },
  {
    name: "getWidget",
    args: [
      ["id", "string"],
      ["parentId", "string?"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "Widget",
  },
  {
    name: "getWidgetByType",
    args: [
      ["type", "WidgetType"],
      ["id", "string"],
    ],
    ret: "Widget",
  },
  {
    name: "getWidgetLazyProperty",
    args: [
      ["id", "string"],
      ["key", "string[]?"],
    ],
    ret: "json",
  },
  {
    name: "getWidgetLazyAsset",
    args: [
      ["id", "string"],
      ["key", "string[]?"],
    ],
    ret: "json",
  },
  {
    name: "getWidgetAttachments",
    args: [
      ["id", "string"],
      ["usageData", "bool?"],
    ],
    ret: "WidgetAttachment[]",
  },
  {
    name: "getWidgetNextSblingId",
    args: [
      ["id", "string"],
      ["parentId", "string"],
    ],
    ret: "string",
  },
  {
    name: "getWidgetUsageInfo",
    args: [
      ["wid", "string"],
      ["attachmentId", "string?"],
      ["deviceFingerPrint", "string?"],
    ],
    ret: "WidgetUsageInfo",
  },
  {
    name: "queryWidgetUsageInfo",
    args: [
      ["wids", "string[]"],
      ["deviceFingerPrint", "string?"],
    ],
    ret: "WidgetUsageInfo[]",
  },
  {
    name: "setWidgetUsageProgress",
    args: [
      ["wid", "string"],
      ["attachmentId", "string?"],
      ["progress", "float"],
      ["position", "int"],
      ["deviceFingerPrint", "string?"],
    ],
    ret: "bool",
  },
  {
    name: "setWidgetUsageOpen",
    args: [
      ["wid", "string"],
      ["data", "json?"],
      ["seen", "bool?"],
      ["deviceFingerPrint", "string?"],
    ],
    ret: "bool",
  },
  {
    name: "setWidgetUsageAccepted",
    args: [
      ["wid", "string"],
      ["data", "json?"],
      ["deviceFingerPrint", "string?"],
    ],
    ret: "bool",
  },
  {
    name: "getExamStatus",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "ExamInfo",
  },
  {
    name: "getExamSubmissions",
    args: [
      ["id", "string"],
      ["page", "int"],
      ["rowsPerPage", "int"],
    ],
    ret: "PaginatedExamSubmission",
  },
  {
    name: "getChildrenExams",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "ExamInfo[]",
  },
  {
    name: "getCertificateStatus",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "CertificateInfo",
  },
  {
    name: "issueCertificate",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "CertificateInfo",
  },
  { name: "getCertificate", args: [["certificateId", "string"]], ret: "Certificate" },
  {
    name: "getFormStatus",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "FormInfo",
  },
  {
    name: "getFormSubmissionStatus",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "FormSubmissionInfo",
  },
  {
    name: "submitForms",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "FormSubmissionInfo",
  },
  {
    name: "startFormInstance",
    args: [
      ["id", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "bool",
  },
  {
    name: "getFormValues",
    args: [
      ["id", "string"],
      ["fieldWidgetId", "string"],
      ["parentValueId", "string?"],
      ["type", "FormFieldValueType?"],
    ],
    ret: "FormFieldValue[]",
  },
  {
    name: "setFormValues",
    args: [
      ["id", "string"],
      ["fieldWidgetId", "string"],
      ["values", "FormFieldValue[]"],
    ],
    ret: "FormFieldValue[]",
  },
  {
    name: "removeFormValues",
    args: [
      ["id", "string"],
      ["fieldWidgetId", "string"],
      ["values", "FormFieldValue[]"],
    ],
    ret: "bool",
  },
  {
    name: "getFormUploadStorageData",
    args: [
      ["id", "string"],
      ["fieldWidgetId", "string"],
      ["type", "string"],
      ["fileExtension", "string"],
      ["fileMeta", "json?"],
    ],
    ret: "UploadStorageData",
  },
  startFunctionSchemas.getWidgetUserTemplatesPolls,
  { name: "getPoll", args: [["pollId", "string"]], ret: "Poll" },
  {
    name: "computePollVote",
    args: [
      ["pollId", "string"],
      ["options", "string[]"],
      ["templateId", "string"],
    ],
    ret: "bool",
  },
  {
    name: "discardPollVote",
    args: [
      ["pollId", "string"],
      ["templateId", "string"],
    ],
    ret: "bool",
  },
  { name: "getPollUserVotes", args: [["pollId", "string"]], ret: "string[]" },
  { name: "getPollResults", args: [["pollId", "string"]], ret: "PollResult[]" },
  { name: "getQuiz", args: [["quizId", "string"]], ret: "Quiz" },
  { name: "getQuizContent", args: [["quizContentId", "string"]], ret: "QuizContent" },
  {
    name: "fetchQuizSession",
    args: [
      ["widgetId", "string"],
      ["quizId", "string"],
      ["submited", "datetime?"],
    ],
    ret: "FetchQuizResult",
  },
  {
    name: "startQuizSession",
    args: [
      ["widgetId", "string"],
      ["quizId", "string"],
      ["submited", "datetime?"],
    ],
    ret: "StartQuizResult",
  },
  {
    name: "finishQuizSession",
    args: [
      ["widgetId", "string"],
      ["quizId", "string"],
      ["answers", "string?[]"],
      ["withdraw", "bool?"],
      ["userTimeExpired", "bool?"],
      ["submited", "datetime?"],
    ],
    ret: "FinishQuizResult",
  },
  {
    name: "setMessageAsAccepted",
    args: [
      ["id", "string?"],
      ["deviceFingerprint", "string?"],
    ],
    ret: "bool?",
  },
  {
    name: "setMessageAsSeen",
    args: [
      ["id", "string?"],
      ["deviceFingerprint", "string?"],
    ],
    ret: "bool?",
  },
  {
    name: "checkDependency",
    args: [
      ["widgetId", "string"],
      ["resolutionDelegate", "ResolutionDelegate?"],
    ],
    ret: "json[]",
  },
  {
    name: "debugCommand",
    args: [
      ["command", "string"],
      ["data", "json"],
    ],
    ret: "json",
  },
  { name: "getRealTimeLatestNtfs", args: [["fromSeconds", "int"]], ret: "json" },
  {
    name: "validateCertificate",
    args: [
      ["n", "string"],
      ["h", "string"],
    ],
    ret: "html",
  },
  { name: "getWidgetPreview", args: [["id", "string"]], ret: "PreviewData" },
  { name: "getUserRanking", args: [["userId", "string"]], ret: "UserRank" },
  {
    name: "queryUserRanking",
    args: [
      ["filter", "json"],
      ["page", "int"],
      ["rowsPerPage", "int"],
    ],
    ret: "PaginatedUserRank",
  },
] as const satisfies readonly FunctionSchema[];
