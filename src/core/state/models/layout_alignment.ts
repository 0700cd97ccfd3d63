/*
 * Turns the alignment options of a layout into the values the toolkit's boxes and axes take. A box
 * alignment goes through a lookup table, while the main and cross axis functions each switch over
 * the same axis enumeration and keep only the members their axis can express. The three functions
 * are pure, and none of them throws on an unset option.
 */
import {
  Alignment,
  type CrossAxisAlignment,
  type MainAxisAlignment,
} from "../../../toolkit/layout/alignment.ts";
import { LayoutAlignment, LayoutAxisAlignment } from "./layout_enums";

/**
 * The Record type demands an entry for every LayoutAlignment member, so adding a member without a
 * point here fails to compile. `left` and `centerLeft` share one point, as do `right` and
 * `centerRight`.
 */
const alignments: Record<LayoutAlignment, Alignment> = {
  [LayoutAlignment.left]: Alignment.centerLeft,
  [LayoutAlignment.topLeft]: Alignment.topLeft,
  [LayoutAlignment.topCenter]: Alignment.topCenter,
  [LayoutAlignment.topRight]: Alignment.topRight,
  [LayoutAlignment.center]: Alignment.center,
  [LayoutAlignment.centerLeft]: Alignment.centerLeft,
  [LayoutAlignment.centerRight]: Alignment.centerRight,
  [LayoutAlignment.right]: Alignment.centerRight,
  [LayoutAlignment.bottomLeft]: Alignment.bottomLeft,
  [LayoutAlignment.bottomCenter]: Alignment.bottomCenter,
  [LayoutAlignment.bottomRight]: Alignment.bottomRight,
};

/** The box point of an alignment option; unset counts as top centre. */
export function layoutAlignmentToAlignment(a: LayoutAlignment | null | undefined): Alignment {
  // The loose comparison catches undefined as well as null, so neither reaches the table.
  return a == null ? Alignment.topCenter : alignments[a];
}

/** `stretch` and unset give centre. */
export function layoutAxisToMainAxisAlignment(a: LayoutAxisAlignment | null | undefined): MainAxisAlignment {
  switch (a) {
    case LayoutAxisAlignment.start:
      return "start";
    case LayoutAxisAlignment.end:
      return "end";
    case LayoutAxisAlignment.spaceAround:
      return "spaceAround";
    case LayoutAxisAlignment.spaceBetween:
      return "spaceBetween";
    case LayoutAxisAlignment.spaceEvenly:
      return "spaceEvenly";
    // `center`, `stretch`, null and undefined all end here.
    default:
      return "center";
  }
}

/** Only start, end and stretch are kept; everything else is centre. */
export function layoutAxisToCrossAxisAlignment(
  a: LayoutAxisAlignment | null | undefined,
): CrossAxisAlignment {
  switch (a) {
    case LayoutAxisAlignment.start:
      return "start";
    case LayoutAxisAlignment.end:
      return "end";
    case LayoutAxisAlignment.stretch:
      return "stretch";
    // The three space options land here too, so `spaceBetween` on this axis gives "center".
    default:
      return "center";
  }
}
