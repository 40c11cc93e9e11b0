import type { Haptics } from '../types';

// The closest honest equivalent in a browser: a short vibration where the device has one.
function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(ms);
  }
}

export const webHaptics: Haptics = {
  async mediumImpact() {
    vibrate(20);
  },
  async lightImpact() {
    vibrate(10);
  },
};
