/**
 * Types the icon sizing of native_icons.mjs for the TypeScript test.
 */
export declare const DENSITIES: Readonly<Record<string, number>>;
export declare function layerDp(layerXml: string): number;
export declare function layerSizes(dp: number): Record<string, number>;
