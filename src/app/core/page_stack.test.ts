/*
 * Checks how the next move between the pages shown and the navigator's stack is chosen. A table
 * pairs both lists with the exact step expected; a loop then applies each returned step to the
 * shown list until none is left, so single choices and their convergence are both covered.
 */
import { describe, expect, it } from 'vitest';
import type { RouteVisit } from './navigator';
import { nextStep } from './page_stack';

/**
 * The name is the key up to `#`: 'login#1' and 'login#9' both give '/login', so `login` and
 * `other` differ by key alone.
 */
const visit = (key: string): RouteVisit => ({ name: `/${key.split('#')[0]}`, key });
const [login, otp, home, profile, other] = ['login#1', 'otp#2', 'beranda#3', 'profile#4', 'login#9'].map(visit);

describe('nextStep', () => {
  it.each([
    ['in step', [login, otp], [login, otp], undefined],
    ['one pushed', [login], [login, otp], { kind: 'push', visit: otp }],
    ['two pushed: the lower first', [login], [login, otp, home], { kind: 'push', visit: otp }],
    ['one popped', [login, otp], [login], { kind: 'pop', leaving: otp, entering: login, passed: [] }],
    // A jump back: the top slides out over the page it lands on, the one between goes with it.
    ['two popped: in one move', [login, otp, home], [login], { kind: 'pop', leaving: home, entering: login, passed: [otp] }],
    // Back, then a new visit of the same route: the old page leaves before the new one enters.
    ['a page replaced by a new visit', [login, otp, home], [login, otp, { ...home, key: 'beranda#5' }], { kind: 'pop', leaving: home, entering: otp, passed: [] }],
    ['a popped page under a new one', [login, otp], [login, profile], { kind: 'pop', leaving: otp, entering: login, passed: [] }],
    ['nothing shown yet', [], [login], { kind: 'root', visit: login }],
    ['a new root', [login, otp], [other], { kind: 'root', visit: other }],
    ['no stack', [login], [], undefined],
  ] as const)('%s', (_case, shown, stack, step) => {
    expect(nextStep(shown, stack)).toEqual(step);
  });

  it('reaches the stack from any shown pages in a finite number of steps', () => {
    // Only login is shared, so the run is a pop to [login], a push of profile, a push of the new
    // home visit, then undefined.
    let shown: RouteVisit[] = [login, otp, home];
    const stack = [login, profile, { ...home, key: 'beranda#8' }];
    // The bound ends a run that does not converge; the comparison after the loop then fails.
    for (let moves = 0; moves < 10; moves++) {
      const step = nextStep(shown, stack);
      if (!step) break;
      if (step.kind === 'root') shown = [step.visit];
      else if (step.kind === 'pop') shown = shown.slice(0, shown.indexOf(step.entering) + 1);
      else shown = [...shown, step.visit];
    }
    expect(shown).toEqual(stack);
  });
});
