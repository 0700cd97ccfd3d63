/*
 * Runs `analysesLines` over a table of form states, comparing the whole result: the layer, and the
 * lines in their order.
 */
import { describe, expect, it } from "vitest";
import { FormStatus } from "../../../core/services/app_api/zamrel/api/enums.gen";
import { FormInfo } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import type { JsonValue } from "../../../zamrel_runtime/types/json_value";
import { analysesLines } from "./analyses_lines";

/**
 * Varies just the three fields the function reads; the others are filler the record requires.
 */
const info = (status: FormStatus, approvedInfo: JsonValue, notApprovedInfo: JsonValue) =>
  new FormInfo({
    widgetId: "w",
    formId: "f",
    templateName: "t",
    status,
    approvedInfo,
    notApprovedInfo,
    rectifying: false,
    type: 0,
  });

/**
 * Two entries rather than one, so the rows show what is placed after each entry.
 */
const two = [{ obs: ["um"] }, { obs: ["dois"] }];

describe("analysesLines", () => {
  // In "approved" the number 3 is dropped, since only strings are kept. In "approved without obs"
  // the entry `{}` yields no text, so the result is null and not an empty box. The malformed row
  // passes an object where a list is expected, which also gives null.
  it.each([
    ["no info", null, true, null],
    ["submitted", info(FormStatus.submitted, two, two), true, null],
    ["approved without obs", info(FormStatus.approved, [{}], null), true, null],
    [
      "approved",
      info(FormStatus.approved, [{ obs: ["ótimo", 3] }], null),
      true,
      { layer: "success", lines: [{ kind: "obs", text: "ótimo" }] },
    ],
    [
      "not approved with hint",
      info(FormStatus.notapproved, two, two),
      true,
      {
        layer: "pending",
        lines: [
          { kind: "obs", text: "um" },
          { kind: "gap" },
          { kind: "hint" },
          { kind: "obs", text: "dois" },
          { kind: "gap" },
          { kind: "hint" },
        ],
      },
    ],
    [
      "validated with not-approved entries",
      info(FormStatus.validated, null, two),
      true,
      {
        layer: "pending",
        lines: [
          { kind: "obs", text: "um" },
          { kind: "obs", text: "dois" },
        ],
      },
    ],
    ["malformed lists", info(FormStatus.notapproved, null, { obs: 1 }), false, null],
  ])("%s", (_name, formInfo, hint, expected) => {
    expect(analysesLines(formInfo, hint)).toEqual(expected);
  });
});
