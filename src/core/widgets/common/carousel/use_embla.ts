import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useState } from "react";
import { KeptModule } from "../../../utils/kept_module";

export type CarouselPaging = typeof import("./carousel_paging");

const pagingCode = new KeptModule<CarouselPaging>(() => import("./carousel_paging"));

/**
 * Loads the paging library (and what drives it) once; a carousel asks for it once drawn, and pages with it
 * from then on. A failed load is logged and stays failed.
 */
export function loadPagingLibrary(): Promise<CarouselPaging> {
  return pagingCode.load();
}

/** A started paging library, with the module it came from. */
export interface Paging {
  readonly api: EmblaCarouselType;
  readonly paging: CarouselPaging;
}

/**
 * The paging library on the viewport given to the ref: undefined until its code is in and it has started
 * (the pages are drawn in place until then; a failed load leaves them so, logged). `options` are read once.
 */
export function useEmbla(
  options: EmblaOptionsType,
): [(viewport: HTMLElement | null) => void, Paging | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<Paging | undefined>(undefined);
  const [fixed] = useState(options);
  useEffect(() => {
    if (viewport === null) return;
    let made: EmblaCarouselType | null = null;
    let alive = true;
    const start = (paging: CarouselPaging) => {
      if (!alive) return;
      made = paging.EmblaCarousel(viewport, fixed);
      setApi({ api: made, paging });
    };
    if (pagingCode.loaded !== null) start(pagingCode.loaded);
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
