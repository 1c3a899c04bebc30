import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const routes = ['/login', '/otp', '/register', '/beranda'].map((name) => ({ name }));

describe('Navigator', () => {
  let navigator: Navigator;
  let calls: string[];

  beforeEach(() => {
    navigator = new Navigator();
    calls = [];
    navigator.attach({ push: (name) => calls.push(`push ${name}`), back: () => calls.push('back') });
    navigator.start(routes, '/login');
  });

  const names = () => navigator.stack.map((visit) => visit.name);

  it('starts with the first route as the only one', () => {
    expect(names()).toEqual(['/login']);
    expect(navigator.canGoBack).toBe(false);
  });

  it.each([
    ['the route on top', ['/otp', '/otp'], ['/login', '/otp'], ['push /otp']],
    ['a name missing from the table', ['/'], ['/login'], []],
    ['a route below the top', ['/otp', '/beranda'], ['/login', '/otp', '/beranda'], ['push /otp', 'push /beranda']],
  ])('push of %s', async (_case, pushes, stack, driven) => {
    pushes.forEach((name) => navigator.push(name));
    await navigator.settled();
    expect(names()).toEqual(stack);
    expect(calls).toEqual(driven);
  });

  it('pops on back, but never the root', async () => {
    navigator.push('/otp');
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(false);
    await navigator.settled();
    expect(names()).toEqual(['/login']);
    expect(calls).toEqual(['push /otp', 'back']);
  });

  it('gives every visit its own key', () => {
    navigator.push('/otp');
    const first = navigator.top!.key;
    navigator.back();
    navigator.push('/otp');
    expect(navigator.top!.key).not.toBe(first);
  });

  it('pops from a page once, however often its back control is tapped', () => {
    navigator.push('/otp');
    navigator.push('/beranda');
    const key = navigator.top!.key;
    expect(navigator.backFrom(key)).toBe(true);
    expect(navigator.backFrom(key)).toBe(false);
    expect(names()).toEqual(['/login', '/otp']);
  });

  it('follows the system back and forward, but not the echo of its own back', () => {
    navigator.push('/otp');
    navigator.push('/beranda');
    navigator.back();
    navigator.historyChanged('/otp'); // echo of our back
    expect(names()).toEqual(['/login', '/otp']);
    navigator.historyChanged('/login'); // the browser's back button
    expect(names()).toEqual(['/login']);
    navigator.historyChanged('/otp'); // and its forward button
    expect(names()).toEqual(['/login', '/otp']);
  });

  it('lets an open sheet take a back press before the route does', () => {
    navigator.push('/otp');
    let open = true;
    const remove = navigator.interceptBack(() => {
      const wasOpen = open;
      open = false;
      return wasOpen;
    });
    expect(navigator.backPressed()).toBe(true);
    expect(names()).toEqual(['/login', '/otp']);
    remove();
    expect(navigator.backPressed()).toBe(true);
    expect(names()).toEqual(['/login']);
    expect(navigator.backPressed()).toBe(false);
  });

  it('prefetches a route’s code without opening it, and settles also when the fetch fails', async () => {
    let loads = 0;
    const failing = () => Promise.reject(new Error('offline'));
    navigator.start([{ name: '/login' }, { name: '/otp', preload: async () => void loads++ }, { name: '/beranda', preload: failing }], '/login');
    await navigator.prefetch('/otp');
    await navigator.prefetch('/nowhere');
    await expect(navigator.prefetch('/beranda')).resolves.toBeUndefined();
    expect(loads).toBe(1);
    expect(navigator.stack.map((visit) => visit.name)).toEqual(['/login']);
  });

  it('waits for a route’s code before showing it', async () => {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    navigator.start([{ name: '/login' }, { name: '/otp', preload: () => loaded }], '/login');
    navigator.push('/otp');
    expect(navigator.top!.name).toBe('/otp');
    await Promise.resolve();
    expect(calls).toEqual([]);
    release();
    await navigator.settled();
    expect(calls).toEqual(['push /otp']);
  });
});
