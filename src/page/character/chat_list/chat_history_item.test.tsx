/*
 * Renders single chat-list rows over a fake container and checks the unread pill, and how the name
 * and friend mark follow the companion that is delivered. The fake records the events a row sends
 * and lets a test emit states back, so each step of asking and answering is driven by hand. The
 * row asks from a zero-delay timeout, which is why pending timers are run before the recorded
 * events are read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CompanionLoadedState } from '@/bloc/character/character_state';
import { ChatHistory } from '@/repo/model/chat_history';
import { Companion } from '@/repo/model/companion';
import { CustomColors } from '@/page/theme/custom_colors';

import { FakeContainer } from '../testing/fake_container';
import { ChatHistoryItem } from './chat_history_item';

function companion(relation: number): Companion {
  return Companion.fromJson({
    name: '林小雨',
    relationship_status: relation,
    character: {
      id: 'c1',
      name: '林小雨',
      description: '',
      avatar_url: '',
      created_date: 1,
      updated_date: 1,
    },
  });
}

function renderRow(unreadCount: number) {
  const characters = new FakeContainer<unknown>(null);
  // The stored name is shorter than the delivered one, so the drawn text tells which source the
  // row used.
  const history = new ChatHistory({
    id: 3,
    companionId: 'c1',
    companionName: '小雨',
    unreadCount,
    updatedAt: new Date(2028, 1, 29, 12, 0),
  });
  render(
    <ChatHistoryItem
      history={history}
      colors={CustomColors.light}
      onTap={() => undefined}
      characterBloc={characters as never}
    />,
  );
  return characters;
}

describe('a chat-list row', () => {
  afterEach(() => jest.useRealTimers());

  // 99 and 100 sit on either side of the cap; zero must draw no pill at all, not an empty one.
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
  ])('%p unread shows the pill %p', (count, text) => {
    renderRow(count);
    if (text === null) expect(screen.queryByTestId('unread-pill')).toBeNull();
    else expect(screen.getByTestId('unread-pill')).toHaveTextContent(text);
  });

  it.each([
    ['a friend', true, 1],
    ['no friend', false, 0],
    ['a blocked companion', false, -1],
  ])('the delivered companion being %s shows the friend mark: %p', (_n, mark, relation) => {
    jest.useFakeTimers();
    const characters = renderRow(0);
    act(() => jest.runOnlyPendingTimers());
    expect(characters.names()).toEqual(['CompanionLoadEvent']);
    // The stored name until the companion is delivered; a state for another one changes nothing.
    act(() => characters.emit(new CompanionLoadedState(companion(1), null, 'c-other')));
    // The emitted companion is a friend and only the state's id differs, so a row that skipped the
    // id check would already show the mark here.
    expect(screen.getByTestId('history-name')).toHaveTextContent('小雨');
    expect(screen.queryByTestId('friend-mark')).toBeNull();
    act(() => characters.emit(new CompanionLoadedState(companion(relation), null, 'c1')));
    expect(screen.getByTestId('history-name')).toHaveTextContent('林小雨');
    expect(screen.queryByTestId('friend-mark') !== null).toBe(mark);
  });
});
