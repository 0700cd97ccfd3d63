/*
 * Turns a loosely typed button map into a frozen, fully filled model. Each value passes through
 * one reader that separates absent, which gives a default, from wrong in kind, which throws; enum
 * texts go through a second helper built on it. The nested action is looked at first, since its
 * enabled flag decides whether an action store is made at all.
 */
import { isJsonMap, type JsonMap } from "../../utils/map";
import { FormatException, StringConverters } from "../../utils/string";
import { ActionStore } from "../ux_stores/action_store";
import type { UxKey } from "../ux_stores/ux_keys";

/**
 * The values are the exact texts expected in the map, so changing one changes which input is
 * recognised.
 */
export enum ActionButtonModelButtonDecorator {
  icon = "icon",
  image = "image",
}

export enum ActionButtonModelButtonDecoratorAlignment {
  left = "left",
  right = "right",
  top = "top",
  bottom = "bottom",
}

/** One server-described action button: texts, look, decorator and the action it runs. */
export class ActionButtonModel {
  /**
   * Private, so instances come from fromJson and hold checked values; the arguments are
   * positional, and neighbours of the same type can be swapped without a compile error.
   */
  private constructor(
    readonly id: string,
    readonly text: string,
    readonly enabled: boolean,
    readonly showText: boolean,
    readonly showBorder: boolean,
    readonly roundedCorners: boolean,
    readonly roundedCornersRadius: number,
    readonly centerContent: boolean,
    readonly decorator: ActionButtonModelButtonDecorator,
    readonly decoratorAlign: ActionButtonModelButtonDecoratorAlignment,
    readonly icon: string,
    readonly image: string,
    /** Null when the map's action is disabled. */
    readonly action: ActionStore | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a button map; absent or null keys take their defaults. Throws `FormatException` when a value
   * has the wrong kind.
   */
  static fromJson(key: UxKey, m?: JsonMap | null): ActionButtonModel {
    const map = m ?? {};
    const action = read(map, "action", isJsonMap, "a map");
    // The flag defaults to true, unlike the button's own enabled, which defaults to false. A
    // missing action also counts as enabled, so ActionStore.fromJson is then called with null.
    const actionEnabled = action === null ? true : (read(action, "enabled", isBool, "a truth value") ?? true);
    return new ActionButtonModel(
      read(map, "id", isText, "a text") ?? "",
      read(map, "text", isText, "a text") ?? "",
      read(map, "enabled", isBool, "a truth value") ?? false,
      read(map, "showText", isBool, "a truth value") ?? false,
      read(map, "showBorder", isBool, "a truth value") ?? false,
      read(map, "roundedCorners", isBool, "a truth value") ?? false,
      read(map, "roundedCornersRadius", isInteger, "an integer") ?? 10,
      read(map, "centerContent", isBool, "a truth value") ?? true,
      member(map, "decorator", ActionButtonModelButtonDecorator) ?? ActionButtonModelButtonDecorator.icon,
      member(map, "decoratorAlign", ActionButtonModelButtonDecoratorAlignment) ??
        ActionButtonModelButtonDecoratorAlignment.left,
      read(map, "icon", isText, "a text") ?? "",
      read(map, "image", isText, "a text") ?? "",
      actionEnabled ? ActionStore.fromJson(key, action) : null,
    );
  }
}

/**
 * Null means absent and leaves the default to the caller; a present value that fails the test
 * throws, with the key and the value in the message.
 */
function read<T>(map: JsonMap, key: string, test: (v: unknown) => v is T, kind: string): T | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!test(v)) throw new FormatException(`Action button "${key}" must be ${kind}, not ${JSON.stringify(v)}`);
  return v;
}

/** A member named exactly by the text; null when absent or naming none. */
function member<E extends string>(map: JsonMap, key: string, members: Record<string, E>): E | null {
  // A non-text value throws here, while a text that names no member gives null and so the caller's
  // default: 1 fails, "other" becomes icon.
  const text = read(map, key, isText, "a text");
  return text === null ? null : StringConverters.toEnum(text, Object.values(members), false);
}

function isText(v: unknown): v is string {
  return typeof v === "string";
}

function isBool(v: unknown): v is boolean {
  return typeof v === "boolean";
}

function isInteger(v: unknown): v is number {
  // Needs no typeof check, since Number.isInteger gives false for anything but a number, and also
  // for NaN and the infinities.
  return Number.isInteger(v);
}
