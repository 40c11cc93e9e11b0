/*
 * Draws one conversation from a single hook result: the whole props object goes into
 * useConversation, and what comes back feeds both the bar and the body. Taps in the bar return
 * through that result, as its own callbacks or as a call on its controller to leave select mode;
 * going back is the exception and calls goBackToChats directly. The body also takes the blocs and
 * the message state manager straight from the props.
 */
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { SettingRepository } from '@/repo/data/setting_repository';
import { BackgroundContainer } from '@/page/component/background_container';
import { ActionPanelHost } from '@/page/component/chat/action_panel_host';
import { ShadowBubbleView } from '@/page/component/shadow_bubble_view';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { goBackToChats } from '../main_tab/main_tab';

import { ChatAppBar } from './chat_app_bar';
import { CompanionAvatar } from './companion_avatar';
import { ConversationBody } from './conversation_body';
import { useConversation, type ConversationInputs } from './use_conversation';

export interface CharacterChatPageProps extends ConversationInputs {
  settingRepository: SettingRepository;
  /** The signed-in user's avatar address. */
  userAvatarUrl: string | null;
}

/** The conversation with one companion. */
export function CharacterChatPage(props: CharacterChatPageProps) {
  const colors = useCustomColors();
  // The screen keys this page by companion and chat id, so a change of either mounts a new page
  // and the hook starts afresh instead of carrying state over.
  const conversation = useConversation(props);
  // The companion can be missing; the bar then gets an empty title and a null avatar, while the
  // rest of the page is drawn as usual.
  const { companion, controller } = conversation;

  return (
    <BackgroundContainer
      settingRepository={props.settingRepository}
      useBackgroundImage
      maxWidth={800}
    >
      {/* Around the app bar too: a tap anywhere outside the action panel closes it. */}
      <ActionPanelHost>
        <View style={[styles.page, { backgroundColor: colors.screenBackground }]}>
          <ShadowBubbleView />
          <ChatAppBar
            colors={colors}
            selectMode={conversation.selectMode}
            title={companion?.name ?? ''}
            avatar={
              companion ? (
                <CompanionAvatar
                  companion={companion}
                  size={32}
                  testID="chat-app-bar-avatar"
                  onPress={conversation.openProfile}
                />
              ) : null
            }
            isFriend={conversation.isFriend}
            onBack={() => goBackToChats()}
            onCancelSelect={() => controller.exitSelectMode()}
            onToggleFriend={conversation.toggleFriend}
            onClear={conversation.clearHistory}
          />
          <KeyboardAvoidingView
            style={styles.body}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ConversationBody
              conversation={conversation}
              userAvatarUrl={props.userAvatarUrl}
              messageStateManager={props.messageStateManager}
              chatBloc={props.chatBloc}
              chatHistoryBloc={props.chatHistoryBloc}
            />
          </KeyboardAvoidingView>
        </View>
      </ActionPanelHost>
    </BackgroundContainer>
  );
}

/**
 * Both fill their parent: the body takes the height left under the bar, so the bottom padding
 * added for the iOS keyboard squeezes the lines and the input, not the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
