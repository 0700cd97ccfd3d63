/** Height of the coloured band and of the text block, as a share of the cover's height. */
export const BAND_SHARE = 0.33;
/** Avatar radius as a share of the band when expanded. */
export const AVATAR_SHARE = 0.8;
export const MIN_AVATAR_RADIUS = 18;
/** From this collapse on, the avatar padding is fixed and the second line is hidden. */
export const COLLAPSED_THRESHOLD = 0.8;
export const COLLAPSED_PADDING = 8;
export const EXPANDED_PADDING = 14.4;
export const MIN_EXPANDED_PADDING = 1.8;

export interface UserCoverMetrics {
  readonly band: number;
  readonly radius: number;
  readonly padding: number;
  readonly showSecondLine: boolean;
}

/**
 * The cover's sizes for its height and collapse ratio (0 expanded, 1 collapsed; above 1 counts as 1). A ratio
 * that is not a number counts as collapsed; no size is negative.
 */
export function userCoverMetrics(height: number, collapseRatio: number): UserCoverMetrics {
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  const ratio = Number.isNaN(collapseRatio) ? 1 : Math.min(1, Math.max(0, collapseRatio));
  const band = BAND_SHARE * h;
  const radius = Math.max(MIN_AVATAR_RADIUS, AVATAR_SHARE * band * (1 - ratio));
  const collapsed = ratio >= COLLAPSED_THRESHOLD;
  const padding = collapsed
    ? COLLAPSED_PADDING
    : Math.max(MIN_EXPANDED_PADDING, EXPANDED_PADDING * (1 - ratio));
  return { band, radius, padding, showSecondLine: !collapsed };
}
