import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../types';

// expo-clipboard also works in the browser, so both builds use it.
export const nativeClipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
