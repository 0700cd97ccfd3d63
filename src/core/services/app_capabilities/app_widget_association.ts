import type { JsonMap } from "../../utils/map";
import { optionalText, splitLower } from "./json_reader";

/** Names the template that opens a server widget of the listed types and subtypes. */
export class AppWidgetAssociation {
  constructor(
    readonly templateName: string | null,
    readonly widgetType: readonly string[],
    readonly widgetSubtype: readonly string[],
  ) {}

  static fromJson(json: JsonMap): AppWidgetAssociation {
    return new AppWidgetAssociation(
      optionalText(json, ["templateName"]),
      splitLower(optionalText(json, ["widgetType"]) ?? ""),
      splitLower(optionalText(json, ["widgetSubtype"]) ?? ""),
    );
  }
}
