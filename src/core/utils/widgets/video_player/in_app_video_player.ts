import { core } from "../../../mixins/app_core";
import type { InAppPlayerFactory } from "../../../state/ports/ui_services";
import { currentThemeLayer } from "../theme_layer_of";
import { HtmlVideoPlayer } from "./html_video_player";
import type { PlatformVideoPlayerFactory } from "./platform_video_player";
import { VideoControllerEx } from "./video_controller_ex";

/** The media manager's in-app player over the given platform player, reporting to the manager. */
export function makeInAppVideoPlayerFactory(player: PlatformVideoPlayerFactory): InAppPlayerFactory {
  return (show, report) =>
    VideoControllerEx.appMediaData(show, currentThemeLayer("default"), {
      player,
      mediaManager: () => ({ handlePlayerEvents: report }),
      channel: () => core.appNativeChannel,
    });
}

/** The in-app player over `<video>`. */
export const inAppVideoPlayerFactory: InAppPlayerFactory = makeInAppVideoPlayerFactory(
  (url) => new HtmlVideoPlayer(url),
);
