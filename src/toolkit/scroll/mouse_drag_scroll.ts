/** Pixels a mouse moves with its button down before the move counts as a drag. */
export const mouseDragSlop = 4;

/** Targets that handle a mouse drag themselves: fields, media controls, page views. */
const ownDrag =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], video, audio, [draggable="true"], [data-carousel], [data-own-drag]';

function scrollsAlong(el: HTMLElement, horizontal: boolean): boolean {
  const style = getComputedStyle(el);
  const overflow = horizontal ? style.overflowX : style.overflowY;
  if (overflow !== "auto" && overflow !== "scroll") return false;
  return horizontal ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
}

/** The nearest element from `from` up to `root` that scrolls along the axis. */
function scrollerOf(from: Element | null, root: HTMLElement, horizontal: boolean): HTMLElement | null {
  for (let el = from; el !== null; el = el.parentElement) {
    if (el instanceof HTMLElement && scrollsAlong(el, horizontal)) return el;
    if (el === root) break;
  }
  return null;
}

interface Drag {
  readonly pointerId: number;
  readonly target: Element;
  startX: number;
  startY: number;
  x: number;
  y: number;
  scroller: HTMLElement | null;
  horizontal: boolean;
  dragging: boolean;
}

/**
 * Lets the mouse drag what scrolls under `root`, as a finger does: a move beyond the slop scrolls the nearest
 * scroller along the drag's main axis, and the click that ends a drag is swallowed. Answers the remover.
 */
export function installMouseDragScroll(root: HTMLElement): () => void {
  const doc = root.ownerDocument;
  let drag: Drag | null = null;
  let swallowClick = false;

  const onDown = (e: PointerEvent) => {
    swallowClick = false;
    if (e.pointerType !== "mouse" || e.button !== 0 || e.defaultPrevented) return;
    const target = e.target instanceof Element ? e.target : null;
    if (target === null || target.closest(ownDrag) !== null) return;
    drag = {
      pointerId: e.pointerId,
      target,
      startX: e.clientX,
      startY: e.clientY,
      x: e.clientX,
      y: e.clientY,
      scroller: null,
      horizontal: false,
      dragging: false,
    };
    doc.addEventListener("pointermove", onMove);
    doc.addEventListener("pointerup", onUp);
    doc.addEventListener("pointercancel", onCancel);
  };

  const onMove = (e: PointerEvent) => {
    const d = drag;
    if (d === null || e.pointerId !== d.pointerId) return;
    if (!d.dragging) {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < mouseDragSlop) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      d.scroller = scrollerOf(d.target, root, d.horizontal);
      if (d.scroller === null) {
        end();
        return;
      }
      d.dragging = true;
      doc.getSelection()?.removeAllRanges();
    }
    const scroller = d.scroller;
    if (scroller === null) return;
    e.preventDefault();
    if (d.horizontal) scroller.scrollLeft -= e.clientX - d.x;
    else scroller.scrollTop -= e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
  };

  const onUp = (e: PointerEvent) => {
    if (drag === null || e.pointerId !== drag.pointerId) return;
    swallowClick = drag.dragging;
    end();
  };

  const onCancel = (e: PointerEvent) => {
    if (drag !== null && e.pointerId === drag.pointerId) end();
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const end = () => {
    drag = null;
    doc.removeEventListener("pointermove", onMove);
    doc.removeEventListener("pointerup", onUp);
    doc.removeEventListener("pointercancel", onCancel);
  };

  root.addEventListener("pointerdown", onDown);
  root.addEventListener("click", onClick, true);
  return () => {
    end();
    root.removeEventListener("pointerdown", onDown);
    root.removeEventListener("click", onClick, true);
  };
}
