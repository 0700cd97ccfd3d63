/** A length in CSS pixels; -0 prints as 0. */
export function px(value: number): string {
  return `${value === 0 ? 0 : value}px`;
}

/** True for a number a CSS length can carry. */
export function isCssLength(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
