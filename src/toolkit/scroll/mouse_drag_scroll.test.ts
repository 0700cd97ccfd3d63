// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { installMouseDragScroll } from "./mouse_drag_scroll";

/**
 * Pointer fields are not part of MouseEvent's init, so they are defined on the event afterwards.
 * It bubbles, so a press on the item can reach listeners on its ancestors.
 */
function pointer(target: EventTarget, type: string, x: number, y: number, pointerType = "mouse"): void {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, "pointerId", { value: 1 });
  Object.defineProperty(e, "pointerType", { value: pointerType });
  target.dispatchEvent(e);
}

/** A root holding a vertical list that holds a horizontal row, each with room to scroll. */
function fixture() {
  const root = document.createElement("div");
  const list = document.createElement("div");
  const row = document.createElement("div");
  const item = document.createElement("button");
  list.style.overflowY = "auto";
  row.style.overflowX = "auto";
  // jsdom does no layout and reports sizes of 0, so they are set by hand. The list can scroll 3000
  // - 100 = 2900 down and nothing sideways; the row 2000 - 400 = 1600 sideways and nothing down.
  for (const [el, w, h] of [
    [list, 400, 3000],
    [row, 2000, 100],
  ] as const) {
    Object.defineProperty(el, "scrollWidth", { value: w });
    Object.defineProperty(el, "scrollHeight", { value: h });
    Object.defineProperty(el, "clientWidth", { value: 400 });
    Object.defineProperty(el, "clientHeight", { value: 100 });
  }
  row.append(item);
  list.append(row);
  root.append(list);
  document.body.append(root);
  const remove = installMouseDragScroll(root);
  return { root, list, row, item, remove };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("installMouseDragScroll", () => {
  // The second case also moves 5 pixels vertically, and the list must still stay at 0: the drag
  // goes to the row alone.
  it.each([
    ["up scrolls the list down", 0, -60, { list: 60, row: 0 }],
    ["left scrolls the row on", -80, 5, { list: 0, row: 80 }],
  ])("a drag %s, and the click that ends it is swallowed", (_label, dx, dy, scrolled) => {
    const { list, row, item } = fixture();
    let clicks = 0;
    item.addEventListener("click", () => clicks++);
    pointer(item, "pointerdown", 200, 200);
    // The drag comes in two halves, for instance to y 170 and then 140, and the expected 60 is the
    // whole distance from the press.
    pointer(document, "pointermove", 200 + dx / 2, 200 + dy / 2);
    pointer(document, "pointermove", 200 + dx, 200 + dy);
    pointer(document, "pointerup", 200 + dx, 200 + dy);
    // Dispatched pointer events produce no click in jsdom, so the one that would end the drag is
    // made here. The next click must get through, so swallowing lasts for one.
    item.click();
    expect({ list: list.scrollTop, row: row.scrollLeft }).toEqual(scrolled);
    expect(clicks).toBe(0);
    item.click();
    expect(clicks).toBe(1);
  });

  it("leaves a press within the slop, a touch, fields and page views to themselves", () => {
    const { list, item } = fixture();
    let clicks = 0;
    item.addEventListener("click", () => clicks++);
    pointer(item, "pointerdown", 200, 200);
    // Two pixels in both directions: too little to count as a drag, so the click still arrives.
    pointer(document, "pointermove", 202, 198);
    pointer(document, "pointerup", 202, 198);
    item.click();
    expect(clicks).toBe(1);
    pointer(item, "pointerdown", 200, 200, "touch");
    pointer(document, "pointermove", 200, 100, "touch");
    expect(list.scrollTop).toBe(0);
    const input = document.createElement("input");
    const carousel = document.createElement("div");
    carousel.setAttribute("data-carousel", "");
    list.append(input, carousel);
    // Both targets sit inside the list, which has room for this 100 pixel drag, so an offset of 0
    // means the press was left alone because of where it began.
    for (const target of [input, carousel]) {
      pointer(target, "pointerdown", 200, 200);
      pointer(document, "pointermove", 200, 100);
      pointer(document, "pointerup", 200, 100);
    }
    expect(list.scrollTop).toBe(0);
  });

  it("does nothing once removed", () => {
    const { list, item, remove } = fixture();
    remove();
    pointer(item, "pointerdown", 200, 200);
    pointer(document, "pointermove", 200, 100);
    expect(list.scrollTop).toBe(0);
  });
});
