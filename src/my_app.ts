import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import type { ChatEnv } from '@/bloc/chat/chat_ports';
import { ChatHistoryBloc } from '@/bloc/chat_history/chat_history_bloc';
import { GetUnReadMessageCountEvent } from '@/bloc/chat_history/chat_history_event';
import { AccountBloc } from '@/bloc/account/account_bloc';
import { accountSession } from '@/bloc/account/account_session';
import { AccountTokenRefusedEvent } from '@/bloc/account/account_event';
import { keepRowsOfSignedInUser } from '@/bloc/account/account_rows';
import { CharacterBloc } from '@/bloc/character/character_bloc';
import { EchoBloc } from '@/bloc/echo/echo_bloc';
import { MomentsBloc } from '@/bloc/moments/moments_bloc';
import { VersionBloc } from '@/bloc/version/version_bloc';
import { permissionPrompts } from '@/page/dialog/permission_prompts';
import { showErrorMessage } from '@/page/dialog/toast';
import { setPermissionUi } from '@/helper/permissions/permission_ui';
import { imagePictureConverter } from '@/bloc/moments/image_picture_converter';
import { PushBloc } from '@/bloc/push/push_bloc';
import { InitThirdPartSDK } from '@/init_sdk';
import { PlatformTool } from '@/helper/platform_tool';
import { Logger } from '@/helper/logger';
import type { AppServices } from '@/main';
import { APIServer } from '@/repo/api/api_server';
import { SettingKeys } from '@/config/setting_keys';
import { RoutePaths, type RoutePath } from '@/router/routes';

/** The long-lived containers of the app root: built once, never closed. */
export interface AppContainers {
  accountBloc: AccountBloc;
  versionBloc: VersionBloc;
  characterBloc: CharacterBloc;
  momentsBloc: MomentsBloc;
  echoBloc: EchoBloc;
  chatHistoryBloc: ChatHistoryBloc;
  pushBloc: PushBloc;
}

export interface AppRoot {
  containers: AppContainers;
  initialLocation: RoutePath;
}

declare module '@/bloc/base/bloc_provider' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from AppContainers
  interface AppBlocs extends AppContainers {}
}

let root: AppRoot | null = null;

/** Builds the app root once per process; a second call hands back the same one. */
export function createAppRoot(services: AppServices, api: APIServer = APIServer.instance): AppRoot {
  if (root) return root;
  // The permission and picture helpers show the app's own sheet and toasts.
  setPermissionUi(permissionPrompts);
  const settings = services.settingRepository;
  const chatEnv: ChatEnv = {
    api,
    userId: () => api.localUserID ?? null,
    now: () => Date.now(),
  };
  const pool = ChatBlocManager.instance;
  // Built once, in this order; none of them is ever closed.
  keepRowsOfSignedInUser(settings, services.accountRows);
  const accountBloc = new AccountBloc(settings, api);
  // A refused token ends the session wherever it shows: the lost-account path signs out.
  api.onTokenRefused(() => accountBloc.add(new AccountTokenRefusedEvent()));
  const versionBloc = new VersionBloc(api);
  const characterBloc = new CharacterBloc(api, services.companionRepository);
  const momentsBloc = new MomentsBloc(settings, {
    api,
    showErrorMessage,
    pictures: imagePictureConverter,
  });
  const echoBloc = new EchoBloc(momentsBloc, { api, showErrorMessage });
  const chatHistoryBloc = new ChatHistoryBloc(
    services.chatMessageRepository,
    services.messageStateManager,
    chatEnv,
    () => pool,
  );
  const pushBloc = new PushBloc({ chatBlocs: pool });
  InitThirdPartSDK.setPushBloc(pushBloc);
  pool.blocBuilder = () =>
    new ChatMessageBloc(chatHistoryBloc, services.chatMessageRepository, chatEnv);

  const token = settings.get(SettingKeys.apiToken);
  const signedIn = token !== null && token !== '';
  // Without a stored account, nothing is a signed-in user's (no push, no chat) until a sign-in.
  if (signedIn) accountSession.begin();
  else accountSession.end();
  const guest = settings.boolDefault(SettingKeys.usingGuestMode, false);
  const initialLocation = signedIn || guest ? RoutePaths.moments : RoutePaths.newLogin;

  const starts = settings.intDefault(SettingKeys.startupCount, 0) + 1;
  settings
    .set(SettingKeys.startupCount, String(starts))
    .catch((error) => Logger.instance.error('start count not saved', error));

  // Analytics waits for the privacy consent; once given in an earlier run it starts here.
  if (PlatformTool.isAndroid && !settings.boolDefault(SettingKeys.showPrivacyDialog, true)) {
    InitThirdPartSDK.init().catch((error) =>
      Logger.instance.error('analytics start failed', error),
    );
  }

  root = {
    containers: {
      accountBloc,
      versionBloc,
      characterBloc,
      momentsBloc,
      echoBloc,
      chatHistoryBloc,
      pushBloc,
    },
    initialLocation,
  };
  return root;
}

/**
 * For a user signed in at start, whatever page the app starts on (a reload on a conversation
 * included): the push stream opens and the chat's start-up sync runs (lines left sending
 * failed, deletes sent again, the server's unread lines pulled), so an open conversation hears
 * its answers. The main tab page does the same each time it is made; both are safe twice.
 */
export function startSignedInSync(services: AppServices, app: AppRoot): void {
  const token = services.settingRepository.get(SettingKeys.apiToken);
  if (token === null || token === '') return;
  InitThirdPartSDK.initAliPush();
  app.containers.chatHistoryBloc.add(new GetUnReadMessageCountEvent());
}

/** Tests only: forget the app root so the next call builds a fresh one. */
export function resetAppRootForTest(): void {
  root = null;
}
