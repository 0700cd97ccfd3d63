import { ImageConversions, type MemoryDecorationImage } from "../../utils/image";
import type { AppNativeChannel } from "./channel";

/** The image the host hands over at start-up: the launch-screen background. */
export class AppNativeAssets {
  launchScreenBackground: MemoryDecorationImage | null = null;

  async load(channel: AppNativeChannel): Promise<void> {
    const reply = await channel.invokeGetAsset("launchscreen.background");
    this.launchScreenBackground = ImageConversions.fromBase64(typeof reply === "string" ? reply : null);
  }
}
