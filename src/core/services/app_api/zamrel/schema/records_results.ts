/*
 * Describes the records that quiz, exam, certificate and form calls hand back, as plain data. Each
 * entry pairs a record name with an ordered list of field names and wire types, and a type may
 * name another record, an enumeration or a simple type. The array is spread into allRecords, where
 * such references are resolved by name, so the order of entries here does not affect what a
 * reference means.
 */
import type { RecordSchema } from "./schema_types";

/**
 * The literal types kept by "as const" feed the RecordName type, while "satisfies" checks the
 * shape without widening them. Records that look alike differ on purpose-relevant points: the
 * session of FetchQuizResult may be null but that of StartQuizResult may not, and "rating" is a
 * float in FinishQuizResult but an int in ExamSubmission. "submited" is the wire spelling, so
 * correcting it would break the match with the service.
 */
export const resultRecords = [
  {
    name: "FetchQuizResult",
    fields: [
      ["session", "QuizSession?"],
      ["quiz", "Quiz"],
      ["contents", "QuizContent[]"],
    ],
  },
  {
    name: "StartQuizResult",
    fields: [
      ["session", "QuizSession"],
      ["quiz", "Quiz"],
      ["contents", "QuizContent[]"],
    ],
  },
  {
    name: "FinishQuizResult",
    fields: [
      ["session", "QuizSession"],
      ["rating", "float"],
      ["results", "bool[]"],
    ],
  },
  {
    name: "ExamInfo",
    fields: [
      ["widgetId", "string"],
      ["quizId", "string"],
      ["mode", "QuizMode"],
      ["status", "ExamStatus"],
      ["quizMinRating", "float?"],
      ["maxRating", "float"],
      ["submissions", "int"],
      ["passed", "bool"],
      ["type", "int"],
      ["submited", "datetime?"],
      ["schedule", "ExamInfoSchedule?"],
      ["message", "json?"],
    ],
  },
  {
    name: "ExamInfoSchedule",
    fields: [
      ["scheduled", "datetime?"],
      ["confirmed", "datetime?"],
      ["done", "datetime?"],
      ["link", "string?"],
    ],
  },
  {
    name: "ExamSubmission",
    fields: [
      ["results", "bool[]"],
      ["rating", "int"],
      ["status", "int"],
      ["deliverType", "int"],
      ["started", "datetime"],
      ["submited", "datetime?"],
      ["created", "datetime"],
    ],
  },
  {
    name: "CertificateInfo",
    fields: [
      ["widgetId", "string"],
      ["certificateId", "string"],
      ["quizIds", "string[]"],
      ["status", "CertificateStatus"],
      ["certificateIssued", "CertificateIssued?"],
      ["reason", "string?"],
      ["message", "json?"],
    ],
  },
  {
    name: "FormInfo",
    fields: [
      ["widgetId", "string"],
      ["formId", "string"],
      ["templateName", "string"],
      ["status", "FormStatus"],
      ["approvedInfo", "json?"],
      ["notApprovedInfo", "json?"],
      ["rectifying", "bool"],
      ["type", "int"],
      ["message", "json?"],
    ],
  },
  {
    name: "FormSubmissionInfo",
    fields: [
      ["widgetId", "string"],
      ["formWidgetIds", "string[]"],
      ["formIds", "string[]"],
      ["status", "FormStatus"],
      ["approvedInfo", "json?"],
      ["notApprovedInfo", "json?"],
      ["version", "int?"],
      ["lastSubmission", "datetime?"],
      ["type", "int"],
      ["schedule", "QuizSchedule?"],
      ["message", "FormSubmissionInfoMessage?"],
    ],
  },
  {
    name: "FormSubmissionInfoMessage",
    fields: [
      ["data", "string"],
      ["append", "bool"],
    ],
  },
  // "data" is "json": it may be null although it has no "?".
  {
    name: "FormFieldValue",
    fields: [
      ["id", "string"],
      ["formFieldInstance", "string?"],
      ["formFieldInstanceValue", "string?"],
      ["type", "FormFieldValueType"],
      ["state", "FormFieldState"],
      ["data", "json"],
      ["created", "datetime?"],
      ["updated", "datetime?"],
    ],
  },
] as const satisfies readonly RecordSchema[];
