import type { FunctionSchema } from "./schema_types";

/** The functions a start of the app calls (in `functionSchemas` too, in its order), by name. */
export const startFunctionSchemas = {
  setDevice: {
    name: "setDevice",
    args: [
      ["serviceId", "string"],
      ["serviceVersion", "string"],
      ["device", "Device"],
    ],
    ret: "TokenResponse",
  },
  refreshToken: { name: "refreshToken", args: [["refreshToken", "string"]], ret: "TokenResponse" },
  login: {
    name: "login",
    args: [
      ["login", "string"],
      ["password", "string"],
      ["socialSource", "string"],
      ["captchaToken", "string?"],
    ],
    ret: "LoginResponse",
  },
  logout: { name: "logout", args: [], ret: "bool" },
  syncSession: { name: "syncSession", args: [], ret: "SyncSessionResponse" },
  getUserProfile: { name: "getUserProfile", args: [["full", "bool?"]], ret: "User" },
  setUserSettings: { name: "setUserSettings", args: [["data", "json"]], ret: "bool" },
  getUserSettings: { name: "getUserSettings", args: [], ret: "json" },
  queryMessages: {
    name: "queryMessages",
    args: [
      ["filter", "MessageFilter"],
      ["page", "int"],
      ["rowsPerPage", "int"],
      ["orderBy", "OrderBy?"],
    ],
    ret: "PaginatedMessage",
  },
  getWidgetTemplate: {
    name: "getWidgetTemplate",
    args: [
      ["contexts", "string[]"],
      ["id", "string"],
      ["filter", "WidgetsFilter?"],
      ["childrenCount", "int"],
      ["loadDepth", "int?"],
    ],
    ret: "WidgetTemplate",
  },
  getWidgetTemplates: {
    name: "getWidgetTemplates",
    args: [
      ["contexts", "string[]"],
      ["ids", "string[]"],
      ["filter", "WidgetsFilter?"],
      ["childrenCount", "int"],
      ["loadDepth", "int?"],
    ],
    ret: "WidgetTemplate[]",
  },
  getWidgetUserTemplatesPolls: {
    name: "getWidgetUserTemplatesPolls",
    args: [["contexts", "string[]"]],
    ret: "WidgetTemplate[]",
  },
} as const satisfies Readonly<Record<string, FunctionSchema>>;

/** Records the start's own code builds besides those its functions reach (with the records they reach). */
export const startRecordNames = ["WidgetUsageInfo"] as const;
