/*
 * Pins the record data of the schema against tables written out by hand. The expected field counts
 * give the set of record names, and those names together with the enumeration and simple type
 * names form the vocabulary that every wire type is checked against. Lookups by name go through
 * two small helpers over the joined record list, while the split into groups and the page shape
 * are checked on the group arrays themselves. A change to the schema therefore has to be made
 * twice, once in the data and once in the tables here.
 */
import { describe, expect, it } from "vitest";
import { allRecords } from "./records_index";
import { learningRecords } from "./records_learning";
import { paginatedRecords } from "./records_paginated";
import { requestRecords } from "./records_request";
import { resultRecords } from "./records_results";
import { userRecords } from "./records_user";
import { widgetRecords } from "./records_widget";
import type { RecordSchema } from "./schema_types";

// The 82 records of the service schema with their number of fields.
const expectedFieldCounts: readonly (readonly [string, number])[] = [
  ["UserProduct", 2],
  ["UserStatus", 5],
  ["UserRankBadge", 3],
  ["UserRank", 7],
  ["UserInfoPhone", 4],
  ["UserJobInfoLocation", 4],
  ["UserJobInfoMeta", 2],
  ["UserJobInfoInstructor", 3],
  ["UserJob", 17],
  ["UserCompany", 4],
  ["User", 18],
  ["UserPublicProfile", 8],
  ["SyncSessionResponseUser", 2],
  ["SyncSessionResponse", 4],
  ["Device", 12],
  ["TokenResponse", 4],
  ["LoginResponse", 3],
  ["WidgetCoverImages", 2],
  ["WidgetCover", 7],
  ["WidgetAcl", 2],
  ["WidgetAction", 5],
  ["WidgetLive", 5],
  ["ResolutionDelegate", 1],
  ["WidgetRelInfo", 2],
  ["Widget", 55],
  ["WidgetAttachment", 16],
  ["PathNode", 6],
  ["PollResult", 2],
  ["Poll", 10],
  ["Form", 6],
  ["Certificate", 7],
  ["CertificateModel", 8],
  ["CertificateIssued", 16],
  ["Quiz", 11],
  ["QuizScheduleUser", 4],
  ["QuizScheduleMentor", 4],
  ["QuizSchedule", 19],
  ["QuizSession", 9],
  ["QuizContent", 7],
  ["MentorExamUser", 4],
  ["MentorExamMentor", 4],
  ["MentorExam", 15],
  ["Message", 11],
  ["PaginatedMessage", 4],
  ["PaginatedCertificate", 4],
  ["PaginatedCertificateModel", 4],
  ["PaginatedQuiz", 4],
  ["PaginatedForm", 4],
  ["PaginatedQuizContent", 4],
  ["PaginatedQuizSession", 4],
  ["PaginatedPoll", 4],
  ["PaginatedWidget", 4],
  ["PaginatedExamSubmission", 4],
  ["PaginatedWidgetWithTemplateContent", 3],
  ["PaginatedWidgetWithTemplate", 4],
  ["WidgetContainer", 2],
  ["WidgetContainerRecursive", 5],
  ["WidgetTemplate", 2],
  ["PaginatedData", 3],
  ["FileBuffer", 2],
  ["UserInfoAddress", 7],
  ["UserInfoSetJob", 21],
  ["RegistrationData", 21],
  ["WidgetsFilter", 26],
  ["MessageFilter", 8],
  ["PreviewData", 5],
  ["ContainerIdsWithUsageInfo", 2],
  ["FetchQuizResult", 3],
  ["StartQuizResult", 3],
  ["FinishQuizResult", 3],
  ["ExamInfoSchedule", 4],
  ["ExamInfo", 12],
  ["ExamSubmission", 7],
  ["CertificateInfo", 7],
  ["FormSubmissionInfoMessage", 2],
  ["FormSubmissionInfo", 11],
  ["FormInfo", 9],
  ["FormFieldValue", 8],
  ["UploadStorageData", 3],
  ["WidgetUsageInfo", 16],
  ["UserRankTableRow", 9],
  ["PaginatedUserRank", 4],
];

/**
 * Written out instead of being read from the enumeration data, so a record field that uses a new
 * enumeration fails the wire type check until its name is added here.
 */
const enumerationNames = [
  "UserGender",
  "UserPublicProfileGender",
  "WidgetType",
  "WidgetSubType",
  "WidgetStatus",
  "WidgetSortBy",
  "WidgetAttachmentType",
  "WidgetAttachmentStatus",
  "WidgetRelationshipType",
  "WidgetCoverImageFit",
  "CertificateIssueStatus",
  "WidgetActionType",
  "WidgetLiveType",
  "QuizMode",
  "MessageType",
  "WidgetPropType",
  "WidgetPropMime",
  "RegistrationDataSocialType",
  "RegistrationDataGender",
  "OrderBy",
  "ExamStatus",
  "CertificateStatus",
  "FormStatus",
  "FormFieldState",
  "FormFieldValueType",
];

/**
 * "void" is listed although no field may have it: it gets past the unknown-type check and is then
 * refused with a message of its own.
 */
const simpleTypeNames = [
  "json",
  "bool",
  "url",
  "int",
  "uint",
  "float",
  "money",
  "hex",
  "uuid",
  "base64",
  "void",
  "string",
  "cnpj",
  "cpf",
  "email",
  "html",
  "xml",
  "bytes",
  "bigint",
  "date",
  "datetime",
];

/**
 * Built from the expected table and not from the record data, so a field that refers to a record
 * missing from the table is reported as an unknown type.
 */
const recordNames = new Set(expectedFieldCounts.map(([name]) => name));
const knownBaseTypes = new Set([...simpleTypeNames, ...enumerationNames, ...recordNames]);
/**
 * The wider type drops the literal tuple types of the data, which lets the helpers search by any
 * run-time string.
 */
const records: readonly RecordSchema[] = allRecords;

/**
 * Throws on an unknown name, so a test that asks for a missing record fails with that name instead
 * of with an error about reading fields of undefined.
 */
function recordNamed(name: string): RecordSchema {
  const found = records.find((r) => r.name === name);
  if (found === undefined) throw new Error(`no record ${name}`);
  return found;
}

/**
 * An unknown record throws, but an unknown field gives undefined, which the caller has to turn
 * into a failure.
 */
function fieldType(record: string, field: string): string | undefined {
  return recordNamed(record).fields.find(([name]) => name === field)?.[1];
}

/** A base name, then any number of "[]", then at most one "?" at the very end. */
function problemOfWireType(text: string): string | null {
  // Only letters are allowed in the base, so a name with a digit or underscore counts as
  // malformed. "Widget[]?" splits into "Widget", "[]" and "?"; in "string?[]" the "?" is taken
  // after an empty list part and the "[" that follows breaks the match.
  const m = /^([A-Za-z]+)((?:\[\])*)(\??)$/.exec(text);
  if (m === null) return `malformed "${text}"`;
  // The fallback only satisfies the type checker, since a match has at least one letter in its
  // first group.
  const base = m[1] ?? "";
  if (!knownBaseTypes.has(base)) return `unknown type "${base}" in "${text}"`;
  if (base === "void") return `"void" is no field type: "${text}"`;
  return null;
}

describe("record data", () => {
  it("names the 82 records of the schema, each once", () => {
    const names = records.map((r) => r.name);
    // A duplicate name makes the set smaller than the list. The sorted comparison after it ignores
    // order, which the group test below covers.
    expect(new Set(names).size).toBe(names.length);
    // Both sides are copied before sorting, because sort works in place.
    expect([...names].sort()).toEqual([...recordNames].sort());
    expect(names).toHaveLength(82);
  });

  it("splits the records over the six groups without overlap", () => {
    const groups = [
      widgetRecords,
      userRecords,
      learningRecords,
      paginatedRecords,
      resultRecords,
      requestRecords,
    ];
    // The sizes add up to 82. A record moved from one group to another keeps the total but changes
    // two of these figures.
    expect(groups.map((g) => g.length)).toEqual([10, 17, 16, 19, 11, 9]);
    // The groups above must stand in the order in which allRecords spreads them, or this
    // comparison fails although no record is missing.
    expect(groups.flat().map((r) => r.name)).toEqual(records.map((r) => r.name));
  });

  it.each(expectedFieldCounts)("%s has %i fields with distinct names", (name, count) => {
    const fields = recordNamed(name).fields;
    expect(fields).toHaveLength(count);
    // Compared with the expected count, so a field entered twice fails here even when the length
    // happens to be right.
    expect(new Set(fields.map(([field]) => field)).size).toBe(count);
  });

  it("writes every wire type as a known type with list and nullable suffixes", () => {
    // All problems are gathered before the one assertion, so a failed run lists every bad field as
    // "Record.field: problem" and not just the first.
    const problems = records.flatMap((r) =>
      r.fields.flatMap(([field, type]) => {
        const problem = problemOfWireType(type);
        return problem === null ? [] : [`${r.name}.${field}: ${problem}`];
      }),
    );
    expect(problems).toEqual([]);
  });

  // Tests the checker itself: without the refused samples, a checker that accepted everything
  // would leave the test above green.
  it.each([
    // The record data puts "?" only at the very end: a list of nullable values is refused here.
    ["string?[]", 'malformed "string?[]"'],
    ["Widget[]?", null],
    ["int[][]", null],
    ["string??", 'malformed "string??"'],
    ["?string", 'malformed "?string"'],
    ["string[", 'malformed "string["'],
    ["Widgets[]", 'unknown type "Widgets" in "Widgets[]"'],
    ["widget", 'unknown type "widget" in "widget"'],
    ["void", '"void" is no field type: "void"'],
  ])("the wire type check judges %s", (text, problem) => {
    expect(problemOfWireType(text)).toBe(problem);
  });

  it("gives every page a list of a record as its content", () => {
    // The length condition leaves out PaginatedData and PaginatedWidgetWithTemplateContent, which
    // share the prefix but have three fields. Twelve pages remain, and the count keeps the loop
    // from passing over an empty list.
    const pages = paginatedRecords.filter((p) => p.name.startsWith("Paginated") && p.fields.length === 4);
    expect(pages).toHaveLength(12);
    for (const r of pages) {
      const content = fieldType(r.name, "content");
      // A missing "content" gives undefined here and fails, as does a nullable list, whose type
      // ends in "?".
      expect(content?.endsWith("[]")).toBe(true);
      // Takes off one "[]": "Message[]" becomes "Message", a known record. A list of lists would
      // leave "Message[]", which is no record name.
      expect(recordNames.has(content?.slice(0, -2) ?? "")).toBe(true);
    }
  });

  // The index counts from zero, so 54 is the last of the 55 fields of Widget. Positions are pinned
  // as well as names because field order is part of the record data: inserting a field shifts
  // every later index.
  it.each([
    // Order at both ends of the widget record.
    ["Widget", 0, "id", "string"],
    ["Widget", 1, "instancefrom", "string?"],
    ["Widget", 7, "type", "WidgetType"],
    ["Widget", 39, "commited", "bool"],
    ["Widget", 52, "parentsPath", "PathNode[]?"],
    ["Widget", 54, "relInfo", "WidgetRelInfo?"],
    ["WidgetCover", 0, "default", "WidgetCoverImages?"],
    ["WidgetAttachment", 15, "usageInfo", "WidgetUsageInfo?"],
    // Misspelt wire names kept as the service spells them.
    ["User", 5, "foreing", "string?"],
    ["RegistrationData", 9, "foreing", "string?"],
    ["QuizSession", 3, "submited", "datetime?"],
    ["MentorExam", 9, "submited", "datetime?"],
    ["CertificateIssued", 4, "numberFormated", "string?"],
    ["WidgetsFilter", 7, "allBranchs", "bool?"],
    ["WidgetsFilter", 18, "modeinstanceFrom", "string?"],
    ["MessageFilter", 7, "deviceFingerprint", "string?"],
    // Types that are easy to get wrong.
    ["WidgetContainerRecursive", 1, "children", "json"],
    ["WidgetTemplate", 1, "children", "WidgetContainerRecursive[]?"],
    ["WidgetContainer", 1, "children", "PaginatedWidget"],
    ["PreviewData", 3, "date", "string?"],
    ["FileBuffer", 0, "buffer", "bytes"],
    ["RegistrationData", 12, "birthDay", "date?"],
    ["User", 11, "birthDay", "date?"],
    ["UserInfoSetJob", 1, "professions", "int[]?"],
    ["FinishQuizResult", 2, "results", "bool[]"],
    ["ExamSubmission", 1, "rating", "int"],
    ["FinishQuizResult", 1, "rating", "float"],
    ["SyncSessionResponse", 3, "command", "json"],
    ["FormSubmissionInfo", 10, "message", "FormSubmissionInfoMessage?"],
    ["UserRankTableRow", 1, "user", "json"],
    ["PaginatedWidgetWithTemplate", 0, "content", "PaginatedWidgetWithTemplateContent[]"],
  ])("%s field %i is %s of type %s", (record, index, name, type) => {
    expect(recordNamed(record).fields[index]).toEqual([name, type]);
  });

  // These records are written out separately in the data, so an edit to one of them alone is
  // caught here.
  it("gives the four person records the same fields in the same order", () => {
    const person = [
      ["iiid", "string?"],
      ["name", "string?"],
      ["surname", "string?"],
      ["email", "string?"],
    ];
    for (const name of ["QuizScheduleUser", "QuizScheduleMentor", "MentorExamUser", "MentorExamMentor"]) {
      expect(recordNamed(name).fields).toEqual(person);
    }
  });

  it.each(["WidgetsFilter", "MessageFilter", "WidgetUsageInfo"])(
    "%s keeps the nullable shape its senders rely on",
    (name) => {
      const fields = recordNamed(name).fields;
      // A field counts as required when its type has no "?" at the end, so a nullable list such as
      // "string[]?" is not required.
      const required = fields.filter(([, type]) => !type.endsWith("?")).map(([field]) => field);
      // Filters are all-null by default; a usage record always names its widget.
      expect(required).toEqual(name === "WidgetUsageInfo" ? ["wid"] : []);
    },
  );
});
