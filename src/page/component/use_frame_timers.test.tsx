/*
 * Checks that delayed actions wait for a frame plus their own delay, run a single time and are
 * dropped on unmount. The clock is faked, so a test moves time by hand and then compares the
 * recorded calls in order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAfterFirstFrame, useFrameTimers } from './use_frame_timers';

// More than a frame takes under any timer set-up.
const FRAME_MS = 20;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Schedules from an effect whose dependencies stay the same across a rerender with the same run,
 * so the two later calls are queued once. Only the label changes, which shows which render's
 * action runs.
 */
function Timers({ run, label }: { run: (label: string) => void; label: string }) {
  const later = useFrameTimers();
  useEffect(() => {
    later(300, () => run('later 300'));
    later(0, () => run('later 0'));
  }, [later, run]);
  useAfterFirstFrame(500, () => run(`first frame ${label}`));
  return null;
}

describe('frame timers', () => {
  it('run after the frame and their wait, once, with the action as last drawn', () => {
    const run = jest.fn();
    render(<Timers run={run} label="a" />);
    screen.rerender(<Timers run={run} label="b" />);
    wait(FRAME_MS);
    expect(run.mock.calls).toEqual([['later 0']]);
    wait(300);
    expect(run.mock.calls).toEqual([['later 0'], ['later 300']]);
    wait(500);
    // The action came from the second render although the wait began with the first.
    expect(run.mock.calls).toEqual([['later 0'], ['later 300'], ['first frame b']]);
    wait(5000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('never run once the component has gone', () => {
    const run = jest.fn();
    render(<Timers run={run} label="a" />);
    screen.unmount();
    wait(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
