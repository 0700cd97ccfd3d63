/** The geometry of a collapsing header bar, fired on its template context's bus after each layout. */
export class SliverAppBarScrollEvent {
  constructor(
    /** The bar's expanded extent. */
    readonly maxExtent: number,
    /** How far the bar has collapsed (0 at the top of the list). */
    readonly shrinkOffset: number,
    /** 0 fully expanded, 1 fully collapsed. */
    readonly collapseRatio: number,
  ) {}

  /** The event of a bar between `minExtent` and `maxExtent`, collapsed by `shrinkOffset`. */
  static of(minExtent: number, maxExtent: number, shrinkOffset: number): SliverAppBarScrollEvent {
    const range = maxExtent - minExtent;
    const ratio = range > 0 ? Math.min(1, Math.max(0, shrinkOffset / range)) : shrinkOffset > 0 ? 1 : 0;
    return new SliverAppBarScrollEvent(maxExtent, shrinkOffset, ratio);
  }
}
