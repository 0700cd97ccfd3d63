import type { WindowNavigator } from "./window_navigator";

/**
 * Widget keys of the context tree. A key is a text: fixed texts ("window.root", "empty.bottom.padding")
 * compare by value, and every unique key is a text that no other key ever has.
 */
export type UxKey = string;

let uniqueSeed = 0;

/** The serial of a new unique key; its text is `uniqueKeyText(serial)`, made when first asked for. */
export function newUniqueSerial(): number {
  uniqueSeed += 1;
  return uniqueSeed;
}

/** The text of the unique key of that serial: "[#" + the serial in hexadecimal + "]". */
export function uniqueKeyText(serial: number): UxKey {
  return `[#${serial.toString(16).padStart(5, "0")}]`;
}

/** A key no other key equals; its text form is stable ("[#" + a serial + "]"). */
export function newUniqueKey(): UxKey {
  return uniqueKeyText(newUniqueSerial());
}

/** Whether the key has the form of a unique key. */
export function isUniqueKey(key: UxKey): boolean {
  return key.startsWith("[#");
}

/** A global key of a rendered element, with a label for log lines; compared by identity. */
export class LabeledGlobalKey {
  constructor(readonly label: string) {}

  toString(): string {
    return `[LabeledGlobalKey ${this.label}]`;
  }
}

/**
 * The key of a navigable window's navigator; its label is the window key's text. `current` is the
 * navigator while it is on screen (the rendering layer sets and clears it).
 */
export class NavigatorKey extends LabeledGlobalKey {
  current: WindowNavigator | null = null;
}
