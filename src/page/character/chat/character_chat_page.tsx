/*
 * Shows one companion's conversation and turns what the user does into events for the containers
 * passed in. On mount it asks for the history, the companion and, once the conversation id is
 * known, the recent messages; the states that come back are filtered by companion id and drawn. Id
 * 0 means that no conversation exists yet, and the id may arrive from the route, from a history
 * state or from the first send. It is held in a ref as well as in state, so callbacks read the
 * current value. A preview controller owns the selection and an audio controller the speech, and
 * both are disposed with the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StateSource } from '@/bloc/base/bloc';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import {
  CompanionLoadEvent,
  CompanionUpdateRelationEvent,
  type CharacterEvent,
} from '@/bloc/character/character_event';
import { CompanionLoadedState, type CharacterState } from '@/bloc/character/character_state';
import {
  ChatMessageClearEvent,
  ChatMessageDeleteEvent,
  ChatMessageGetRecentEvent,
  ChatMessageSendAsyncEvent,
  type ChatMessageEvent,
} from '@/bloc/chat/chat_message_event';
import {
  ChatAnywhereInited,
  ChatMessagesLoaded,
  ChatMessageUpdated,
  type ChatMessageState,
} from '@/bloc/chat/chat_message_state';
import { Message, MessageType, QuoteType, Role } from '@/bloc/chat/chat_models';
import type { EventSink } from '@/bloc/chat/chat_ports';
import {
  ChatHistoryLoadByCompanionIdEvent,
  ChatHistoryLoadByIdEvent,
  ClearUnreadMessageEvent,
  type ChatHistoryEvent,
} from '@/bloc/chat_history/chat_history_event';
import { ChatHistoryLoaded, type ChatHistoryState } from '@/bloc/chat_history/chat_history_state';
import { NotifyResetEvent, type NotifyEvent } from '@/bloc/notify/notify_event';
import { CURRENT_CHAT_COMPANION_ID, GlobalCache } from '@/helper/global_cache';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import type { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { goBackOrHome } from '@/router/navigation';
import type { CharacterChatQuery } from '@/router/routes';
import { AudioPlayerController } from '@/page/component/audio_player_controller';
import { BackgroundContainer } from '@/page/component/background_container';
import { ActionPanelHost } from '@/page/component/chat/action_panel_host';
import { ChatInput } from '@/page/component/chat/chat_input';
import { ChatPreview } from '@/page/component/chat/chat_preview';
import { ChatPreviewController } from '@/page/component/chat/chat_preview_controller';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import type { MessageStateManager, MessageWithState } from '@/bloc/chat/message_state_manager';
import { EnhancedAudioPlayer } from '@/page/component/enhanced_audio_player';
import { ShadowBubbleView } from '@/page/component/shadow_bubble_view';
import { UiUtils } from '@/page/component/ui_utils';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { showErrorMessage, showErrorMessageEnhanced } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { buildMessagePairs } from './build_message_pairs';
import { ChatAppBar } from './chat_app_bar';
import { DisableView } from './disable_view';
import { SelectModeToolbar } from './select_mode_toolbar';

/**
 * Counted from mounting. The opening line's delay starts when this one ends, so that line leaves
 * 550 ms after mounting, even if there is no quote to post.
 */
export const QUOTE_DELAY_MS = 50;
export const INIT_MESSAGE_DELAY_MS = 500;

/**
 * What the page needs from a container: states to read and a place to put events. Tests can
 * therefore pass simple fakes.
 */
type Container<S, E> = StateSource<S> & EventSink<E>;

export interface CharacterChatPageProps {
  config: CharacterChatQuery;
  messageStateManager: MessageStateManager;
  settingRepository: SettingRepository;
  chatHistoryBloc: Container<ChatHistoryState, ChatHistoryEvent>;
  chatBloc: Container<ChatMessageState, ChatMessageEvent>;
  characterBloc: Container<CharacterState, CharacterEvent>;
  notifyBloc: EventSink<NotifyEvent>;
  /** The signed-in user's avatar address. */
  userAvatarUrl: string | null;
  /**
   * Created by the page when left out. Either way the page disposes it on unmount, so a controller
   * passed in cannot outlive the screen.
   */
  audioController?: AudioPlayerController;
}

interface SubmitOptions {
  messageType?: MessageType;
  index?: number | null;
  isResent?: boolean;
  /** The local id of the line being sent again, so its row is reused. */
  resendId?: number | null;
  /**
   * Only an explicit false makes the line the companion's; leaving it out means the user wrote it.
   */
  isSender?: boolean;
  quoteId?: string | null;
  /**
   * 2 points the quote to a topic; any other value, or none, gives a moment.
   */
  quoteType?: number;
}

function companionAvatarUrl(companion: Companion): string {
  // Uses || so that an empty address also falls through to the character's picture, and then to an
  // empty string.
  return companion.avatarUrl || companion.character.avatarUrl || '';
}

/** The conversation with one companion. */
export function CharacterChatPage(props: CharacterChatPageProps) {
  const { config, chatHistoryBloc, chatBloc, characterBloc, notifyBloc } = props;
  const companionId = config.companionId;
  const colors = useCustomColors();

  // A route without a chat id starts at 0, the value for "no conversation yet" throughout this
  // page.
  const [chatId, setChatIdState] = useState(() => config.chatId ?? 0);
  const chatIdRef = useRef(chatId);
  // Changes the ref first: code that runs before the next render, such as the message request
  // right after adopting an id, already sees the new value. The state copy is what redraws the
  // page and decides whether the spinner shows.
  const setChatId = useCallback((id: number) => {
    chatIdRef.current = id;
    setChatIdState(id);
  }, []);
  // The initialiser gives the screen one controller for its whole life; a new one on a later
  // render would lose the selection.
  const [controller] = useState(() => new ChatPreviewController());
  const [speaking, setSpeaking] = useState(false);
  const [audio] = useState(() => {
    const player = props.audioController ?? new AudioPlayerController();
    // The player reports speech through these two hooks.
    /* eslint-disable react-hooks/immutability */
    player.onStart = () => setSpeaking(true);
    player.onStop = () => setSpeaking(false);
    /* eslint-enable react-hooks/immutability */
    return player;
  });
  const [selectMode, setSelectMode] = useState(false);
  const listRef = useRef<FlatList<MessageWithState>>(null);
  // Becomes true when the preview reports its layout. Scrolling on an update is skipped until
  // then.
  const laidOut = useRef(false);

  // A state with no history is let through, because it tells the page that there is no
  // conversation yet. A history of another companion is rejected, so its id cannot be adopted
  // here.
  const historyState = useBlocBuilder(
    chatHistoryBloc,
    (s): s is ChatHistoryLoaded =>
      s instanceof ChatHistoryLoaded &&
      (s.history == null || s.history.companionId === companionId),
  );
  const companionState = useBlocBuilder(
    characterBloc,
    (s): s is CompanionLoadedState =>
      s instanceof CompanionLoadedState && s.companionId === companionId,
  );
  const messagesState = useBlocBuilder(
    chatBloc,
    (s): s is ChatMessagesLoaded =>
      s instanceof ChatMessagesLoaded && s.companionId === companionId,
  );

  // A failed reload (a relation change that did not go through) keeps the companion shown.
  const [companion, setCompanion] = useState<Companion | null>(null);
  // Setting state while rendering makes React start over with the new value at once. The identity
  // check ends that after one round, and a state without a companion leaves the old one in place.
  if (companionState?.companion && companionState.companion !== companion) {
    setCompanion(companionState.companion);
  }

  // Refreshed after each render, so submit can read the current companion name without depending
  // on it. That keeps submit, and the callbacks built on it, stable when the companion changes.
  const latest = useRef({ companion, config });
  useEffect(() => {
    latest.current = { companion, config };
  });

  // The single way out for lines: typed text, resends and both opening lines pass through here, so
  // each of them also resets the notifications. The text is sent as given, and an empty one is not
  // filtered here.
  const submit = useCallback(
    (text: string, options: SubmitOptions = {}) => {
      const message = new Message({
        id: options.resendId ?? null,
        role: options.isSender === false ? Role.receiver : Role.sender,
        text,
        messageType: options.messageType ?? MessageType.text,
        user: 'me',
        ts: new Date(),
        status: 1,
        isRead: 0,
        quoteId: options.quoteId || null,
        quoteType: options.quoteType === 2 ? QuoteType.topic : QuoteType.moment,
      });
      // The name is read at the moment of sending; it is an empty string while the companion has
      // not loaded, as can happen for the opening lines.
      chatBloc.add(
        new ChatMessageSendAsyncEvent(
          message,
          options.index ?? null,
          options.isResent ?? false,
          latest.current.companion?.name ?? '',
          companionId,
        ),
      );
      notifyBloc.add(new NotifyResetEvent());
    },
    [chatBloc, notifyBloc, companionId],
  );

  // Start-up, once per screen.
  useEffect(() => {
    // Records which conversation is open; the cleanup below compares against this entry.
    GlobalCache.instance.set(companionId);
    const id = chatIdRef.current;
    // A known id lets the messages be requested straight away. Otherwise only the history is asked
    // for, and the adopting effect requests the messages when the answer arrives.
    if (id !== 0) {
      chatHistoryBloc.add(new ChatHistoryLoadByIdEvent(id));
      chatBloc.add(new ChatMessageGetRecentEvent(companionId, id));
      chatHistoryBloc.add(new ClearUnreadMessageEvent(id));
    } else {
      chatHistoryBloc.add(new ChatHistoryLoadByCompanionIdEvent(companionId));
    }
    characterBloc.add(new CompanionLoadEvent(companionId));

    // Shared by both timers: the inner one is added when the outer one fires, so the cleanup can
    // cancel whichever is still waiting.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const { enable, quoteMessage, initMessage, quoteId, quoteType } = latest.current.config;
    if (enable) {
      timers.push(
        setTimeout(() => {
          // An empty quote sends nothing, but the opening line's timer is started all the same.
          if (quoteMessage) {
            submit(quoteMessage, {
              messageType: MessageType.quoteMessage,
              quoteId,
              quoteType,
              isSender: false,
            });
          }
          timers.push(
            setTimeout(() => {
              if (initMessage) {
                submit(initMessage, { messageType: MessageType.initMessage, isSender: false });
              }
            }, INIT_MESSAGE_DELAY_MS),
          );
        }, QUOTE_DELAY_MS),
      );
    }

    // The controller is not React state, so its select mode is copied into state on each
    // notification to redraw the toolbar, the bar and the avatars.
    const unlisten = controller.addListener(() => setSelectMode(controller.selectMode));
    return () => {
      // Without this a screen closed within 550 ms could still post its opening lines.
      for (const t of timers) clearTimeout(t);
      unlisten();
      controller.dispose();
      audio.dispose();
      // A conversation opened on top of this one may have taken the memo over.
      if (GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID) === companionId) {
        // Reached only while the entry is still this companion's, so a newer conversation's entry
        // survives.
        GlobalCache.instance.remove();
      }
    };
    // Start-up runs once; the containers of one screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adopting the conversation's id, once per history state that differs.
  useEffect(() => {
    // Once the id is set, later history states change nothing here. After a state without a
    // history the id is still 0, so the next such state asks again.
    if (!historyState || chatIdRef.current !== 0) return;
    const id = historyState.history?.id ?? 0;
    // No history at all still requests messages, with id 0. A history that has no id of its own is
    // passed over, since there is nothing to adopt.
    if (historyState.history == null || id !== 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- once per new container state
      setChatId(id);
      // Comes after setChatId, so the ref already holds the id that is requested here.
      chatBloc.add(new ChatMessageGetRecentEvent(companionId, id));
    }
  }, [historyState, chatBloc, companionId, setChatId]);

  useBlocListener(chatBloc, (state) => {
    // The chat container also emits states about other companions; acting on them would give this
    // page a foreign id or scroll its list.
    if (state.companionId !== companionId) return;
    if (state instanceof ChatAnywhereInited) {
      // The first send in a new conversation is what gives it an id. From 0 to 17, for example,
      // the ref changes here, and later clears, deletes and page loads use 17.
      if (state.chatHistoryId !== chatIdRef.current) setChatId(state.chatHistoryId);
    } else if (state instanceof ChatMessagesLoaded) {
      // A failed load shows its error and leaves the unread count alone; a successful one counts
      // as read, because the conversation is on screen.
      if (state.error) showErrorMessageEnhanced(state.error);
      else chatHistoryBloc.add(new ClearUnreadMessageEvent(chatIdRef.current));
    } else if (state instanceof ChatMessageUpdated) {
      // Scrolling is tried only after the list has reported its layout.
      if (laidOut.current) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }
  });

  // Rebuilt when the messages or the saved display states change, so a redraw for another reason,
  // such as speech starting, hands the preview the same array.
  const pairs = useMemo(
    () =>
      messagesState
        ? buildMessagePairs(
            messagesState.messages,
            historyState?.states ?? null,
            props.messageStateManager,
          )
        : [],
    [messagesState, historyState, props.messageStateManager],
  );
  // Runs on each render so the controller knows the lines now shown; the select-all call passes no
  // ids of its own.
  controller.setAllMessageIds(pairs);

  // Prefers the page's id, then the one stored on the line, then 0. With the page still at 0 and a
  // line from conversation 5, the result is 5. It reads the ref, so a callback made earlier still
  // gets the current id.
  const conversationId = (message: Message) => chatIdRef.current || message.chatHistoryId || 0;

  const deleteOne = useCallback(
    (message: Message) => {
      // A line that has no id yet cannot be named in a delete event, so the dialog is not even
      // opened.
      if (message.id == null) return;
      const id = message.id;
      openConfirmDialog(
        tr('chat.confirmDelete'),
        () => chatBloc.add(new ChatMessageDeleteEvent([id], conversationId(message))),
        { danger: true },
      );
    },
    [chatBloc],
  );

  const deleteSelected = () => {
    // Checked before the dialog, so an empty selection gives a hint instead of a question about
    // nothing.
    if (controller.selectedIds.length === 0) {
      showErrorMessage(tr('chat.noMessageSelected'), { duration: 5000 });
      return;
    }
    openConfirmDialog(
      tr('chat.confirmDelete'),
      () => {
        // Read again on confirming, because the selection may have changed while the dialog was
        // open.
        const ids = controller.selectedIds;
        if (ids.length === 0) return;
        const first = pairs.find((p) => p.message.id === ids[0])?.message;
        chatBloc.add(
          new ChatMessageDeleteEvent(ids, first ? conversationId(first) : chatIdRef.current),
        );
        showErrorMessageEnhanced(tr('chat.operateSuccess'));
        // Comes after the event has been built, since leaving select mode may give up the
        // selection it was built from.
        controller.exitSelectMode();
      },
      { danger: true },
    );
  };

  // Passes the line's old position and id along, so the container can treat it as the same line
  // sent again instead of a new one.
  const resend = useCallback(
    (message: Message, index: number) => {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      submit(message.text, {
        messageType: message.messageType,
        index,
        isResent: true,
        resendId: message.id,
      });
    },
    [submit],
  );

  const play = useCallback(
    (message: Message) => {
      // A speech failure is logged and not shown; without the catch it would be an unhandled
      // rejection.
      audio.playAudio(message.text).catch((e: unknown) => Logger.instance.error('speech', e));
    },
    [audio],
  );

  const loadMore = useCallback(() => {
    // With id 0 there is no conversation to page through, so no request is made.
    if (chatIdRef.current === 0) return;
    chatBloc.add(new ChatMessageGetRecentEvent(companionId, chatIdRef.current));
  }, [chatBloc, companionId]);

  // The companion's avatars open its profile; from its own conversation the sheet's chat button
  // only closes the sheet.
  const openProfile = useCallback(() => {
    if (companion) showCompanionPersonalDialog(characterBloc, companion, { openChat: false });
  }, [characterBloc, companion]);
  // One element shared by the lines; the memo keeps it the same between renders until the
  // companion changes. Without a companion it is a plain avatar that opens nothing.
  const companionAvatar = useMemo(
    () =>
      companion ? (
        <Pressable testID="chat-companion-avatar" accessibilityRole="button" onPress={openProfile}>
          {UiUtils.buildAvatar(40, 20, companionAvatarUrl(companion))}
        </Pressable>
      ) : (
        UiUtils.buildAvatar(40, 20, null)
      ),
    [companion, openProfile],
  );
  const userAvatar = useMemo(
    () => UiUtils.buildAvatar(40, 20, props.userAvatarUrl),
    [props.userAvatarUrl],
  );

  // Decides both the menu label and the action sent, so the two cannot disagree.
  const isFriend = companion?.relation === CompanionRelation.friend;
  // True only if an answer came without a companion and none was loaded earlier. A failed reload
  // after a good load keeps the conversation on screen.
  const loadFailed = companionState != null && !companionState.companion && !companion;

  let body: ReactNode = null;
  // Both branches need a history state, so until one arrives the area below the app bar stays
  // empty, even if the companion has loaded.
  if (historyState && loadFailed) {
    body = (
      <View style={styles.center}>
        {UiUtils.buildNetworkErrorView(colors, () =>
          characterBloc.add(new CompanionLoadEvent(companionId)),
        )}
      </View>
    );
  } else if (historyState && companion) {
    body = (
      <>
        {speaking ? <EnhancedAudioPlayer controller={audio} /> : null}
        <View style={styles.messages}>
          {messagesState ? (
            <ChatPreview
              messages={pairs}
              listRef={listRef}
              onDelete={deleteOne}
              controller={controller}
              messageStateManager={props.messageStateManager}
              companionAvatar={selectMode ? null : companionAvatar}
              userAvatar={selectMode ? null : userAvatar}
              onPlay={play}
              onResend={resend}
              onLoadMore={loadMore}
              hasMore={messagesState.hasMore}
              chatBloc={chatBloc}
              chatHistoryBloc={chatHistoryBloc}
              onLaidOut={() => {
                laidOut.current = true;
              }}
            />
          ) : chatId !== 0 ? (
            <View style={styles.center} testID="chat-loading">
              <ActivityIndicator color={colors.accent} />
            </View>
          ) : null}
        </View>
        {selectMode ? (
          <SelectModeToolbar
            colors={colors}
            onSelectAll={() => controller.selectAllMessage()}
            onDelete={deleteSelected}
          />
        ) : (
          <View style={[styles.inputPanel, { backgroundColor: colors.surface }]}>
            <SafeAreaView edges={['bottom']}>
              {companion.enabled ? (
                <ChatInput onSubmit={submit} enabled hintText={tr('chat.chatInputHint')} />
              ) : (
                <DisableView />
              )}
            </SafeAreaView>
          </View>
        )}
      </>
    );
  }

  return (
    <BackgroundContainer
      settingRepository={props.settingRepository}
      useBackgroundImage
      maxWidth={800}
    >
      <View style={[styles.page, { backgroundColor: colors.screenBackground }]}>
        <ShadowBubbleView />
        <ChatAppBar
          colors={colors}
          selectMode={selectMode}
          title={companion?.name ?? ''}
          avatar={
            companion ? (
              <Pressable
                testID="chat-app-bar-avatar"
                accessibilityRole="button"
                onPress={openProfile}
              >
                {UiUtils.buildAvatar(32, 16, companionAvatarUrl(companion))}
              </Pressable>
            ) : null
          }
          isFriend={isFriend}
          onBack={() => goBackOrHome()}
          onCancelSelect={() => controller.exitSelectMode()}
          onToggleFriend={() => {
            // Without the companion there is nothing to befriend yet.
            if (!companion) return;
            // Sends the opposite of the current relation. The menu changes once a companion state
            // with the new relation comes back, not on the press.
            characterBloc.add(
              new CompanionUpdateRelationEvent(companion.id, isFriend ? 'remove_friend' : 'friend'),
            );
          }}
          onClear={() => chatBloc.add(new ChatMessageClearEvent(chatIdRef.current, companionId))}
        />
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ActionPanelHost>{body}</ActionPanelHost>
        </KeyboardAvoidingView>
      </View>
    </BackgroundContainer>
  );
}

/**
 * The messages area takes the height that the toolbar or input panel leaves, so the list shrinks
 * when the panel grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  messages: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inputPanel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
