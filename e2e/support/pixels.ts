import type { Locator } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** A rectangle in CSS pixels, relative to the picture's top left corner. */
export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where in an area some pixels are, in CSS pixels: the smallest rectangle holding them all. */
export interface Extent {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** A screenshot of one element, its pixels read back (device pixels, addressed in CSS pixels). */
export class Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly rgba: readonly number[],
    /** Device pixels per CSS pixel. */
    readonly scale: number,
  ) {}

  private colourAt(column: number, row: number): Rgb {
    const i = (row * this.width + column) * 4;
    return [this.rgba[i], this.rgba[i + 1], this.rgba[i + 2]];
  }

  /** The extent of the pixels in `area` (the whole picture by default) for which `match` holds. */
  extent(match: (colour: Rgb) => boolean, area?: Area): Extent | undefined {
    const s = this.scale;
    const from = area ? [Math.round(area.x * s), Math.round(area.y * s)] : [0, 0];
    const to = area ? [Math.round((area.x + area.width) * s), Math.round((area.y + area.height) * s)] : [this.width, this.height];
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let row = Math.max(0, from[1]); row < Math.min(this.height, to[1]); row++) {
      for (let column = Math.max(0, from[0]); column < Math.min(this.width, to[0]); column++) {
        if (!match(this.colourAt(column, row))) continue;
        left = Math.min(left, column);
        right = Math.max(right, column + 1);
        top = Math.min(top, row);
        bottom = Math.max(bottom, row + 1);
      }
    }
    if (left === Infinity) return undefined;
    return { left: left / s, top: top / s, right: right / s, bottom: bottom / s, width: (right - left) / s, height: (bottom - top) / s };
  }

  /** How many device pixels in `area` (the whole picture by default) `match` accepts. */
  count(match: (colour: Rgb) => boolean, area?: Area): number {
    const s = this.scale;
    const from = area ? [Math.round(area.x * s), Math.round(area.y * s)] : [0, 0];
    const to = area ? [Math.round((area.x + area.width) * s), Math.round((area.y + area.height) * s)] : [this.width, this.height];
    let n = 0;
    for (let row = Math.max(0, from[1]); row < Math.min(this.height, to[1]); row++) {
      for (let column = Math.max(0, from[0]); column < Math.min(this.width, to[0]); column++) {
        if (match(this.colourAt(column, row))) n++;
      }
    }
    return n;
  }
}

/** Screenshots `locator` (animations run to their end, no caret) and reads its pixels back. */
export async function pictureOf(locator: Locator): Promise<Picture> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const png = await locator.screenshot({ animations: 'disabled', caret: 'hide' });
  // The page decodes the picture: the browser's own decoder, no library needed.
  const { width, height, rgba } = await locator.page().evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: canvas.width, height: canvas.height, rgba: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png.toString('base64'));
  return new Picture(width, height, rgba, width / box.width);
}

/** Within `tolerance` of `colour` on every channel. */
export const near =
  (colour: Rgb, tolerance = 40) =>
  ([r, g, b]: Rgb): boolean =>
    Math.abs(r - colour[0]) <= tolerance && Math.abs(g - colour[1]) <= tolerance && Math.abs(b - colour[2]) <= tolerance;

/** Anything clearly darker than the white page: lines, text, icons. */
export const ink = ([r, g, b]: Rgb): boolean => 0.2126 * r + 0.7152 * g + 0.0722 * b < 200;

/** The theme's blue primary and the app's accent green, as drawn. */
export const PRIMARY_BLUE: Rgb = [0, 84, 233];
export const ACCENT_GREEN: Rgb = [0, 146, 63];
