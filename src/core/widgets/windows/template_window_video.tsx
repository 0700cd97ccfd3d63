import { VideoControllerEx } from "../../utils/widgets/video_player/video_controller_ex";
import { VideoPlayerWidgetEx } from "../../utils/widgets/video_player/video_player_widget_ex";

/** The in-app player's picture under the media bar, as wide as the screen; nothing for another player. */
export default function TemplateWindowVideo({ controller }: { controller: unknown }) {
  if (!(controller instanceof VideoControllerEx)) return null;
  return (
    <div style={{ width: "100%", aspectRatio: "1.777" }}>
      <VideoPlayerWidgetEx controller={controller} />
    </div>
  );
}
