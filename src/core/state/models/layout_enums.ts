/**
 * Defines the closed sets of layout option values and the reader that turns JSON text into their
 * members. Each member's value equals its name, so the text in the JSON is compared with the
 * members directly. readEnum handles absent and wrongly typed values itself, then asks lookupOf
 * for the enumeration's two maps, which are built on first use and cached for later reads.
 */
export enum LayoutMode {
  automatic = "automatic",
  row = "row",
  wrap = "wrap",
  grid = "grid",
  slider = "slider",
  coverFlow = "coverFlow",
  tabs = "tabs",
}

export enum SliderPreview {
  none = "none",
  automatic = "automatic",
}

export enum LayoutChildren {
  inline = "inline",
  notInline = "notInline",
}

export enum LayoutAspectRatio {
  wide = "wide",
  portrait = "portrait",
  square = "square",
  full = "full",
  half = "half",
  auto = "auto",
  ultraWide = "ultraWide",
}

export enum LayoutOrientation {
  vertical = "vertical",
  horizontal = "horizontal",
  auto = "auto",
}

export enum LayoutPosition {
  floating = "floating",
  pinned = "pinned",
}

export enum LayoutAlignment {
  left = "left",
  topLeft = "topLeft",
  topCenter = "topCenter",
  topRight = "topRight",
  center = "center",
  centerLeft = "centerLeft",
  centerRight = "centerRight",
  right = "right",
  bottomLeft = "bottomLeft",
  bottomCenter = "bottomCenter",
  bottomRight = "bottomRight",
}

/**
 * Shared by both axes: the three space members count only on the main axis and `stretch` only on
 * the cross axis, as the converters in layout_alignment show.
 */
export enum LayoutAxisAlignment {
  start = "start",
  center = "center",
  end = "end",
  spaceAround = "spaceAround",
  spaceBetween = "spaceBetween",
  spaceEvenly = "spaceEvenly",
  stretch = "stretch",
}

export enum LayoutScrollType {
  auto = "auto",
  none = "none",
}

export enum LayoutBackground {
  disabled = "disabled",
  enabled = "enabled",
  enabledInnerOuter = "enabledInnerOuter",
  enabledWindow = "enabledWindow",
}

export enum LayoutOverlay {
  disabled = "disabled",
  enabled = "enabled",
  enabledInnerOuter = "enabledInnerOuter",
  enabledWindow = "enabledWindow",
}

/**
 * In layoutBorder, `themeDefault` and an unset type both give the theme's default fore colour.
 */
export enum LayoutBorderColorType {
  themeDefault = "themeDefault",
  themeCustom = "themeCustom",
  fixedCustom = "fixedCustom",
}

/**
 * layoutShadow draws `normal` with a fixed blur and spread of 7 and no offset, ignoring the
 * model's own numbers and colours; those count for `custom`.
 */
export enum LayoutShadowStyle {
  none = "none",
  normal = "normal",
  custom = "custom",
}

/**
 * Unlike for borders, `themeDefault` differs from unset: it gives the default shadow colour, while
 * unset takes the border's colour first.
 */
export enum LayoutShadowColorType {
  themeDefault = "themeDefault",
  themeCustom = "themeCustom",
  fixedCustom = "fixedCustom",
}

export enum LayoutClippingStyle {
  rect = "rect",
  roundedCorners = "roundedCorners",
}

/** A child's place among the children its container lays out together. */
export enum LayoutChildPosition {
  first = "first",
  middle = "middle",
  last = "last",
  firstAndlast = "firstAndlast",
}

/**
 * With "anyCase", "COVERFLOW" finds `coverFlow`; with "exact" it finds nothing.
 */
export type EnumMatching = "anyCase" | "exact";

/**
 * The member named by a JSON value: null when the value is absent (undefined or null) or names no member.
 * A value that is not a text throws.
 */
export function readEnum<E extends string>(
  value: unknown,
  members: Record<string, E>,
  matching: EnumMatching,
  key: string,
): E | null {
  if (value === undefined || value === null) return null;
  // The key serves only to name the option in this message.
  if (typeof value !== "string") throw new TypeError(`layout option "${key}" must be a text`);
  const lookup = lookupOf(members);
  if (matching === "exact") return (lookup.exact.get(value) as E | undefined) ?? null;
  return (lookup.anyCase.get(value.toLowerCase()) as E | undefined) ?? null;
}

interface MemberLookup {
  readonly exact: ReadonlyMap<string, string>;
  /** Lower-cased text to the first member with that text. */
  readonly anyCase: ReadonlyMap<string, string>;
}

/**
 * Keyed by the enumeration object itself, so callers must pass the same object each time to
 * benefit; weak keys let an unused one be collected along with its maps.
 */
const lookups = new WeakMap<object, MemberLookup>();

/** The members of an enumeration by text, built once per enumeration (layout options are read per widget). */
function lookupOf(members: Record<string, string>): MemberLookup {
  let lookup = lookups.get(members);
  if (lookup === undefined) {
    const exact = new Map<string, string>();
    const anyCase = new Map<string, string>();
    for (const m of Object.values(members)) {
      if (!exact.has(m)) exact.set(m, m);
      const lower = m.toLowerCase();
      // The first member keeps a lower-cased text, so two members differing only in case would
      // resolve to the earlier one.
      if (!anyCase.has(lower)) anyCase.set(lower, m);
    }
    lookup = { exact, anyCase };
    lookups.set(members, lookup);
  }
  return lookup;
}
