/** A real as the shortest text that reads back as the same value; a whole value keeps one decimal (12.0). */
export function realText(value: number): string {
  const text = String(value);
  // Exponent forms (1e+21, 1e-7) and non-finite values are written as they are.
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

/** An integer in plain decimal. */
export function intText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : "0";
}
