// The app's own text filters on a huge paste, timed on Node (the same engine as Chromium's): the
// time per character on 100,000 characters beside that on 10,000, measured in turn. Work that grows
// with the text keeps the two alike (1x); work that grows with its square makes the long one ten
// times dearer per character.
import { withAppModules } from '../scripts/login_prerender.ts';

const SHORT = 10_000;
const LONG = 100_000;

/** Each filter, on a text of `n` characters of the kind a pasted document gives it. */
const CASES = {
  'filterEdit (phone field)': ({ filter }, n) => {
    const raw = '1a'.repeat(n / 2);
    return () => filter.filterEdit(raw, raw.length, filter.PHONE_CHARACTERS);
  },
  'editRupiah (paste into an amount field)': ({ rupiah }, n) => {
    const raw = 'Rp 1.000,-'.repeat(n / 10);
    return () => rupiah.editRupiah(raw, raw.length, 'Rp. 1', 'insertFromPaste');
  },
};

/**
 * Milliseconds per call of `run`: the least of five batches, each of as many calls as take 10 ms
 * (the least, since what else the host does only ever adds time).
 */
function perCall(run) {
  let least = Infinity;
  for (let batch = 0; batch < 5; batch++) {
    let calls = 0;
    const start = performance.now();
    let elapsed;
    do {
      run();
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < 10);
    least = Math.min(least, elapsed / calls);
  }
  return least;
}

/** The measurements, `rounds` of each, of the app's modules loaded as the build resolves them. */
export function measureFunctions(root, rounds) {
  return withAppModules(root, ['/src/app/ui/input_filter.ts', '/src/app/ui/rupiah.ts'], ([filter, rupiah]) => {
    const results = {};
    for (const [name, make] of Object.entries(CASES)) {
      const short = make({ filter, rupiah }, SHORT);
      const long = make({ filter, rupiah }, LONG);
      // Warm-up, so that both are timed as compiled code.
      for (let i = 0; i < 5; i++) {
        short();
        long();
      }
      results[name] = Array.from({ length: rounds }, (_, round) => {
        // Turn by turn, so that a busy moment of the host falls on both alike.
        let shortMs;
        let longMs;
        if (round % 2) {
          longMs = perCall(long);
          shortMs = perCall(short);
        } else {
          shortMs = perCall(short);
          longMs = perCall(long);
        }
        return { shortMs, longMs, perCharacterRatio: longMs / LONG / (shortMs / SHORT) };
      });
    }
    return results;
  });
}
