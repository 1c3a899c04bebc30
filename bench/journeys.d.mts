/**
 * Types for TypeScript callers of journeys.mjs.
 */
export interface NetworkConditions {
  readonly latency: number;
  readonly downloadThroughput: number;
}
export declare const PHONE: string;
export declare const CODE: string;
/**
 * Undefined for missing or negative bytes, or without a positive throughput.
 */
export declare function floorMs(bytes: number | undefined, network: NetworkConditions | undefined): number | undefined;
