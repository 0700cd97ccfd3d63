import { textOrNull } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";
import { splitLower } from "../../utils/string";

/** Names the template that opens a server widget of the listed types and subtypes. */
export class AppWidgetAssociation {
  constructor(
    readonly templateName: string | null,
    readonly widgetType: readonly string[],
    readonly widgetSubtype: readonly string[],
  ) {}

  static fromJson(json: JsonMap): AppWidgetAssociation {
    return new AppWidgetAssociation(
      textOrNull(json, ["templateName"]),
      splitLower(textOrNull(json, ["widgetType"]) ?? ""),
      splitLower(textOrNull(json, ["widgetSubtype"]) ?? ""),
    );
  }
}
