/**
 * Types a bench table: createTable collects rows, shownRows narrows them by part, and markdown and
 * verdict turn rows into text. Missing measurements travel as undefined until a Format writes
 * NOT_MEASURED.
 */
export interface Row {
  figure: string;
  appValue: string;
  baseValue: string;
  ratioValue: string;
  spreadValue: string;
  budget: string;
  ok: boolean | null;
  part: string;
}
export declare const NOT_MEASURED: string;
export declare function finite(values: readonly unknown[]): number[];
export declare function median(values: readonly unknown[]): number | undefined;
/**
 * Also undefined when `b` is 0, so ratioRow counts that pair as unmeasured.
 */
export declare function ratio(a: number | undefined, b: number | undefined): number | undefined;
export declare function spread(values: readonly unknown[]): string;
type Format = (value: number | undefined) => string;
export declare const kb: Format;
/**
 * Switches unit at 10 × 1024: 10239 gives "10239 B", 10240 gives "10.0 KiB".
 */
export declare const size: Format;
export declare const mb: Format;
export declare const ms: Format;
export declare const msFine: Format;
export declare const x: Format;
export interface Table {
  readonly rows: Row[];
  /**
   * Read as each row is added: set it first, since earlier rows keep their tag.
   */
  part: string;
  row(figure: string, appValue: string, baseValue: string, ratioValue: string, spreadValue: string, budget: string, ok: boolean | null): Row;
  ratioRow<R>(figure: string, get: (r: R) => number | undefined, getReference: (r: R) => number | undefined, format: Format, limit: number | undefined, over: readonly R[]): Row;
  /**
   * With empty `values` the median is undefined, so `ok` is false, not null.
   */
  limitRow(figure: string, values: ReadonlyArray<number | undefined>, format: Format, limit: number, budget: string, reference?: string): Row;
}
export declare function createTable(): Table;
export declare function shownRows(rows: readonly Row[], only: string | undefined): Row[];
export declare function markdown(rows: readonly Row[]): string;
export declare function verdict(rows: readonly Row[]): string;
