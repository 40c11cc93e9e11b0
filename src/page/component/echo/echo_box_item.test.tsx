/*
 * Checks the echo card against two fake containers, one that supplies its companion and one that
 * reports like outcomes. A card draws nothing of its echo until a loaded state for its own
 * companion arrives, so the tests first call `loaded` and then look at the text, press or emit.
 * The last tests follow a like from the press to the outcome, and tell a tap on the card from one
 * on its comment button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CompanionLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import {
  CharacterInitial,
  CompanionLoadedState,
  type CharacterState,
} from '@/bloc/character/character_state';
import type { EchoEvent } from '@/bloc/echo/echo_event';
import { EchoInitial, EchoQueryState, type EchoState } from '@/bloc/echo/echo_state';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import { CustomColors } from '@/page/theme/custom_colors';
import { Echo } from '@/repo/model/echo';

import { EchoBoxItem } from './echo_box_item';
import { FakeBloc } from './testing/fake_bloc';
import { commentEcho, companion, letter } from './testing/fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => uiLayers.reset());
  jest.useRealTimers();
});

/**
 * Renders one card per echo beside a `UiHost`, which is what puts toasts on the screen for the
 * tests to find. All cards share the same containers and spies, so a state emitted once reaches
 * each of them.
 */
function setup(echoes: Echo[]) {
  const characterBloc = new FakeBloc<CharacterEvent, CharacterState>(new CharacterInitial());
  const echoBloc = new FakeBloc<EchoEvent, EchoState>(new EchoInitial());
  const onClick = jest.fn();
  const onLike = jest.fn();
  const card = (echo: Echo) => (
    <EchoBoxItem
      key={echo.id}
      echo={echo}
      colors={CustomColors.light}
      onClick={onClick}
      onLike={onLike}
      characterBloc={characterBloc}
      echoBloc={echoBloc}
    />
  );
  const view = render(
    <>
      {echoes.map(card)}
      <UiHost />
    </>,
  );
  // The cards ask for their companion on a zero-delay timer; without this step no load event would
  // have been recorded yet.
  act(() => jest.runOnlyPendingTimers());
  const loaded = (id: string, name = '阿狸') =>
    act(() => characterBloc.emit(new CompanionLoadedState(companion(id, name), null, id)));
  return { characterBloc, echoBloc, onClick, onLike, view, card, loaded };
}

describe('EchoBoxItem', () => {
  it('draws only once its own companion is known, for every card of that companion', () => {
    const { characterBloc, loaded } = setup([letter('l1', 'c1'), letter('l2', 'c1')]);
    // Two cards of one companion send two requests: a card does not know what its neighbour has
    // asked for.
    expect(characterBloc.addedOf(CompanionLoadEvent).map((e) => e.companionId)).toEqual([
      'c1',
      'c1',
    ]);
    expect(screen.queryByText('letter l1')).toBeNull();
    // A state for another companion must leave both cards undrawn; the one for `c1` then fills
    // both at once.
    loaded('c2', '别人');
    expect(screen.queryByText('letter l1')).toBeNull();
    loaded('c1');
    expect(screen.getByText('letter l1')).toBeTruthy();
    expect(screen.getByText('letter l2')).toBeTruthy();
  });

  it('asks again for the companion of a new echo given to the same card', () => {
    const { characterBloc, view, card, loaded } = setup([letter('l1', 'c1')]);
    loaded('c1');
    view.rerender(card(Object.assign(letter('l9', 'c2'), { id: 'l9' })));
    // The request for the new echo waits on a timer as well. The last recorded event is the one to
    // look at, since the first was for `c1`.
    act(() => jest.runOnlyPendingTimers());
    expect(characterBloc.addedOf(CompanionLoadEvent).at(-1)?.companionId).toBe('c2');
    // The old companion's state is not this echo's.
    expect(screen.queryByText('阿狸')).toBeNull();
  });

  it('a letter shows what it answers and its label; a comment quotes the moment', () => {
    const { loaded } = setup([
      letter('l1', 'c1'),
      letter('l2', 'c1', { label: '' }),
      commentEcho('k1', 'c1'),
    ]);
    loaded('c1');
    // Three cards give two chips, because only letters carry a label.
    const chips = screen.getAllByTestId('echo-label-chip');
    expect(chips).toHaveLength(2);
    expect(chips[0]).toHaveTextContent('# 晚安');
    // An empty label still draws its coloured chip, without text.
    expect(chips[1]).toHaveTextContent('');
    // React Native reads an eight-digit hex colour with the alpha in its last two digits.
    expect(chips[1]).toHaveStyle({ backgroundColor: '#8E7CC333' });
    expect(screen.getByText('about l1')).toBeTruthy();
    expect(screen.getByTestId('echo-quote')).toHaveTextContent(
      `${tr('echo.comment_sub_prefix')}“ my moment ”`,
    );
    expect(screen.getAllByTestId('echo-quote')).toHaveLength(1);
    // Only the quoted text is cut to one line; the closing mark stays outside it.
    const quoted = screen.getByTestId('echo-quote-text');
    expect(quoted.props.numberOfLines).toBe(1);
    expect(quoted).toHaveTextContent('my moment', { exact: true });
  });

  it('takes the like outcome of its own echo, and shows a refusal in a toast', () => {
    const echo = letter('l1', 'c1');
    const { echoBloc, onLike, loaded } = setup([echo]);
    loaded('c1');
    fireEvent.press(screen.getByTestId('echo-like'));
    // The press only reports the echo to the owner. The card shows the like once the outcome
    // arrives from the echo container.
    expect(onLike).toHaveBeenCalledWith(echo);

    // The outcome is a separate object with the same id. Its status must end up on the object the
    // test passed in, which the check on `echo.status` proves.
    const liked = Object.assign(letter('l1', 'c1'), { status: 3 });
    act(() => echoBloc.emit(new EchoQueryState(liked, undefined, 'l1')));
    expect(screen.getByText(tr('echo.liked'))).toBeTruthy();
    expect(echo.status).toBe(3);

    // A failed request carries no echo: nothing changes, no toast.
    act(() => echoBloc.emit(new EchoQueryState(undefined, new LanguageText('x'), 'l1')));
    expect(screen.queryByTestId('toast')).toBeNull();

    // This outcome carries both the echo and an error, which makes it a refusal: the toast
    // appears, and the status set by the earlier outcome stays.
    const refused = new EchoQueryState(echo, new LanguageText('bloc.echo.like_failed'), 'l1');
    act(() => echoBloc.emit(refused));
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('bloc.echo.like_failed'));
    expect(screen.getByText(tr('echo.liked'))).toBeTruthy();
  });

  it('a tap opens the echo, the comment button opens it to reply', () => {
    const echo = commentEcho('k1', 'c1');
    const { onClick, loaded } = setup([echo]);
    loaded('c1');
    fireEvent.press(screen.getByTestId('echo-item-k1'));
    fireEvent.press(screen.getByTestId('echo-comment'));
    // Exactly two calls also show that the comment button's press does not reach the card, which
    // would have added another call with `false`.
    expect(onClick.mock.calls).toEqual([
      [echo, false],
      [echo, true],
    ]);
  });
});
