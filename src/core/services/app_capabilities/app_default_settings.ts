/*
 * Turns the optional settings map into objects in which every field has a value or a deliberate
 * null. Absent maps and absent keys take defaults, and the password rules are nested and built the
 * same way.
 */
import { boolOr, intOr, mapOrNull, textOrNull } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";

export class AppPasswordComplexity {
  constructor(
    readonly minChars = 6,
    readonly minSymbols = 0,
    readonly minNumbers = 0,
    readonly minUpperLetters = 0,
    readonly minLowerLetters = 0,
  ) {}

  static fromJson(json: JsonMap | null): AppPasswordComplexity {
    // The defaults exist twice, in the constructor for a missing map and below for missing keys;
    // change both together, or `{}` and null will give different rules.
    if (!json) return new AppPasswordComplexity();
    return new AppPasswordComplexity(
      intOr(json, ["minChars"], 6),
      intOr(json, ["minSymbols"], 0),
      intOr(json, ["minNumbers"], 0),
      intOr(json, ["minUpperLetters"], 0),
      intOr(json, ["minLowerLetters"], 0),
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
    // Arguments are matched by position, so keep this order equal to the constructor's; two
    // swapped booleans would still compile.
    return new AppDefaultSettings(
      boolOr(json, ["backupPlayer"], false),
      textOrNull(json, ["canChangeAvatar"]) ?? "always",
      boolOr(json, ["allowGuests"], false),
      textOrNull(json, ["guestUser"]),
      textOrNull(json, ["defaultTheme"]),
      intOr(json, ["sendVideoProgressInterval"], 30),
      AppPasswordComplexity.fromJson(mapOrNull(json, ["pwdComplexity"])),
    );
  }
}
