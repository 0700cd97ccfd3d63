import type { RecordSchema } from "./schema_types";

export const paginatedRecords = [
  // Pages: the items of one page, then the paging figures over all pages.
  {
    name: "PaginatedMessage",
    fields: [
      ["content", "Message[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedCertificate",
    fields: [
      ["content", "Certificate[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedCertificateModel",
    fields: [
      ["content", "CertificateModel[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedQuiz",
    fields: [
      ["content", "Quiz[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedForm",
    fields: [
      ["content", "Form[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedQuizContent",
    fields: [
      ["content", "QuizContent[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedQuizSession",
    fields: [
      ["content", "QuizSession[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedPoll",
    fields: [
      ["content", "Poll[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedWidget",
    fields: [
      ["content", "Widget[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedExamSubmission",
    fields: [
      ["content", "ExamSubmission[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedWidgetWithTemplate",
    fields: [
      ["content", "PaginatedWidgetWithTemplateContent[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedUserRank",
    fields: [
      ["content", "UserRankTableRow[]"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  // The paging figures without items; registered only.
  {
    name: "PaginatedData",
    fields: [
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  {
    name: "PaginatedWidgetWithTemplateContent",
    fields: [
      ["widget", "Widget"],
      ["parent", "Widget"],
      ["template", "Widget"],
    ],
  },
  {
    name: "WidgetContainer",
    fields: [
      ["parent", "Widget"],
      ["children", "PaginatedWidget"],
    ],
  },
  // A template: its root widget and the containers below it (null when none are sent).
  {
    name: "WidgetTemplate",
    fields: [
      ["template", "Widget"],
      ["children", "WidgetContainerRecursive[]?"],
    ],
  },
  // One container of a template. "children" stays raw JSON: an array of further
  // WidgetContainerRecursive objects, decoded one level at a time; any other value means no children.
  {
    name: "WidgetContainerRecursive",
    fields: [
      ["widget", "Widget"],
      ["children", "json"],
      ["total", "int"],
      ["currPage", "int"],
      ["totalPages", "int"],
    ],
  },
  // "date" is a date as text, not a date value.
  {
    name: "PreviewData",
    fields: [
      ["image", "string?"],
      ["name", "string"],
      ["description", "string"],
      ["date", "string?"],
      ["content", "string?"],
    ],
  },
  {
    name: "ContainerIdsWithUsageInfo",
    fields: [
      ["ids", "string[]"],
      ["usageInfo", "WidgetUsageInfo[]"],
    ],
  },
] as const satisfies readonly RecordSchema[];
