import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useState } from "react";
import { logError } from "../../../utils/log";

type EmblaCarousel = typeof import("embla-carousel").default;

let loading: Promise<EmblaCarousel> | null = null;
let loaded: EmblaCarousel | null = null;

/**
 * Loads the paging library once; a carousel asks for it once drawn, and pages with it from then on. A failed
 * load is logged and stays failed.
 */
export function loadPagingLibrary(): Promise<EmblaCarousel> {
  if (loading === null) {
    loading = import("embla-carousel").then((m) => {
      loaded = m.default;
      return m.default;
    });
    loading.catch(logError);
  }
  return loading;
}

/**
 * The paging library on the viewport given to the ref: undefined until its code is in and it has started
 * (the pages are drawn in place until then; a failed load leaves them so, logged). `options` are read once.
 */
export function useEmbla(
  options: EmblaOptionsType,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType | undefined>(undefined);
  const [fixed] = useState(options);
  useEffect(() => {
    if (viewport === null) return;
    let made: EmblaCarouselType | null = null;
    let alive = true;
    const start = (EmblaCarousel: EmblaCarousel) => {
      if (!alive) return;
      made = EmblaCarousel(viewport, fixed);
      setApi(made);
    };
    if (loaded !== null) start(loaded);
    else
      loadPagingLibrary().then(start, () => {
        // Logged by the load; the pages stay where they are drawn.
      });
    return () => {
      alive = false;
      made?.destroy();
      setApi(undefined);
    };
  }, [viewport, fixed]);
  return [setViewport, api];
}
