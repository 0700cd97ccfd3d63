/*
 * Shows a controller's video, with a placeholder while it loads, an alert if loading fails, and
 * the controls on top. The same component serves as the inline view and as the copy on the
 * full-screen page. Both share one controller, but only the inline view has a local presenter and
 * closes the controller on removal. The single picture element moves to whichever view currently
 * hosts it.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useContext, useEffect, useMemo, useRef } from "react";
import { createPortal } from "react-dom";
import { LoadingWidget } from "../../../widgets/loading/loading_widget";
import { useOptionalNoticeHost } from "../../../widgets/notices/notice_host";
import { errorText, log } from "../../log";
import { useOwnedState } from "../use_owned_state";
import { FullscreenPresenterContext } from "./fullscreen_presenter_context";
import { LocalFullscreen } from "./local_fullscreen";
import { noticeHostFullscreen } from "./notice_host_fullscreen";
import type { VideoControllerEx } from "./video_controller_ex";
import styles from "./video_player.module.css";
import { VideoPlayerControlsWidget } from "./video_player_controls_widget";
import { VideoPlayerViewState } from "./video_player_view_state";

export interface VideoPlayerWidgetExProps {
  controller: VideoControllerEx;
  /** The copy on the full-screen page. */
  fullscreen?: boolean;
}

// An inline view closes its controller when removed; a view mounted again at once (React's strict mode,
// a moved subtree) takes it back before the close runs.
const pendingCloses = new WeakMap<VideoControllerEx, ReturnType<typeof setTimeout>>();

/**
 * Even a zero delay runs after the current synchronous work, which leaves a view mounted again in
 * the same pass time to call cancelClose. The map holds the timer per controller, so the new view
 * can find it.
 */
function scheduleClose(controller: VideoControllerEx): void {
  pendingCloses.set(
    controller,
    setTimeout(() => {
      pendingCloses.delete(controller);
      controller.close().catch((error: unknown) => log(`-- VideoPlayerWidgetEx close: ${errorText(error)}`));
    }, 0),
  );
}

function cancelClose(controller: VideoControllerEx): void {
  const timer = pendingCloses.get(controller);
  if (timer !== undefined) clearTimeout(timer);
  pendingCloses.delete(controller);
}

/**
 * The in-app player's picture with its controls. Full screen opens where the context names, else on the notice
 * host's full-screen page, else (no host) on a page the inline view lays over the document itself.
 */
export function VideoPlayerWidgetEx({ controller, fullscreen = false }: VideoPlayerWidgetExProps) {
  const given = useContext(FullscreenPresenterContext);
  const host = useOptionalNoticeHost();
  // Memoised so that the presenter keeps its identity across renders with the same host, and
  // consumers of the context don't render again for nothing.
  const hosted = useMemo(
    () =>
      host === null
        ? null
        : noticeHostFullscreen(host, (c, onBack) => <FullscreenPlayerPage controller={c} onBack={onBack} />),
    [host],
  );
  const outer = given ?? hosted;
  const owned = useOwnedState(() => {
    const view = new VideoPlayerViewState();
    // The full-screen copy gets no local presenter, and that null also marks it in dispose as a
    // view that must not close the controller.
    const local = fullscreen ? null : new LocalFullscreen();
    // Has to come before the view starts using the controller, or a close left by the previous
    // mount would still run.
    if (!fullscreen) cancelClose(controller);
    if (local !== null) controller.defaultPresenter = outer ?? local;
    // The full-screen copy usually finds the controller loaded and goes on with the same player
    // instead of loading again.
    if (!controller.value.initialized) {
      controller
        .initialize()
        .catch((error: unknown) => log(`-- VideoPlayerWidgetEx initialize: ${errorText(error)}`));
    }
    return {
      view,
      local,
      dispose: () => {
        view.dispose();
        // Leaving full screen removes only the copy; the inline view still needs the controller,
        // so disposal stops after the view's timer.
        if (local === null) return;
        // Clears the default only if it is still the one this view set, so a presenter installed
        // since by another view survives.
        if (controller.defaultPresenter === (outer ?? local)) controller.defaultPresenter = null;
        scheduleClose(controller);
        local.dispose();
      },
    };
  });
  // The view state and the local presenter come from the owned state, so nothing can be drawn
  // before it exists.
  if (owned === null) return null;
  const presenter = outer ?? owned.local;
  return (
    <FullscreenPresenterContext.Provider value={presenter}>
      <PlayerView controller={controller} view={owned.view} fullscreen={fullscreen} />
      {owned.local !== null && outer === null && <FullscreenOverlay presenter={owned.local} />}
    </FullscreenPresenterContext.Provider>
  );
}

interface PlayerViewProps {
  controller: VideoControllerEx;
  view: VideoPlayerViewState;
  fullscreen: boolean;
}

const PlayerView = observer(function PlayerView({ controller, view, fullscreen }: PlayerViewProps) {
  const value = controller.value;
  // Fits the video inside the screen on both axes. For a ratio of 2 in a 1000 by 800 viewport, the
  // width is min(1000, 1600) = 1000 and the height 500.
  const style: CSSProperties = fullscreen
    ? { aspectRatio: value.aspectRatio, width: `min(100vw, calc(100vh * ${value.aspectRatio}))` }
    : { aspectRatio: value.aspectRatio };
  // Until the video is initialized the bar stays up whatever the hover timer says, which also
  // covers a failed load.
  const showControls = !value.initialized || view.showControls;
  return (
    <div
      className={styles.player}
      style={style}
      data-testid={fullscreen ? "video-player-fullscreen" : "video-player"}
      onPointerEnter={() => view.hover()}
      onPointerMove={() => view.hover()}
      onPointerDown={() => view.press()}
      onPointerUp={() => view.release()}
    >
      {value.initialized ? (
        <VideoSurface controller={controller} host={fullscreen || !controller.isFullscreen} />
      ) : controller.loadFailed ? (
        <div className={styles.failed} role="alert">
          Não foi possível carregar o vídeo.
        </div>
      ) : (
        <div className={styles.shimmer}>
          <LoadingWidget type="shimmer" hideMessage themeLayer={controller.themeLayer} />
        </div>
      )}
      {showControls && (
        <div className={styles.controlsBox}>
          <VideoPlayerControlsWidget controller={controller} />
        </div>
      )}
    </div>
  );
});

/** Holds the platform player's picture while this view is the one that shows it. */
function VideoSurface({ controller, host }: { controller: VideoControllerEx; host: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, so the inline view takes the picture
  // back once it becomes the host again. Appending an element that has a parent moves it, and the
  // parent check avoids needless moves.
  useEffect(() => {
    const picture = controller.player.element;
    const box = ref.current;
    if (host && picture !== null && box !== null && picture.parentElement !== box) box.appendChild(picture);
  });
  return <div ref={ref} className={styles.surface} />;
}

/** The black full-screen page: the controller's full-screen view, centred; Escape is its back action. */
export function FullscreenPlayerPage({
  controller,
  onBack,
}: {
  controller: VideoControllerEx;
  onBack: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Key events go to the focused element, so without this focus Escape would not reach the page's
  // handler. The tabIndex of -1 makes the div focusable from code.
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <div
      ref={ref}
      className={styles.fullscreenPage}
      role="dialog"
      aria-modal
      aria-label="Vídeo em tela cheia"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        onBack();
      }}
    >
      <VideoPlayerWidgetEx controller={controller} fullscreen />
    </div>
  );
}

/** The local presenter's page, over the whole document. */
const FullscreenOverlay = observer(function FullscreenOverlay({ presenter }: { presenter: LocalFullscreen }) {
  // Reading the page inside an observer opens and closes the overlay with the presenter's state.
  // The portal keeps React context, so the copy inside still sees the local presenter.
  const page = presenter.page;
  if (page === null) return null;
  return createPortal(
    <FullscreenPlayerPage controller={page.controller} onBack={() => presenter.back()} />,
    document.body,
  );
});
