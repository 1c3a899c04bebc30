/**
 * Types the engine check for its TypeScript callers: faults are messages that fail the run, an
 * empty list means the floor holds, and notes only inform.
 */
export declare const NEWER_FEATURES: ReadonlyArray<readonly [name: string, pattern: RegExp, chromium: number, safari: number]>;
export declare const REVIEWED: Readonly<Record<string, readonly [count: number, why: string]>>;
export declare function scriptFaults(code: string): { faults: string[]; notes: string[] };
export declare function styleFaults(css: string): string[];
export declare function nativeFaults(root: string): string[];
export declare function checkEngines(root: string, dist: string): { faults: string[]; notes: string[] };
