/*
 * Checks `historyMove` and `readEntry` by tables of entries, and the `Navigator` by driving it
 * against a fake browser history whose moves land a task later. `setUp` starts a navigator on
 * `/login`, connects it as load `L2` and feeds the fake's popstate back to it. The tests then
 * push, go back, open overlays or move the history as the member would. After `settle` has let the
 * queued moves land, they compare the stack with the history, mostly through `expectInStep`. The
 * last group runs a navigator with no history connected, for the rules of the stack alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { historyMove, readEntry, type HistoryEntry } from './history_move';
import { Navigator, type BrowserHistory } from './navigator';

/**
 * Both the routes that `setUp` registers and the `Name` type come from this list, so a name added
 * here can be pushed at run time and compiles as well. `/` is left out on purpose: one test pushes
 * it as a name that no route serves.
 */
const NAMES = ['/login', '/otp', '/register', '/beranda', '/p_p_o_b', '/profile'] as const;
type Name = (typeof NAMES)[number];

/**
 * The browser's history as the navigator meets it: pushes drop the entries ahead,
 * and `go` lands a moment later with a popstate (or leaves the document when it
 * passes its first entry).
 */
class FakeHistory implements BrowserHistory {
  entries: Array<{ state: unknown; url: string }>;
  /**
   * Set once a move passes the first entry. The index does not change then and no popstate is
   * sent, so a test that brings the member back must clear this flag itself.
   */
  left = false;
  onPop: () => void = () => {};
  /** As Chromium does: a move of the page's own is dropped while another one is still queued. */
  dropsMovesWhileBusy = false;
  /**
   * Moves that have been asked for and have not landed yet, the page's own and the member's alike.
   * `go` reads it to decide whether a move of the page's is dropped.
   */
  private queued = 0;

  constructor(
    entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/login' }],
    public index = entries.length - 1,
  ) {
    // Copied, because `replaceState` writes into the array in place and would otherwise change the
    // list that the test passed in.
    this.entries = [...entries];
  }

  get state() {
    return this.entries[this.index].state;
  }
  get url() {
    return this.entries[this.index].url;
  }
  pushState(state: HistoryEntry, url: string) {
    // Entries above the current one are cut off before the new one is added, as a browser does.
    // With the index at 1 of four entries, a push leaves three: 0, 1 and the new one at 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
  }
  replaceState(state: HistoryEntry, url: string) {
    this.entries[this.index] = { state, url };
  }
  /** The page's own move. */
  go(delta: number) {
    // The check is made when the move is asked for, not when it lands: one already queued still
    // runs. The member's moves call `traverse` directly and so are not dropped.
    if (this.dropsMovesWhileBusy && this.queued > 0) return;
    this.traverse(delta);
  }
  /** The member's move (the browser's back or forward, the history list), or the page's. */
  traverse(delta: number) {
    this.queued++;
    // The target is worked out on landing, not on the call, so moves queued in one task add up:
    // two of -1 from index 4 land on 3 and then on 2, with a popstate for each. A target past the
    // last entry, or a delta of 0, lands nowhere and sends no event.
    setTimeout(() => {
      this.queued--;
      const target = this.index + delta;
      if (target < 0) this.left = true;
      else if (target < this.entries.length && delta !== 0) {
        this.index = target;
        this.onPop();
      }
    }, 0);
  }
}

/**
 * One round is not enough: a move that lands can make the navigator ask for another, whose timer
 * is queued only then. Each round waits behind the timers already queued, so ten rounds let a
 * chain of several such answers run out.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** An entry as an earlier page load wrote it. */
const earlier = (path: Name[]) => ({ state: { load: 'L1', key: `${path.at(-1)}#old`, depth: path.length - 1, path }, url: path.at(-1)! });

interface Setup {
  navigator: Navigator<Name>;
  history: FakeHistory;
  /** The member's own move: the browser's back or forward, or the history list. */
  member: (delta: number) => Promise<void>;
  /**
   * The controls of each slow route's code, by route name. `release` and `fail` do nothing until a
   * fetch has begun, and after that they settle the latest fetch.
   */
  codeFor: Map<string, { release: () => void; fail: (reloadNeeded?: boolean) => void; fetches: number }>;
}

/**
 * The history must be filled before it is passed in, since connecting replaces the entry it stands
 * on. Routes named in `slow` get a `preload` that stays pending until the test settles it; the
 * others have no code to wait for.
 */
function setUp(history = new FakeHistory(), slow: Name[] = []): Setup {
  const codeFor: Setup['codeFor'] = new Map();
  const routes = NAMES.map((name) => {
    if (!slow.includes(name)) return { name };
    const code: { release: () => void; fail: (reloadNeeded?: boolean) => void; fetches: number } = { release: () => {}, fail: () => {}, fetches: 0 };
    codeFor.set(name, code);
    const preload = () => {
      code.fetches++;
      // Each fetch puts its own resolve and reject into the shared `code` object. A test must
      // therefore call them through that object, after the push or retry that began the fetch: a
      // function taken out earlier would belong to an older promise, or be the empty one.
      return new Promise<void>((resolve, reject) => {
        code.release = resolve;
        code.fail = (reloadNeeded = false) => reject(Object.assign(new Error('offline'), { reloadNeeded }));
      });
    };
    return { name, preload };
  });
  const navigator = new Navigator<Name>();
  navigator.start(routes, '/login');
  navigator.connectHistory(history, 'L2');
  // Connected last, so a popstate reaches the navigator from here on. The fake, like a browser,
  // does not call back for a push or a replace.
  history.onPop = () => navigator.historyMoved();
  // Waits until the move and whatever the navigator does in answer have landed. A test that needs
  // several moves in one task calls `traverse` itself instead.
  const member = async (delta: number) => {
    history.traverse(delta);
    await settle();
  };
  return { navigator, history, member, codeFor };
}

const names = (navigator: Navigator<Name>) => navigator.stack.map((visit) => visit.name);

/**
 * The history's entries agree with the stack: one per screen, each with its visit's key and
 * depth, then one per open overlay (`overlays` of them), all at the top screen's address.
 */
function expectInStep({ navigator, history }: Setup, overlays = 0) {
  const entry = readEntry(history.state)!;
  expect(history.url).toBe(navigator.top!.name);
  expect(entry).toMatchObject({ load: 'L2', key: navigator.top!.key, depth: navigator.stack.length - 1 });
  expect(entry.overlays?.length ?? 0).toBe(overlays);
  // Counts from the first entry of this load, which is the root's, because entries of an earlier
  // load may lie before it. With four screens and one overlay, the history must stand 3 + 1 = 4
  // entries above that one.
  expect(history.index - history.entries.findIndex((e) => readEntry(e.state)?.load === 'L2')).toBe(navigator.stack.length - 1 + overlays);
}

/** An overlay as the navigator meets it: opened over the top screen, closed by a back press unless it refuses, or by itself. */
function openOverlay({ navigator }: Setup, refuses = false) {
  const overlay = { open: true, closedByBack: 0, closedItself: () => {} };
  // The navigator calls this function to close the overlay, and the answer says whether it closed.
  // A refusal leaves `open` and `closedByBack` untouched. What `overlayOpened` returns is the way
  // to report the other case, an overlay that closed without being asked.
  const closed = navigator.overlayOpened(() => {
    if (refuses) return false;
    overlay.closedByBack++;
    overlay.open = false;
    return true;
  });
  // Filled in afterwards, as it needs the `closed` callback, which exists only once the navigator
  // has been told of the overlay. `closedByBack` is not raised here, so a test can tell the two
  // ways of closing apart.
  overlay.closedItself = () => {
    overlay.open = false;
    closed();
  };
  return overlay;
}

const ROAD: Name[] = ['/otp', '/beranda', '/p_p_o_b'];

describe('historyMove', () => {
  // Four screens, so the top is at depth 3. This load replaced an `L1` entry at place 1, which
  // makes `L1` entries at places 0 and 1 count as behind and those from 2 up as ahead.
  const here = { load: 'L2', names: ['/login', '/otp', '/beranda', '/p_p_o_b'], previous: earlier(['/login', '/otp']).state };
  // The path is cut from the names on the stack, so it is complete up to depth 3 only. Cases at
  // depth 4 supply their own path, from which the forward move takes the names to open.
  const entry = (depth: number, load = 'L2') => ({ load, key: `k${depth}`, depth, path: here.names.slice(0, depth + 1) });
  const over = (depth: number, overlays: string[], load = 'L2') => ({ ...entry(depth, load), overlays });
  // A last number in a row is `ahead`, the app's own steps still under way. With 1 ahead, the
  // entry at depth 1 counts as place 2, one short of the top at 3, hence back 1. The way out is
  // the entry's place plus one: depth 1 of load `L0` gives a delta of -2. `L0` is not the load
  // that was replaced, so it is taken to lie behind whatever its depth.
  it.each([
    ['the top entry', entry(3), { kind: 'stay', keep: 0 }],
    ['back 1', entry(2), { kind: 'back', count: 1 }],
    ['back 3, to the root', entry(0), { kind: 'back', count: 3 }],
    ['forward 1', { ...entry(4), path: [...here.names, '/profile'] }, { kind: 'forward', names: ['/profile'] }],
    ['an earlier load behind its reload', entry(0, 'L1'), { kind: 'leave', delta: -1 }],
    ['an earlier load deeper behind', { ...entry(1, 'L0') }, { kind: 'leave', delta: -2 }],
    ['an earlier load ahead of its reload', entry(2, 'L1'), { kind: 'foreign' }],
    ['an entry that is not ours', undefined, { kind: 'foreign' }],
    // A step of the app's own is still on its way (one forward, say).
    ['back 2 with one step ahead: back 1', entry(1), { kind: 'back', count: 1 }, 1],
    ['back 1 with one step ahead: the top entry', entry(2), { kind: 'stay', keep: 0 }, 1],
    ['forward with a step ahead: where it ends is not known', { ...entry(4), path: [...here.names, '/profile'] }, { kind: 'stay', keep: 0 }, 1],
  ] as const)('%s', (_case, at, move, ahead?: number) => {
    expect(historyMove(at, { ...here, ahead })).toEqual(move);
  });

  // Two overlays open over the top screen, "a" then "b": their entries stand above the screen's.
  it.each([
    ['the newer overlay’s entry: both stay', over(3, ['a', 'b']), { kind: 'stay', keep: 2 }],
    ['the older one’s: the newer closes', over(3, ['a']), { kind: 'stay', keep: 1 }],
    ['the screen’s: both close', entry(3), { kind: 'stay', keep: 0 }],
    ['back 1 screen: both close with it', entry(2), { kind: 'back', count: 1 }],
    ['an overlay’s that is no longer open (ahead, after it closed): its screen’s', over(3, ['c']), { kind: 'stay', keep: 0 }],
    ['one open over one closed: those up to the first that differs', over(3, ['a', 'c']), { kind: 'stay', keep: 1 }],
    ['an overlay’s over a screen below: back to that screen, never an overlay', over(2, ['x']), { kind: 'back', count: 1 }],
    [
      'an overlay’s over a screen ahead: forward to that screen, never an overlay',
      { ...over(4, ['x']), path: [...here.names, '/profile'] },
      { kind: 'forward', names: ['/profile'] },
    ],
    ['the step of ours ahead brings it to the older overlay’s', entry(3), { kind: 'stay', keep: 1 }, 1],
    ['the steps of ours ahead bring it past both', entry(3), { kind: 'stay', keep: 2 }, 3],
  ] as const)('with two overlays open, %s', (_case, at, move, ahead?: number) => {
    expect(historyMove(at, { ...here, overlays: ['a', 'b'], ahead })).toEqual(move);
  });

  // Reloaded with the menu open over the code screen: the earlier load's entries are told apart by their place.
  it.each([
    ['its code screen’s entry, behind', entry(1, 'L1'), { kind: 'leave', delta: -2 }],
    ['its login’s, behind', entry(0, 'L1'), { kind: 'leave', delta: -1 }],
    ['an overlay’s over the menu’s, ahead', over(1, ['m', 'n'], 'L1'), { kind: 'foreign' }],
  ] as const)('after a reload on an overlay’s entry, %s', (_case, at, move) => {
    expect(historyMove(at, { ...here, previous: over(1, ['m'], 'L1') })).toEqual(move);
  });

  // Each row breaks a rule of its own. The path of one name does not fit depth 1. The empty path
  // does fit depth -1 by length (0 = -1 + 1), so the check for a negative depth is what refuses
  // it. An empty overlay list is refused too: an entry with no overlays must leave the field out.
  it.each([
    null,
    'x',
    { load: 'L2' },
    { load: 'L2', key: 'k', depth: 1, path: ['/login'] },
    { load: 'L2', key: 'k', depth: -1, path: [] },
    { load: 'L2', key: 'k', depth: 0, path: ['/login'], overlays: [] },
    { load: 'L2', key: 'k', depth: 0, path: ['/login'], overlays: [1] },
    { load: 'L2', key: 'k', depth: 0, path: ['/login'], overlays: 'a' },
  ])('reads no entry from %j', (state) => expect(readEntry(state)).toBeUndefined());
});

describe('Navigator and the browser history', () => {
  let s: Setup;
  beforeEach(async () => {
    // A new navigator and history for each test, standing on `/p_p_o_b` at index 3 with `/login`
    // at index 0.
    s = setUp();
    for (const name of ROAD) s.navigator.push(name);
    await settle();
  });

  it('writes one entry per push, at once, and replaces the entry it started on', () => {
    expect(s.history.entries.map((e) => e.url)).toEqual(['/login', ...ROAD]);
    expectInStep(s);
  });

  // Each row gives the member's moves, the stack expected and the screens that must be new visits.
  // Going back 2 leaves the top at depth 1, so forward 2 lands on an entry whose path holds four
  // names, and the last two are opened. The row that goes past the first entry gets no popstate,
  // so nothing may change.
  it.each([
    ['back 1', [-1], ['/login', '/otp', '/beranda'], []],
    ['back 2 (the history list)', [-2], ['/login', '/otp'], []],
    ['back 3, to the root', [-3], ['/login'], []],
    ['back past the first entry: nothing left to pop', [-3, -1], ['/login'], []],
    ['forward 1 after back 1', [-1, 1], ['/login', '/otp', '/beranda', '/p_p_o_b'], ['/p_p_o_b']],
    ['forward 2 after back 2', [-2, 2], ['/login', '/otp', '/beranda', '/p_p_o_b'], ['/beranda', '/p_p_o_b']],
    ['forward 1 after back 2', [-2, 1], ['/login', '/otp', '/beranda'], ['/beranda']],
  ] as const)('the member goes %s', async (_case, moves, stack, fresh) => {
    // Keys are noted before any move, since a screen that was popped and opened again has the same
    // name and differs in its key alone.
    const before = new Map(s.navigator.stack.map((visit) => [visit.name, visit.key]));
    for (const delta of moves) await s.member(delta);
    expect(names(s.navigator)).toEqual(stack);
    expectInStep(s);
    // Screens reached by going forward are opened again, as new visits; the others stay the same visits.
    const renewed = s.navigator.stack.filter((visit) => visit.key !== before.get(visit.name)).map((visit) => visit.name);
    expect(renewed).toEqual(fresh);
  });

  // The order matters for the push: written before the step back had landed, `/register` would be
  // placed above `/otp`, and the step would then end on `/otp` while the stack shows `/register`.
  // Waiting puts it right after `/login` and drops the old entries ahead.
  it('pops at once on the in-app back, however quickly, and the history follows one move at a time', async () => {
    s.navigator.back();
    s.navigator.back();
    expect(names(s.navigator)).toEqual(['/login', '/otp']);
    await settle();
    expect(names(s.navigator)).toEqual(['/login', '/otp']);
    expectInStep(s);
    // A push while the history still moves back is written once it has arrived.
    s.navigator.back();
    s.navigator.push('/register');
    await settle();
    expect(names(s.navigator)).toEqual(['/login', '/register']);
    expect(s.history.entries.map((e) => e.url)).toEqual(['/login', '/register']);
    expectInStep(s);
  });

  /*
   * Each step is what reaches the app in one task: one back press or several at once (before the
   * app has taken the first), a forward move, a tap that closes the newest overlay by itself
   * ("tap": its backdrop, a choice), or a back press that reaches the app itself ("press":
   * Android's button, Escape). Where one of the app's own steps back is still queued when the
   * member's press comes, Chromium drops it; the standard runs it afterwards. Every case holds in both.
   */
  type Step = number | 'tap' | 'press';
  // One row of the overlay table. The outer array of `steps` is run with a `settle` after each
  // item, while the moves inside an item are made in the same task, before any has landed.
  interface OverlayCase {
    readonly name: string;
    readonly overlays: number;
    readonly steps: readonly (readonly Step[])[];
    readonly stack: readonly Name[];
    /** The overlays still open at the end (none unless said). */
    readonly left?: number;
    /** The newest overlay may not be closed by a back press (a loading indicator). */
    readonly refuses?: true;
  }
  const LEFT_ONE: Name[] = ['/login', '/otp', '/beranda'];
  // With one overlay open the history stands at index 4, its screen at 3. Two backs at once land
  // on 3, which closes the overlay, and then on 2, which pops the screen. A single jump of two
  // lands on 2 straight away and must give the same stack, though the overlay's screen never gets
  // a popstate.
  const OVERLAY_CASES: readonly OverlayCase[] = [
    { name: 'one back closes it and keeps the screen', overlays: 1, steps: [[-1]], stack: ['/login', ...ROAD] },
    { name: 'one back, then another, leaves the screen', overlays: 1, steps: [[-1], [-1]], stack: LEFT_ONE },
    { name: 'two backs at once: the first closes it, the second leaves the screen', overlays: 1, steps: [[-1, -1]], stack: LEFT_ONE },
    { name: 'three backs at once close it and leave two screens', overlays: 1, steps: [[-1, -1, -1]], stack: ['/login', '/otp'] },
    { name: 'a jump of two closes it and leaves one screen', overlays: 1, steps: [[-2]], stack: LEFT_ONE },
    { name: 'with two open, one back closes the newer', overlays: 2, steps: [[-1]], stack: ['/login', ...ROAD], left: 1 },
    { name: 'with two open, two backs at once close both', overlays: 2, steps: [[-1, -1]], stack: ['/login', ...ROAD] },
    { name: 'with two open, two backs at once, then a third, leave the screen', overlays: 2, steps: [[-1, -1], [-1]], stack: LEFT_ONE },
    { name: 'closed by a tap, its entry goes: the next back leaves the screen', overlays: 1, steps: [['tap'], [-1]], stack: LEFT_ONE },
    { name: 'a back right after the tap that closed it leaves the screen', overlays: 1, steps: [['tap', -1]], stack: LEFT_ONE },
    { name: 'closed by a tap, forward onto its entry returns to the screen’s', overlays: 1, steps: [['tap'], [1]], stack: ['/login', ...ROAD] },
    { name: 'closed by a tap, forward onto its entry and back leave the screen', overlays: 1, steps: [['tap'], [1], [-1]], stack: LEFT_ONE },
    { name: 'a press closes it, the next pops the screen', overlays: 1, steps: [['press'], ['press']], stack: LEFT_ONE },
    { name: 'with two open, a press closes the newer, a back the older', overlays: 2, steps: [['press'], [-1]], stack: ['/login', ...ROAD] },
    { name: 'one that refuses keeps the screen on a back, and its entry', overlays: 1, steps: [[-1]], stack: ['/login', ...ROAD], left: 1, refuses: true },
    { name: 'one that refuses keeps the screen on two backs at once', overlays: 1, steps: [[-1, -1]], stack: ['/login', ...ROAD], left: 1, refuses: true },
    { name: 'one that refuses keeps the screen on a press', overlays: 1, steps: [['press']], stack: ['/login', ...ROAD], left: 1, refuses: true },
  ];

  // The whole table runs under both models, since the stack and the history must end the same
  // whichever way the browser treats a step of the app's that meets a move of the member's.
  describe.each([
    ['where the app’s queued step runs after the member’s press (the standard)', false],
    ['where it is dropped (Chromium)', true],
  ])('%s', (_model, drops) => {
    it.each(OVERLAY_CASES)('with an overlay open: $name', async ({ overlays, steps, stack, left = 0, refuses }) => {
      s.history.dropsMovesWhileBusy = drops;
      // Just the newest overlay refuses, being the one a back press reaches first.
      const open = Array.from({ length: overlays }, (_, i) => openOverlay(s, refuses && i === overlays - 1));
      expectInStep(s, overlays);
      for (const step of steps) {
        for (const move of step) {
          if (move === 'tap')
            open
              .filter((overlay) => overlay.open)
              .at(-1)!
              .closedItself();
          else if (move === 'press') s.navigator.backPressed();
          else s.history.traverse(move);
        }
        await settle();
      }
      // The overlays, the stack and the history are checked separately: after a refusal the
      // history has to be back on the overlay's entry, one above the screen's, though the member's
      // press moved it off.
      expect(open.filter((overlay) => overlay.open)).toHaveLength(left);
      // Each closed once, by the back press or by itself.
      for (const overlay of open) expect(overlay.closedByBack).toBeLessThanOrEqual(1);
      expect(names(s.navigator)).toEqual(stack);
      expectInStep(s, left);
    });
  });

  it('writes an overlay’s entry at once, at its screen’s address', () => {
    // No `settle` before the checks: an entry written a task later would fail here. A back press
    // that came in between would then leave the screen instead of closing the overlay.
    openOverlay(s);
    expect(s.history.entries.map((e) => e.url)).toEqual(['/login', ...ROAD, '/p_p_o_b']);
    expectInStep(s, 1);
  });

  it('a push with an overlay open closes it, and the new screen’s entry takes its place', async () => {
    const overlay = openOverlay(s);
    s.navigator.push('/profile');
    await settle();
    expect(overlay).toMatchObject({ open: false, closedByBack: 1 });
    // Five entries and not six: the overlay's entry at index 4 must be gone, or a back from
    // `/profile` would land on an overlay that is already closed.
    expect(s.history.entries.map((e) => e.url)).toEqual(['/login', ...ROAD, '/profile']);
    expectInStep(s);
  });

  it('the in-app back with an overlay open closes it with the screen', async () => {
    const overlay = openOverlay(s);
    s.navigator.back();
    await settle();
    expect(overlay.open).toBe(false);
    expect(names(s.navigator)).toEqual(LEFT_ONE);
    expectInStep(s);
  });

  it('an overlay opened while the history moves gets its entry once it has arrived', async () => {
    // The step back is still queued when the overlay opens, so its entry can be written only after
    // that lands on index 2. The member's back at the end shows that the entry is there: it closes
    // the overlay and leaves the screen.
    s.navigator.back();
    const overlay = openOverlay(s);
    await settle();
    expect(overlay.open).toBe(true);
    expect(names(s.navigator)).toEqual(LEFT_ONE);
    expectInStep(s, 1);
    await s.member(-1);
    expect(overlay.open).toBe(false);
    expect(names(s.navigator)).toEqual(LEFT_ONE);
  });
});

describe('Navigator after a reload', () => {
  it('never opens an earlier load’s screens: back from the root leaves the app', async () => {
    // Reloaded on the bill-payment screen: its entry becomes the new login's.
    const history = new FakeHistory([
      earlier(['/login']),
      earlier(['/login', '/otp']),
      earlier(['/login', '/otp', '/beranda']),
      earlier(['/login', '/otp', '/beranda', '/p_p_o_b']),
    ]);
    const s = setUp(history);
    expect(history.url).toBe('/login');
    // This lands on index 2, an `L1` entry at depth 2, below the replaced one at 3. `historyMove`
    // answers with a delta of -3, and 2 - 3 passes the first entry.
    await s.member(-1);
    expect(names(s.navigator)).toEqual(['/login']);
    expect(history.left).toBe(true);
  });

  it('reloaded with an overlay open: back from the login leaves the app, past the overlay’s entry and its screen’s', async () => {
    // Depth 1 plus one overlay puts this entry at place 2, matching its index. A back lands on its
    // screen's entry at index 1, and the delta of -2 from there leads out.
    const withMenu = { ...earlier(['/login', '/register']), state: { ...earlier(['/login', '/register']).state, overlays: ['overlay#old'] } };
    const history = new FakeHistory([earlier(['/login']), earlier(['/login', '/register']), withMenu]);
    const s = setUp(history);
    expectInStep(s);
    await s.member(-1);
    expect(names(s.navigator)).toEqual(['/login']);
    expect(history.left).toBe(true);
  });

  it('an earlier load’s entry ahead stays the login screen, and back from it returns to the login', async () => {
    // Reloaded on the code screen after going back to it: the home shell's entry lies ahead.
    const history = new FakeHistory([earlier(['/login']), earlier(['/login', '/otp']), earlier(['/login', '/otp', '/beranda'])], 1);
    const s = setUp(history);
    // Lands on an `L1` entry at depth 2, above the replaced one at depth 1, so the move is
    // `foreign` and not `leave`. The step back after it has to reach index 1, where this load's
    // root was written, and not go on out of the app.
    await s.member(1);
    expect(names(s.navigator)).toEqual(['/login']);
    expect(history.url).toBe('/login');
    await s.member(-1);
    expect(names(s.navigator)).toEqual(['/login']);
    expect(history.left).toBe(false);
    expectInStep(s);
  });

  it('coming back into the kept page on the way out stays on the login screen', async () => {
    const history = new FakeHistory([earlier(['/login']), earlier(['/login', '/otp'])]);
    const s = setUp(history);
    await s.member(-1);
    expect(history.left).toBe(true);
    // The member comes forward again to the entry it left from; the page was kept.
    history.left = false;
    history.index = 0;
    s.navigator.historyRestored();
    await settle();
    expect(names(s.navigator)).toEqual(['/login']);
    expect(history.left).toBe(false);
    expectInStep(s);
  });

  it('a screen opened after the reload goes back to the login, and then out', async () => {
    const history = new FakeHistory([earlier(['/login']), earlier(['/login', '/otp'])]);
    const s = setUp(history);
    // The new entry goes to index 2, above this load's root at 1. The first back therefore meets
    // an entry of this load and pops, and the second meets the `L1` entry at index 0 and leaves.
    s.navigator.push('/register');
    await s.member(-1);
    expect(names(s.navigator)).toEqual(['/login']);
    expect(history.left).toBe(false);
    await s.member(-1);
    expect(history.left).toBe(true);
  });
});

describe('Navigator and a screen whose code is on its way', () => {
  it('a back while the code loads pops it; the code arriving later opens nothing', async () => {
    const s = setUp(undefined, ['/p_p_o_b']);
    s.navigator.push('/otp');
    s.navigator.push('/beranda');
    s.navigator.push('/p_p_o_b');
    expect(s.history.url).toBe('/p_p_o_b'); // written at once, not once the code is there
    await s.member(-1);
    expect(names(s.navigator)).toEqual(['/login', '/otp', '/beranda']);
    expectInStep(s);
    // The fetch is not cancelled by the back, so its late arrival must be recognised as belonging
    // to a visit that is gone.
    s.codeFor.get('/p_p_o_b')!.release();
    await settle();
    expect(names(s.navigator)).toEqual(['/login', '/otp', '/beranda']);
    expect(s.navigator.failure).toBeUndefined();
  });

  it('ignores other pushes until the code is there', async () => {
    const s = setUp(undefined, ['/register']);
    s.navigator.push('/register');
    expect(s.navigator.push('/otp')).toBe(false);
    s.codeFor.get('/register')!.release();
    await settle();
    expect(s.navigator.push('/otp')).toBe(true);
    expect(names(s.navigator)).toEqual(['/login', '/register', '/otp']);
  });

  // `fail` is called straight after `push` and `retry`, which works because both begin the fetch
  // before they return. The three fetches at the end are the push and two retries, so neither
  // failure set off one by itself.
  it('a failed fetch undoes the push and names the route; each retry fetches once', async () => {
    const s = setUp(undefined, ['/register']);
    const code = s.codeFor.get('/register')!;
    s.navigator.push('/register');
    code.fail();
    await settle();
    expect(names(s.navigator)).toEqual(['/login']);
    expectInStep(s);
    expect(s.navigator.failure).toEqual({ name: '/register', reloadNeeded: false });
    expect(code.fetches).toBe(1);

    // The loader's word that only a reload can bring it is passed on.
    s.navigator.retry();
    code.fail(true);
    await settle();
    expect(s.navigator.failure).toEqual({ name: '/register', reloadNeeded: true });
    expect(names(s.navigator)).toEqual(['/login']);

    expect(s.navigator.retry()).toBe(true);
    // Checked before the code is released: the old failure is cleared as the retry begins, not
    // when it succeeds.
    expect(s.navigator.failure).toBeUndefined();
    code.release();
    await settle();
    expect(names(s.navigator)).toEqual(['/login', '/register']);
    expect(code.fetches).toBe(3);
    expectInStep(s);
  });

  // The member has already given up the screen, so there is no push left to undo and nothing to
  // report.
  it('a failure after a back while it loaded stays silent', async () => {
    const s = setUp(undefined, ['/register']);
    s.navigator.push('/register');
    s.navigator.back();
    s.codeFor.get('/register')!.fail();
    await settle();
    expect(s.navigator.failure).toBeUndefined();
    expect(names(s.navigator)).toEqual(['/login']);
  });
});

describe('Navigator', () => {
  let navigator: Navigator<Name>;
  beforeEach(() => {
    navigator = new Navigator<Name>();
    navigator.start(
      NAMES.map((name) => ({ name })),
      '/login',
    );
  });
  const stack = () => names(navigator);

  it('starts with the first route as the only one', () => {
    expect(stack()).toEqual(['/login']);
    expect(navigator.canGoBack).toBe(false);
  });

  it.each([
    ['the route on top', ['/otp', '/otp'], ['/login', '/otp']],
    ['"/", which no route serves', ['/'], ['/login']],
    ['a route below the top', ['/otp', '/beranda'], ['/login', '/otp', '/beranda']],
  ] as const)('push of %s', (_case, pushes, expected) => {
    pushes.forEach((name) => navigator.push(name));
    expect(stack()).toEqual(expected);
  });

  // The directive tests the type: should the misspelt name ever be accepted, a type check reports
  // the directive as unused. The expectation covers the run-time side, where the push is refused
  // and the stack stays usable for the next one.
  it('checks route names at compile time, and ignores unknown ones at run time', () => {
    // @ts-expect-error a misspelt route name does not compile
    expect(navigator.push('/ppob')).toBe(false);
    expect(navigator.push('/p_p_o_b')).toBe(true);
  });

  it('pops on back, but never the root, and from a page once however often its control is tapped', () => {
    navigator.push('/otp');
    navigator.push('/beranda');
    // The key stands for the page whose control was tapped. After the first pop it is no longer
    // the top's, so a second tap on the same page is refused and `/otp` stays; a plain `back`
    // there would have popped it too.
    const key = navigator.top!.key;
    expect(navigator.backFrom(key)).toBe(true);
    expect(navigator.backFrom(key)).toBe(false);
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(false);
    expect(stack()).toEqual(['/login']);
  });

  // Were the key reused, a late `backFrom` of the first visit would match the second one and pop
  // it.
  it('gives every visit its own key', () => {
    navigator.push('/otp');
    const first = navigator.top!.key;
    navigator.back();
    navigator.push('/otp');
    expect(navigator.top!.key).not.toBe(first);
  });

  it('prefetches a route’s code without opening it, and settles also when the fetch fails', async () => {
    let loads = 0;
    const failing = () => Promise.reject(new Error('offline'));
    // Starts the same navigator again with routes of its own, in place of those from `beforeEach`,
    // to have one preload that counts and one that rejects.
    navigator.start([{ name: '/login' }, { name: '/otp', preload: async () => void loads++ }, { name: '/beranda', preload: failing }], '/login');
    await navigator.prefetch('/otp');
    await expect(navigator.prefetch('/beranda')).resolves.toBeUndefined();
    expect(loads).toBe(1);
    expect(stack()).toEqual(['/login']);
    expect(navigator.failure).toBeUndefined();
  });
});
