/*
 * Drives the daily view with fake containers and fake timers. setUp renders it for one day,
 * firstLoad moves the clock past the initial wait, and emit plays the part of the server's answer.
 * The tests then read the recorded events to see what was asked, and the test ids to see which
 * body is drawn. No request goes out until a test advances the clock, so firstLoad has to come
 * before any look at the events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MomentsLoadByDateEvent } from '@/bloc/moments/moments_event';
import { MomentsLoadedByDateState, type MomentsState } from '@/bloc/moments/moments_state';
import { LanguageText } from '@/lang/language_text';
import { FakeContainer } from '@/page/character/testing/fake_container';
import { Moment } from '@/repo/model/moment';

import { dayKey } from '@/page/component/moment_calendar/calendar_days';
import { DATE_TABLE } from '@/testing/date_table';

import { parseDayText } from './day_text';
import { FIRST_LOAD_DELAY_MS, MomentDailyPage } from './moment_daily_page';

/**
 * Date.UTC counts months from 0, so this is 5 March 2024, 04:07 UTC. The same date serves moments
 * of another day too, because the page filters by the date of the answer, not of the moment.
 */
const moment = (id: string, content: string) =>
  Moment.fromJson({
    id,
    content,
    category: 'text',
    created_date: Date.UTC(2024, 2, 5, 4, 7),
    from: 1,
    count_like: 0,
    count_remark: 0,
  });

/**
 * Matches the default '20240305' in setUp; OTHER_DAY is the day before it.
 */
const DAY = new Date(2024, 2, 5);
const OTHER_DAY = new Date(2024, 2, 4);

/**
 * The day must be a real one: parseDayText gives null for something like '20240231', and the
 * assertion below would pass that null on as the date.
 */
function setUp(initial: MomentsState = new MomentsLoadedByDateState(DAY, []), day = '20240305') {
  const moments = new FakeContainer<MomentsState>(initial);
  const history = new FakeContainer<unknown>(null);
  const onBack = jest.fn();
  const onOpenMoment = jest.fn();
  render(
    <MomentDailyPage
      dateTime={parseDayText(day)!}
      momentsBloc={moments as never}
      chatHistoryBloc={history as never}
      onBack={onBack}
      onOpenMoment={onOpenMoment}
    />,
  );
  // act flushes the state updates, so an expect right after emit sees the new body.
  const emit = (state: MomentsState) => act(() => moments.emit(state));
  // Advances 100 + 50 = 150 ms, a little past the page's own delay.
  const firstLoad = () => act(() => jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS + 50));
  return { moments, history, onBack, onOpenMoment, emit, firstLoad };
}

// Installed before each render so that the page's timers are created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('daily view', () => {
  it('titles the day without leading zeros and asks for it after the first frame', () => {
    const { moments, firstLoad } = setUp();
    expect(screen.getByTestId('moment-daily-title').props.children).toBe('2024年3月5日');
    expect(moments.events).toEqual([]);
    firstLoad();
    expect(moments.events).toHaveLength(1);
    const event = moments.events[0] as MomentsLoadByDateEvent;
    expect(event).toBeInstanceOf(MomentsLoadByDateEvent);
    expect(event.date.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each(DATE_TABLE)('titles and asks for the day the calendar named on %s', (_name, now) => {
    // undefined selects the default initial state, leaving only the day to vary.
    const { moments, firstLoad } = setUp(undefined, dayKey(now));
    const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    expect(screen.getByTestId('moment-daily-title').props.children).toBe(`${y}年${m}月${d}日`);
    firstLoad();
    const event = moments.events[0] as MomentsLoadByDateEvent;
    expect(event.date.getTime()).toBe(new Date(y, m - 1, d).getTime());
  });

  // Another day's answer is tried at three moments: as the state held at render, after the
  // request, and after the right answer. The last one is empty, so wrongly taking it would wipe
  // the list.
  it('draws only answers for its own day, also when another day answers late', () => {
    const { emit, firstLoad } = setUp(
      new MomentsLoadedByDateState(OTHER_DAY, [moment('old', 'another day')]),
    );
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    expect(screen.queryByText('another day')).toBeNull();
    firstLoad();
    // The answer to a day opened before this one arrives after this day's request.
    emit(new MomentsLoadedByDateState(OTHER_DAY, [moment('old', 'another day')]));
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    emit(new MomentsLoadedByDateState(DAY, [moment('a', 'first'), moment('b', 'second')]));
    emit(new MomentsLoadedByDateState(OTHER_DAY, []));
    expect(screen.queryByText('another day')).toBeNull();
    // The matches come in tree order, so the comparison also proves that the server's order is
    // kept.
    const texts = screen.getAllByText(/first|second/).map((t) => t.props.children);
    expect(texts).toEqual(['first', 'second']);
  });

  // An error shows only when there is nothing else to draw: with one moment in the answer the list
  // wins, and with none the error view does.
  it.each([
    ['an empty answer', new MomentsLoadedByDateState(DAY, []), 'moment-daily-empty'],
    [
      'an empty answer with an error',
      new MomentsLoadedByDateState(DAY, [], new LanguageText('bloc.moment.load_failed')),
      'network-error-view',
    ],
    [
      'moments with an error',
      new MomentsLoadedByDateState(DAY, [moment('a', 'kept')], new LanguageText('x')),
      'moment-daily-list',
    ],
  ])('draws %s', (_name, state, testID) => {
    const { emit, firstLoad } = setUp();
    firstLoad();
    emit(state);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('retries the same day from the error view and shows loading meanwhile', () => {
    const { moments, emit, firstLoad } = setUp();
    firstLoad();
    emit(new MomentsLoadedByDateState(DAY, [], new LanguageText('bloc.moment.load_failed')));
    // The retry adds a second event and drops the failed answer, which is why loading is back
    // before anything new is emitted.
    fireEvent.press(screen.getByTestId('network-retry'));
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    expect(moments.events).toHaveLength(2);
    expect((moments.events[1] as MomentsLoadByDateEvent).date.getTime()).toBe(
      new Date(2024, 2, 5).getTime(),
    );
  });

  it('opens a card and goes back with the arrow', () => {
    const { emit, firstLoad, onOpenMoment, onBack } = setUp();
    firstLoad();
    emit(new MomentsLoadedByDateState(DAY, [moment('a', 'first')]));
    fireEvent.press(screen.getByTestId('moment-item-a'));
    expect(onOpenMoment).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    fireEvent.press(screen.getByTestId('moment-daily-back'));
    expect(onBack).toHaveBeenCalled();
  });

  it('asks nothing when it is gone before the wait ends', () => {
    const { moments } = setUp();
    screen.unmount();
    // Well past the 100 ms wait, so a request that survived the unmount would have been recorded.
    act(() => jest.advanceTimersByTime(1000));
    expect(moments.events).toEqual([]);
  });
});
