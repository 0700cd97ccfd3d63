import { logError } from "../../utils/log";

interface OptionTypes {
  boolean: boolean;
  string: string;
  number: number;
}

/**
 * A server option read as the named type. Absent (undefined or null) gives null; a value of another type
 * is logged and gives null too, so one wrong option never breaks a screen.
 */
export function readOption<K extends keyof OptionTypes>(
  value: unknown,
  type: K,
  name: string,
): OptionTypes[K] | null {
  if (value === undefined || value === null) return null;
  if (typeof value === type) return value as OptionTypes[K];
  logError(new TypeError(`option "${name}" must be a ${type}, got ${JSON.stringify(value)}`));
  return null;
}
