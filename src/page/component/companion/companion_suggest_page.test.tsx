/*
 * Drives the suggestion page, and then a single companion row, against a container that only
 * records events, so the tests play the container's part by emitting states themselves. The page
 * tests go from the delayed first load through the empty, failed and filled lists to befriending
 * one row of two. The row tests render the item alone and check which callback a press reaches.
 * Timers are fake throughout, and `uiLayers` is shared between tests, so it is reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  CompanionSuggestEvent,
  CompanionUpdateRelationEvent,
} from '@/bloc/character/character_event';
import { CompanionLoadedState, CompanionSuggestState } from '@/bloc/character/character_state';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import type { FakeHaptics } from '@/platform/fake/fake_platform';
import { platform } from '@/platform/registry';
import { uiLayers } from '@/page/dialog/ui_layers';
import { CustomColors } from '@/page/theme/custom_colors';

import { CompanionItem } from './companion_item';
import { CompanionSuggestPage, SUGGEST_LOAD_DELAY_MS } from './companion_suggest_page';
import { companion, FakeCharacterBloc } from './companion_test_kit';

beforeEach(() => jest.useFakeTimers());
// A toast raised by one test would otherwise still be in the shared layers for the next. The reset
// goes through `act` because mounted components may react to it, and it runs before the real clock
// returns.
afterEach(() => {
  act(() => uiLayers.reset());
  jest.useRealTimers();
});

const friend = (id: string) => companion(id, { relationship_status: 1 });

describe('CompanionSuggestPage', () => {
  // Checks both sides of the limit: at 499 ms nothing has been sent, and one more millisecond
  // sends a single event. The second page is closed straight after its render, and 1000 ms later
  // its container still has no event, so unmounting cancels the timer.
  it('loads once after the delay, and not at all when closed before it', () => {
    const bloc = new FakeCharacterBloc();
    const view = render(<CompanionSuggestPage characterBloc={bloc} />);
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SUGGEST_LOAD_DELAY_MS - 1));
    expect(bloc.events).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(bloc.events).toEqual([new CompanionSuggestEvent()]);
    view.unmount();

    const early = new FakeCharacterBloc();
    render(<CompanionSuggestPage characterBloc={early} />).unmount();
    act(() => jest.advanceTimersByTime(SUGGEST_LOAD_DELAY_MS * 2));
    expect(early.events).toEqual([]);
  });

  it('shows the empty view for no suggestions', () => {
    const bloc = new FakeCharacterBloc(new CompanionSuggestState([]));
    render(<CompanionSuggestPage characterBloc={bloc} />);
    expect(screen.getByText(tr('companion.suggest_friend_empty'))).toBeTruthy();
  });

  it('shows a failed load with a retry instead of loading for ever', () => {
    const bloc = new FakeCharacterBloc();
    render(<CompanionSuggestPage characterBloc={bloc} />);
    // The clock is not moved in this test, so the delayed first load cannot send its event; the
    // single event found below comes from the retry press alone.
    bloc.emit(
      new CompanionSuggestState([], new LanguageText('bloc.character.load_suggest_failed')),
    );
    fireEvent.press(screen.getByTestId('network-retry'));
    expect(bloc.events).toEqual([new CompanionSuggestEvent()]);
  });

  it('shows held suggestions at once and replaces them with new ones', () => {
    // The container already holds a list when the page mounts, so the row is there without any
    // event or timer.
    const bloc = new FakeCharacterBloc(new CompanionSuggestState([companion('old')]));
    render(<CompanionSuggestPage characterBloc={bloc} />);
    expect(screen.getByTestId('companion-item-old')).toBeTruthy();
    bloc.emit(new CompanionSuggestState([companion('new')]));
    expect(screen.queryByTestId('companion-item-old')).toBeNull();
    expect(screen.getByTestId('companion-item-new')).toBeTruthy();
  });

  it('befriending one row changes that row only; a failure keeps its button', () => {
    const bloc = new FakeCharacterBloc(new CompanionSuggestState([companion('a'), companion('b')]));
    render(<CompanionSuggestPage characterBloc={bloc} />);
    fireEvent.press(screen.getByTestId('companion-add-friend-b'));
    expect(bloc.events).toEqual([new CompanionUpdateRelationEvent('b', 'friend')]);

    // Both rows hear this state, but only the one whose companion has the id `b` takes it over.
    bloc.emit(new CompanionLoadedState(friend('b'), null, 'b'));
    expect(screen.getByTestId('companion-friend-state-b')).toBeTruthy();
    expect(screen.getByTestId('companion-add-friend-a')).toBeTruthy();

    // The failure brings back a companion that is still no friend together with the error, so the
    // row keeps its button. No `UiHost` is rendered here, hence the toast is read from the layers'
    // snapshot.
    bloc.emit(
      new CompanionLoadedState(companion('a'), new LanguageText('bloc.character.add_failed'), 'a'),
    );
    expect(screen.getByTestId('companion-add-friend-a')).toBeTruthy();
    expect(uiLayers.snapshot().toast?.text).toBe(tr('bloc.character.add_failed'));
  });
});

describe('CompanionItem', () => {
  const colors = CustomColors.light;
  function item(c = companion('c1'), showFriendButton = true) {
    const onTap = jest.fn();
    const onAddFriend = jest.fn();
    render(
      <CompanionItem
        companion={c}
        colors={colors}
        onTap={onTap}
        onAddFriend={onAddFriend}
        background={colors.surface}
        showFriendButton={showFriendButton}
        horizontalMargin={0}
        verticalMargin={0}
      />,
    );
    return { onTap, onAddFriend };
  }

  it('a tap gives a light pulse and hands over the companion', () => {
    const c = companion('c1');
    const { onTap } = item(c, false);
    const haptics = platform().haptics as FakeHaptics;
    // The haptics belong to the shared platform and may hold pulses from earlier tests, so only
    // those added after this point count.
    const before = haptics.pulses.length;
    fireEvent.press(screen.getByTestId('companion-item-c1'));
    expect(onTap).toHaveBeenCalledWith(c);
    expect(haptics.pulses.slice(before)).toEqual(['light']);
    expect(screen.queryByText(tr('companion.friend_state_add_friend'))).toBeNull();
  });

  // The label itself is pressed. For a stranger that calls `onAddFriend` once, for a friend not at
  // all, and in neither case may the press go on to the row's own `onTap`.
  it.each([
    ['a stranger', companion('c1'), 'companion.friend_state_add_friend', 1],
    ['a friend', friend('c1'), 'companion.friend_state_already_friend', 0],
  ])('the friend button of %s', (_n, c, label, calls) => {
    const { onAddFriend, onTap } = item(c);
    fireEvent.press(screen.getByText(tr(label)));
    expect(onAddFriend).toHaveBeenCalledTimes(calls);
    expect(onTap).not.toHaveBeenCalled();
  });
});
