import { type OptionSource, textOnly } from "../../core/utils/json_read";

/** The video view's options, the map "video" of its render options. */
export class VideoViewOptions {
  private constructor(
    /** The video's address (unless `systemDefault`). */
    readonly url: string,
    /** Play the app's own default video of the service instead. */
    readonly systemDefault: boolean,
    readonly loop: boolean,
    /** Fill the widget's box, cropping; pressing pauses. */
    readonly cover: boolean,
  ) {}

  static fromJson(options: OptionSource): VideoViewOptions {
    const read = (key: string) => options.get(`video.${key}`);
    return new VideoViewOptions(
      textOnly(read("url")) ?? "",
      read("systemDefault") === true,
      read("loop") === true,
      read("cover") === true,
    );
  }

  /** The address to play: the service's default asset, or the option's address. */
  source(serviceId: string): string {
    return this.systemDefault ? `assets/videos/default_${serviceId}.mp4` : this.url;
  }
}
