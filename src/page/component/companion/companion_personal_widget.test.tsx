/*
 * Drives the companion profile sheet through a recording fake container and checks what it sends,
 * shows and opens. A press is checked by the events the fake has recorded; an answer is then
 * played back with emit, and the screen is read again. This split shows that the sheet changes on
 * answers rather than on taps. Navigation is mocked, analytics events land in an array, and toasts
 * are read from the shared uiLayers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CompanionUpdateRelationEvent } from '@/bloc/character/character_event';
import { CompanionLoadedState } from '@/bloc/character/character_state';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import type { Companion } from '@/repo/model/companion';
import { pushLocation, pushNamed } from '@/router/navigation';
import { uiLayers } from '@/page/dialog/ui_layers';

import { CompanionPersonalWidget } from './companion_personal_widget';
import { companionTags } from './companion_tags';
import { companion, FakeCharacterBloc } from './companion_test_kit';

// Jest lifts this call above the imports, so the widget gets these mocks when it loads navigation.
jest.mock('@/router/navigation', () => ({
  pushLocation: jest.fn(),
  pushNamed: jest.fn(),
  pushForReturn: jest.fn(() => Promise.resolve()),
}));

/**
 * Analytics is started once for the whole file and keeps pushing into this array, which is why it
 * is emptied in place before each test.
 */
const sent: [string, Record<string, number>][] = [];
beforeAll(() => {
  analytics.start({ appKey: 'k', channel: 'test' }, { send: (n, p) => sent.push([n, p]) });
});
beforeEach(() => {
  sent.length = 0;
  jest.mocked(pushNamed).mockClear();
  jest.mocked(pushLocation).mockClear();
});
// uiLayers outlives a render, so a toast left by one test would break a later one that expects
// none. act lets any mounted view react to the reset.
afterEach(() => act(() => uiLayers.reset()));

/**
 * The default container is created afresh on each call, so recorded events do not carry over
 * between tests.
 */
function setUp(c: Companion, { openChat = true, bloc = new FakeCharacterBloc() } = {}) {
  const closeDialog = jest.fn();
  render(
    <CompanionPersonalWidget
      companion={c}
      openChat={openChat}
      closeDialog={closeDialog}
      characterBloc={bloc}
    />,
  );
  return { bloc, closeDialog };
}

/**
 * The cast holds only while relation updates are the sole events sent, as in the tests that use
 * it.
 */
const actions = (bloc: FakeCharacterBloc) =>
  bloc.events.map((e) => (e as CompanionUpdateRelationEvent).action);
/**
 * Reads the on prop of the rendered host switch, which mirrors the value the widget passes.
 */
const switchValue = () => screen.getByTestId('companion-block-switch').props.on as boolean;

// Own tags are used as they are and the description is then ignored; without them its words become
// the tags, and blank pieces are dropped.
describe('companion tags', () => {
  it.each([
    ['own tags win', ['a', 'b'], 'x y', ['a', 'b']],
    ['description words, double space adds nothing', [], 'one two  three', ['one', 'two', 'three']],
    ['nothing at all', [], '', []],
    ['only spaces', [], '   ', []],
  ])('%s', (_name, tags, description, expected) => {
    expect(companionTags({ tags, description })).toEqual(expected);
  });

  it('draws one chip per tag', () => {
    setUp(companion('c1', {}, { description: 'a b  c' }));
    expect(screen.getAllByTestId('companion-tag')).toHaveLength(3);
  });
});

// Columns are the relation, its stored status, the button expected, the action it sends and its
// label. Statuses 0 and -1 lead to the same add button.
describe('CompanionPersonalWidget buttons', () => {
  it.each([
    ['friend', 1, 'companion-remove-friend', 'remove_friend', 'companion.personal_already_friend'],
    ['default', 0, 'companion-add-friend', 'friend', 'companion.personal_add_friend'],
    ['blacklist', -1, 'companion-add-friend', 'friend', 'companion.personal_add_friend'],
  ])('%s relation offers %s', (_name, status, buttonId, action, label) => {
    const { bloc } = setUp(companion('c1', { relationship_status: status }));
    expect(screen.getByText(tr(label))).toBeTruthy();
    fireEvent.press(screen.getByTestId(buttonId));
    expect(bloc.events).toEqual([new CompanionUpdateRelationEvent('c1', action)]);
  });

  it('switches to the friend row only when the answer arrives', () => {
    const { bloc } = setUp(companion('c1'));
    fireEvent.press(screen.getByTestId('companion-add-friend'));
    // The fake only records the event, so nothing has answered yet and the add button must still
    // be there.
    expect(screen.queryByTestId('companion-remove-friend')).toBeNull();
    bloc.emit(new CompanionLoadedState(companion('c1', { relationship_status: 1 }), null, 'c1'));
    expect(screen.getByTestId('companion-remove-friend')).toBeTruthy();
  });

  it('chat from the conversation only closes the sheet', () => {
    const { closeDialog } = setUp(companion('c1'), { openChat: false });
    fireEvent.press(screen.getByTestId('companion-chat'));
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it.each([
    ['enabled', false, 'true'],
    ['disabled', true, 'false'],
  ])('chat with an %s companion opens the conversation', (_n, deleted, enable) => {
    // The id and name hold characters with a meaning in URLs; the expectation below shows they are
    // handed to pushNamed unescaped. is_deleted true becomes enable 'false'.
    const { closeDialog } = setUp(companion('c&1', { is_deleted: deleted, name: 'A&B #5%' }));
    fireEvent.press(screen.getByTestId('companion-chat'));
    expect(sent).toEqual([['chat_page_open', { dis_chat: 0, chat_tab: 0, ssn_tab: 1 }]]);
    expect(pushNamed).toHaveBeenCalledWith('character_chat', {
      enable,
      companion_id: 'c&1',
      title: 'A&B #5%',
      init_message: '',
    });
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  it('the echo tile closes the sheet, then opens the echoes', () => {
    const { closeDialog } = setUp(companion('c 1'));
    fireEvent.press(screen.getByTestId('companion-echo-tile'));
    expect(closeDialog).toHaveBeenCalledTimes(1);
    // Here the location is a finished string, so the space in the id must already be encoded as
    // %20.
    expect(pushLocation).toHaveBeenCalledWith(
      '/tavoro/comment_single_companion?companion_id=c%201&type=2',
    );
  });
});

describe('CompanionPersonalWidget block switch', () => {
  it('a tile tap sends one change and the switch waits for the answer', () => {
    const { bloc } = setUp(companion('c1'));
    fireEvent.press(screen.getByTestId('companion-block-tile'));
    expect(actions(bloc)).toEqual(['block_comment']);
    expect(switchValue()).toBe(false);
    // An answer for c2 must leave this sheet alone although it reports a block; only the next one,
    // for c1, moves the switch.
    bloc.emit(new CompanionLoadedState(companion('c2', { block_comment: 1 }), null, 'c2'));
    expect(switchValue()).toBe(false);
    bloc.emit(new CompanionLoadedState(companion('c1', { block_comment: 1 }), null, 'c1'));
    expect(switchValue()).toBe(true);
    // The same tile now sends the opposite action, because the answer has set the switch on.
    fireEvent.press(screen.getByTestId('companion-block-tile'));
    expect(actions(bloc)).toEqual(['block_comment', 'remove_block_comment']);
  });

  it('a failed change shows its text and keeps the switch', () => {
    const { bloc } = setUp(companion('c1'));
    fireEvent.press(screen.getByTestId('companion-block-tile'));
    // This answer carries both an error and an unblocked companion, so the toast appears and the
    // switch is set to off again.
    bloc.emit(
      new CompanionLoadedState(
        companion('c1'),
        new LanguageText('bloc.character.block_comment_failed'),
        'c1',
      ),
    );
    expect(switchValue()).toBe(false);
    expect(uiLayers.snapshot().toast?.text).toBe(tr('bloc.character.block_comment_failed'));
  });

  it('a failure for another companion shows nothing', () => {
    const { bloc } = setUp(companion('c1'));
    // With no companion in the answer, the third argument alone tells whom it concerns.
    bloc.emit(new CompanionLoadedState(null, new LanguageText('bloc.character.add_failed'), 'c2'));
    expect(uiLayers.snapshot().toast).toBeNull();
  });

  it('starts from a newer copy the container already holds', () => {
    // The prop describes an unblocked stranger while the held state has the same id as a blocked
    // friend; the held copy must win from the first render.
    const held = new CompanionLoadedState(
      companion('c1', { block_comment: 1, relationship_status: 1 }),
      null,
      'c1',
    );
    setUp(companion('c1'), { bloc: new FakeCharacterBloc(held) });
    expect(switchValue()).toBe(true);
    expect(screen.getByTestId('companion-remove-friend')).toBeTruthy();
  });
});
