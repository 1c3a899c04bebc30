/*
 * Feeds made-up runs to the bench's table and checks the strings and pass marks of its rows, the
 * Markdown they become and the sentence that sums them up, then the lower bound that floorMs works
 * out. The row tests add one row to a new table and look at its fields; the table tests add
 * several and pass table.rows to markdown and verdict. In a run's values, undefined stands for a
 * figure not obtained.
 */
import { describe, expect, it } from 'vitest';
import { floorMs } from '../bench/journeys.mjs';
import { NOT_MEASURED, createTable, markdown, ms, verdict } from '../bench/table.mjs';

// What the bench's table says of its figures, from made-up runs: a figure that a run missed is
// said to be so, and a budget is met only by figures measured in every run.
interface Run {
  app?: number;
  reference?: number;
}
const runs = (...pairs: Array<[number | undefined, number | undefined]>): Run[] => pairs.map(([app, reference]) => ({ app, reference }));
const ratioRow = (over: Run[], limit?: number) =>
  createTable().ratioRow(
    'First journey, slow 4G: navigation start → the code screen shown (reference: the router)',
    (r) => r.app,
    (r) => r.reference,
    ms,
    limit,
    over,
  );

describe('a ratio row', () => {
  // The ratio is the median of the per-run ratios, not the ratio of the medians. In the first row
  // the runs give 0.500, 0.700 and 0.500 (550/1100), so 0.500, whereas the medians would give
  // 550/1000 = 0.550. The budget is held against that median, so the 0.700 run does not break 0.6.
  // A run counts as measured only when it has both sides, and one missed run fails the budget even
  // at 0.500.
  it.each([
    // runs, limit, app column, ratio, spread, met
    ['every run measured, under the limit', runs([500, 1000], [700, 1000], [550, 1100]), 0.6, '550 ms', '0.500x', '0.500–0.700', true],
    ['every run measured, over the limit', runs([700, 1000], [800, 1000], [650, 1000]), 0.6, '700 ms', '0.700x', '0.650–0.800', false],
    ['one run missed the app', runs([500, 1000], [undefined, 1000], [500, 1000]), 0.6, '500 ms (measured in 2 of 3 runs)', '0.500x', '0.500–0.500', false],
    ['one run missed the reference', runs([500, 1000], [500, undefined]), 0.6, '500 ms (measured in 1 of 2 runs)', '0.500x', '0.500–0.500', false],
    ['no run measured', runs([undefined, 1000], [undefined, 900]), 0.6, NOT_MEASURED, NOT_MEASURED, '–', false],
    ['no runs at all', [], 0.6, NOT_MEASURED, NOT_MEASURED, '–', false],
    ['an info row with a run missed', runs([500, 1000], [undefined, 1000]), undefined, '500 ms (measured in 1 of 2 runs)', '0.500x', '0.500–0.500', null],
  ])('%s', (_, over, limit, app, ratio, spread, ok) => {
    const row = ratioRow(over, limit);
    // ok is true, false, or null for a row without a limit, which has no budget to meet.
    expect([row.appValue, row.ratioValue, row.spreadValue, row.ok]).toEqual([app, ratio, spread, ok]);
    expect(row.budget).toBe(limit === undefined ? '–' : `≤ ${limit.toFixed(2)}x`);
  });

  it('keeps a zero reference from passing as a ratio', () => {
    // 500 / 0 is Infinity in JavaScript, not an error, so the division alone would not stop it.
    expect(ratioRow(runs([500, 0]), 0.6)).toMatchObject({ ratioValue: NOT_MEASURED, ok: false });
  });
});

describe('a row held to an absolute limit', () => {
  const limitRow = (values: Array<number | undefined>) =>
    createTable().limitRow('Data of a first visit', values, (bytes) => (bytes === undefined ? NOT_MEASURED : `${bytes} B`), 1000, '≤ 1000 B', '150 answers');
  // The median decides, not the extremes: 900, 1100 and 1200 give 1100 and fail although one run
  // was under 1000. With two values left the median is their mean, (900 + 800) / 2 = 850, which is
  // under the limit yet fails because a run is missing.
  it.each([
    ['under it in every run', [900, 950, 800], '900 B', '800 B–950 B', true],
    ['over it in the median', [900, 1100, 1200], '1100 B', '900 B–1200 B', false],
    ['missed in one run', [900, undefined, 800], '850 B (measured in 2 of 3 runs)', '800 B–900 B', false],
    ['missed in every run', [undefined], NOT_MEASURED, '–', false],
  ])('%s', (_, values, app, spread, ok) => {
    const row = limitRow(values);
    expect([row.appValue, row.spreadValue, row.ok, row.baseValue]).toEqual([app, spread, ok, '150 answers']);
  });
});

describe('the table and its verdict', () => {
  it('show the journey rows, the floor and the info rows, and name what broke its budget and why', () => {
    const table = createTable();
    // Set before the rows go in, since each row is expected to carry it at the end.
    table.part = 'journey';
    table.ratioRow(
      'First journey, slow 4G: navigation start → the code screen shown (reference: the router)',
      (r: Run) => r.app,
      (r) => r.reference,
      ms,
      0.6,
      runs([500, 1000]),
    );
    table.ratioRow(
      '(floor) Slow 4G: the HTML and the code screen at the line speed',
      (r: Run) => r.app,
      (r) => r.reference,
      ms,
      undefined,
      runs([300, 1000]),
    );
    table.ratioRow(
      'Whole first visit, slow 4G (reference: the router with a login page)',
      (r: Run) => r.app,
      (r) => r.reference,
      ms,
      0.8,
      runs([900, 1000]),
    );
    table.ratioRow(
      'Largest contentful paint, slow 4G (reference: the bare page)',
      (r: Run) => r.app,
      (r) => r.reference,
      ms,
      0.8,
      runs([undefined, 1000]),
    );
    table.ratioRow(
      'Tap "Kirim" → tiles: the tap to the tiles (reference: the router)',
      (r: Run) => r.app,
      (r) => r.reference,
      ms,
      0.7,
      runs([100, 200], [undefined, 200]),
    );
    expect(markdown(table.rows).split('\n')).toEqual([
      '| Figure | App | Reference | Ratio | Spread | Budget | Met |',
      '|---|---|---|---|---|---|---|',
      '| First journey, slow 4G: navigation start → the code screen shown (reference: the router) | 500 ms | 1000 ms | 0.500x | 0.500–0.500 | ≤ 0.60x | yes |',
      '| (floor) Slow 4G: the HTML and the code screen at the line speed | 300 ms | 1000 ms | 0.300x | 0.300–0.300 | – |  |',
      '| Whole first visit, slow 4G (reference: the router with a login page) | 900 ms | 1000 ms | 0.900x | 0.900–0.900 | ≤ 0.80x | **NO** |',
      `| Largest contentful paint, slow 4G (reference: the bare page) | ${NOT_MEASURED} | 1000 ms | ${NOT_MEASURED} | – | ≤ 0.80x | **NO** |`,
      '| Tap "Kirim" → tiles: the tap to the tiles (reference: the router) | 100 ms (measured in 1 of 2 runs) | 200 ms | 0.500x | 0.500–0.500 | ≤ 0.70x | **NO** |',
    ]);
    // Three of the five rows fail, each in its own way: 0.900 over 0.80, no figure at all, and a
    // good ratio from only one of two runs. The names are shortened for the sentence: the
    // reference in brackets goes, and so does what follows the colon in the last one.
    expect(verdict(table.rows)).toBe(
      '3 budget(s) broken: Whole first visit, slow 4G; Largest contentful paint, slow 4G (not measured); Tap "Kirim" → tiles (not measured in every run).',
    );
    expect(table.rows.map((r) => r.part)).toEqual(Array(5).fill('journey'));
  });

  it('says so when every budget is met', () => {
    const table = createTable();
    table.ratioRow(
      'A figure',
      (r: Run) => r.app,
      (r) => r.reference,
      ms,
      0.6,
      runs([500, 1000]),
    );
    table.row('An info row', '1 ms', '–', '–', '–', '–', null);
    expect(verdict(table.rows)).toBe('Every budget met.');
  });
});

describe('the floor', () => {
  // Latency is in milliseconds and throughput in bytes per second, hence the division of the bits
  // by 8.
  const slow4g = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8 };
  it.each([
    // bytes, network, floor (ms)
    [0, slow4g, 150],
    // 1.6 Mbit is 204.8 KiB: a second of the line.
    [204.8 * 1024, slow4g, 150 + 1000],
    [50 * 1024, { latency: 20, downloadThroughput: 1024 * 1024 }, 20 + 50 * (1000 / 1024)],
  ])('of %f bytes is one round trip plus the bytes at the line speed', (bytes, network, floor) => {
    expect(floorMs(bytes, network)).toBeCloseTo(floor, 6);
  });

  // Zero bytes is a valid amount, 150 ms above, but a missing or negative one is not. A speed of 0
  // would otherwise divide to Infinity.
  it.each([
    ['no bytes measured', undefined, slow4g],
    ['negative bytes', -1, slow4g],
    ['no line', 1000, undefined],
    ['a line of no speed', 1000, { latency: 150, downloadThroughput: 0 }],
  ])('is not made up from %s', (_, bytes, network) => {
    expect(floorMs(bytes, network)).toBeUndefined();
  });
});
