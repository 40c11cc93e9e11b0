/*
 * Speaks text as zh-CN through the page's speech synthesis and passes the utterance's events on as
 * the caller's callbacks; stopping cancels everything queued, not one utterance.
 */
import type { Speech } from '../types';

// The browser's speech synthesis; without it, speaking reports an error at once.
export const webSpeech: Speech = {
  speak(text, callbacks) {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      callbacks.onError?.(new Error('speech synthesis is not available'));
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    utterance.onstart = () => callbacks.onStart?.();
    utterance.onend = () => callbacks.onDone?.();
    // Cancelling arrives as an error event, so a stop() during speech ends in onStopped rather
    // than onError.
    utterance.onerror = (event) => {
      if (event.error === 'interrupted' || event.error === 'canceled') callbacks.onStopped?.();
      else callbacks.onError?.(new Error(event.error));
    };
    synth.speak(utterance);
  },
  async stop() {
    if (typeof window !== 'undefined') window.speechSynthesis?.cancel();
  },
};
