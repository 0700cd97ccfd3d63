import { Suspense } from "react";
import { lazyComponent } from "../../../../toolkit/lazy/lazy_component";
import type { CarouselProps } from "./carousel";

const carousel = lazyComponent<CarouselProps>(() => import("./carousel").then((m) => m.Carousel));

/** Starts loading the carousel's code (its paging library). */
export const preloadCarousel = carousel.preload;

/** The carousel, its paging library loaded on first use; drawn at once when that code is already there. */
export function LazyCarousel(props: CarouselProps) {
  return (
    <Suspense fallback={null}>
      <carousel.Component {...props} />
    </Suspense>
  );
}
