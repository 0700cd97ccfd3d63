/*
 * Builds a product from its configuration object, turning an absent id or name into empty text and
 * absent flags into false, so an incomplete product is kept, not dropped.
 */
import { boolOr, mapOrNull, textOrNull } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";

export class AppProduct {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isDefault: boolean,
    readonly isFree: boolean,
    readonly messages: JsonMap,
  ) {}

  static fromJson(json: JsonMap): AppProduct {
    return new AppProduct(
      textOrNull(json, ["id"]) ?? "",
      textOrNull(json, ["name"]) ?? "",
      boolOr(json, ["isDefault"], false),
      boolOr(json, ["isFree"], false),
      mapOrNull(json, ["capabilities", "messages"]) ?? {},
    );
  }
}
