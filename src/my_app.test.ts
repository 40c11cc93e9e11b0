/*
 * Hands the services of a real `runStartup` to `createAppRoot` and checks where the app opens,
 * what it starts, and what the user sees when the start fails. A restart is played by closing the
 * database, calling `freshProcess` and starting again under the same file name, so what survives
 * comes from storage. Without `freshProcess` in between, the app root built for the earlier start
 * would be returned again, with its old services.
 */
import { render, screen } from '@testing-library/react-native';
import BetterSqlite3 from 'better-sqlite3';
import { createElement } from 'react';

import { openBetterSqliteDriver } from '@/data/better_sqlite_driver';
import { writeOldFile } from '@/data/testing/old_schema_fixtures';
import { tempDatabaseDir } from '@/data/testing/test_database';
import { runStartup, type AppServices } from '@/main';
import { createAppRoot, resetAppRootForTest, startSignedInSync } from '@/my_app';
import { accountSession } from '@/bloc/account/account_session';
import { GetUnReadMessageCountEvent } from '@/bloc/chat_history/chat_history_event';
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform, platform } from '@/platform/registry';
import { APIServer } from '@/repo/api/api_server';
import { SettingKeys } from '@/config/setting_keys';
import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import { Ability } from '@/helper/ability';
import { ModelResolver } from '@/helper/model_resolver';
import { StartupErrorView } from '@/page/startup/startup_error_view';

const files = tempDatabaseDir();
afterAll(() => files.remove());

// Each "process start" opens the same file, the way a phone reopens system.db.
async function start(file: string): Promise<AppServices> {
  return runStartup({
    // `name` is the file name the database code asks for: `start('broken')` opens
    // `broken-system.db`. Tests that pass different names therefore share no rows.
    openDriver: (name) => openBetterSqliteDriver(files.path(`${file}-${name}`)),
    api: APIServer.resetForTest(),
  });
}

/**
 * The app root, the model resolver, `Ability` and the chat manager live as long as the process;
 * dropping them lets the next start build new ones. The platform and the files are left alone, as
 * on a phone.
 */
function freshProcess(): void {
  resetAppRootForTest();
  ModelResolver.resetForTests();
  (Ability as unknown as { _instance: unknown })._instance = null;
  (ChatBlocManager as unknown as { _singleton?: unknown })._singleton = undefined;
}

describe('start-up and the app root', () => {
  beforeEach(freshProcess);

  it('opens on sign-in without a token, then on the moments tab once one is stored', async () => {
    const first = await start('token');
    expect(createAppRoot(first).initialLocation).toBe('/new-login');
    // Signed out: pushes and chat work wait for a sign-in.
    expect(accountSession.isOpen).toBe(false);
    await first.settingRepository.set(SettingKeys.apiToken, 'secret');
    await first.database.close();

    freshProcess();
    const second = await start('token');
    expect(createAppRoot(second).initialLocation).toBe('/tavoro/moments');
    expect(accountSession.isOpen).toBe(true);
    await second.database.close();
  });

  it('opens on sign-in, not on the error view, when the secure store cannot be read', async () => {
    const first = await start('unreadable');
    await first.settingRepository.set(SettingKeys.apiToken, 'secret');
    await first.settingRepository.set(SettingKeys.language, 'zh_CN');
    await first.database.close();

    freshProcess();
    const store = platform().secureStore!;
    // Put in place after the first start has stored the token, so the second start is the one that
    // meets the failing read. The token then counts as absent, while the language is still read.
    const read = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('key invalidated'));
    const second = await start('unreadable');
    expect(createAppRoot(second).initialLocation).toBe('/new-login');
    expect(second.settingRepository.get(SettingKeys.language)).toBe('zh_CN');
    read.mockRestore();
    await second.database.close();
  });

  it('opens on the moments tab in guest mode', async () => {
    const services = await start('guest');
    await services.settingRepository.set(SettingKeys.usingGuestMode, 'true');
    // No second `runStartup` here: the same services go to a new app root, so the guest setting
    // has to be read when the root is created.
    freshProcess();
    expect(createAppRoot(services).initialLocation).toBe('/tavoro/moments');
    await services.database.close();
  });

  it('counts every start', async () => {
    for (let i = 1; i <= 3; i++) {
      freshProcess();
      const services = await start('count');
      createAppRoot(services);
      // The count is written without waiting; the next read of the setting already sees it.
      expect(services.settingRepository.get(SettingKeys.startupCount)).toBe(String(i));
      // Gives the unawaited write of the count time to reach the file before the database closes;
      // otherwise the next round could read the old number.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await services.database.close();
    }
  });

  // A reload on a conversation never draws the main tab page: the push stream and the chat's
  // start-up sync must not wait for it.
  it.each([
    ['signed in', 'secret', ['setCallbacks', 'register'], 1],
    ['not signed in', '', [], 0],
  ])(
    'opens the push stream and syncs the chat at start when %s',
    async (_n, token, calls, syncs) => {
      const fake = createFakePlatform();
      installPlatform(fake);
      const services = await start(`sync-${token || 'none'}`);
      await services.settingRepository.set(SettingKeys.apiToken, token);
      const root = createAppRoot(services);
      // Replaces `add` once the root has built its blocs and before the sync starts, so the event
      // is recorded but not handled.
      const added = jest.spyOn(root.containers.chatHistoryBloc, 'add').mockReturnValue(true);
      startSignedInSync(services, root);
      // The fake also records calls such as `setLogging:false`; the filter leaves the pair whose
      // order is checked.
      expect(fake.push.calls.filter((c) => c === 'setCallbacks' || c === 'register')).toEqual(
        calls,
      );
      expect(
        added.mock.calls.filter(([e]) => e instanceof GetUnReadMessageCountEvent),
      ).toHaveLength(syncs);
      await services.database.close();
    },
  );

  it('builds the app root once per process', async () => {
    const services = await start('once');
    // `toBe` compares identity, so the second call must return the very root the first one built.
    expect(createAppRoot(services)).toBe(createAppRoot(services));
    await services.database.close();
  });
});

describe('start-up on a file that cannot be repaired', () => {
  beforeEach(freshProcess);

  it('fails and shows the cause on the start-up error view', async () => {
    // An upgrade that lost the line time: a NOT NULL column cannot be added afterwards.
    const path = files.path('broken-system.db');
    writeOldFile(path, 36);
    const raw = new BetterSqlite3(path);
    raw.exec('ALTER TABLE chat_message DROP COLUMN ts');
    raw.close();

    // Turns the rejection into a value that can be both checked and rendered. Had the start
    // succeeded, the services would land here and fail the name check.
    const error = await start('broken').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'SchemaRepairError' });
    render(createElement(StartupErrorView, { error }));
    expect(screen.getByText('应用启动失败')).toBeTruthy();
    expect(screen.getByText(/^本地数据库无法修复：.*NOT NULL/)).toBeTruthy();
  });
});
