import type { ImageFit } from "../../core/state/models/image_fit";
import { readOption } from "../../core/state/models/typed_option";
import type { OptionSource } from "../../core/utils/json_read";
import { imageFitOption } from "./image_fit_css";

/** The options of an image element, read when asked. */
export class ImageOptions {
  constructor(private readonly options: OptionSource) {}

  /** "image.url"; empty when unset or not a text (logged). */
  get url(): string {
    return readOption(this.options.get("image.url"), "string", "image.url") ?? "";
  }

  /** "image.style": an image fit by its member name, else cover. */
  get fit(): ImageFit {
    return imageFitOption(this.options.get("image.style"));
  }
}
