/*
 * Describes the account side of the service as plain data: the user with status, rank, job and
 * companies, the device, and the answers about tokens, login and session. Records refer to each
 * other by name, so LoginResponse reaches User and TokenResponse, and User in turn reaches
 * UserStatus, UserRank, UserJob and the smaller records below them. The array becomes part of
 * allRecords, and the start functions name several of these records as argument or return types.
 * Renaming a record therefore means changing every type text that mentions it.
 */
import type { RecordSchema } from "./schema_types";

/**
 * Field order counts, since the tests compare positions and the key order of encoded objects. A
 * "?" after "[]" makes the list itself nullable, not its items: "UserCompany[]?" is null or a list
 * of whole UserCompany objects. The same field can be stricter in one record than in another:
 * "rank" may be null in User and UserPublicProfile but not in SyncSessionResponseUser, which as a
 * whole may be null in SyncSessionResponse. "gender" uses a different enumeration in User than in
 * UserPublicProfile, so the two types are not interchangeable.
 */
export const userRecords = [
  // "foreing" is the wire name.
  {
    name: "User",
    fields: [
      ["id", "string"],
      ["email", "string?"],
      ["name", "string"],
      ["familyName", "string"],
      ["cpf", "string?"],
      ["foreing", "string?"],
      ["socialType", "string?"],
      ["avatar", "string?"],
      ["status", "UserStatus"],
      ["rank", "UserRank?"],
      ["gender", "UserGender?"],
      ["birthDay", "date?"],
      ["mobilePhone", "UserInfoPhone?"],
      ["externalId", "string?"],
      ["job", "UserJob?"],
      ["privacy", "json?"],
      ["companies", "UserCompany[]?"],
      ["pendings", "string[]?"],
    ],
  },
  {
    name: "UserStatus",
    fields: [
      ["active", "bool"],
      ["expired", "bool"],
      ["validatedEmail", "string?"],
      ["roles", "string[]"],
      ["products", "UserProduct[]"],
    ],
  },
  {
    name: "UserProduct",
    fields: [
      ["id", "string"],
      ["subscriptions", "json?"],
    ],
  },
  {
    name: "UserRank",
    fields: [
      ["position", "int?"],
      ["points", "float"],
      ["score", "float"],
      ["workload", "int"],
      ["workloadMax", "int"],
      ["badges", "UserRankBadge[]"],
      ["updated", "datetime?"],
    ],
  },
  {
    name: "UserRankBadge",
    fields: [
      ["id", "string"],
      ["name", "string"],
      ["imageUrl", "string"],
    ],
  },
  {
    name: "UserJob",
    fields: [
      ["companies", "string[]?"],
      ["professions", "UserJobInfoMeta[]?"],
      ["professionsCustom", "UserJobInfoMeta[]?"],
      ["instructors", "UserJobInfoInstructor[]?"],
      ["avatar", "string?"],
      ["resume", "string?"],
      ["website", "string?"],
      ["linkedin", "string?"],
      ["instagram", "string?"],
      ["facebook", "string?"],
      ["whatsapp", "string?"],
      ["telegram", "string?"],
      ["country", "UserJobInfoLocation?"],
      ["state", "UserJobInfoLocation?"],
      ["city", "UserJobInfoLocation?"],
      ["tel", "string?"],
      ["meta", "json?"],
    ],
  },
  {
    name: "UserJobInfoMeta",
    fields: [
      ["id", "int?"],
      ["name", "string?"],
    ],
  },
  {
    name: "UserJobInfoInstructor",
    fields: [
      ["id", "int?"],
      ["name", "string?"],
      ["level", "int?"],
    ],
  },
  {
    name: "UserJobInfoLocation",
    fields: [
      ["id", "int?"],
      ["name", "string?"],
      ["acronym", "string?"],
      ["flag", "string?"],
    ],
  },
  {
    name: "UserCompany",
    fields: [
      ["id", "string"],
      ["name", "string"],
      ["logo", "string"],
      ["acl", "string[]?"],
    ],
  },
  {
    name: "UserInfoPhone",
    fields: [
      ["alias", "string?"],
      ["countryCode", "int"],
      ["areaCode", "int"],
      ["number", "int"],
    ],
  },
  {
    name: "UserPublicProfile",
    fields: [
      ["id", "string"],
      ["email", "string?"],
      ["name", "string"],
      ["familyName", "string"],
      ["avatar", "string?"],
      ["rank", "UserRank?"],
      ["gender", "UserPublicProfileGender?"],
      ["job", "UserJob?"],
    ],
  },
  {
    name: "Device",
    fields: [
      ["id", "string"],
      ["platform", "string"],
      ["platformVersion", "string"],
      ["brand", "string?"],
      ["model", "string?"],
      ["environment", "string?"],
      ["language", "string?"],
      ["fingerprint", "string?"],
      ["pushToken", "string?"],
      ["details", "json?"],
      ["screen", "json?"],
      ["custom", "json?"],
    ],
  },
  {
    name: "TokenResponse",
    fields: [
      ["accessToken", "string"],
      ["refreshToken", "string?"],
      ["wsRealTimeToken", "string?"],
      ["expiresIn", "int?"],
    ],
  },
  {
    name: "LoginResponse",
    fields: [
      ["user", "User"],
      ["tokens", "TokenResponse"],
      ["pubSubTopics", "string[]?"],
    ],
  },
  // "command" is "json": it may be null although it has no "?".
  {
    name: "SyncSessionResponse",
    fields: [
      ["user", "SyncSessionResponseUser?"],
      ["pubSubTopics", "string[]?"],
      ["dirty", "bool?"],
      ["command", "json"],
    ],
  },
  {
    name: "SyncSessionResponseUser",
    fields: [
      ["status", "UserStatus"],
      ["rank", "UserRank"],
    ],
  },
] as const satisfies readonly RecordSchema[];
