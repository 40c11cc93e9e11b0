/*
 * Checks that draws below 1 become whole waits, as 0.5 becomes 45 s.
 */
import { pollIntervalSeconds } from './echo_poll';

describe('echo poll interval', () => {
  it.each([
    [0, 30],
    [0.5, 45],
    [29.999 / 30, 59],
    [0.999999, 59],
  ])('a draw of %p waits %p s', (draw, seconds) => {
    expect(pollIntervalSeconds(() => draw)).toBe(seconds);
  });
});
