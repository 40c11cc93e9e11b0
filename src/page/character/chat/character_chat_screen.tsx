import { useLocalSearchParams } from 'expo-router';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useChatBloc } from '@/bloc/chat/use_chat_bloc';
import { APIServer } from '@/repo/api/api_server';
import { usePageBloc } from '@/router/page_containers';
import { RouteErrorView } from '@/router/route_error_view';
import { parseCharacterChatQuery, type CharacterChatQuery } from '@/router/routes';

import { CharacterChatPage } from './character_chat_page';

function signedInAvatar(): string | null {
  try {
    return APIServer.instance.userInfo?.avatar ?? null;
  } catch {
    return null;
  }
}

function ConversationScreen({ config }: { config: CharacterChatQuery }) {
  const services = useAppServices();
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  const characterBloc = useAppBloc('characterBloc');
  const chatBloc = useChatBloc(config.companionId);
  // The account's answers write the stored user, avatar included: redraw with each of them, so
  // the user's lines follow the account (the sign-in answer carries no avatar).
  useBlocBuilder(useAppBloc('accountBloc'));
  // A marker the route made for this screen alone.
  const notifyBloc = usePageBloc('notifyBloc');
  return (
    <CharacterChatPage
      // Another companion is another conversation: start over.
      key={`${config.companionId}:${config.chatId ?? 0}`}
      config={config}
      messageStateManager={services.messageStateManager}
      settingRepository={services.settingRepository}
      chatHistoryBloc={chatHistoryBloc}
      chatBloc={chatBloc}
      characterBloc={characterBloc}
      notifyBloc={notifyBloc}
      userAvatarUrl={signedInAvatar()}
    />
  );
}

/** "/character-chat": the conversation named by the query, or the error view for a bad one. */
export function CharacterChatScreen() {
  const parsed = parseCharacterChatQuery(useLocalSearchParams());
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  return <ConversationScreen config={parsed.value} />;
}
