import { nonEmptyTextOnly, type OptionSource } from "../../core/utils/json_read";

/** The options of a body element, read when asked. */
export class BodyOptions {
  constructor(private readonly options: OptionSource) {}

  /** The body's HTML given inline ("body"); null when unset or empty. */
  get inline(): string | null {
    return nonEmptyTextOnly(this.options.get("body"));
  }

  /** The id the body loads by ("body.id"); null when unset or empty. */
  get id(): string | null {
    return nonEmptyTextOnly(this.options.get("body.id"));
  }
}
