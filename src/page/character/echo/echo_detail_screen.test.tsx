/*
 * Drives the letter detail page through two fake blocs: a test emits states into them, then checks
 * the drawn screen or the events the page has added. setup mounts the page for letter l1 and
 * companion c1 next to a UiHost and returns the blocs, the mocked comment request and a helper
 * that shows the letter. Timers are faked, so the page's opening delay passes only when a test
 * advances the clock. Tests that send a comment first open the input, then settle the mocked
 * request inside act so that its callbacks have run before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CompanionLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import {
  CharacterInitial,
  CompanionLoadedState,
  type CharacterState,
} from '@/bloc/character/character_state';
import {
  EchoLetterCommentAddEvent,
  EchoLetterCommentLoadEvent,
  EchoQueryEvent,
  type EchoEvent,
} from '@/bloc/echo/echo_event';
import {
  EchoInitial,
  EchoLetterCommentLoadedState,
  EchoQueryState,
  type EchoState,
} from '@/bloc/echo/echo_state';
import { gate } from '@/bloc/test_kit/gate';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import { FakeBloc } from '@/page/component/echo/testing/fake_bloc';
import { companion, letter, letterComment, ME } from '@/page/component/echo/testing/fixtures';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';
import { Companion } from '@/repo/model/companion';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

import { EchoDetail } from './echo_detail_screen';

const files = tempDatabaseDir();
let db: Database;
let settings: SettingRepository;
/**
 * Gives each test a database file of its own, echo-detail-1.db for the first and echo-detail-2.db
 * for the second, so no test starts with settings stored by another.
 */
let count = 0;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`echo-detail-${++count}.db`));
  const provider = new SettingDataProvider(db, null);
  await provider.loadSettings();
  settings = new SettingRepository(provider);
  // Fake timers start only once the database is open and the settings are loaded, so that this
  // asynchronous work still runs on the real clock.
  jest.useFakeTimers();
});
afterEach(async () => {
  // uiLayers is shared by the whole module, so a toast or overlay left by one test could otherwise
  // show up in the next.
  act(() => uiLayers.reset());
  // Real timers come back before the close, so that closing the database cannot wait on a clock
  // that nobody advances.
  jest.useRealTimers();
  await db.close();
});
afterAll(() => files.remove());

function setup() {
  const echoBloc = new FakeBloc<EchoEvent, EchoState>(new EchoInitial());
  const characterBloc = new FakeBloc<CharacterEvent, CharacterState>(new CharacterInitial());
  // Has no default answer, so a test that gets as far as sending must set one first.
  const post = jest.fn<
    Promise<EchoLetterComment | undefined>,
    [string, string, string?, string?]
  >();
  render(
    <>
      <EchoDetail
        settingRepository={settings}
        echoId="l1"
        companionId="c1"
        echoBloc={echoBloc}
        characterBloc={characterBloc}
        api={{ createEchoLetterComment: post }}
        me={Companion.me(ME)}
      />
      <UiHost />
    </>,
  );
  // Emits the query result for l1 with the given comment count. With an error key the state
  // carries the letter and the error together, so the page can be tested with both present.
  const showLetter = (remarks: number, error?: string) =>
    act(() =>
      echoBloc.emit(
        new EchoQueryState(
          letter('l1', 'c1', { remark_count: remarks }),
          error ? new LanguageText(error) : undefined,
          'l1',
        ),
      ),
    );
  return { echoBloc, characterBloc, post, showLetter };
}

/**
 * Needs the input to be expanded already, because the field and the send button are drawn only
 * then; callers press echo-pseudo-field first.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('echo-comment-field'), text);
  fireEvent.press(screen.getByTestId('echo-comment-send'));
};

describe('EchoDetail', () => {
  it('asks for the letter and its writer 500 ms after the first frame', () => {
    const { echoBloc, characterBloc } = setup();
    // The clock stops at 400 ms, before the 500 ms delay ends, and then at 400 + 200 = 600 ms,
    // after it, so the two checks enclose the moment of the request.
    act(() => jest.advanceTimersByTime(400));
    expect(echoBloc.added).toHaveLength(0);
    act(() => jest.advanceTimersByTime(200));
    expect(echoBloc.addedOf(EchoQueryEvent).map((e) => e.echoId)).toEqual(['l1']);
    expect(characterBloc.addedOf(CompanionLoadEvent).map((e) => e.companionId)).toEqual(['c1']);
  });

  it.each([
    ['its name', '林小雨', '林小雨'],
    ['the empty text for a companion without a name', '', ''],
  ])('titles the letter with the default until the writer is known, then %s', (_n, name, shown) => {
    const { characterBloc, showLetter } = setup();
    showLetter(0);
    expect(screen.getByTestId('echo-detail-title')).toHaveTextContent(tr('echo.detail_title'));
    const writer = companion('c1', name);
    // The character's name differs from the companion's own, so the title passes only when it is
    // taken from the companion, and an empty companion name must not be replaced by this one.
    writer.character.name = 'character name';
    act(() => characterBloc.emit(new CompanionLoadedState(writer, null, 'c1')));
    // Without exact, a string matches as a part of the text, and the empty name of the second row
    // would match whatever title is shown.
    expect(screen.getByTestId('echo-detail-title')).toHaveTextContent(shown, { exact: true });
  });

  it('reloads the thread from the newest only when the comment count changed', () => {
    const { echoBloc, showLetter } = setup();
    // Four states give three loads. The repeated 2 still loads but with refresh false, while the
    // state with the error loads nothing and does not count as seen, so the plain 3 after it is
    // still a change from 2 and refreshes.
    showLetter(2);
    showLetter(2);
    showLetter(3, 'bloc.echo.like_failed');
    showLetter(3);
    expect(echoBloc.addedOf(EchoLetterCommentLoadEvent).map((e) => e.refresh)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('draws no comment list for a letter without comments', () => {
    const { echoBloc, showLetter } = setup();
    showLetter(0);
    expect(screen.getByTestId('echo-letter')).toHaveTextContent('letter l1');
    expect(screen.queryByTestId('echo-comments')).toBeNull();
    // The count of 1 is enough to draw the thread's container even though the loaded list is
    // empty, since the container depends on the letter's remarkCount and not on the rows.
    showLetter(1);
    act(() => echoBloc.emit(new EchoLetterCommentLoadedState('l1', [])));
    expect(screen.getByTestId('echo-comments')).toBeTruthy();
  });

  it('a first query that finds no letter offers a retry of both requests', () => {
    const { echoBloc, characterBloc } = setup();
    // A result for l1 that holds no letter replaces the loading view with the error view. The
    // clock is not advanced here, so the single event in each bloc comes from the retry and not
    // from the delayed first request.
    act(() => echoBloc.emit(new EchoQueryState(undefined, undefined, 'l1')));
    fireEvent.press(screen.getByTestId('network-retry'));
    expect(echoBloc.addedOf(EchoQueryEvent)).toHaveLength(1);
    expect(characterBloc.addedOf(CompanionLoadEvent)).toHaveLength(1);
  });

  it('refuses a blank comment and sends one request for two quick taps', async () => {
    const { echoBloc, post, showLetter } = setup();
    showLetter(0);
    fireEvent.press(screen.getByTestId('echo-pseudo-field'));
    // Three spaces are text but blank, so the page has to refuse them before it calls post.
    typeAndSend('   ');
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('moment.detail_reply_not_empty'));
    expect(post).not.toHaveBeenCalled();

    // The gate keeps the request pending until the test resolves it, which makes the second tap
    // fall in the middle of the first request.
    const answer = gate<EchoLetterComment | undefined>();
    post.mockReturnValue(answer.promise);
    typeAndSend('你好');
    fireEvent.press(screen.getByTestId('echo-comment-send'));
    // Comparing the whole list of calls also shows that the second tap sent nothing. The last
    // argument is only required to be a string, so its value may differ from run to run.
    expect(post.mock.calls).toEqual([['l1', '你好', '', expect.any(String)]]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    const created = letterComment('n1', 'user');
    // The async act lets the promise callbacks run and the screen redraw; without it the overlay
    // could still be up at the next check.
    await act(async () => answer.resolve(created));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('moment.detail_reply_success'));
    expect(screen.getByTestId('echo-input-collapsed')).toBeTruthy();
    // The comment the server returned goes to the bloc as it came, once.
    expect(echoBloc.addedOf(EchoLetterCommentAddEvent).map((e) => e.comment)).toEqual([created]);
  });

  it.each([
    ['no comment back', () => Promise.resolve(undefined), 'moment.detail_reply_fail'],
    ['a failed request', () => Promise.reject(new Error('down')), 'moment.detail_reply_error'],
  ])('%s shows its toast and closes the overlay', async (_, answer, key) => {
    const { post, showLetter } = setup();
    showLetter(0);
    // The answer is made only when the page calls post, so the rejected promise is not left
    // unhandled while the table is being built.
    post.mockImplementation(answer);
    fireEvent.press(screen.getByTestId('echo-pseudo-field'));
    typeAndSend('你好');
    // Sending has already settled the mocked promise; the empty async act only gives its callbacks
    // the chance to run.
    await act(async () => {});
    expect(screen.getByTestId('toast')).toHaveTextContent(tr(key));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
