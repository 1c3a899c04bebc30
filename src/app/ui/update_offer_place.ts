/** Space between the offer and the floating bar or the screen's bottom edge. */
export const OFFER_GAP = 12;

/**
 * The offer's distance from the frame's bottom edge: just above the floating bar where it shows
 * (by the top of its box), else none of our own, which leaves the style sheet's place at the bottom.
 */
export function offerBottom(barTop: number | undefined, frameBottom: number): number | undefined {
  if (barTop === undefined || !Number.isFinite(barTop) || barTop >= frameBottom) return undefined;
  return Math.round(frameBottom - barTop + OFFER_GAP);
}
