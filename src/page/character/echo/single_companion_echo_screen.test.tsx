/*
 * Tests the list of one companion's echoes with fake blocs and a spy in place of navigation. setup
 * renders the screen and returns small helpers: opened passes the opening delay, list and known
 * emit the echoes and the companion, and loads reads back what was asked for. Tests that look for
 * a card emit both list and known first. The blocs outlive a screen opened through open, so the
 * requests of two screens can be compared in one list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CharacterEvent } from '@/bloc/character/character_event';
import {
  CharacterInitial,
  CompanionLoadedState,
  type CharacterState,
} from '@/bloc/character/character_state';
import {
  SingleCompanionEchoLikeEvent,
  SingleEchosLoadEvent,
  type EchoEvent,
} from '@/bloc/echo/echo_event';
import {
  EchoInitial,
  EchosLoadedState,
  SingleEchosLoadedState,
  type EchoState,
} from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import { FakeBloc } from '@/page/component/echo/testing/fake_bloc';
import { commentEcho, companion, letter } from '@/page/component/echo/testing/fixtures';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';
import type { Echo } from '@/repo/model/echo';

import { SingleCompanionEchoList } from './single_companion_echo_screen';

const files = tempDatabaseDir();
let db: Database;
let settings: SettingRepository;
/**
 * Numbers the database files, so each test loads its settings from a fresh one.
 */
let count = 0;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`single-echoes-${++count}.db`));
  const provider = new SettingDataProvider(db, null);
  await provider.loadSettings();
  settings = new SettingRepository(provider);
  // Comes last, because opening the database and loading the settings should not depend on a clock
  // that stands still.
  jest.useFakeTimers();
});
afterEach(async () => {
  // The layers belong to the module and not to a screen, so they are emptied between tests.
  act(() => uiLayers.reset());
  jest.useRealTimers();
  await db.close();
});
afterAll(() => files.remove());

function setup(companionId: string, type = 2) {
  const echoBloc = new FakeBloc<EchoEvent, EchoState>(new EchoInitial());
  const characterBloc = new FakeBloc<CharacterEvent, CharacterState>(new CharacterInitial());
  const onOpenEcho = jest.fn();
  // Builds the same tree for any id around the same blocs and spy, so a second screen meets
  // whatever the first one left in them.
  const screenOf = (id: string) => (
    <>
      <SingleCompanionEchoList
        settingRepository={settings}
        companionId={id}
        type={type}
        echoBloc={echoBloc}
        characterBloc={characterBloc}
        onOpenEcho={onOpenEcho}
      />
      <UiHost />
    </>
  );
  const view = render(screenOf(companionId));
  // Moves the clock to 600 ms, past the 500 ms wait before the first request.
  const opened = () => act(() => jest.advanceTimersByTime(600));
  // listType follows the type under test unless a test passes another one to make a list that the
  // screen has to ignore.
  const list = (id: string, echoes: Echo[], listType = type) =>
    act(() => echoBloc.emit(new SingleEchosLoadedState(id, listType, echoes, 0, 0, true, true)));
  const known = (id: string, name: string) =>
    act(() => characterBloc.emit(new CompanionLoadedState(companion(id, name), null, id)));
  // Reduces each load event to companion, type and refresh, so that order and number of the
  // requests can be compared at once.
  const loads = () =>
    echoBloc.addedOf(SingleEchosLoadEvent).map((e) => [e.companionId, e.type, e.refresh]);
  return {
    echoBloc,
    onOpenEcho,
    opened,
    list,
    known,
    loads,
    /** A new screen for another companion, as its route opens one; the container stays. */
    open: (id: string) => {
      // A full unmount before the new render rules out component state carried over from the first
      // companion; the events already added stay in the blocs.
      view.unmount();
      render(screenOf(id));
    },
  };
}

describe("one companion's echoes", () => {
  it.each([
    [2, 'companion.companion_echo_tips'],
    [1, 'companion.companion_moment_tips'],
  ])('type %p opens with the title %s and refreshes that list after 500 ms', (type, title) => {
    const { opened, loads } = setup('c1', type);
    expect(screen.getByTestId('single-echo-title')).toHaveTextContent(tr(title));
    // The clock has not moved yet, so a request here would mean that the screen did not wait.
    expect(loads()).toEqual([]);
    opened();
    expect(loads()).toEqual([['c1', type, true]]);
  });

  it("draws only this companion's list: not another companion's, type's or the echo box's", () => {
    const { opened, list, known, echoBloc } = setup('c1');
    opened();
    // Each of these three states is wrong in its own way: c2 with the right type, c1 with type 1
    // instead of 2, and the echo box's own class of state. The loading text after them shows that
    // none was taken.
    list('c2', [letter('l2', 'c2')]);
    list('c1', [letter('l3', 'c1')], 1);
    act(() => echoBloc.emit(new EchosLoadedState([letter('l4', 'c1')], 0, 0, true, true)));
    expect(screen.getByText(tr('common.loading'))).toBeTruthy();
    list('c1', [letter('l1', 'c1')]);
    known('c1', '阿狸');
    expect(screen.getByTestId('echo-item-l1')).toBeTruthy();
    // An echo box state arriving later leaves the list as it was.
    act(() => echoBloc.emit(new EchosLoadedState([letter('l4', 'c1')], 0, 0, true, true)));
    expect(screen.getByTestId('echo-item-l1')).toBeTruthy();
    expect(screen.queryByTestId('echo-item-l4')).toBeNull();
  });

  it("another companion's screen starts over with the loading view and asks for its own", () => {
    const { opened, list, known, loads, open } = setup('c1');
    opened();
    list('c1', [letter('l1', 'c1')]);
    known('c1', '阿狸');
    // The last states emitted belong to c1, so the screen for c2 must not draw them and has to
    // begin with the loading view.
    open('c2');
    expect(screen.queryByTestId('echo-item-l1')).toBeNull();
    expect(screen.getByText(tr('common.loading'))).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    // One request per screen: the second is added only after c2's own delay, and the first screen
    // asked for nothing more.
    expect(loads()).toEqual([
      ['c1', 2, true],
      ['c2', 2, true],
    ]);
  });

  it("a card's like goes to the one-companion list; its comment button opens the reply", () => {
    const { opened, list, known, echoBloc, onOpenEcho } = setup('c1', 1);
    opened();
    const echo = commentEcho('e1', 'c1');
    list('c1', [echo]);
    known('c1', '阿狸');
    fireEvent.press(screen.getByTestId('echo-like'));
    // The like has its own event here, different from the EchoLikeEvent that the echo box sends,
    // and carries the echo of the pressed card.
    expect(echoBloc.addedOf(SingleCompanionEchoLikeEvent).map((e) => e.echo)).toEqual([echo]);
    fireEvent.press(screen.getByTestId('echo-comment'));
    // The true is the isReply argument, which echoLocation would turn into is_reply "true" for a
    // comment echo like this one.
    expect(onOpenEcho).toHaveBeenCalledWith(echo, true);
  });
});
