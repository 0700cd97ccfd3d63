/*
 * Checks how template options are read through a dotted-path lookup, which a plain map stands in
 * for here. Absent and wrongly typed values end in the same defaults, but only the wrong type is
 * logged.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { BaseTemplateBoxMode, templateOptionsFrom } from "./template_options";

/**
 * Splits "template.useSafeTop" into "template" and "useSafeTop" and looks up the second part;
 * without a map every path reads as undefined.
 */
const fromMap = (template: Record<string, unknown> | undefined) =>
  templateOptionsFrom((path) => {
    const [head, key] = path.split(".");
    return head === "template" && template !== undefined && key !== undefined ? template[key] : undefined;
  });

describe("template options", () => {
  const lines = captureLogLines();

  it("gives all defaults without a template option", () => {
    expect(fromMap(undefined)).toEqual({
      parentContextual: false,
      useSafeTop: false,
      useSafeBottom: false,
      redirect: false,
      redirectToNextPlayableMedia: false,
      hostMode: BaseTemplateBoxMode.full,
    });
  });

  // Names match by exact case, so "Wide" falls to full just as the unknown "tall" does.
  it.each([
    ["wide", BaseTemplateBoxMode.wide],
    ["portrait", BaseTemplateBoxMode.portrait],
    ["Wide", BaseTemplateBoxMode.full],
    ["tall", BaseTemplateBoxMode.full],
  ])("host mode %s gives %s", (text, mode) => {
    expect(fromMap({ hostMode: text }).hostMode).toBe(mode);
  });

  it("logs a value of the wrong type and treats it as unset, keeping the other options", () => {
    const options = fromMap({ useSafeTop: "sim", useSafeBottom: true });
    expect([options.useSafeTop, options.useSafeBottom]).toEqual([false, true]);
    expect(lines.some((l) => l.includes('"template.useSafeTop" must be a boolean'))).toBe(true);
  });
});
