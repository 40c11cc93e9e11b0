/*
 * Drives the month calendar through its arrows, day cells and image events with a fake loader, and
 * checks what it asks for, draws and opens. setUp renders the calendar with a session the test can
 * read, and answers month requests from a table the test may change later. Loads settle in
 * promises, so a test flushes them before it looks at anything that depends on the summaries. The
 * last block repeats the opening with the clock set to the dates of a shared table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomCacheManager } from '@/helper/images/custom_cache_manager';
import { FakeImageCacheStore } from '@/platform/fake/fake_image_cache_store';
import { installPlatform, platform } from '@/platform/registry';
import { MomentAnalytics } from '@/repo/model/moment_analytics';
import { DATE_TABLE } from '@/testing/date_table';

import { CalendarSession } from './calendar_session';
import { MomentCalendar } from './moment_calendar';

/**
 * The 20th leaves the 21st to the 31st of March as days that cannot be reached yet.
 */
const TODAY = new Date(2024, 2, 20, 7, 0);

/**
 * The month counts from 1 here, so summary(5, 3, 1) is 5 March 2024 with one moment.
 */
const summary = (day: number, month: number, count: number, picture?: string) =>
  new MomentAnalytics(new Date(2024, month - 1, day), count, 0, 0, picture);

/**
 * Answers are keyed by year and month, as in 202403. A month without an entry answers with an
 * empty list, and an Error makes the load reject.
 */
function setUp(answers: Record<string, MomentAnalytics[] | Error> = {}, today = TODAY) {
  const asked: string[] = [];
  const loader = {
    loadMomentAnalytics: jest.fn(async (month: Date) => {
      const key = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`;
      asked.push(key);
      // The table is read at each call, so a test can change a month's answer after rendering and
      // see it on the next visit.
      const answer = answers[key] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const onOpenDay = jest.fn();
  const session = new CalendarSession(today);
  render(<MomentCalendar loader={loader} onOpenDay={onOpenDay} session={session} />);
  return { asked, onOpenDay, session };
}

/**
 * Flattening merges the box's style array into one object, so a test can read a single property.
 */
const box = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`calendar-box-${key}`).props.style);
/**
 * An empty async act lets settled loads run their callbacks and React apply the updates.
 */
const flush = () => act(async () => undefined);

describe('month calendar', () => {
  it('asks for the current month at start and again for every month shown', async () => {
    const { asked } = setUp();
    await flush();
    fireEvent.press(screen.getByTestId('calendar-previous'));
    // No flush is needed between the two presses, because the month turns at once and does not
    // wait for its load.
    fireEvent.press(screen.getByTestId('calendar-next'));
    await flush();
    // March appears twice because turning back to a month loads it again.
    expect(asked).toEqual(['202403', '202402', '202403']);
  });

  it('fills each day by its summary and keeps out-of-range days empty', async () => {
    setUp({
      '202403': [summary(3, 3, 2, 'http://127.0.0.1/p.jpg'), summary(5, 3, 1), summary(7, 3, 0)],
    });
    await flush();
    // The two colours are taken from drawn cells, a day with one moment and a day with none, so
    // the test does not depend on the theme's values.
    const colors = {
      accent: box('20240305').backgroundColor,
      divider: box('20240307').backgroundColor,
    };
    expect(colors.accent).not.toBe(colors.divider);
    expect(box('20240306').backgroundColor).toBe(colors.divider);
    expect(box('20240321').backgroundColor).toBe('transparent');
    expect(screen.getByTestId('calendar-day-20240321').props.accessibilityState.disabled).toBe(
      true,
    );
    // Of the three summaries only the one for the 3rd has a picture address.
    expect(screen.getAllByTestId('calendar-day-picture')).toHaveLength(1);
    // Today is reachable at 07:00 local, whatever the UTC date.
    expect(box('20240320').borderWidth).toBeGreaterThan(0);
    expect(screen.getByTestId('calendar-day-20240320').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it.each([
    ['a day with moments', '20240305', ['20240305']],
    ['a summary of 0 moments', '20240307', []],
    ['a day without a summary', '20240306', []],
  ])('tapping %s moves the ring and opens %p', async (_name, key, opened) => {
    const { onOpenDay, session } = setUp({ '202403': [summary(5, 3, 1), summary(7, 3, 0)] });
    await flush();
    fireEvent.press(screen.getByTestId(`calendar-day-${key}`));
    // An empty list here means that the tap did not call onOpenDay at all.
    expect(onOpenDay.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(box(key).borderWidth).toBeGreaterThan(0);
    // The 20th was selected at the start, so its ring must go when another day is tapped.
    expect(box('20240320').borderWidth).toBe(0);
    // The key's last two characters are the day: 20240305 gives 5.
    expect(session.currentDay.getDate()).toBe(Number(key.slice(6)));
  });

  it('keeps what it has when a month fails, and replaces a reloaded day', async () => {
    const answers: Record<string, MomentAnalytics[] | Error> = { '202403': [summary(5, 3, 1)] };
    const { session } = setUp(answers);
    await flush();
    // Both answers change after March has loaded, so they apply to the next two month turns.
    answers['202402'] = new Error('offline');
    answers['202403'] = [summary(5, 3, 3)];
    fireEvent.press(screen.getByTestId('calendar-previous'));
    await flush();
    expect(screen.getByTestId('calendar-title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-next'));
    await flush();
    // The count goes from 1 to 3 because the second answer for the 5th overwrites the first under
    // the same key.
    expect(session.summaries.get('20240305')?.momentCount).toBe(3);
  });

  it('draws a day picture from the cache, and a new picture of a day whose earlier one failed', async () => {
    // The fake store has to be in place before setUp renders the calendar, or the picture would go
    // through another cache.
    const store = new FakeImageCacheStore();
    CustomCacheManager.resetInstance();
    installPlatform({ ...platform(), imageCache: store });
    const answers: Record<string, MomentAnalytics[] | Error> = {
      '202403': [summary(5, 3, 1, 'http://127.0.0.1/old.jpg')],
    };
    setUp(answers);
    await flush();
    const image = await screen.findByTestId('calendar-day-image');
    expect(image.props.source.uri).toMatch(/^file:\/\/.*\/libImageCacheData\//);
    fireEvent(image, 'error', { nativeEvent: { error: 'x' } });
    expect(screen.queryByTestId('calendar-day-image')).toBeNull();
    // The month comes back with another picture for that day.
    answers['202403'] = [summary(5, 3, 2, 'http://127.0.0.1/new.jpg')];
    // Leaving March and coming back is what makes the calendar ask for it again and receive the
    // new address.
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    await flush();
    await screen.findByTestId('calendar-day-image');
    // Only the first and last downloads are checked, so the number of requests between them is
    // left open.
    expect(store.downloads[0]).toBe('http://127.0.0.1/old.jpg');
    expect(store.downloads[store.downloads.length - 1]).toBe('http://127.0.0.1/new.jpg');
  });

  it('stops at the first and the current month', async () => {
    setUp();
    await flush();
    expect(screen.getByTestId('calendar-next').props.accessibilityState?.disabled).toBe(true);
    // From March two presses reach January; the third lands on a disabled arrow and changes
    // nothing.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('calendar-previous'));
    await flush();
    expect(screen.getByTestId('calendar-previous').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(/2024.*1月/);
  });
});

describe.each(DATE_TABLE)('month calendar on %s', (_name, now) => {
  const two = (n: number) => String(n).padStart(2, '0');
  const keyOf = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  const monthOf = (d: Date) => keyOf(d).slice(0, 6);

  it("opens on today's month with today selected, the days after it shut, and turns back a month", async () => {
    // The clock stands at now, while nextTick and setImmediate stay real so that async work
    // waiting on them can still settle.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The session takes today from the clock, as it does when the overlay opens.
      const { asked } = setUp({}, new CalendarSession().today);
      await flush();
      expect(asked).toEqual([monthOf(now)]);
      const today = keyOf(now);
      expect(box(today).borderWidth).toBeGreaterThan(0);
      expect(screen.getByTestId(`calendar-day-${today}`).props.accessibilityState.disabled).toBe(
        false,
      );
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      // On the last day of a month tomorrow belongs to the next one and has no day cell, so the
      // lookup would throw.
      if (tomorrow.getMonth() === now.getMonth()) {
        expect(
          screen.getByTestId(`calendar-day-${keyOf(tomorrow)}`).props.accessibilityState.disabled,
        ).toBe(true);
      }
      expect(screen.getByTestId('calendar-next').props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(screen.getByTestId('calendar-previous'));
      await flush();
      const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      expect(asked).toEqual([monthOf(now), monthOf(previous)]);
      expect(screen.getByTestId('calendar-title')).toHaveTextContent(
        `${previous.getFullYear()}${previous.getMonth() + 1}月`,
      );
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into the next test.
      jest.useRealTimers();
    }
  });
});
