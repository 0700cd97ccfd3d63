/** Text size of a text element; server options name the member. */
export enum BaseTextType {
  normal = "normal",
  hide = "hide",
  extraSmall = "extraSmall",
  small = "small",
  medium = "medium",
  large = "large",
  extraLarge = "extraLarge",
}

/** The members in declaration order. */
export const baseTextTypeValues: readonly BaseTextType[] = Object.values(BaseTextType);

const fontSizes: Readonly<Record<BaseTextType, number>> = {
  [BaseTextType.normal]: 15,
  [BaseTextType.hide]: 0,
  [BaseTextType.extraSmall]: 10,
  [BaseTextType.small]: 12.5,
  [BaseTextType.medium]: 18,
  [BaseTextType.large]: 22,
  [BaseTextType.extraLarge]: 26,
};

/** Font size in logical pixels. */
export function fontSizeOf(type: BaseTextType): number {
  return fontSizes[type];
}

/** The member named exactly so, else null. */
export function baseTextTypeFromName(name: unknown): BaseTextType | null {
  return typeof name === "string" && (baseTextTypeValues as readonly string[]).includes(name)
    ? (name as BaseTextType)
    : null;
}
