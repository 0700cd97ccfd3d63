/** The cropped picture's largest size and its shape: 3 by 4, at most 540 by 720 pixels. */
export const CROP_MAX_WIDTH = 540;
export const CROP_MAX_HEIGHT = 720;
export const CROP_ASPECT = 3 / 4;
export const CROP_JPEG_QUALITY = 0.7;

/** A rectangle of the source picture, in its pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The output size of a crop: the area scaled down (never up) to fit 540 × 720, at least one pixel. */
export function cropOutputSize(area: CropArea): { width: number; height: number } {
  const w = Number.isFinite(area.width) && area.width > 0 ? area.width : 1;
  const h = Number.isFinite(area.height) && area.height > 0 ? area.height : 1;
  const scale = Math.min(1, CROP_MAX_WIDTH / w, CROP_MAX_HEIGHT / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Draws the area of the picture on a canvas and encodes it as a JPEG of quality 70. */
export async function cropToJpeg(image: CanvasImageSource, area: CropArea): Promise<Blob> {
  const size = cropOutputSize(area);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d");
  if (g === null) throw new Error("no 2d canvas");
  // JPEG has no transparency: what the picture leaves uncovered is white
  g.fillStyle = "#fff";
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error("the picture could not be encoded")) : resolve(blob)),
      "image/jpeg",
      CROP_JPEG_QUALITY,
    );
  });
}

/** Loads a picked picture as an image element. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("the picture could not be read"));
    img.src = url;
  });
}
