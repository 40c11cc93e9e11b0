/*
 * Tests the moment creation view against a real settings store in a temporary database, with fake
 * blocs, a fake navigator and mocked dialogs. A test acts through test ids, then reads the events
 * the view added or emits a MomentCreatedState as the answer to a post. Dialogs never appear on
 * screen: their callbacks are taken from the recorded mock calls and run by hand. Stored drafts
 * are written asynchronously, hence the many waits around repo reads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AccountLimitUsedUpdateEvent } from '@/bloc/account/account_event';
import { MomentCreateEvent, type MomentsEvent } from '@/bloc/moments/moments_event';
import { MomentCreatedState, type MomentsState } from '@/bloc/moments/moments_state';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { ImageUtils } from '@/helper/images/image_utils';
import { PermissionHelper } from '@/helper/permissions/permission_helper';
import { LanguageText } from '@/lang/language_text';
import type { CharacterContainer } from '@/page/component/companion/character_container';
import { FakeBloc } from '@/page/component/echo/testing/fake_bloc';
import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { openDialog } from '@/page/dialog/open_dialog';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingKeys } from '@/config/setting_keys';
import { SettingRepository } from '@/repo/data/setting_repository';

import { MomentCreateView } from './moment_create_screen';

// Jest lifts these mocks above the imports, so the view under test receives them too. The factory
// replaces the whole module, so the toast duration has to be supplied as well; the last test
// expects this 5000.
jest.mock('@/page/dialog/toast', () => ({
  showErrorMessage: jest.fn(),
  showSuccessMessage: jest.fn(),
  LONG_TOAST_MS: 5000,
}));
jest.mock('@/page/dialog/open_dialog', () => ({ openDialog: jest.fn() }));
jest.mock('@/page/dialog/open_confirm_dialog', () => ({ openConfirmDialog: jest.fn() }));
jest.mock('@/page/dialog/bottom_sheet_dialog', () => ({ openBottomSheetDialog: jest.fn() }));
jest.mock('@/page/component/companion/companion_suggest_page', () => ({
  CompanionSuggestPage: () => null,
}));

/**
 * One directory for the whole run, removed after the last test; the databases in it are separate
 * for each test.
 */
const files = tempDatabaseDir();
let db: Database;
let repo: SettingRepository;
/**
 * Numbers the database files, create-1.db, create-2.db and so on, so no test finds settings stored
 * by another.
 */
let count = 0;
let moments: FakeBloc<MomentsEvent, MomentsState>;
let account: { add: jest.Mock };
let navigator: { canGoBack: () => boolean; back: jest.Mock };
let friendCount: jest.Mock;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`create-${++count}.db`));
  const provider = new SettingDataProvider(db, null);
  // Must finish before the repository is used, so that a test starts from loaded settings.
  await provider.loadSettings();
  repo = new SettingRepository(provider);
  // Starts out in a created state without an error, which the view must not take for the outcome
  // of a post.
  moments = new FakeBloc<MomentsEvent, MomentsState>(new MomentCreatedState());
  account = { add: jest.fn() };
  navigator = { canGoBack: () => true, back: jest.fn() };
  // Two friends by default, enough for the friends-only switch to stay on.
  friendCount = jest.fn().mockResolvedValue(2);
  // Forgets recorded calls but keeps implementations, so friendCount still resolves to 2 although
  // it was set up before this line. The module mocks above live for the whole file and would
  // otherwise carry calls from test to test.
  jest.clearAllMocks();
  jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(true);
});
afterEach(() => {
  // Puts back the spied methods, such as the permission request and the picture picker.
  jest.restoreAllMocks();
  db.close();
});
afterAll(() => files.remove());

/**
 * Call this after a test has stored its draft or limits, so the view finds them when it mounts.
 */
function renderScreen() {
  render(
    <MomentCreateView
      settingRepository={repo}
      momentsBloc={moments}
      accountBloc={account}
      characterBloc={{} as CharacterContainer}
      api={{ queryFriendCount: friendCount }}
      navigator={navigator}
    />,
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('moment-create-text'), text);
const publish = () => fireEvent.press(screen.getByTestId('moment-create-publish'));

/** Adds pictures through the album row of the chooser sheet. */
async function addPictures(...uris: string[]) {
  // Answers the next pick only, and must be in place before the sheet's callback runs.
  jest
    .spyOn(ImageUtils, 'pickImages')
    .mockResolvedValueOnce(uris.map((uri) => ({ uri, width: 10, height: 10 })));
  fireEvent.press(screen.getByTestId('moment-image-add'));
  await waitFor(() => expect(openBottomSheetDialog).toHaveBeenCalled());
  // The dialog mock records a builder function. Calling it with a stub `close` gives the sheet's
  // element, whose props are used directly without rendering it; the last call is the sheet just
  // opened.
  const sheet = (openBottomSheetDialog as jest.Mock).mock.calls.at(-1)[0]({ close: jest.fn() });
  // The async act lets the picked pictures reach the view's state before the caller goes on.
  await act(async () => sheet.props.onChoosePicture());
}

describe('publishing', () => {
  it('refuses an empty text and sends nothing', () => {
    renderScreen();
    publish();
    expect(showErrorMessage).toHaveBeenCalledWith('请输入动态内容');
    expect(moments.added).toEqual([]);
  });

  it('sends one event for two quick taps, spaces as typed, pictures in order minus removals', async () => {
    renderScreen();
    // Three spaces count as text here and must arrive untrimmed, unlike the empty text of the test
    // above.
    type('   ');
    await addPictures('blob:a', 'blob:b', 'blob:c');
    // Three pictures fill the post, so the add cell is gone; removing one brings it back.
    expect(screen.queryByTestId('moment-image-add')).toBeNull();
    // The index counts from 0, so this removes blob:b and leaves a and c in their order.
    fireEvent.press(screen.getByTestId('moment-image-remove-1'));
    expect(screen.getByTestId('moment-image-add')).toBeTruthy();
    publish();
    // No outcome has been emitted yet, so the second tap falls into the running post and must add
    // nothing.
    publish();
    const sent = moments.addedOf(MomentCreateEvent);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      content: '   ',
      images: ['blob:a', 'blob:c'],
      friendsOnly: false,
    });
    expect(screen.getByTestId('moment-publishing')).toBeTruthy();
  });

  it('a success clears the draft, counts the pictures once and closes', async () => {
    // The stored draft supplies the text, so publishing works without typing and there is
    // something to clear.
    await repo.set(SettingKeys.tavoroMoment, '{"text":"old","onlyFriendSelect":false}');
    renderScreen();
    publish();
    act(() => moments.emit(new MomentCreatedState()));
    expect(showSuccessMessage).toHaveBeenCalledWith('发布成功');
    await waitFor(() => expect(repo.get(SettingKeys.tavoroMoment)).toBe(''));
    // Filtered by type, so other account events would not disturb the count.
    expect(
      account.add.mock.calls.filter(([e]) => e instanceof AccountLimitUsedUpdateEvent),
    ).toHaveLength(1);
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('a post that lost pictures says how many instead of a plain success', async () => {
    renderScreen();
    type('hello');
    publish();
    // The first argument is the error, absent here; the second is the number of pictures lost,
    // which shows up as the 2 in the message.
    act(() => moments.emit(new MomentCreatedState(undefined, 2)));
    expect(showErrorMessage).toHaveBeenCalledWith('动态已发布，2 张图片未能发布');
    expect(showSuccessMessage).not.toHaveBeenCalled();
    // The moment itself is posted: the draft goes and the screen closes as on a success.
    await waitFor(() => expect(repo.get(SettingKeys.tavoroMoment)).toBe(''));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps the screen and its text, and allows another try', () => {
    renderScreen();
    type('hello');
    publish();
    act(() => moments.emit(new MomentCreatedState(new LanguageText('bloc.moment.limit_exceed'))));
    expect(showErrorMessage).toHaveBeenCalledWith('今天的发布次数已用完，明天再来吧');
    expect(navigator.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('moment-publishing')).toBeNull();
    expect(screen.getByTestId('moment-create-text').props.value).toBe('hello');
    // Shows that the failure has ended the running post; while one is running, a tap sends
    // nothing.
    publish();
    expect(moments.addedOf(MomentCreateEvent)).toHaveLength(2);
  });

  it('publishes one draft under one key until it changes', () => {
    renderScreen();
    type('hello');
    // Each round ends in a failure, which keeps the text and frees the button, so three rounds
    // give three events.
    const failOnce = () => {
      publish();
      act(() =>
        moments.emit(new MomentCreatedState(new LanguageText('bloc.moment.publish_failed'))),
      );
    };
    failOnce();
    failOnce();
    type('hello!');
    failOnce();
    // The texts are hello, hello and hello!, so the first two keys must match and the third must
    // differ. A retry of an unchanged draft thus carries the key of the first attempt.
    const keys = moments.addedOf(MomentCreateEvent).map((e) => e.createKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('ignores outcomes of posts it did not start', () => {
    renderScreen();
    // Nothing has been published from this view, so even a success must neither toast nor close
    // it.
    act(() => moments.emit(new MomentCreatedState()));
    expect(showSuccessMessage).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  // The arguments of the first dialog opened in the test: message, confirm handler and options,
  // the last of which holds onCancel.
  const confirm = () => (openConfirmDialog as jest.Mock).mock.calls[0];

  it('closes at once with an empty text; the draft is what was typed', async () => {
    // A value other than the empty string is stored first, so the empty one at the end proves that
    // the view wrote it.
    await repo.set(SettingKeys.tavoroMoment, 'kept');
    renderScreen();
    type('');
    fireEvent.press(screen.getByTestId('moment-create-close'));
    expect(openConfirmDialog).not.toHaveBeenCalled();
    expect(navigator.back).toHaveBeenCalled();
    await waitFor(() => expect(repo.get(SettingKeys.tavoroMoment)).toBe(''));
  });

  it('keeps the draft as it is typed, with the switch, without leaving', async () => {
    renderScreen();
    type('半句');
    // Waits for the first write before the switch is touched, so that the draft is seen once with
    // the switch off and once with it on.
    await waitFor(() =>
      expect(repo.get(SettingKeys.tavoroMoment)).toBe('{"text":"半句","onlyFriendSelect":false}'),
    );
    fireEvent.press(screen.getByTestId('moment-create-friends-only'));
    type('半句话');
    await waitFor(() =>
      expect(repo.get(SettingKeys.tavoroMoment)).toBe('{"text":"半句话","onlyFriendSelect":true}'),
    );
    // Stored, not only held in memory: a fresh start of the settings finds it.
    const reloaded = new SettingDataProvider(db, null);
    await reloaded.loadSettings();
    expect(reloaded.get(SettingKeys.tavoroMoment)).toBe(
      '{"text":"半句话","onlyFriendSelect":true}',
    );
  });

  // Both answers close the view. Saving keeps the text and the switch, while declining empties the
  // draft, although typing has already stored it.
  it.each([
    ['save', true, '{"text":"draft","onlyFriendSelect":true}'],
    ['not save', false, ''],
  ])('%s', async (_name, save, stored) => {
    renderScreen();
    type('draft');
    fireEvent.press(screen.getByTestId('moment-create-friends-only'));
    fireEvent.press(screen.getByTestId('moment-create-close'));
    // Closing with text only opens the question; the view must stay until it is answered.
    expect(navigator.back).not.toHaveBeenCalled();
    const [message, onConfirm, options] = confirm();
    expect(message).toBe('是否保存本次编辑的内容？');
    // The dialog is mocked, so the chosen handler is called directly; the async act lets its write
    // finish before the store is read.
    await act(async () => (save ? onConfirm() : options.onCancel()));
    expect(repo.get(SettingKeys.tavoroMoment)).toBe(stored);
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('reopens a saved draft with its switch', async () => {
    await repo.set(SettingKeys.tavoroMoment, '{"text":"back again","onlyFriendSelect":true}');
    renderScreen();
    expect(screen.getByTestId('moment-create-text').props.value).toBe('back again');
    expect(screen.getByTestId('moment-create-friends-only').props.accessibilityState).toMatchObject(
      {
        checked: true,
      },
    );
  });
});

describe('friends-only switch', () => {
  const checked = () =>
    screen.getByTestId('moment-create-friends-only').props.accessibilityState.checked;

  // The columns are the friend count, the switch state expected at the end and whether the
  // suggestion dialog opens.
  it.each([
    ['no friends: suggestions open, switch off', 0, false, true],
    ['two friends: stays on', 2, true, false],
  ])('%s', async (_name, n, on, sheet) => {
    // Replaces the default of 2 and has to come before the press, which starts the count.
    friendCount.mockResolvedValue(n);
    renderScreen();
    fireEvent.press(screen.getByTestId('moment-create-friends-only'));
    await waitFor(() => expect(friendCount).toHaveBeenCalled());
    // The wait above only shows that the count was requested; this empty act lets its answer take
    // effect.
    await act(async () => undefined);
    expect(checked()).toBe(on);
    // One comparison serves both rows: with no friends a dialog call is required, with two friends
    // it is forbidden.
    expect((openDialog as jest.Mock).mock.calls.length > 0).toBe(sheet);
    if (sheet) {
      // Opening the suggestions also stores 'false' under this key, which is checked only for the
      // row that opens them.
      await waitFor(() => expect(repo.get(SettingKeys.tavoroMomentFriendSuggest)).toBe('false'));
    }
  });

  it('a failed count leaves it on without a word', async () => {
    // An unknown count is not treated as zero friends: the switch stays on and no error is
    // toasted.
    friendCount.mockRejectedValue(new Error('offline'));
    renderScreen();
    fireEvent.press(screen.getByTestId('moment-create-friends-only'));
    await act(async () => undefined);
    expect(checked()).toBe(true);
    expect(showErrorMessage).not.toHaveBeenCalled();
  });
});

describe('picture allowance', () => {
  // The allowance is the day's limit less the pictures posted, capped at the three a post holds:
  // 20 - 19 gives 1, while 20 - 0 is cut to 3. Without a limit in the record, 18 posted leave 2,
  // which fits a limit of 20. An unreadable record still allows 3 instead of failing.
  it.each([
    ['limit 20, 19 posted', '{"pic_day_limit":20}', 19, 1],
    ['limit 20, 0 posted', '{"pic_day_limit":20}', 0, 3],
    ['no limit in the record', '{}', 18, 2],
    ['a broken record', '{not json', 0, 3],
  ])('%s: the album allows %#', async (_name, control, today, allowed) => {
    await repo.set(SettingKeys.userControl, control);
    await repo.set(SettingKeys.todayMomentPicCount, String(today));
    // Spying on a method that is already spied on returns the same mock, so this handle also sees
    // the call made through addPictures.
    const pick = jest.spyOn(ImageUtils, 'pickImages');
    renderScreen();
    await addPictures('blob:a');
    // The second argument of pickImages is the number of pictures the album may return.
    expect(pick.mock.calls[0][1]).toBe(allowed);
  });

  it('with the day used up, the add cell shows the limit toast and no chooser', async () => {
    // With 19 posted, the one picture added below uses up the day before anything is published, so
    // pictures in the draft count too.
    await repo.set(SettingKeys.todayMomentPicCount, '19');
    renderScreen();
    await addPictures('blob:a');
    // Drops the sheet that addPictures opened, so the final check speaks only about the second
    // press.
    (openBottomSheetDialog as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('moment-image-add'));
    await act(async () => undefined);
    expect(showErrorMessage).toHaveBeenCalledWith('今天的图片发布次数已用完', { duration: 5000 });
    expect(openBottomSheetDialog).not.toHaveBeenCalled();
  });
});
