/**
 * Lists the sorted differences between two build folders; empty means identical files.
 */
export declare function compareBuilds(a: string, b: string): string[];
