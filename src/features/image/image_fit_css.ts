import type { CSSProperties } from "react";
import { ImageFit, imageFitFromName } from "../../core/state/models/image_fit";

/** An image fit option: its exact member name, else `cover`. */
export function imageFitOption(value: unknown): ImageFit {
  return imageFitFromName(value) ?? ImageFit.cover;
}

const fitCss: Readonly<Record<ImageFit, CSSProperties>> = {
  [ImageFit.fill]: { width: "100%", height: "100%", objectFit: "fill" },
  [ImageFit.contain]: { width: "100%", height: "100%", objectFit: "contain" },
  [ImageFit.cover]: { width: "100%", height: "100%", objectFit: "cover" },
  [ImageFit.fitWidth]: { width: "100%", height: "auto" },
  [ImageFit.fitHeight]: { width: "auto", height: "100%" },
  [ImageFit.none]: { width: "100%", height: "100%", objectFit: "none" },
  [ImageFit.scaleDown]: { width: "100%", height: "100%", objectFit: "scale-down" },
};

/** The styles of an <img> that fills its box with a fit. */
export function imageFitCss(fit: ImageFit): CSSProperties {
  return fitCss[fit];
}
