import { LayoutAlignment, LayoutAxisAlignment } from "./layout_enums";
import { type Alignment, Alignments, type CrossAxisAlignment, type MainAxisAlignment } from "./layout_values";

const alignments: Record<LayoutAlignment, Alignment> = {
  [LayoutAlignment.left]: Alignments.centerLeft,
  [LayoutAlignment.topLeft]: Alignments.topLeft,
  [LayoutAlignment.topCenter]: Alignments.topCenter,
  [LayoutAlignment.topRight]: Alignments.topRight,
  [LayoutAlignment.center]: Alignments.center,
  [LayoutAlignment.centerLeft]: Alignments.centerLeft,
  [LayoutAlignment.centerRight]: Alignments.centerRight,
  [LayoutAlignment.right]: Alignments.centerRight,
  [LayoutAlignment.bottomLeft]: Alignments.bottomLeft,
  [LayoutAlignment.bottomCenter]: Alignments.bottomCenter,
  [LayoutAlignment.bottomRight]: Alignments.bottomRight,
};

/** The box point of an alignment option; unset counts as top centre. */
export function layoutAlignmentToAlignment(a: LayoutAlignment | null | undefined): Alignment {
  return a == null ? Alignments.topCenter : alignments[a];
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
    default:
      return "center";
  }
}
