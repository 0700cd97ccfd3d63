import { describe, expect, it } from "vitest";
import { cropOutputSize } from "./avatar_crop";

describe("the cropped picture's size", () => {
  it.each([
    [
      { x: 0, y: 0, width: 900, height: 1200 },
      { width: 540, height: 720 },
    ],
    [
      { x: 0, y: 0, width: 300, height: 400 },
      { width: 300, height: 400 },
    ],
    [
      { x: 10, y: 10, width: 1080, height: 1440 },
      { width: 540, height: 720 },
    ],
    [
      { x: 0, y: 0, width: 0, height: Number.NaN },
      { width: 1, height: 1 },
    ],
  ])("an area %o is drawn at %o", (area, size) => {
    expect(cropOutputSize(area)).toEqual(size);
  });
});
