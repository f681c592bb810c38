// Media narrower than this (width ÷ height) count as portrait and get the narrower box.
const PORTRAIT_RATIO_LIMIT = 0.76;
const PORTRAIT_WIDTH_SHARE = 0.6;
const LANDSCAPE_WIDTH_SHARE = 0.96;

/**
 * The displayed size of a media item (poster, grid image) whose natural size is
 * `width` × `height`, on a screen `screenWidth` wide. A zero, negative or missing side
 * counts as a square, so the size is always finite and positive.
 */
export function calculateWidgetSize(
  screenWidth: number,
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  const known = (side: number | null | undefined): side is number =>
    typeof side === 'number' && Number.isFinite(side) && side > 0;
  const ratio = known(width) && known(height) ? width / height : 1;
  const displayedWidth =
    screenWidth * (ratio < PORTRAIT_RATIO_LIMIT ? PORTRAIT_WIDTH_SHARE : LANDSCAPE_WIDTH_SHARE);
  return { width: displayedWidth, height: displayedWidth / ratio };
}
