import { Logger } from '@/helper/logger';
import { platform } from '@/platform/registry';
import type { Speech } from '@/platform/types';

/** Reads one text at a time aloud through the device's speech engine. */
export class AudioPlayerController {
  readonly ttsEngine: Speech;
  onStop: (() => void) | null = null;
  onStart: (() => void) | null = null;
  private disposed = false;
  // Counts utterances, so a late notification of an earlier one can't end the current one.
  private utterance = 0;

  constructor(engine: Speech = platform().speech) {
    this.ttsEngine = engine;
  }

  /** Sets `onStart` and `onStop` at once (a screen's effect may not assign to its props). */
  setCallbacks({ onStart, onStop }: { onStart?: () => void; onStop?: () => void }): void {
    this.onStart = onStart ?? null;
    this.onStop = onStop ?? null;
  }

  /** Stops any speech, then starts speaking `text` when it is not empty. */
  async playAudio(text: string): Promise<void> {
    await this.stop();
    if (!text || this.disposed) return;
    const utterance = ++this.utterance;
    // The engine's callbacks are per utterance. Only those of the one now speaking reach the
    // owner: a late stop or end of the text before would hide the bar of this one. After
    // dispose none do.
    const isCurrent = () => !this.disposed && utterance === this.utterance;
    this.ttsEngine.speak(text, {
      onStart: () => {
        if (isCurrent()) this.onStart?.();
      },
      onDone: () => {
        if (isCurrent()) this.onStop?.();
      },
      onStopped: () => {
        if (isCurrent()) this.onStop?.();
      },
      onError: (error: unknown) => {
        Logger.instance.error(`TTS error: ${errorText(error)}`);
        if (!isCurrent()) return;
        // The speech is over: clear whatever the engine still holds and let the owner close
        // its bar, so the next read-aloud starts from a clean player.
        this.ttsEngine.stop().catch((stopError: unknown) => {
          Logger.instance.error(`TTS error: ${errorText(stopError)}`);
        });
        this.onStop?.();
      },
    });
  }

  stop(): Promise<void> {
    return this.ttsEngine.stop();
  }

  /** Silences any speech without waiting. */
  dispose(): void {
    this.disposed = true;
    this.ttsEngine.stop().catch((error: unknown) => {
      Logger.instance.error(`TTS error: ${errorText(error)}`);
    });
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
