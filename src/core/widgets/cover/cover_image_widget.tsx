/*
 * Draws a cover's image, or the caller's fallback when no address can be chosen. The outer
 * component settles the address and mounts the inner one keyed by it, so a new address starts
 * again with fresh loading state. The inner one tracks the load and the placeholder separately,
 * because the placeholder may have to stay after the image has arrived. A failed load replaces the
 * image with a shimmer.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { gradientToCssImage, type LinearGradient } from "../../../toolkit/layout/gradient.ts";
import type { CoverModel } from "../../state/models/cover_model";
import { ImageFit } from "../../state/models/image_fit";
import type { LayoutAspectRatio } from "../../state/models/layout_enums";
import { LoadingController } from "../loading/loading_controller";
import { LoadingWidget } from "../loading/loading_widget";
import { type CoverImageSizeType, chooseCoverImageUrl, coverImageFit } from "./cover_image_choice";
import styles from "./cover_image_widget.module.css";

export interface CoverImageWidgetProps {
  readonly aspectRatio: LayoutAspectRatio;
  readonly cover?: CoverModel | null;
  readonly failback?: ReactNode;
  readonly gradient?: LinearGradient | null;
  readonly gradientAsMask?: boolean;
  /** The image is fetched ahead and shown without a loading placeholder. */
  readonly preCache?: boolean;
  readonly sizeType?: CoverImageSizeType;
  readonly strictMode?: boolean;
  /** Dims the image (black at 25 % in the luminosity blend). */
  readonly useLuminosityBlend?: boolean;
  /** The image's alternative text; without it the image is decoration. */
  readonly alt?: string;
}

/**
 * CSS has no object-fit value for fitting one side only, so fitWidth and fitHeight use "cover" and
 * free the other dimension with "auto".
 */
const objectFit: Readonly<Record<ImageFit, CSSProperties>> = {
  [ImageFit.fill]: { objectFit: "fill" },
  [ImageFit.contain]: { objectFit: "contain" },
  [ImageFit.cover]: { objectFit: "cover" },
  [ImageFit.fitWidth]: { objectFit: "cover", height: "auto" },
  [ImageFit.fitHeight]: { objectFit: "cover", width: "auto" },
  [ImageFit.none]: { objectFit: "none" },
  [ImageFit.scaleDown]: { objectFit: "scale-down" },
};

type LoadState = "loading" | "loaded" | "error";

function Shimmer({ controller }: { controller?: LoadingController | null }) {
  return (
    <div className={styles.layer}>
      <LoadingWidget type="shimmer" hideMessage loadingController={controller ?? null} />
    </div>
  );
}

/** A cover's image chosen by the card's shape and size, with its loading state, dimming and gradient. */
export function CoverImageWidget(props: CoverImageWidgetProps) {
  // Strict mode is the default here: a wide card whose cover has only square images gets null, and
  // so the fallback, unless the caller passes strictMode as false.
  const url = chooseCoverImageUrl(
    props.aspectRatio,
    props.cover,
    props.sizeType ?? "small",
    props.strictMode ?? true,
  );
  // Both null and an empty address end here, so no img with an empty src is rendered.
  if (!url) return <>{props.failback ?? null}</>;
  return <CoverImage key={url} url={url} {...props} />;
}

function CoverImage(props: CoverImageWidgetProps & { url: string }) {
  const { url, preCache = false, gradient } = props;
  const [state, setState] = useState<LoadState>("loading");
  // The initialiser runs once per mount, so a later change of preCache neither creates nor drops a
  // controller.
  const [controller] = useState(() => (preCache ? null : new LoadingController(500, 500)));
  const [placeholder, setPlaceholder] = useState(!preCache);
  // The detached Image only makes the browser request the address early; load and failure are
  // still reported by the visible img.
  useEffect(() => {
    if (!preCache) return;
    const ahead = new Image();
    ahead.src = url;
  }, [preCache, url]);
  useEffect(() => () => controller?.dispose(), [controller]);
  // Without a controller the placeholder was never shown, so there is nothing to hide. Otherwise
  // it goes only once the controller's minimum show time has passed, which keeps a quickly loaded
  // image from making it flash.
  const onLoad = () => {
    setState("loaded");
    if (controller === null) return;
    void controller.waitMinShowTime().then(() => setPlaceholder(false));
  };
  // The gradient is used in one way at a time. As a mask it shapes the layer holding both image
  // and dimming; as an overlay it is painted in a layer above them.
  const mask = gradient && props.gradientAsMask ? gradientToCssImage(gradient) : null;
  const overlay = gradient && !props.gradientAsMask ? gradientToCssImage(gradient) : null;
  const frame: CSSProperties = mask ? { maskImage: mask, WebkitMaskImage: mask } : {};
  return (
    <div className={styles.cover} data-cover-image={url}>
      <div className={styles.layer} style={frame}>
        {state === "error" ? null : (
          <img
            className={styles.image}
            src={url}
            alt={props.alt ?? ""}
            draggable={false}
            loading={preCache ? "eager" : "lazy"}
            style={objectFit[coverImageFit(props.cover)]}
            onLoad={onLoad}
            onError={() => setState("error")}
          />
        )}
        {props.useLuminosityBlend && state !== "error" ? (
          <div className={`${styles.layer} ${styles.dim}`} data-cover-dimmed="" />
        ) : null}
      </div>
      {overlay ? (
        <div className={styles.layer} style={{ backgroundImage: overlay }} data-cover-gradient="" />
      ) : null}
      {state === "error" ? <Shimmer /> : placeholder ? <Shimmer controller={controller} /> : null}
    </div>
  );
}
