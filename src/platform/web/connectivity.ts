/*
 * Reports offline only when the browser says so; no navigator counts as connected.
 */
import type { Connectivity } from '../types';

export const webConnectivity: Connectivity = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
