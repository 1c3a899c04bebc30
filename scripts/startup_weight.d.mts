/**
 * Types for measuring the scripts that a built page loads at start.
 */
export declare const MAX_SHARE: number;
export declare function weightVerdict(app: number, reference: number): { share: number; ok: boolean };
export declare function buildReference(root: string, outDir: string): Promise<void>;
export declare function entryScripts(html: string): string[];
export declare function staticImports(code: string): string[];
/**
 * A script imported by several others is listed once, so its bytes count once.
 */
export declare function startupScripts(distFolder: string): string[];
export declare function startupWeight(distFolder: string): { files: { path: string; bytes: number }[]; total: number };
