import { describe, expect, it } from 'vitest';
import { cornerMarkPaths, scanWindowSide } from './scan_overlay';

describe('scanWindowSide', () => {
  it.each([
    [360, 800, 300],
    [390, 844, 300],
    [399, 1000, 300],
    [800, 399, 300],
    [400, 400, 600],
    [1024, 768, 600],
  ])('on a %dx%d screen is %d', (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });
});

describe('cornerMarkPaths', () => {
  /** Every point that a path names, as [x, y]. */
  const points = (path: string) => {
    const numbers = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const coords: Array<[number, number]> = [];
    // M x y L x y A rx ry rot large sweep x y L x y
    coords.push([numbers[0], numbers[1]], [numbers[2], numbers[3]], [numbers[9], numbers[10]], [numbers[11], numbers[12]]);
    return coords;
  };

  it('draws each corner 30 along both edges, round a radius of 10, inside the window', () => {
    const side = 300;
    const paths = cornerMarkPaths(side);
    expect(paths).toHaveLength(4);
    const corners: Array<[number, number]> = [
      [0, 0],
      [side, 0],
      [side, side],
      [0, side],
    ];
    paths.forEach((path, i) => {
      const [cx, cy] = corners[i];
      const ends = points(path);
      expect(path).toContain('A 10 10');
      for (const [x, y] of ends) {
        expect(x === cx || y === cy).toBe(true); // on one of the corner's two edges
        expect(Math.max(Math.abs(x - cx), Math.abs(y - cy))).toBeLessThanOrEqual(30);
      }
      // Starts 30 along one edge and ends 30 along the other.
      const [start, , , end] = ends;
      expect(Math.abs(start[0] - cx) + Math.abs(start[1] - cy)).toBe(30);
      expect(Math.abs(end[0] - cx) + Math.abs(end[1] - cy)).toBe(30);
    });
  });

  it('keeps the marks within a window too small for them', () => {
    for (const path of cornerMarkPaths(40)) {
      for (const value of path.match(/-?\d+(\.\d+)?/g)!.map(Number)) {
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(40);
      }
    }
  });
});
