/*
 * Shows a native video compression as a loader while it runs, then its sizes and time, or its
 * error. One component makes and starts the compression itself and disposes it with the view; the
 * other only draws a state that somebody else owns and must start. Both end in the same drawing,
 * which follows the state's observable fields.
 */
import { observer } from "mobx-react-lite";
import { argbToCss } from "../../../../toolkit/layout/color";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { LoadingWidget } from "../../../widgets/loading/loading_widget";
import { formatBytes } from "../../string";
import { useOwnedState } from "../use_owned_state";
import styles from "./file_uploader_widget.module.css";
import {
  type CompressorSource,
  type VideoCompressorResult,
  type VideoCompressorServices,
  VideoCompressorState,
} from "./video_compressor_state";

export interface VideoCompressorWidgetProps {
  source: CompressorSource;
  themeLayer: ThemeLayer;
  /**
   * Called at most once, with the result of a success, a failure or a cancel.
   */
  onCompress?: (result: VideoCompressorResult) => void;
  services: VideoCompressorServices;
}

/** The native compression of one video, started by the view: its progress, then the sizes and the time it took. */
export function VideoCompressorWidget(props: VideoCompressorWidgetProps) {
  // The source, services and callback are taken when the state is made. The start is not awaited,
  // since its outcome comes through the callback and the observable fields.
  const state = useOwnedState(() => {
    const made = new VideoCompressorState(props.source, props.services, props.onCompress);
    void made.start();
    return made;
  });
  return state === null ? null : <CompressorView state={state} themeLayer={props.themeLayer} />;
}

/** The view of a compression its owner runs. */
export const CompressorView = observer(function CompressorView({
  state,
  themeLayer,
}: {
  state: VideoCompressorState;
  themeLayer: ThemeLayer;
}) {
  const text = argbToCss(themeLayer.action.color);
  // Needs both sizes: a cancelled run has no compressed size, and an end without a start report
  // has no original size, so neither shows this text.
  const sizes =
    state.originalSize !== null && state.compressedSize !== null
      ? `Original ${formatBytes(state.originalSize)}\nComprimido: ${formatBytes(state.compressedSize)}\nTempo de Processamento: ${state.elapsedSeconds} seg.`
      : null;
  // The loader takes a fraction, so 42.5 percent becomes 0.425; the lower bound keeps it just
  // above 0 before the first progress.
  return (
    <div className={styles.column} data-testid="video-compressor">
      {!state.finished && (
        <>
          <LoadingWidget
            progress={Math.max(state.percent, 0.0001) / 100}
            hideMessage
            themeLayer={themeLayer}
          />
          <div className={styles.gap} />
          <span className={styles.description} style={{ color: text }}>
            Aguarde, processando...
          </span>
        </>
      )}
      <div className={styles.gap} />
      {state.errorMessage ? (
        <span
          className={styles.description}
          style={{ color: argbToCss(themeLayer.error.color) }}
          role="alert"
        >
          {state.errorMessage}
        </span>
      ) : null}
      {sizes !== null && (
        <span className={`${styles.description} ${styles.sizes}`} style={{ color: text }}>
          {sizes}
        </span>
      )}
    </div>
  );
});
