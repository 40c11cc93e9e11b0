/*
 * Passes text to the device's speech engine; speak returns without waiting, and progress arrives
 * through the callbacks.
 */
import * as ExpoSpeech from 'expo-speech';

import type { Speech } from '../types';

export const nativeSpeech: Speech = {
  speak(text, callbacks) {
    ExpoSpeech.speak(text, {
      onStart: callbacks.onStart,
      onDone: callbacks.onDone,
      onStopped: callbacks.onStopped,
      onError: callbacks.onError,
    });
  },
  stop: () => ExpoSpeech.stop(),
};
