import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { ImageFit } from "../../core/state/models/image_fit";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { FailbackCover } from "../../core/widgets/cover/failback_cover";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { innerBox } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { TapArea, tapContextAction } from "../common/tap_area";
import { imageFitCss } from "./image_fit_css";
import { ImageOptions } from "./image_options";

/** How long an image may load before its spinner shows. */
const spinnerDelayMs = 500;

function NetworkImage({
  context,
  url,
  alt,
  fit,
}: {
  context: UxContextStore;
  url: string;
  alt: string;
  fit: ImageFit;
}) {
  const [failed, setFailed] = useState(url === "");
  // The spinner is drawn only once the image has been loading for a while: most never need it.
  const [late, setLate] = useState(false);
  // A load is written on the element itself, with no render of its own: most images load before the spinner.
  const loaded = useRef(false);
  useEffect(() => {
    if (failed) return;
    const timer = setTimeout(() => {
      if (!loaded.current) setLate(true);
    }, spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [failed]);
  // The address is written once, on the mounted element: as a prop, it is written again on mount.
  const source = useCallback(
    (img: HTMLImageElement | null) => {
      if (img !== null && img.getAttribute("src") !== url) img.setAttribute("src", url);
    },
    [url],
  );
  if (failed) return <FailbackCover context={context} />;
  // In the inner box, which clips the image and places the spinner.
  return (
    <>
      <img
        ref={source}
        alt={alt}
        data-fit={fit}
        draggable={false}
        style={{
          display: "block",
          ...imageFitCss(fit),
          visibility: loaded.current ? "visible" : "hidden",
        }}
        onLoad={(e) => {
          loaded.current = true;
          e.currentTarget.style.visibility = "visible";
          // Always: a render with the spinner may be under way with a handler that has not seen it.
          setLate(false);
        }}
        onError={() => setFailed(true)}
      />
      {late && !loaded.current ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingWidget type="circular" hideMessage />
        </div>
      ) : null}
    </>
  );
}

/** A network image of the "image" options, with its fit; a failed load shows the placeholder cover. */
export class ImageWidget extends BaseStatefulWidget {
  /** Its build draws only code of its own module. */
  override get buildMaySuspend(): boolean {
    return false;
  }

  /** Its content holds no layout primitive that reads constraints. */
  override get contentReadsConstraints(): boolean {
    return false;
  }

  build(): ReactNode {
    // Drawn in the frame's observer, which follows the options read here.
    const context = this.context;
    const { url, fit } = new ImageOptions(context.render.options);
    const name = context.render.name;
    const network = <NetworkImage key={url} context={context} url={url} alt={name} fit={fit} />;
    const image = innerBox(context, network, { clip: true, readsConstraints: false });
    // A tap does something only with an action, or a template that opens the kind.
    const { widgetType, widgetSubType } = context.render;
    const tappable =
      context.actions.enabled ||
      context.services.capabilities.getAssociatedTemplateName(widgetType.name, widgetSubType.name) !== null;
    if (!tappable) return image;
    return (
      <TapArea label={name} onTap={(el) => tapContextAction(context, el, "ImageWidget")}>
        {image}
      </TapArea>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new ImageWidget(context);
}
