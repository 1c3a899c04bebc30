/*
 * Calls the native check against one fake window per case, from an empty object to each shell's
 * bridge, and puts the real one back after each case. This works because the check reads `window`
 * when it is called, not when it is imported.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native';

describe('isNativePlatform', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it.each([
    ['a plain browser', {}, false],
    ['Capacitor’s bridge saying native', { Capacitor: { isNativePlatform: (): boolean => true } }, true],
    ['Capacitor’s web runtime saying web', { Capacitor: { isNativePlatform: (): boolean => false }, androidBridge: {} }, false],
    ['the Android bridge before Capacitor is set up', { androidBridge: {} }, true],
    ['the iOS bridge before Capacitor is set up', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge (Safari)', { webkit: { messageHandlers: {} } }, false],
  ])('in %s', (_case, fakeWindow, native) => {
    // Capacitor's own answer outranks the bridges: the case with `androidBridge` still expects
    // false.
    (globalThis as { window?: unknown }).window = fakeWindow;
    expect(isNativePlatform()).toBe(native);
  });
});
