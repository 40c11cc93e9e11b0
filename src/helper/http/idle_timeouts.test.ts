/*
 * Checks when the idle time-outs fire and when they hold off. A scripted adapter plays progress
 * reports and an answer at set times, and withIdleTimeouts wraps it with limits of 150 ms for both
 * phases. The tests run on real timers, so the gaps between steps are what decides the outcome.
 */
import { type AxiosAdapter, type InternalAxiosRequestConfig, AxiosHeaders } from 'axios';

import { IdleTimeoutError, withIdleTimeouts } from './idle_timeouts';
import { transportFailureKind } from './transport_failure';

// The upload side on a scripted adapter: neither jsdom's XMLHttpRequest nor the loopback socket
// reports upload progress as it happens, so the phase rules are checked here.

type Step = { at: number; upload?: number; download?: number } | { at: number; done: true };

/** Reports the given progress at the given times (ms), then answers; stops when aborted. */
function scripted(steps: Step[], total = 100): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const timers = steps.map((step) =>
        setTimeout(() => {
          if ('done' in step) {
            resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config });
          } else if (step.upload !== undefined) {
            config.onUploadProgress?.({
              loaded: step.upload,
              total,
              bytes: 0,
              lengthComputable: true,
              upload: true,
            });
          } else {
            config.onDownloadProgress?.({
              loaded: step.download!,
              bytes: 0,
              lengthComputable: false,
              download: true,
            });
          }
        }, step.at),
      );
      // The wrapper settles only when its adapter does, so the script has to reject on abort;
      // otherwise a time-out would leave the test waiting.
      (config.signal as AbortSignal).addEventListener('abort', () => {
        timers.forEach(clearTimeout);
        reject(new Error('aborted'));
      });
    });
}

const request = (data: unknown): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders(),
  data,
  idleTimeouts: { send: 150, receive: 150 },
});

/** Ten progress reports 60 ms apart, then the answer at 700 ms: 4.6 times the limit in all. */
const steady = (kind: 'upload' | 'download'): Step[] => [
  ...Array.from({ length: 10 }, (_, i) => ({ at: 60 * (i + 1), [kind]: (i + 1) * 10 })),
  { at: 700, done: true },
];

describe('idle time-outs', () => {
  // The reports are 60 ms apart and the answer follows 100 ms after the last, all under the 150 ms
  // limit. The upload reaches 100 of 100 at 600 ms, so its final wait counts as receiving.
  it.each<[string, unknown, Step[]]>([
    ['an upload that keeps progressing for longer than the limit', 'body', steady('upload')],
    ['an answer that keeps arriving for longer than the limit', undefined, steady('download')],
  ])('lets %s finish', async (_, data, steps) => {
    const response = await withIdleTimeouts(scripted(steps))(request(data));
    expect(response.data).toBe('ok');
  });

  // Stopping at 40 of 100 leaves the phase at sending, which fails at about 200 ms (50 + 150). At
  // 100 of 100 the phase has moved to receiving.
  it.each<[string, unknown, Step[], string]>([
    ['an upload that stops', 'body', [{ at: 50, upload: 40 }], 'sendTimeout'],
    [
      'a server silent after the whole body went out',
      'body',
      [{ at: 50, upload: 100 }],
      'receiveTimeout',
    ],
    ['an answer that stops', undefined, [{ at: 100, download: 5 }], 'receiveTimeout'],
  ])('fails %s in the phase where progress stopped', async (_, data, steps, kind) => {
    // The catch turns the rejection into a value; a response that came through would fail the
    // class check.
    const failure = await withIdleTimeouts(scripted(steps))(request(data)).catch((e) => e);
    expect(failure).toBeInstanceOf(IdleTimeoutError);
    expect(transportFailureKind(failure)).toBe(kind);
  });

  it('passes a cancellation by the caller on as it is', async () => {
    const caller = new AbortController();
    const pending = withIdleTimeouts(scripted([{ at: 1000, done: true }]))({
      ...request(undefined),
      signal: caller.signal,
    });
    // Comes before the 150 ms timer, so the adapter's error is not replaced by a time-out.
    caller.abort();
    await expect(pending).rejects.toThrow('aborted');
  });
});
