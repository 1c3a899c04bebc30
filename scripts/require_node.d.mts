/**
 * Types the Node check's two functions for the TypeScript code importing them.
 */
export declare function nodePackage(platform: string, arch: string): string;
export declare function nodeProblem(node: { wanted: string; version: string; execPath: string; platform: string; arch: string; installed: boolean }): string | null;
