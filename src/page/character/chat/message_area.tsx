/*
 * Fills the message part of the screen from a `Conversation`: the list once a messages state
 * exists, and a spinner or an empty area before that. The list's lines, paging and row actions
 * come from the conversation, while the containers are passed on untouched.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { UiUtils } from '@/page/component/ui_utils';
import { ChatPreview, type ChatPreviewProps } from '@/page/component/chat/chat_preview';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CompanionAvatar } from './companion_avatar';
import type { Conversation } from './use_conversation';

type Props = Pick<ChatPreviewProps, 'messageStateManager' | 'chatBloc' | 'chatHistoryBloc'> & {
  conversation: Conversation;
  /** The signed-in user's avatar address. */
  userAvatarUrl: string | null;
};

/** The lines of the conversation; a spinner while a known conversation is still loading. */
export function MessageArea({ conversation: c, userAvatarUrl, ...containers }: Props) {
  const colors = useCustomColors();
  // Taken out of `c` because the hook returns a new object on every render; a memo that depended
  // on `c` would be rebuilt each time.
  const { companion, openProfile } = c;
  // Kept stable so that the bubbles do not redraw for every state.
  const companionAvatar = useMemo(
    () => (
      <CompanionAvatar
        companion={companion}
        size={40}
        testID="chat-companion-avatar"
        onPress={openProfile}
      />
    ),
    [companion, openProfile],
  );
  const userAvatar = useMemo(() => UiUtils.buildAvatar(40, 20, userAvatarUrl), [userAvatarUrl]);

  // Stays null when there is no messages state and the chat id is 0, that is, while no stored
  // conversation is known.
  let content = null;
  // A loaded state without messages still mounts the list, since that load is finished. The
  // avatars are withheld in select mode, so a press on the companion's picture cannot open the
  // profile while selecting.
  if (c.messagesState) {
    content = (
      <ChatPreview
        messages={c.pairs}
        listRef={c.listRef}
        onDelete={c.deleteOne}
        controller={c.controller}
        messageStateManager={containers.messageStateManager}
        companionAvatar={c.selectMode ? null : companionAvatar}
        userAvatar={c.selectMode ? null : userAvatar}
        onPlay={c.play}
        onResend={c.resend}
        onLoadMore={c.loadMore}
        hasMore={c.messagesState.hasMore}
        chatBloc={containers.chatBloc}
        chatHistoryBloc={containers.chatHistoryBloc}
        onLaidOut={c.onListLaidOut}
      />
    );
  } else if (c.chatId !== 0) {
    content = (
      <View style={styles.center} testID="chat-loading">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  return <View style={styles.messages}>{content}</View>;
}

const styles = StyleSheet.create({
  messages: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
