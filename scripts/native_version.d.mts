/**
 * Types native_version.mjs for TypeScript: nativeVersion turns a version into names and a number,
 * the with functions return changed project text, and restoreFiles needs an earlier keepFiles.
 */
export interface NativeVersion {
  readonly name: string;
  readonly marketing: string;
  readonly code: number;
}
export declare function nativeVersion(version: string): NativeVersion;
export declare function withIosVersion(project: string, native: NativeVersion): string;
export declare function withAndroidVersion(gradle: string, native: NativeVersion): string;
export declare function keepFiles(root?: string, kept?: string): Promise<void>;
export declare function restoreFiles(root?: string, kept?: string): Promise<string[]>;
