import type { AppServices } from "../../../state/ports/app_services";
import type { InAppPlayerFactory } from "../../../state/ports/ui_services";
import { HtmlVideoPlayer } from "./html_video_player";
import type { PlatformVideoPlayerFactory } from "./platform_video_player";
import { VideoControllerEx } from "./video_controller_ex";

/** What the in-app player takes of the app's services. */
export type InAppPlayerServices = Pick<AppServices, "channel" | "theme">;

/** The media manager's in-app player over the given platform player, reporting to the manager. */
export function makeInAppVideoPlayerFactory(
  player: PlatformVideoPlayerFactory,
  services: InAppPlayerServices,
): InAppPlayerFactory {
  return (show, report) =>
    VideoControllerEx.appMediaData(show, services.theme.layer("default"), {
      player,
      mediaManager: () => ({ handlePlayerEvents: report }),
      channel: () => services.channel,
    });
}

/** The in-app player over `<video>`. */
export function inAppVideoPlayerFactory(services: InAppPlayerServices): InAppPlayerFactory {
  return makeInAppVideoPlayerFactory((url) => new HtmlVideoPlayer(url), services);
}
