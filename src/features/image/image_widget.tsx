import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { FailbackCover } from "../../core/widgets/cover/failback_cover";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { innerBox } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { useServices } from "../../core/widgets/services_context";
import { TapArea, tapContextAction } from "../common/tap_area";
import { imageFitCss } from "./image_fit_css";
import { ImageOptions } from "./image_options";

type LoadState = "loading" | "loaded" | "error";

/** How long an image may load before its spinner shows. */
const spinnerDelayMs = 500;

function NetworkImage({ context, url, alt }: { context: UxContextStore; url: string; alt: string }) {
  const [state, setState] = useState<LoadState>(url === "" ? "error" : "loading");
  // The spinner is drawn only once the image has been loading for a while: most never need it.
  const [late, setLate] = useState(false);
  const loading = state === "loading";
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLate(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [loading]);
  const fit = new ImageOptions(context.render.options).fit;
  if (state === "error") return <FailbackCover context={context} />;
  // In the inner box, which clips the image and places the spinner.
  return (
    <>
      <img
        src={url}
        alt={alt}
        data-fit={fit}
        draggable={false}
        style={{
          display: "block",
          ...imageFitCss(fit),
          visibility: state === "loaded" ? "visible" : "hidden",
        }}
        onLoad={() => setState("loaded")}
        onError={() => setState("error")}
      />
      {loading && late ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingWidget type="circular" hideMessage />
        </div>
      ) : null}
    </>
  );
}

const Image = observer(function Image({ context }: { context: UxContextStore }) {
  const { capabilities } = useServices();
  const url = new ImageOptions(context.render.options).url;
  const image = innerBox(
    context,
    <NetworkImage key={url} context={context} url={url} alt={context.render.name} />,
    { clip: true },
  );
  // A tap does something only with an action, or a template that opens the kind.
  const { widgetType, widgetSubType } = context.render;
  const tappable =
    context.actions.enabled ||
    capabilities.getAssociatedTemplateName(widgetType.name, widgetSubType.name) !== null;
  if (!tappable) return image;
  return (
    <TapArea label={context.render.name} onTap={(el) => tapContextAction(context, el, "ImageWidget")}>
      {image}
    </TapArea>
  );
});

/** A network image of the "image" options, with its fit; a failed load shows the placeholder cover. */
export class ImageWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <Image context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new ImageWidget(context);
}
