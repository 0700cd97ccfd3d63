/*
 * Plays a clip inside the widget's box, with a cover shown until the clip can play. An
 * `IntersectionObserver` reports visibility to `VideoViewState`, which also hears the media
 * player's events and decides whether a video exists. The view follows that state: it mounts a
 * `Clip` per generation, and the clip reports back through `onReady`, which removes the cover.
 * Unmounting the clip empties its element.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorText, log } from "../../core/utils/log";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { BaseCoverWidget, coverPropsFromUxStore } from "../../core/widgets/cover/base_cover_widget";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { useServices } from "../../core/widgets/services_context";
import { VideoViewOptions } from "./video_view_options";
import { VideoViewState } from "./video_view_state";

/** The made video: muted, without controls, playing once it can; pressing a cover-filling one pauses it. */
function Clip({
  src,
  loop,
  cover,
  ready,
  onReady,
}: {
  src: string;
  loop: boolean;
  cover: boolean;
  ready: boolean;
  onReady: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Browsers let a muted video start without a user gesture, so the sound is turned off on the
  // element itself before it plays.
  useEffect(() => {
    const el = video.current;
    if (el === null) return;
    el.muted = true;
    el.volume = 0;
    // mounted again (StrictMode's trial): the element was emptied when it left
    if (el.getAttribute("src") !== src) {
      // After a clean-up the attribute is gone while React's `src` prop has not changed, so React
      // would not write it again; it has to be set by hand.
      el.src = src;
      el.load();
    }
    // Taking a video out of the page does not by itself free its media. Removing the source and
    // calling `load` makes the element drop what it had fetched and decoded.
    return () => {
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, [src]);
  // `play` returns a promise that rejects when the browser refuses or when a pause comes before
  // playback starts. That is logged, and the clip stays as it is.
  const play = () => {
    video.current
      ?.play()
      .catch((e: unknown) => log(`VideoViewWidget - the video did not play: ${errorText(e)}`));
  };
  // Before it is ready the clip must be mounted in order to load, so it is made transparent,
  // lifted out of the flow and closed to presses, leaving the space to the cover.
  const hidden = ready ? {} : ({ position: "absolute", opacity: 0, pointerEvents: "none" } as const);
  return (
    <video
      ref={video}
      data-video-view-clip
      src={src}
      muted
      loop={loop}
      playsInline
      preload="auto"
      onCanPlay={() => {
        // `canplay` can fire more than once for one video; a repeated `onReady` just sets the same
        // flag again.
        onReady();
        play();
      }}
      onPointerDown={cover ? () => video.current?.pause() : undefined}
      onPointerUp={cover ? play : undefined}
      onPointerCancel={cover ? play : undefined}
      style={{
        display: "block",
        width: "100%",
        ...(cover ? { height: "100%", objectFit: "cover" } : { height: "auto" }),
        ...hidden,
      }}
    />
  );
}

const VideoView = observer(function VideoView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const box = useRef<HTMLDivElement>(null);
  // The first result is kept for as long as the view is mounted. Changed options take effect when
  // a new render key in `build` mounts the view afresh.
  const options = useRef(VideoViewOptions.fromJson(context.render.options)).current;
  const state = useOwnedState(() => new VideoViewState(services.events));
  // Without `IntersectionObserver` the state keeps its initial `visible = true`, so the clip plays
  // wherever the page is scrolled.
  useEffect(() => {
    const el = box.current;
    if (state === null || el === null || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        // One callback can carry several entries for the same box, oldest first; the last one is
        // the current position.
        const last = entries.at(-1);
        // A box that just touches the viewport's edge can be intersecting with a ratio of 0, which
        // the state would take as off screen. Raising it to 0.01 makes it count as visible.
        if (last !== undefined)
          state.onVisibility(last.isIntersecting ? Math.max(last.intersectionRatio, 0.01) : 0);
      },
      { threshold: [0, 0.01] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [state]);
  const active = state?.active === true;
  const ready = state?.ready === true;
  const generation = state?.generation ?? 0;
  // An empty source mounts no clip, so `ready` stays false and the cover remains.
  const src = options.source(services.capabilities.serviceId);
  // The generation as key gives each new video its own element. `onReady` passes the generation it
  // was rendered with, so a late call from an earlier clip does not match and is ignored.
  return (
    <div
      ref={box}
      data-video-view={active ? (ready ? "playing" : "loading") : "stopped"}
      style={{
        position: "relative",
        width: "100%",
        height: options.cover ? "100%" : undefined,
        overflow: "hidden",
      }}
    >
      {ready ? null : <BaseCoverWidget {...coverPropsFromUxStore(context)} />}
      {active && src !== "" ? (
        <Clip
          key={generation}
          src={src}
          loop={options.loop}
          cover={options.cover}
          ready={ready}
          onReady={() => state?.onReady(generation)}
        />
      ) : null}
    </div>
  );
});

/** The video view: a short muted clip that plays in place while on screen and the media player is closed. */
export class VideoViewWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context} ignoreConstraints>
        <VideoView key={String(this.context.render.key)} context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new VideoViewWidget(context);
}
