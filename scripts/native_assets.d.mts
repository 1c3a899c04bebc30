/**
 * Types the plain JavaScript module that strips precompressed files from native web folders.
 */
export declare const NATIVE_WEB_DIRS: { readonly android: string; readonly ios: string };
export declare const PRECOMPRESSED: RegExp;
export declare function removePrecompressed(dir: string, prefix?: string): string[];
