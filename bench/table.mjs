// The bench's table: each row a figure of the app beside its reference, with the median of the
// per-run ratios, their spread, and the budget it is held to. A figure that a run could not
// measure is said to be so, and a budget row missing one is never met.

/** The values that are numbers (a missed figure is undefined). */
export const finite = (values) => values.filter((v) => typeof v === 'number' && Number.isFinite(v));

export const median = (values) => {
  const list = finite(values).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};

export const NOT_MEASURED = 'not measured';
const or = (format) => (value) => (value === undefined || !Number.isFinite(value) ? NOT_MEASURED : format(value));
export const kb = or((bytes) => `${(bytes / 1024).toFixed(1)} KiB`);
export const size = or((bytes) => (bytes < 10 * 1024 ? `${bytes} B` : kb(bytes)));
export const mb = or((bytes) => `${(bytes / 1e6).toFixed(2)} MB`);
export const ms = or((value) => `${value.toFixed(0)} ms`);
export const msFine = or((value) => `${value.toFixed(2)} ms`);
export const x = or((value) => `${value.toFixed(3)}x`);
export const ratio = (a, b) => (finite([a, b]).length === 2 && b !== 0 ? a / b : undefined);
/** The lowest and highest of the per-run ratios. */
export const spread = (values) => {
  const list = finite(values);
  return list.length ? `${Math.min(...list).toFixed(3)}–${Math.max(...list).toFixed(3)}` : '–';
};

/**
 * A table being filled: `row` adds a row as it is given, `ratioRow` one whose figure is the median
 * of per-run ratios. Each row is tagged with the part of the bench it comes from (`part`, as
 * BENCH_ONLY names it), so that a run of one part shows only its own.
 */
export function createTable() {
  const rows = [];
  const table = {
    rows,
    part: 'runs',
    /** A row as given; `ok` null for a row with no budget. */
    row(figure, appValue, baseValue, ratioValue, spreadValue, budget, ok) {
      rows.push({ figure, appValue, baseValue, ratioValue, spreadValue, budget, ok, part: table.part });
      return rows.at(-1);
    },
    /**
     * A row whose figure is a ratio to the reference of the same run, over `over` (the runs, or
     * another list of side-by-side pairs): the median of the per-pair ratios, and their spread;
     * with a `limit`, met when that median is at most the limit and every pair was measured.
     */
    ratioRow(figure, get, getReference, format, limit, over) {
      const ratios = over.map((r) => ratio(get(r), getReference(r)));
      const measured = finite(ratios).length;
      const value = median(ratios);
      const short = measured < over.length && measured > 0 ? ` (measured in ${measured} of ${over.length} runs)` : '';
      return table.row(
        figure,
        `${format(median(over.map(get)))}${short}`,
        format(median(over.map(getReference))),
        x(value),
        spread(ratios),
        limit === undefined ? '–' : `≤ ${limit.toFixed(2)}x`,
        limit === undefined ? null : value !== undefined && measured === over.length && over.length > 0 && value <= limit,
      );
    },
    /** A row held to an absolute `limit` (at most), the median of `values` over the runs. */
    limitRow(figure, values, format, limit, budget, reference = '–') {
      const measured = finite(values).length;
      const value = median(values);
      const short = measured < values.length && measured > 0 ? ` (measured in ${measured} of ${values.length} runs)` : '';
      return table.row(
        figure,
        `${format(value)}${short}`,
        reference,
        '–',
        measured ? `${format(Math.min(...finite(values)))}–${format(Math.max(...finite(values)))}` : '–',
        budget,
        value !== undefined && measured === values.length && value <= limit,
      );
    },
  };
  return table;
}

/** The rows shown by a run of `only` (every row for a full run). */
export const shownRows = (rows, only) => rows.filter((r) => !only || r.part === only);

/** The rows as a Markdown table. */
export function markdown(rows) {
  return [
    '| Figure | App | Reference | Ratio | Spread | Budget | Met |',
    '|---|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.figure} | ${r.appValue} | ${r.baseValue} | ${r.ratioValue} | ${r.spreadValue} | ${r.budget} | ${r.ok === null ? '' : r.ok ? 'yes' : '**NO**'} |`),
  ].join('\n');
}

/** The line under the table: every budget met, or those broken (a figure not measured breaks its budget). */
export function verdict(rows) {
  const broken = rows.filter((r) => r.ok === false);
  if (!broken.length) return 'Every budget met.';
  const name = (r) => {
    const label = r.figure.split(/:| \(/)[0];
    if (r.appValue.startsWith(NOT_MEASURED) || r.ratioValue === NOT_MEASURED) return `${label} (not measured)`;
    return /\(measured in \d+ of \d+ runs\)/.test(r.appValue) ? `${label} (not measured in every run)` : label;
  };
  return `${broken.length} budget(s) broken: ${broken.map(name).join('; ')}.`;
}
