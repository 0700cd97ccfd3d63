import { readOption } from "../../core/state/models/typed_option";
import type { OptionSource } from "../../core/utils/json_read";

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The "divider"."size" value as text read as a real number; 1 when unset or not a number. */
export function dividerThickness(value: unknown): number {
  if (value === null || value === undefined) return 1;
  const text = String(value).trim();
  return numberText.test(text) ? Number(text) : 1;
}

/** The colour key: "divider"."color" only when "divider"."customColor" is true, else "light". */
export function dividerColorKey(customColor: unknown, color: unknown): string {
  const custom = readOption(customColor, "boolean", "divider.customColor") ?? false;
  if (!custom) return "light";
  return readOption(color, "string", "divider.color") ?? "light";
}

/** The options of a divider, read when asked. */
export class DividerOptions {
  constructor(private readonly options: OptionSource) {}

  /** The line's thickness ("divider.size"). */
  get thickness(): number {
    return dividerThickness(this.options.get("divider.size"));
  }

  /** The theme colour key of the line ("divider.customColor", "divider.color"). */
  get colorKey(): string {
    return dividerColorKey(this.options.get("divider.customColor"), this.options.get("divider.color"));
  }
}
