/**
 * Types pictures.mjs for TypeScript: checkPictures measures the files under a root against Picture
 * entries and returns one line per problem. The optional colourType is absent for a JPEG, which
 * skips the palette check.
 */
export interface Picture {
  readonly file: string;
  readonly shown: readonly [number, number];
  readonly density: readonly [number, number];
  readonly budget: number;
  readonly dither?: boolean;
  readonly quality?: string;
}
export declare const TILE_ICONS: readonly (readonly [file: string, set: string, name: string, what: string])[];
export declare const PICTURES: readonly Picture[];
export declare const PICTURES_BUDGET: number;
export declare function pictureHeader(bytes: Buffer): { width: number; height: number; colourType?: number };
export declare function checkPictures(root: string, pictures?: readonly Picture[], total?: number): string[];
