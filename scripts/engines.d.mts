/**
 * Types the constants of `engines.mjs` for TypeScript code importing them.
 */
export declare const ENGINE_FLOOR: { readonly chromium: number; readonly safari: number };
export declare const BUILD_TARGET: string[];
export declare const NATIVE_FLOOR: { readonly ios: number; readonly androidApi: number };
