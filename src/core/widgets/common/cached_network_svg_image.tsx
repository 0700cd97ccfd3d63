/*
 * Lays an image over its placeholder in a box of fixed size and moves once from loading to done or
 * failed, each outcome removing one of the two layers.
 */
import { type ReactNode, useState } from "react";

/** An SVG picture of an address; the placeholder shows until it has loaded, and stays when it fails. */
export function CachedNetworkSvgImage({
  url,
  width,
  height,
  placeholder,
  alt = "",
}: {
  url: string;
  width: number;
  height: number;
  /**
   * Called on each render until the picture is done, and not after that.
   */
  placeholder: () => ReactNode;
  alt?: string;
}) {
  // While loading both layers are mounted, the image at opacity 0 so that it can load unseen; a
  // failure unmounts the image and leaves the placeholder.
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  return (
    <span style={{ display: "inline-block", position: "relative", width, height, overflow: "hidden" }}>
      {state !== "done" ? <span style={{ position: "absolute", inset: 0 }}>{placeholder()}</span> : null}
      {state !== "failed" ? (
        <img
          src={url}
          width={width}
          height={height}
          alt={alt}
          style={{ objectFit: "contain", opacity: state === "done" ? 1 : 0 }}
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
        />
      ) : null}
    </span>
  );
}
