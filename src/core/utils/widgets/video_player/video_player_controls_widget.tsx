/*
 * Draws the control bar from the controller's current value and sends each button press back to
 * the controller. Being an observer, it draws again when observable state it read changes. Slider
 * movement stays in local state until the gesture ends, so a drag changes the shown time at once
 * but leads to one seek.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useContext, useState } from "react";
import { argbToCss } from "../../../../toolkit/layout/color";
import { IconGlyph } from "../../../widgets/common/icon_glyph";
import { LoadingWidget } from "../../../widgets/loading/loading_widget";
import type { IconData } from "../../icon_helper/icon_data";
import { FullscreenPresenterContext } from "./fullscreen_presenter_context";
import type { VideoControllerEx } from "./video_controller_ex";
import { VideoIcons } from "./video_icons";
import styles from "./video_player.module.css";
import { durationToDouble, videoTimestamp } from "./video_time";

export interface VideoPlayerControlsWidgetProps {
  controller: VideoControllerEx;
}

/** The bar over the video: seek slider, play or pause, back and forward 10 s, mute, time and full screen. */
export const VideoPlayerControlsWidget = observer(function VideoPlayerControlsWidget({
  controller,
}: VideoPlayerControlsWidgetProps) {
  // The initializer runs on the first render only, so the bar keeps the theme layer the controller
  // had when it was mounted.
  const [themeLayer] = useState(() => controller.themeLayer);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const presenter = useContext(FullscreenPresenterContext);
  // The 10-second buttons work from this value's unfloored position and leave limits to the
  // controller: at 4 s, going back passes -6 to seekTo.
  const value = controller.value;
  const duration = durationToDouble(value.duration);
  const position = durationToDouble(value.position);
  // Durations are floored first, so a 0.8 s video counts as 0 and gets the disabled colour. The
  // flag chooses colours only; the buttons still respond.
  const enabled = value.initialized && duration >= 1;
  const iconColor = argbToCss(enabled ? themeLayer.action.color : themeLayer.disabled.color);
  // Pointer up, key up and blur all end here. The null check lets the first one seek and turns the
  // others into no-ops, such as the blur after a finished drag.
  const commit = () => {
    if (dragValue === null) return;
    const to = Math.floor(dragValue);
    setDragValue(null);
    void controller.seekTo(to);
  };
  // The upper bound keeps the thumb and the filled share within the track when the position runs
  // past the floored duration.
  const sliderValue = Math.min(dragValue ?? position, duration);
  // A drag to 42 of 59 s fills about 71.2%. The zero case avoids a division that would put NaN in
  // the style.
  const filled = duration > 0 ? (sliderValue / duration) * 100 : 0;
  const sliderStyle = {
    "--active": argbToCss(themeLayer.action.color),
    "--secondary": argbToCss(themeLayer.action.foreMost),
    "--filled": `${filled}%`,
  } as CSSProperties;
  const button = (label: string, icon: IconData, onClick: () => void) => (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      <IconGlyph icon={icon} color={iconColor} />
    </button>
  );
  return (
    <div className={styles.controls} data-testid="video-controls">
      <div className={styles.sliderRow}>
        {value.initialized ? (
          <input
            type="range"
            className={styles.slider}
            style={sliderStyle}
            min={0}
            max={duration}
            step={1}
            value={sliderValue}
            aria-label="Posição do vídeo"
            aria-valuetext={videoTimestamp(position, duration, dragValue)}
            onChange={(e) => setDragValue(Number(e.currentTarget.value))}
            onPointerUp={commit}
            onKeyUp={commit}
            onBlur={commit}
          />
        ) : (
          <div className={styles.loadingSlider}>
            <LoadingWidget type="linear" hideMessage themeLayer={themeLayer} />
          </div>
        )}
      </div>
      <div className={styles.buttonRow}>
        {value.playing
          ? button("Pausar", VideoIcons.pause, () => void controller.pause())
          : button("Reproduzir", VideoIcons.play, () => void controller.play())}
        {button("Voltar 10 segundos", VideoIcons.replay10, () => void controller.seekTo(value.position - 10))}
        {button(
          "Avançar 10 segundos",
          VideoIcons.forward10,
          () => void controller.seekTo(value.position + 10),
        )}
        {value.volume === 0
          ? button("Ativar som", VideoIcons.volumeOff, () => void controller.setVolume(1))
          : button("Silenciar", VideoIcons.volumeUp, () => void controller.setVolume(0))}
        <span className={styles.time} style={{ color: iconColor }} data-testid="video-time">
          {videoTimestamp(position, duration, dragValue)}
        </span>
        <span className={styles.flex} />
        {controller.isFullscreen
          ? button(
              "Sair da tela cheia",
              VideoIcons.fullscreenExit,
              // leaves through the page it entered, wherever this bar is drawn
              () => void controller.fullScreenToggle(),
            )
          : button("Tela cheia", VideoIcons.fullscreen, () => void controller.fullScreenToggle(presenter))}
      </div>
    </div>
  );
});
