/*
 * Shows a list of images as carousel pages, each wrapped in its own zoom and pan container. The
 * requested index is clamped once into the list and given to the carousel as its first page. Each
 * image keeps its own zoom state, which decides whether a drag pans the image.
 */
import { type CSSProperties, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Alignment } from "../../../../toolkit/layout/alignment.ts";
import { Carousel } from "../carousel/carousel";
import styles from "./image_viewer.module.css";

const fill: CSSProperties = { width: "100%", height: "100%" };
const centred: CSSProperties = { ...fill, display: "flex", alignItems: "center", justifyContent: "center" };

/** One image that zooms with a pinch, the wheel or a double tap; it pans only while zoomed in. */
function ZoomableImage({ url, label }: { url: string; label: string }) {
  // Panning stays disabled until the scale passes 1.01, so tiny deviations from 1 do not count as
  // zoom.
  const [zoomed, setZoomed] = useState(false);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={6}
      doubleClick={{ mode: "toggle" }}
      panning={{ disabled: !zoomed }}
      onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
    >
      <TransformComponent wrapperStyle={fill} contentStyle={centred}>
        <img className={styles.image} src={url} alt={label} draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** The images full size on black, one page each, starting at `index`. */
export function ImageViewer({ urls, index }: { urls: readonly string[]; index: number }) {
  // Truncates first, and turns NaN into 0, then clamps to the list: with 5 urls, 9 gives 4, -1
  // gives 0 and 2.7 gives 2. An empty list gives 0, because the upper bound never drops below 0.
  const start = Math.min(Math.max(Math.trunc(index) || 0, 0), Math.max(urls.length - 1, 0));
  return (
    <div className={styles.viewer} data-image-viewer="">
      <Carousel
        pages={urls.map((url, i) => ({
          key: `${i}:${url}`,
          element: <ZoomableImage url={url} label={`Imagem ${i + 1} de ${urls.length}`} />,
        }))}
        scrollDirection="horizontal"
        initialPage={start}
        dotsAlignment={Alignment.bottomCenter}
        coverFlow={false}
        fitToPageHeight={false}
      />
    </div>
  );
}

/**
 * React's lazy() reads the default export of the imported module, so LazyImageViewer depends on
 * this line.
 */
export default ImageViewer;
