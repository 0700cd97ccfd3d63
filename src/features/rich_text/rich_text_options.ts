import { type OptionSource, textOnly } from "../../core/utils/json_read";

/** The options of a rich-text element, read when asked (a read inside an observer follows changes). */
export class RichTextOptions {
  constructor(private readonly options: OptionSource) {}

  /** The server HTML ("richText"); empty when unset. */
  get html(): string {
    return textOnly(this.options.get("richText")) ?? "";
  }
}
