/**
 * Types for callers of the results writer: writeResults puts a BenchResults into files, and
 * betweenMarkers swaps the block between TABLE_START and TABLE_END.
 */
export declare const TABLE_START: string;
export declare const TABLE_END: string;
export declare const TABLE_PAGE: string;
export declare function betweenMarkers(text: string, block: string): string | undefined;
export interface BenchResults {
  readonly only: string | undefined;
  readonly heading: string;
  readonly table: string;
  readonly verdict: string;
  readonly raw: unknown;
}
export declare function writeResults(root: string, results: BenchResults, log?: (line: string) => void): string[];
