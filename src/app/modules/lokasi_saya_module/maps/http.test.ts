/*
 * Checks how requestJson ends: with parsed JSON, with a ProviderError of the right kind, or with
 * an abort. Fetch is stubbed throughout, and the timeout test also runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAbort, ProviderError, requestJson } from './http';

const answer = (body: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

/** A fetch that never answers but honours its signal, as a stalled network does. */
function stalledFetch() {
  // The promise settles solely through the abort event, so a test that ends proves that the signal
  // reached fetch.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  );
}

afterEach(() => {
  // Fake timers would otherwise stay on for the tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('requestJson', () => {
  it('answers the parsed body', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer('{"a":1}')),
    );
    await expect(requestJson('https://x.test/', {}, new AbortController().signal)).resolves.toEqual({ a: 1 });
  });

  it.each([
    ['an error status', () => answer('{"error":"key=secret"}', 500), 'http'],
    ['a body that is not JSON', () => answer('<html>'), 'malformed'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch https://x.test/?key=secret')), 'network'],
  ])('turns %s into a ProviderError without the URL', async (_case, respond, kind) => {
    vi.stubGlobal('fetch', vi.fn(respond));
    // The rejection is caught into a value so that its type, kind and message can be checked in
    // turn.
    const error = await requestJson('https://x.test/?key=secret', {}, new AbortController().signal).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProviderError);
    expect(error).toMatchObject({ kind });
    expect(String((error as Error).message)).not.toContain('secret');
  });

  it('gives up after 10 seconds and aborts the request', async () => {
    vi.useFakeTimers();
    const fetch = stalledFetch();
    vi.stubGlobal('fetch', fetch);
    // The catch is attached before time moves, since the rejection happens while the timers
    // advance and would otherwise count as unhandled.
    const result = requestJson('https://x.test/', {}, new AbortController().signal).catch((e: unknown) => e);
    // One millisecond short of the 10,000 limit the request must still be running; the next step
    // crosses it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: 'timeout' });
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  it('rejects with an abort when the caller aborts, so that it is not shown as a failure', async () => {
    vi.stubGlobal('fetch', stalledFetch());
    const caller = new AbortController();
    const result = requestJson('https://x.test/', {}, caller.signal).catch((e: unknown) => e);
    // requestJson has already called fetch by now, so this tests an abort in flight, not the early
    // check for a signal aborted beforehand.
    caller.abort();
    expect(isAbort(await result)).toBe(true);
  });
});
