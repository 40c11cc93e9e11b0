import type { DriverFactory } from '@/data/system_database';
import { openSystemDatabase } from '@/data/system_database';
import { Ability } from '@/helper/ability';
import { HttpClient } from '@/helper/http_client';
import { Logger } from '@/helper/logger';
import { ModelResolver } from '@/helper/model_resolver';
import { getLocale, getSupportedLocales, type Locale } from '@/lang/locales';
import { setTranslationLocale } from '@/lang/translate';
import { MessageStateManager } from '@/bloc/chat/message_state_manager';
import { APIServer } from '@/repo/api/api_server';
import { OpenAIRepository } from '@/repo/api/openai_repository';
import { loadPackageInfo, type PackageInfo } from '@/repo/api/package_info';
import { AccountRowsProvider } from '@/repo/data/account_rows_provider';
import { CacheDataProvider } from '@/repo/data/cache_data_provider';
import { CacheRepository } from '@/repo/data/cache_repository';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';
import { NEW_FILE_CURSORS_ADOPTED } from '@/repo/data/chat_sync_state';
import { CompanionDataProvider } from '@/repo/data/companion_data_provider';
import { CompanionRepository } from '@/repo/data/companion_repository';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingKeys } from '@/config/setting_keys';
import { SettingRepository } from '@/repo/data/setting_repository';
import type { Database } from '@/data/database';

/** Everything start-up builds once; the app root holds it for the life of the process. */
export interface AppServices {
  packageInfo: PackageInfo;
  database: Database;
  settingRepository: SettingRepository;
  openAIRepository: OpenAIRepository;
  cacheRepository: CacheRepository;
  companionRepository: CompanionRepository;
  chatMessageRepository: ChatMessageRepository;
  messageStateManager: MessageStateManager;
  /** The rows that belong to an account (its chats, the companions it saw). */
  accountRows: AccountRowsProvider;
  /**
   * Settles once the database has its tables: a file this start creates gets them while the
   * first screen draws; a failure there is a failed start.
   */
  databaseReady: Promise<void>;
  supportedLocales: Locale[];
}

export interface StartupOptions {
  /** Opens the SQLite file; expo-sqlite in the app, better-sqlite3 in tests. */
  openDriver: DriverFactory;
  api?: APIServer;
}

/**
 * Turns a cold process into the services the app root needs, in a fixed order: nothing reads a
 * setting before the settings are loaded, and no store is used before the database is open.
 */
export async function runStartup(options: StartupOptions): Promise<AppServices> {
  const packageInfo = await loadPackageInfo();
  HttpClient.init();
  // The logger finishes in the background; lines logged before then are dropped, except those
  // of the steps handed `afterSetUp`, which wait for it.
  Logger.init().catch(() => undefined);
  let newFile = false;
  let databaseReady: Promise<void> = Promise.resolve();
  const database = await openSystemDatabase(options.openDriver, Logger.afterSetUp, {
    seed: [NEW_FILE_CURSORS_ADOPTED],
    // The first screen needs no row of a new file: its tables are made while that screen draws,
    // and every statement made meanwhile waits for them.
    createLater: (creation) => {
      newFile = true;
      databaseReady = creation;
      // Handled here too, so a failure that comes before the app root listens is not reported
      // as unhandled; the root still hears it.
      creation.catch(() => undefined);
    },
  });

  const settingProvider = new SettingDataProvider(database);
  await settingProvider.loadSettings({ newFile });
  const settingRepository = new SettingRepository(settingProvider);
  const openAIRepository = new OpenAIRepository(settingProvider, packageInfo);

  const cacheRepository = new CacheRepository(new CacheDataProvider(database));
  const companionRepository = new CompanionRepository(new CompanionDataProvider(database));
  const chatMessageRepository = new ChatMessageRepository(
    new ChatMessageDataProvider(database),
    new ChatHistoryProvider(database),
  );
  const messageStateManager = new MessageStateManager(cacheRepository);
  const accountRows = new AccountRowsProvider(database);
  // Before any pull: a file from an older build keeps the place its pulls had reached. On a
  // failure its conversations pull from the start (stored lines are skipped); the next start
  // tries again. A file this open makes is created adopted.
  if (!newFile) {
    await chatMessageRepository
      .adoptOlderCursors()
      .catch((error) => Logger.instance.error('chat sync cursors not adopted', error));
  }

  ModelResolver.instance.openAIRepo = openAIRepository;
  const api = options.api ?? APIServer.instance;
  // Requests wait for this set-up instead of failing; start-up itself does not wait.
  api
    .init(settingRepository)
    .catch((error) => Logger.instance.error('REST client set-up failed', error));
  Ability.instance.setting = settingRepository;

  const supportedLocales = getSupportedLocales();
  await setTranslationLocale(getLocale(settingRepository.stringDefault(SettingKeys.language, '')));

  return {
    packageInfo,
    database,
    settingRepository,
    openAIRepository,
    cacheRepository,
    companionRepository,
    chatMessageRepository,
    messageStateManager,
    accountRows,
    databaseReady,
    supportedLocales,
  };
}
