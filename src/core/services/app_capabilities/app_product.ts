import type { JsonMap } from "../../utils/map";
import { optionalBool, optionalMap, optionalText } from "./json_reader";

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
      optionalText(json, ["id"]) ?? "",
      optionalText(json, ["name"]) ?? "",
      optionalBool(json, ["isDefault"], false),
      optionalBool(json, ["isFree"], false),
      optionalMap(json, ["capabilities", "messages"]) ?? {},
    );
  }
}
