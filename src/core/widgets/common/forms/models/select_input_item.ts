import type { ReactNode } from "react";
import type { JsonMap } from "../../../../utils/map";

/** One choice of a select input; two items are the same item when their ids are equal. */
export class SelectInputItem {
  readonly name: string;
  readonly id: unknown;
  /** Shown before the name (a flag, for instance). */
  readonly leading: ReactNode;
  /** Its chip carries a close button that removes it. */
  readonly removable: boolean;
  /** The source record. */
  readonly data: JsonMap | null;

  constructor(fields: {
    name: string;
    id: unknown;
    leading?: ReactNode;
    removable?: boolean;
    data?: JsonMap | null;
  }) {
    this.name = fields.name;
    this.id = fields.id;
    this.leading = fields.leading ?? null;
    this.removable = fields.removable ?? false;
    this.data = fields.data ?? null;
  }

  sameAs(other: SelectInputItem | null | undefined): boolean {
    return other != null && sameId(this.id, other.id);
  }
}

export function sameId(a: unknown, b: unknown): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Whether the list holds an item of that id. */
export function containsItem(list: readonly SelectInputItem[], item: SelectInputItem): boolean {
  return list.some((x) => sameId(x.id, item.id));
}
