import { lazy, Suspense } from "react";

const ImageViewerModule = lazy(() => import("./image_viewer"));

/** The image viewer, its zoom and carousel libraries loaded on first use. */
export function LazyImageViewer(props: { urls: readonly string[]; index: number }) {
  return (
    <Suspense fallback={<div style={{ background: "#000", width: "100%", height: "100%" }} />}>
      <ImageViewerModule {...props} />
    </Suspense>
  );
}
