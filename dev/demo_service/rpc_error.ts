/** The sixteen error types the service reports. */
export const ERROR_TYPES = [
  "InvalidAuthorization",
  "UserInOverdue",
  "UserAccessNotAllowed",
  "RequirePasswordDefinition",
  "NotFound",
  "Expired",
  "AlreadyExists",
  "InvalidArgument",
  "UserDoesntExist",
  "WrongPassword",
  "IdentityService",
  "WidgetService",
  "Server",
  "Unknown",
  "UIWarning",
  "Fatal",
] as const;

export type ErrorType = (typeof ERROR_TYPES)[number];

export function isErrorType(value: string): value is ErrorType {
  return (ERROR_TYPES as readonly string[]).includes(value);
}

/**
 * HTTP status for an error reply. 401 and 403 are kept for token problems: the
 * client refreshes its session on those, so no other error may use them.
 */
export function defaultStatusFor(type: string): number {
  switch (type) {
    case "InvalidAuthorization":
      return 401;
    case "NotFound":
      return 404;
    case "InvalidArgument":
      return 400;
    case "Server":
    case "Unknown":
    case "Fatal":
      return 500;
    default:
      return 200;
  }
}

/** Thrown by function handlers to answer with the service's error reply. */
export class RpcError extends Error {
  readonly type: string;
  readonly status: number;
  readonly data: unknown;

  constructor(type: string, message: string, options: { status?: number; data?: unknown } = {}) {
    super(message);
    this.name = "RpcError";
    this.type = type;
    this.status = options.status ?? defaultStatusFor(type);
    this.data = options.data ?? null;
  }
}
