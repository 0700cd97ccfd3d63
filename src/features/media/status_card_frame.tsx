/*
 * Draws the shared frame of a status card: a header bar coloured from `stateLayer`, then a button
 * body with the state image and the texts. The image's edge is worked out from the item's width
 * and handed to StateImage, whose ResizeObserver reports the box's height through `onImageHeight`.
 * A caller that stores this height passes it back as `contentMinHeight`, so the texts are at least
 * as tall as the image. While `loading`, the image is left out and loading widgets appear, but
 * `texts` are still rendered.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getTitleTextStyle } from "../../core/services/app_theme/theme_text";
import { LayoutAspectRatio } from "../../core/state/models/layout_enums";
import { LayoutLengthType } from "../../core/state/models/layout_length";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { PlatformEx } from "../../core/utils/platform";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { CoverImageWidget } from "../../core/widgets/cover/cover_image_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import type { BorderSide } from "../../toolkit/layout/border";
import { argbToCss } from "../../toolkit/layout/color";
import { px } from "../../toolkit/layout/css_units";
import type { CoverState } from "./exam_status";
import styles from "./status_card_frame.module.css";

export interface StatusCardFrameProps {
  readonly context: UxContextStore;
  readonly loading: boolean;
  /**
   * Themes the loading widgets only; the header's background and title come from `stateLayer`.
   */
  readonly cardLayer: ThemeLayer;
  readonly stateLayer: ThemeLayer;
  /** Null while loading: no image. */
  readonly coverState: CoverState | null;
  readonly icons?: ReactNode;
  readonly texts: ReactNode;
  /**
   * False disables the body button and with it the tap; the header and its icons lie outside that
   * button.
   */
  readonly tapEnabled: boolean;
  readonly onTap: (element: HTMLElement) => void;
  readonly onLongPress: () => void;
  readonly contentMinHeight: number;
  readonly onImageHeight: (height: number) => void;
  /** An image of its own for the state (filling its box) instead of the widget's "cover." asset. */
  readonly stateImageUrl?: string | null;
}

/**
 * Passes a border side on only when it would be drawn. A dashed side of width 2 and a solid one of
 * width 0 both give null, so a `??` chain moves on to the next side.
 */
const visible = (side: BorderSide | undefined) =>
  side !== undefined && side.style === "solid" && side.width > 0 ? side : null;

/** The state image: the widget's "cover." asset of the state, else (or when it fails) its own square cover. */
function StateImage({
  context,
  state,
  size,
  onHeight,
  ownUrl,
}: {
  context: UxContextStore;
  state: CoverState;
  size: number;
  onHeight: (h: number) => void;
  ownUrl: string | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Until the load event the image is mounted but transparent and out of the flow, so the browser
  // can fetch it while the shimmer is displayed.
  const [loaded, setLoaded] = useState(false);
  const url = ownUrl ?? context.getAssetCoverUrlByState(state);
  // An image of the card's own is stretched to the box; for the widget's asset, any answer other
  // than "contain" is treated as "cover".
  const fit =
    ownUrl !== null ? "fill" : context.getAssetCoverFitByState(state) === "contain" ? "contain" : "cover";
  // The observer is rebuilt whenever `onHeight` changes identity, so callers should pass a stable
  // function, as `useStatusCard` does with useCallback. The cleanup disconnects it, so no height
  // is reported after unmount.
  useEffect(() => {
    const el = box.current;
    if (el === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => onHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [onHeight]);
  // Shown in two cases: there is no address to load, or the image's error event has set `failed`.
  const own = <CoverImageWidget aspectRatio={LayoutAspectRatio.square} cover={context.render.cover} />;
  return (
    <div
      ref={box}
      className={styles.image}
      style={{ width: px(size), height: px(size) }}
      data-state-image={state}
    >
      {url !== null && url !== "" && !failed ? (
        <>
          {loaded ? null : <LoadingWidget type="shimmer" hideMessage />}
          <img
            src={url}
            alt=""
            style={{
              objectFit: fit,
              ...(loaded ? {} : { position: "absolute", opacity: 0 }),
            }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </>
      ) : (
        own
      )}
    </div>
  );
}

/** The frame the exam and certificate cards share: header bar, state image and texts. */
export const StatusCardFrame = observer(function StatusCardFrame(props: StatusCardFrameProps) {
  const { context, loading, stateLayer, cardLayer } = props;
  const item = context.layout.withItemConstraints(context);
  const width = item.itemWidth ?? item.parentWidth;
  // A fifth of the item's width: 400 gives 80. An infinite, NaN or non-positive width can't be
  // scaled, so the edge falls back to 60.
  let size = Number.isFinite(width) && width > 0 ? 0.2 * width : 60;
  if (!PlatformEx.isMobile) {
    const responsive = context.layout.calcHeightLength(
      LayoutLengthType.three,
      size,
      LayoutAspectRatio.square,
      {
        responsive: true,
      },
    );
    // The responsive length replaces the fifth only when it is a usable positive number; otherwise
    // the size computed above stays.
    if (responsive !== null && Number.isFinite(responsive) && responsive > 0) size = responsive;
  }
  // The top side wins, and the bottom one is used when the top isn't drawn. With neither, the
  // header gets no line.
  const border = visible(item.border?.top) ?? visible(item.border?.bottom);
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the long press opens the publisher's dialog */}
      <div
        className={styles.card}
        data-status-card={context.render.apiId}
        aria-busy={loading || undefined}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu from opening over whatever `onLongPress` shows.
          e.preventDefault();
          props.onLongPress();
        }}
      >
        {loading ? (
          <div className={styles.shimmer}>
            <LoadingWidget type="shimmer" loadingMessage="  " themeLayer={cardLayer} />
          </div>
        ) : null}
        <div
          className={styles.header}
          style={{
            background: argbToCss(stateLayer.back.color),
            ...(border ? { borderBottom: `${px(border.width)} solid ${argbToCss(border.color)}` } : {}),
          }}
        >
          <div className={styles.name}>
            <ThemeText
              as="h3"
              textStyle={getTitleTextStyle(context.render.name, BaseTextType.normal, stateLayer)}
            />
          </div>
          {props.icons}
        </div>
        <button
          type="button"
          className={loading ? `${styles.body} ${styles.centred}` : styles.body}
          disabled={!props.tapEnabled}
          aria-label={context.render.name}
          onClick={(e) => props.onTap(e.currentTarget)}
        >
          {!loading && props.coverState !== null ? (
            <StateImage
              context={context}
              state={props.coverState}
              size={size}
              onHeight={props.onImageHeight}
              ownUrl={props.stateImageUrl ?? null}
            />
          ) : null}
          <div
            className={styles.texts}
            style={{ minHeight: px(props.contentMinHeight), padding: loading ? 20 : 10 }}
          >
            {loading ? <LoadingWidget loadingMessage="Aguarde," themeLayer={cardLayer} /> : null}
            {props.texts}
          </div>
        </button>
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});
