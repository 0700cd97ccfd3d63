import type {
  ScrollAxis,
  ScrollPhysics,
  ScrollPosition,
} from "../../../../toolkit/scroll/scroll_position.ts";

/** What the hand-over reads of the page view: whether it can still page back or on. */
export interface CarouselEdges {
  canScrollPrev(): boolean;
  canScrollNext(): boolean;
}

/** Movement before a drag counts as one along the axis or across it. */
const dragSlop = 4;

/**
 * The part of one drag move (`offset`, positive towards the start) that goes to the scroll around the
 * carousel: all of it when the carousel cannot page further that way, or when it gives back what this drag
 * handed over already (`handed`, the sum so far); none while the carousel pages by itself.
 */
export function overscrollOffset(edges: CarouselEdges, offset: number, handed: number): number {
  if (offset > 0) {
    if (!edges.canScrollPrev()) return offset;
    return handed < 0 ? Math.min(offset, -handed) : 0;
  }
  if (offset < 0) {
    if (!edges.canScrollNext()) return offset;
    return handed > 0 ? Math.max(offset, -handed) : 0;
  }
  return 0;
}

/**
 * The carousel's position as the physics read it while it hands a drag over: held at the edge it cannot page
 * past, whatever its own drag draws meanwhile.
 */
function heldAtEdge(position: ScrollPosition, atStart: boolean): ScrollPosition {
  const max = position.maxScrollExtent;
  return {
    axis: position.axis,
    pixels: atStart ? 0 : max,
    minScrollExtent: 0,
    maxScrollExtent: max,
    viewportDimension: position.viewportDimension,
    jumpTo: (pixels) => position.jumpTo(pixels),
    animateTo: (pixels, animation) => position.animateTo(pixels, animation),
    addListener: (l) => position.addListener(l),
    removeListener: (l) => position.removeListener(l),
  };
}

interface Drag {
  readonly pointerId: number;
  x: number;
  y: number;
  /** Movement since the press, until it decides the drag's direction. */
  dx: number;
  dy: number;
  alongAxis: boolean | null;
  handed: number;
}

/**
 * Hands the part of a pointer or touch drag that goes beyond the carousel's first or last page to the given
 * scroll physics (which move the scroll around it); the page view keeps its own drag. Wheel input is not taken
 * here: the page view does not page by wheel, so the browser gives it to the scroll around as it is.
 */
export class CarouselOverscroll {
  private drag: Drag | null = null;
  private readonly doc: Document;

  constructor(
    private readonly root: HTMLElement,
    private readonly edges: CarouselEdges,
    private readonly position: ScrollPosition,
    private readonly physics: ScrollPhysics,
    private readonly axis: ScrollAxis,
  ) {
    this.doc = root.ownerDocument;
    root.addEventListener("pointerdown", this.onDown);
  }

  private readonly onDown = (e: PointerEvent) => {
    if (e.button !== 0 || e.isPrimary === false) return;
    this.end();
    this.drag = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dx: 0,
      dy: 0,
      alongAxis: null,
      handed: 0,
    };
    this.doc.addEventListener("pointermove", this.onMove);
    this.doc.addEventListener("pointerup", this.onUp);
    this.doc.addEventListener("pointercancel", this.onUp);
  };

  private readonly onMove = (e: PointerEvent) => {
    const drag = this.drag;
    if (drag === null || e.pointerId !== drag.pointerId) return;
    const mx = e.clientX - drag.x;
    const my = e.clientY - drag.y;
    drag.x = e.clientX;
    drag.y = e.clientY;
    const horizontal = this.axis === "horizontal";
    if (drag.alongAxis === null) {
      drag.dx += mx;
      drag.dy += my;
      const along = Math.abs(horizontal ? drag.dx : drag.dy);
      const across = Math.abs(horizontal ? drag.dy : drag.dx);
      if (Math.max(along, across) < dragSlop) return;
      drag.alongAxis = along >= across;
      if (!drag.alongAxis) return;
      this.hand(drag, horizontal ? drag.dx : drag.dy);
      return;
    }
    if (drag.alongAxis) this.hand(drag, horizontal ? mx : my);
  };

  private readonly onUp = (e: PointerEvent) => {
    if (this.drag !== null && e.pointerId === this.drag.pointerId) this.end();
  };

  private hand(drag: Drag, offset: number): void {
    const part = overscrollOffset(this.edges, offset, drag.handed);
    if (part === 0) return;
    drag.handed += part;
    const atStart = drag.handed > 0;
    this.physics.applyPhysicsToUserOffset(heldAtEdge(this.position, atStart), part);
  }

  private end(): void {
    this.drag = null;
    this.doc.removeEventListener("pointermove", this.onMove);
    this.doc.removeEventListener("pointerup", this.onUp);
    this.doc.removeEventListener("pointercancel", this.onUp);
  }

  dispose(): void {
    this.end();
    this.root.removeEventListener("pointerdown", this.onDown);
  }
}
