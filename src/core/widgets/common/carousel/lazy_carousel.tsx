import { lazy, Suspense } from "react";
import type { CarouselProps } from "./carousel";

const CarouselModule = lazy(() => import("./carousel"));

/** The carousel, its paging library loaded on first use. */
export function LazyCarousel(props: CarouselProps) {
  return (
    <Suspense fallback={null}>
      <CarouselModule {...props} />
    </Suspense>
  );
}
