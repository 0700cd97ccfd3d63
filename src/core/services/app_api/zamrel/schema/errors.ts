import type { ErrorSchema } from "./schema_types";

/** The error types of the service schema, in table order. None carries data ("void"). */
export const errorSchemas = [
  { name: "InvalidAuthorization" },
  { name: "UserInOverdue" },
  { name: "UserAccessNotAllowed" },
  { name: "RequirePasswordDefinition" },
  { name: "NotFound" },
  { name: "Expired" },
  { name: "AlreadyExists" },
  { name: "InvalidArgument" },
  { name: "UserDoesntExist" },
  { name: "WrongPassword" },
  { name: "IdentityService" },
  { name: "WidgetService" },
  { name: "Server" },
  { name: "Unknown" },
  { name: "UIWarning" },
  { name: "Fatal" },
] as const satisfies readonly ErrorSchema[];
