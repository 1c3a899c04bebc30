/*
 * Runs the engine check on one-line script and CSS snippets, counting faults rather than matching
 * their wording, then on the project's own native files. The expected counts depend on
 * ENGINE_FLOOR and REVIEWED.
 */
import { describe, expect, it } from 'vitest';
import { nativeFaults, scriptFaults, styleFaults } from './check_engines.mjs';

describe('the engine floor check', () => {
  it.each([
    ['a call of .at()', 'x=[1,2].at(-1)', 1],
    ['a spread into a function named at', 'e.push(...at(list))', 0],
    ['structuredClone', 'y=structuredClone(x)', 1],
    ['MobX naming findLast and findLastIndex, as reviewed', 'V(`findLast`,a),V(`findLastIndex`,a)', 0],
    ['a third findLast beyond the reviewed two', 'V(`findLast`,a),V(`findLastIndex`,a),b.findLast(c)', 1],
    ['a feature older than the floor', 'a.replaceAll(`x`,`y`)', 0],
    ['a lookbehind, which WebKit before 16.4 cannot parse', 'let r=/(?<=\\$)\\d+/', 1],
  ])('scripts: %s', (_case, code, faults) => {
    // Three findLast matches against the two reviewed give one fault; features used less often
    // than reviewed give notes, which are not counted here.
    expect(scriptFaults(code).faults).toHaveLength(faults);
  });

  it.each([
    ['a list that mixes :focus-visible with other selectors', 'a:focus,b:focus-visible{outline:none}', 1],
    [':focus-visible on its own', ':focus:not(:focus-visible){outline:none}', 0],
    ['a forgiving :is() list', ':is(.a:focus,.a:focus-visible){outline:none}', 0],
    ['dynamic viewport units without a fallback', '.box{height:100dvh}', 1],
    ['dynamic viewport units after a fallback', '.box{height:100vh;overflow:auto;height:100dvh}', 0],
    [':has() in a selector', '.a:has(>p){color:red}', 1],
    [':has() with a rule for the engines without it', '.a:has(>p){color:red}@supports not selector(:has(> p)){.a{color:red}}', 0],
  ])('styles: %s', (_case, css, faults) => {
    expect(styleFaults(css)).toHaveLength(faults);
  });

  it('finds the phone apps naming the same floor as the build', () => {
    // The native files are read relative to this folder, so the tests must start at the project
    // root.
    expect(nativeFaults(process.cwd())).toEqual([]);
  });
});
