// What pages a carousel once it is drawn: the paging library and the pieces that drive it.
export { default as EmblaCarousel } from "embla-carousel";
export { CarouselOverscroll } from "./carousel_overscroll";
export { EmblaPagePosition } from "./embla_page_position";
