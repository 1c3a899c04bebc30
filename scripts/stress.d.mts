/**
 * Types the stress runner's exports for TypeScript callers: the planned rounds, the counts read
 * from a report (`undefined` when it has none), the line made from both, and the doc text with
 * those lines set in.
 */
export interface Round {
  readonly name: string;
  readonly detail: string;
  readonly load: boolean;
  readonly prefix: string[];
  readonly env: Record<string, string>;
}
export interface Counts {
  readonly passed: number;
  readonly failed: number;
  readonly flaky: number;
  readonly skipped: number;
  readonly ms: number;
}
export declare const START: string;
export declare const END: string;
export declare function rounds(cpus: number): Round[];
export declare function countsOf(report: unknown): Counts | undefined;
export declare function roundLine(index: number, total: number, round: Round, counts: Counts | undefined, exitCode: number): string;
export declare function withResult(doc: string, lines: string[]): string;
