/** How an image fills its box. */
export enum ImageFit {
  fill = "fill",
  contain = "contain",
  cover = "cover",
  fitWidth = "fitWidth",
  fitHeight = "fitHeight",
  none = "none",
  scaleDown = "scaleDown",
}

export const imageFitValues: readonly ImageFit[] = Object.values(ImageFit);

/** The member of exactly this name, else null. */
export function imageFitFromName(name: unknown): ImageFit | null {
  return typeof name === "string" && (imageFitValues as readonly string[]).includes(name)
    ? (name as ImageFit)
    : null;
}

/** The member whose name equals the text compared in lower case, else null. */
export function imageFitFromNameIgnoringCase(name: unknown): ImageFit | null {
  if (typeof name !== "string") return null;
  const wanted = name.toLowerCase();
  return imageFitValues.find((v) => v.toLowerCase() === wanted) ?? null;
}
