import { Capacitor } from '@capacitor/core';

/** The platform facts the screen depends on. */
export const platform = {
  get isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  },
};
