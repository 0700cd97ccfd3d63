/** How an image fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export const boxFits: readonly BoxFit[] = [
  "fill",
  "contain",
  "cover",
  "fitWidth",
  "fitHeight",
  "none",
  "scaleDown",
];

/** The fit named by a text, compared without regard to case; `fallback` when none matches. */
export function boxFitFromName(name: unknown, fallback: BoxFit = "cover"): BoxFit {
  if (typeof name !== "string") return fallback;
  const wanted = name.toLowerCase();
  return boxFits.find((f) => f.toLowerCase() === wanted) ?? fallback;
}

const backgroundSize: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  // Background sizes cannot shrink-only; contain is the nearest.
  scaleDown: "contain",
};

/** background-size for a fit (exact for every fit but scaleDown). */
export function boxFitToBackgroundSize(fit: BoxFit): string {
  return backgroundSize[fit];
}

const objectFit: Record<BoxFit, "fill" | "contain" | "cover" | "none" | "scale-down"> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  // object-fit has no one-axis fits; cover keeps the box filled as they do when the image overflows.
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/** object-fit for an <img> (exact for every fit but fitWidth and fitHeight). */
export function boxFitToObjectFit(fit: BoxFit): "fill" | "contain" | "cover" | "none" | "scale-down" {
  return objectFit[fit];
}
