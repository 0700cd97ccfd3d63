/*
 * Compares a password with configurable minimums and words the shortfall in Portuguese. The list
 * of unmet parts is built first and then joined into one sentence, so the order of the checks is
 * the order the user reads.
 */
import type { AppPasswordComplexity } from "../../../../services/app_capabilities/app_default_settings";
import { StringConverters } from "../../../../utils/string";

/**
 * The plural starts at two: 1 gives "1 número", 2 gives "2 números".
 */
function part(n: number, word: string): string {
  return `${n} ${word}${n >= 2 ? "s" : ""}`;
}

/** The unmet minimums, in order; empty when the password meets every one. */
export function missingPasswordParts(text: string, rules: AppPasswordComplexity): string[] {
  const parts: string[] = [];
  if (text.length < rules.minChars) parts.push(`${rules.minChars} caracteres`);
  // A minimum of 0 switches a check off, since no length is below 0.
  if (StringConverters.onlyNumbers(text).length < rules.minNumbers)
    parts.push(part(rules.minNumbers, "número"));
  if (StringConverters.onlySymbols(text).length < rules.minSymbols)
    parts.push(part(rules.minSymbols, "símbolo"));
  if (StringConverters.onlyUpperAlpha(text).length < rules.minUpperLetters) {
    parts.push(part(rules.minUpperLetters, "maiúsculo"));
  }
  if (StringConverters.onlyLowerAlpha(text).length < rules.minLowerLetters) {
    parts.push(part(rules.minLowerLetters, "minúsculo"));
  }
  return parts;
}

/** "Mínimo …." naming what the password lacks; null when it meets every minimum. */
export function passwordComplexityMessage(text: string, rules: AppPasswordComplexity): string | null {
  const parts = missingPasswordParts(text, rules);
  return parts.length === 0 ? null : `Mínimo ${parts.join(", ")}.`;
}
