import type { JsonMap } from "../../utils/map";
import { optionalBool, optionalInt, optionalMap, optionalText } from "./json_reader";

export class AppPasswordComplexity {
  constructor(
    readonly minChars = 6,
    readonly minSymbols = 0,
    readonly minNumbers = 0,
    readonly minUpperLetters = 0,
    readonly minLowerLetters = 0,
  ) {}

  static fromJson(json: JsonMap | null): AppPasswordComplexity {
    if (!json) return new AppPasswordComplexity();
    return new AppPasswordComplexity(
      optionalInt(json, ["minChars"], 6),
      optionalInt(json, ["minSymbols"], 0),
      optionalInt(json, ["minNumbers"], 0),
      optionalInt(json, ["minUpperLetters"], 0),
      optionalInt(json, ["minLowerLetters"], 0),
    );
  }
}

export class AppDefaultSettings {
  constructor(
    readonly backupPlayer = false,
    readonly canChangeAvatar = "always",
    readonly allowGuests = false,
    readonly guestUser: string | null = null,
    readonly defaultTheme: string | null = null,
    readonly sendVideoProgressInterval = 30,
    readonly pwdComplexity: AppPasswordComplexity = new AppPasswordComplexity(),
  ) {}

  static fromJson(json: JsonMap | null): AppDefaultSettings {
    if (!json) return new AppDefaultSettings();
    return new AppDefaultSettings(
      optionalBool(json, ["backupPlayer"], false),
      optionalText(json, ["canChangeAvatar"]) ?? "always",
      optionalBool(json, ["allowGuests"], false),
      optionalText(json, ["guestUser"]),
      optionalText(json, ["defaultTheme"]),
      optionalInt(json, ["sendVideoProgressInterval"], 30),
      AppPasswordComplexity.fromJson(optionalMap(json, ["pwdComplexity"])),
    );
  }
}
