/*
 * Runs the back button handler against a real Navigator, with a counter in place of leaving the
 * app. Each test starts from a new navigator that has only /login open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onHardwareBack } from './hardware_back';
import { Navigator } from './navigator';

describe('Android back button', () => {
  let navigator: Navigator;
  let exits: number;
  const press = () => onHardwareBack(navigator, () => exits++);

  beforeEach(() => {
    navigator = new Navigator();
    navigator.start([{ name: '/login' }, { name: '/otp' }, { name: '/profile' }], '/login');
    exits = 0;
  });

  it('goes back one route at a time and leaves the app only from the root', () => {
    navigator.push('/otp');
    navigator.push('/profile');
    press();
    expect(navigator.top?.name).toBe('/otp');
    expect(exits).toBe(0);
    press();
    expect(navigator.top?.name).toBe('/login');
    expect(exits).toBe(0);
    // Only /login is left, so the navigator has nothing to go back to and the exit callback runs.
    press();
    expect(exits).toBe(1);
  });

  it('closes an open overlay before anything else', () => {
    navigator.push('/profile');
    let overlayOpen = true;
    // Opened on top of /profile: the first press must reach this callback and leave the route
    // alone, the second goes back.
    navigator.overlayOpened(() => {
      overlayOpen = false;
      return true;
    });
    press();
    expect(overlayOpen).toBe(false);
    expect(navigator.top?.name).toBe('/profile');
    press();
    expect(navigator.top?.name).toBe('/login');
    expect(exits).toBe(0);
  });
});
