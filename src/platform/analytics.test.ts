/*
 * Checks that the shared analytics client ignores events before start and passes them to its sink
 * afterwards.
 */
import { analytics } from './analytics';

describe('analytics client', () => {
  // The client is a module-wide singleton, so its started state would otherwise outlast the test.
  afterEach(() => analytics.reset());

  it('drops events until started, then sends them with their properties', () => {
    const sent: [string, Record<string, number>][] = [];
    analytics.event('thumb', { thumb_ai_reply: 1, thumb_ai_topic: 0 });
    expect(sent).toEqual([]);
    analytics.start({ appKey: 'k', channel: 'c' }, { send: (n, p) => sent.push([n, p]) });
    analytics.event('thumb', { thumb_ai_reply: 1, thumb_ai_topic: 0 });
    // One entry only: the early event was dropped, not queued for start.
    expect(sent).toEqual([['thumb', { thumb_ai_reply: 1, thumb_ai_topic: 0 }]]);
  });
});
