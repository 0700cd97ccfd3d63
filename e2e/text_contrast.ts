import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** A text drawn over an image, with its worst contrast against the pixels under its line boxes. */
export interface TextOverImage {
  readonly text: string;
  readonly contrast: number;
}

interface Probe {
  readonly text: string;
  readonly color: readonly [number, number, number, number];
  readonly boxes: readonly { x: number; y: number; width: number; height: number }[];
}

/** Hides every text (and icon glyph) so a screenshot shows what lies under it. */
const HIDE_TEXT = `*, *::before, *::after {
  color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; transition: none !important; caret-color: transparent !important;
}`;

/**
 * Measures the texts inside `scope` that sit over an image in the viewport: each text's colour against every
 * pixel of a screenshot taken with the texts hidden, under the part of its line boxes that covers the image.
 */
export async function textsOverImages(page: Page, scope: Locator): Promise<TextOverImage[]> {
  // The images in view have loaded, so none is measured as the blank box it is before.
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return !inView || i.complete;
    }),
  );
  const probes = await scope.evaluate((root): Probe[] => {
    const out: Probe[] = [];
    const parse = (css: string): [number, number, number, number] | null => {
      const m = css.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
      return m === null
        ? null
        : [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const isImage = (e: Element) =>
      e instanceof HTMLImageElement || /url\(/.test(getComputedStyle(e).backgroundImage);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      if (text === "" || owner === null) continue;
      const style = getComputedStyle(owner);
      const color = parse(style.color);
      if (color === null || color[3] === 0 || style.visibility !== "visible") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes: Probe["boxes"][number][] = [];
      for (const line of Array.from(range.getClientRects())) {
        const cx = line.x + line.width / 2;
        const cy = line.y + line.height / 2;
        if (line.width < 1 || cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        const stack = document.elementsFromPoint(cx, cy);
        // Only a text on top (not under a bar or a sheet) over an image.
        const onTop = (e: Element | null | undefined) =>
          e !== null && e !== undefined && (e === owner || owner.contains(e) || e.contains(owner));
        if (!onTop(stack[0])) continue;
        const image = stack.find(isImage);
        if (image === undefined) continue;
        // The part of the line box that is on top, across its middle both ways.
        const rows: number[] = [];
        for (let y = Math.floor(line.top); y < line.bottom; y++) {
          if (onTop(document.elementFromPoint(cx, y))) rows.push(y);
        }
        const columns: number[] = [];
        for (let x = Math.floor(line.left); x < line.right; x++) {
          if (onTop(document.elementFromPoint(x, cy))) columns.push(x);
        }
        const under = image.getBoundingClientRect();
        const x = Math.max(line.left, under.left, columns[0] ?? innerWidth, 0);
        const y = Math.max(line.top, under.top, rows[0] ?? innerHeight, 0);
        const right = Math.min(line.right, under.right, (columns.at(-1) ?? 0) + 1, innerWidth);
        const bottom = Math.min(line.bottom, under.bottom, (rows.at(-1) ?? 0) + 1, innerHeight);
        if (right - x >= 2 && bottom - y >= 2) boxes.push({ x, y, width: right - x, height: bottom - y });
      }
      if (boxes.length > 0) out.push({ text, color, boxes });
    }
    return out;
  });
  if (probes.length === 0) return [];

  const style = await page.addStyleTag({ content: HIDE_TEXT });
  let shot: Buffer;
  try {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    shot = await page.screenshot({ animations: "disabled" });
  } finally {
    await style.evaluate((e) => (e as Element).remove());
  }

  return page.evaluate(
    async ({ png, probes }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const draw = canvas.getContext("2d");
      if (draw === null) throw new Error("no 2d canvas");
      draw.drawImage(bitmap, 0, 0);
      const pixels = draw.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const scale = bitmap.width / innerWidth;
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return probes.map(({ text, color: [r, g, b, a], boxes }) => {
        let worst = Number.POSITIVE_INFINITY;
        for (const box of boxes) {
          // One pixel in from each side, so an anti-aliased image edge does not count.
          const x0 = Math.ceil((box.x + 1) * scale);
          const y0 = Math.ceil((box.y + 1) * scale);
          const x1 = Math.floor((box.x + box.width - 1) * scale);
          const y1 = Math.floor((box.y + box.height - 1) * scale);
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
              const i = (y * bitmap.width + x) * 4;
              const [pr, pg, pb] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
              const back = luminance(pr, pg, pb);
              const fore = luminance(r * a + pr * (1 - a), g * a + pg * (1 - a), b * a + pb * (1 - a));
              const ratio = (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05);
              if (ratio < worst) worst = ratio;
            }
          }
        }
        return { text, contrast: Math.round(worst * 100) / 100 };
      });
    },
    { png: shot.toString("base64"), probes },
  );
}

/** Scrolls the tab's list from its top to its end, measuring the texts over images at each step. */
export async function textsOverImagesInList(page: Page, scope: Locator): Promise<TextOverImage[]> {
  const list = scope.locator('[data-testid^="template-window-"]').first();
  const seen = new Map<string, number>();
  await list.evaluate((e) => e.scrollTo(0, 0));
  for (let step = 0; step < 50; step++) {
    // What is in view has finished loading: no shimmer is measured in place of its image.
    await expect.poll(() => loadingInView(scope)).toBe(0);
    for (const found of await textsOverImages(page, scope)) {
      seen.set(found.text, Math.min(found.contrast, seen.get(found.text) ?? Number.POSITIVE_INFINITY));
    }
    const moved = await list.evaluate((e) => {
      const before = e.scrollTop;
      e.scrollBy(0, e.clientHeight * 0.8);
      return e.scrollTop !== before;
    });
    if (!moved) break;
  }
  await list.evaluate((e) => e.scrollTo(0, 0));
  return [...seen].map(([text, contrast]) => ({ text, contrast }));
}

/** How many loading indicators of the scope are in the viewport. */
export function loadingInView(scope: Locator): Promise<number> {
  return scope.evaluate(
    (root) =>
      Array.from(root.querySelectorAll('[role="progressbar"]')).filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      }).length,
  );
}
