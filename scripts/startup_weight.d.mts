export declare const BUDGET_BYTES: number;
export declare function entryScripts(html: string): string[];
export declare function staticImports(code: string): string[];
export declare function startupScripts(distFolder: string): string[];
export declare function startupWeight(distFolder: string): { files: { path: string; bytes: number }[]; total: number };
