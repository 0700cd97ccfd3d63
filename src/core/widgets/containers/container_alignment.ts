import {
  Alignment,
  type CrossAxisAlignment,
  type MainAxisAlignment,
} from "../../../toolkit/layout/alignment";

const rows: Partial<Record<MainAxisAlignment, Partial<Record<CrossAxisAlignment, Alignment>>>> = {
  start: { start: Alignment.topLeft, center: Alignment.topCenter, end: Alignment.topRight },
  center: { start: Alignment.centerLeft, center: Alignment.center, end: Alignment.centerRight },
  end: { start: Alignment.bottomLeft, center: Alignment.bottomCenter, end: Alignment.bottomRight },
};

/** Where a sized list box places its children: by main axis (rows) and cross axis (columns); else top left. */
export function alignmentFromPosition(main: MainAxisAlignment, cross: CrossAxisAlignment): Alignment {
  return rows[main]?.[cross] ?? Alignment.topLeft;
}
