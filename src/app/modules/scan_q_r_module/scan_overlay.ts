/** Corner radius of the scan window. */
export const WINDOW_RADIUS = 10;
/** Length of each arm of a corner mark, measured from the window's corner. */
export const CORNER_LENGTH = 30;

/** Side of the scan window: 300 on a screen narrower or lower than 400, else 600. */
export function scanWindowSide(screenWidth: number, screenHeight: number): number {
  return screenWidth < 400 || screenHeight < 400 ? 300 : 600;
}

/**
 * The four corner marks of a window of `side`, as SVG paths in the window's own
 * coordinates: each runs along one edge, round the corner's arc, and along the other.
 */
export function cornerMarkPaths(side: number, radius = WINDOW_RADIUS, length = CORNER_LENGTH): string[] {
  const r = Math.min(radius, side / 2);
  const l = Math.min(Math.max(length, r), side / 2);
  const s = side;
  return [
    `M 0 ${l} L 0 ${r} A ${r} ${r} 0 0 1 ${r} 0 L ${l} 0`,
    `M ${s - l} 0 L ${s - r} 0 A ${r} ${r} 0 0 1 ${s} ${r} L ${s} ${l}`,
    `M ${s} ${s - l} L ${s} ${s - r} A ${r} ${r} 0 0 1 ${s - r} ${s} L ${s - l} ${s}`,
    `M ${l} ${s} L ${r} ${s} A ${r} ${r} 0 0 1 0 ${s - r} L 0 ${s - l}`,
  ];
}
