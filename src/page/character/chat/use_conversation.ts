/*
 * Runs a conversation for the components that draw it, between React state and the chat, history
 * and companion containers. Actions do not change messages here; they add events to a container,
 * whose states come back through `useBlocBuilder` for drawing and `useBlocListener` for side
 * effects. Order matters at the start: with a chat id the messages are requested at once,
 * otherwise the history lookup must answer first. `chatIdRef` is shared by effects, listeners and
 * actions, with 0 standing for no known conversation.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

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
import type { Message } from '@/repo/model/message';
import { MessageType } from '@/repo/model/message_type';
import type { CharacterChatQuery } from '@/router/routes';
import { AudioPlayerController } from '@/page/component/audio_player_controller';
import { ChatPreviewController } from '@/page/component/chat/chat_preview_controller';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import type { MessageStateManager, MessageWithState } from '@/bloc/chat/message_state_manager';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { showErrorMessage, showErrorMessageEnhanced } from '@/page/dialog/toast';

import { buildMessagePairs } from './build_message_pairs';
import { buildOutgoingMessage, type SubmitOptions } from './build_outgoing_message';

export const QUOTE_DELAY_MS = 50;
export const INIT_MESSAGE_DELAY_MS = 500;

type Container<S, E> = StateSource<S> & EventSink<E>;

export interface ConversationInputs {
  config: CharacterChatQuery;
  messageStateManager: MessageStateManager;
  chatHistoryBloc: Container<ChatHistoryState, ChatHistoryEvent>;
  chatBloc: Container<ChatMessageState, ChatMessageEvent>;
  characterBloc: Container<CharacterState, CharacterEvent>;
  notifyBloc: EventSink<NotifyEvent>;
  /**
   * Taken on the first render only. The hook sets its `onStart` and `onStop` and disposes it on
   * unmount, so a controller passed in belongs to this conversation from then on.
   */
  audioController?: AudioPlayerController;
}

/** What the conversation's sections draw from, and what their buttons call. */
export interface Conversation {
  chatId: number;
  /** The last usable history state; nothing is drawn before one. */
  historyState: ChatHistoryLoaded | undefined;
  messagesState: ChatMessagesLoaded | undefined;
  companion: Companion | null;
  /** The companion could not be loaded and none was shown before. */
  companionLoadFailed: boolean;
  isFriend: boolean;
  pairs: MessageWithState[];
  controller: ChatPreviewController;
  selectMode: boolean;
  audio: AudioPlayerController;
  speaking: boolean;
  listRef: RefObject<FlatList<MessageWithState> | null>;
  submit: (text: string, options?: SubmitOptions) => void;
  resend: (message: Message, index: number) => void;
  deleteOne: (message: Message) => void;
  deleteSelected: () => void;
  play: (message: Message) => void;
  loadMore: () => void;
  retryCompanion: () => void;
  toggleFriend: () => void;
  clearHistory: () => void;
  openProfile: () => void;
  onListLaidOut: () => void;
}

/** The conversation's flow: first loads, opening lines, sending, selection and paging. */
export function useConversation(inputs: ConversationInputs): Conversation {
  const { config, chatHistoryBloc, chatBloc, characterBloc, notifyBloc } = inputs;
  const companionId = config.companionId;

  const [chatId, setChatIdState] = useState(() => config.chatId ?? 0);
  // Listeners and timers read the id at once; the state is there to redraw.
  const chatIdRef = useRef(chatId);
  // The one way to change the id, so that the ref and the state cannot drift apart. A `loadMore`
  // called straight after it already sees the new id, though the redraw is still to come.
  const setChatId = useCallback((id: number) => {
    chatIdRef.current = id;
    setChatIdState(id);
  }, []);
  const [controller] = useState(() => new ChatPreviewController());
  const [speaking, setSpeaking] = useState(false);
  const [audio] = useState(() => {
    const player = inputs.audioController ?? new AudioPlayerController();
    // The player reports speech through these two hooks.
    /* eslint-disable react-hooks/immutability */
    player.onStart = () => setSpeaking(true);
    player.onStop = () => setSpeaking(false);
    /* eslint-enable react-hooks/immutability */
    return player;
  });
  const [selectMode, setSelectMode] = useState(false);
  const listRef = useRef<FlatList<MessageWithState>>(null);
  const laidOut = useRef(false);

  // A state without a history carries no companion to compare, so it is accepted as an answer for
  // this one; a history of another companion is not.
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
  // Setting state during render makes React render again at once, so the identity check is what
  // ends the loop. If a companion is shown and a later state has none, it stays and
  // `companionLoadFailed` is false; with none shown before, it is true.
  if (companionState?.companion && companionState.companion !== companion) {
    setCompanion(companionState.companion);
  }

  // Lets `submit` and the timers read current values without depending on them, so `submit` keeps
  // its identity when the companion loads, and `resend` with it.
  const latest = useRef({ companion, config });
  useEffect(() => {
    latest.current = { companion, config };
  });

  const submit = useCallback(
    (text: string, options: SubmitOptions = {}) => {
      // Without options this is a new message: index null, not resent. The name is '' while the
      // companion is still loading, which an opening line sent soon after mount can meet.
      chatBloc.add(
        new ChatMessageSendAsyncEvent(
          buildOutgoingMessage(text, options),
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
    GlobalCache.instance.set(companionId);
    const id = chatIdRef.current;
    // With an id from the query, history and messages are requested together. Without one only the
    // history is asked for, and the adopting effect below requests the messages once it answers.
    if (id !== 0) {
      chatHistoryBloc.add(new ChatHistoryLoadByIdEvent(id));
      chatBloc.add(new ChatMessageGetRecentEvent(companionId, id));
      chatHistoryBloc.add(new ClearUnreadMessageEvent(id));
    } else {
      chatHistoryBloc.add(new ChatHistoryLoadByCompanionIdEvent(companionId));
    }
    characterBloc.add(new CompanionLoadEvent(companionId));

    const timers: ReturnType<typeof setTimeout>[] = [];
    const { enable, quoteMessage, initMessage, quoteId, quoteType } = latest.current.config;
    // The second timer starts inside the first, so the quote goes out at about 50 ms and the
    // opening line at 50 + 500 = 550 ms. An empty or absent text is skipped without changing the
    // timing of the other.
    if (enable) {
      timers.push(
        setTimeout(() => {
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

    // The controller keeps its mode outside React state, so it is copied here to cause a redraw.
    const unlisten = controller.addListener(() => setSelectMode(controller.selectMode));
    return () => {
      // The inner timer is pushed into the same array, so leaving between the two lines cancels
      // the second one as well.
      for (const t of timers) clearTimeout(t);
      unlisten();
      controller.dispose();
      audio.dispose();
      // A conversation opened on top of this one may have taken the memo over.
      if (GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID) === companionId) {
        GlobalCache.instance.remove();
      }
    };
    // Start-up runs once; the containers of one screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adopting the conversation's id, once per history state that differs.
  useEffect(() => {
    // Runs on only while the id is 0, so an id already known is not overwritten. A history with id
    // 42 sets 42 and requests its messages; no history at all still sends a request, with id 0; a
    // history whose own id is 0 or missing does nothing.
    if (!historyState || chatIdRef.current !== 0) return;
    const id = historyState.history?.id ?? 0;
    if (historyState.history == null || id !== 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- once per new container state
      setChatId(id);
      chatBloc.add(new ChatMessageGetRecentEvent(companionId, id));
    }
  }, [historyState, chatBloc, companionId, setChatId]);

  useBlocListener(chatBloc, (state) => {
    // States of another companion must not change this id, clear its unread count or scroll its
    // list.
    if (state.companionId !== companionId) return;
    if (state instanceof ChatAnywhereInited) {
      if (state.chatHistoryId !== chatIdRef.current) setChatId(state.chatHistoryId);
    } else if (state instanceof ChatMessagesLoaded) {
      // Unread messages are cleared only after a load without an error; a failed load just shows
      // its error.
      if (state.error) showErrorMessageEnhanced(state.error);
      else chatHistoryBloc.add(new ClearUnreadMessageEvent(chatIdRef.current));
    } else if (state instanceof ChatMessageUpdated) {
      if (laidOut.current) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }
  });

  const pairs = useMemo(
    () =>
      messagesState
        ? buildMessagePairs(
            messagesState.messages,
            historyState?.states ?? null,
            inputs.messageStateManager,
          )
        : [],
    [messagesState, historyState, inputs.messageStateManager],
  );
  // Called during render, not in an effect, so the controller has the current lines before the
  // children draw.
  controller.setAllMessageIds(pairs);

  // `||` lets 0 fall through: with the ref at 0 and a message of chat 42 the result is 42, and
  // with neither it is 0. It reads only a ref and its argument, so `deleteOne` can keep an older
  // copy of it.
  const conversationId = (message: Message) => chatIdRef.current || message.chatHistoryId || 0;

  const deleteOne = useCallback(
    (message: Message) => {
      // A line without an id cannot be named in a delete event, so no dialog opens for it.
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
    if (controller.selectedIds.length === 0) {
      showErrorMessage(tr('chat.noMessageSelected'), { duration: 5000 });
      return;
    }
    openConfirmDialog(
      tr('chat.confirmDelete'),
      () => {
        // Read again on confirm, since the selection may have changed while the dialog was open.
        // One event carries all the ids under a single conversation, worked out from the first
        // selected line, or from the ref if that line is not among `pairs`.
        const ids = controller.selectedIds;
        if (ids.length === 0) return;
        const first = pairs.find((p) => p.message.id === ids[0])?.message;
        chatBloc.add(
          new ChatMessageDeleteEvent(ids, first ? conversationId(first) : chatIdRef.current),
        );
        showErrorMessageEnhanced(tr('chat.operateSuccess'));
        controller.exitSelectMode();
      },
      { danger: true },
    );
  };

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
      // Nothing awaits the speech, so a failure is caught here and logged instead of becoming an
      // unhandled rejection.
      audio.playAudio(message.text).catch((e: unknown) => Logger.instance.error('speech', e));
    },
    [audio],
  );

  const loadMore = useCallback(() => {
    // With id 0 there is no stored conversation to page through. Otherwise the event is the same
    // as for the first load, so the choice of page is left to the container.
    if (chatIdRef.current === 0) return;
    chatBloc.add(new ChatMessageGetRecentEvent(companionId, chatIdRef.current));
  }, [chatBloc, companionId]);

  // From its own conversation the profile sheet's chat button only closes the sheet.
  const openProfile = useCallback(() => {
    if (companion) showCompanionPersonalDialog(characterBloc, companion, { openChat: false });
  }, [characterBloc, companion]);

  // Also false while there is no companion. It sets the direction in `toggleFriend` too: a friend
  // sends 'remove_friend', any other relation sends 'friend'.
  const isFriend = companion?.relation === CompanionRelation.friend;

  return {
    chatId,
    historyState,
    messagesState,
    companion,
    companionLoadFailed: companionState != null && !companionState.companion && !companion,
    isFriend,
    pairs,
    controller,
    selectMode,
    audio,
    speaking,
    listRef,
    submit,
    resend,
    deleteOne,
    deleteSelected,
    play,
    loadMore,
    retryCompanion: () => characterBloc.add(new CompanionLoadEvent(companionId)),
    toggleFriend: () => {
      // Without the companion there is nothing to befriend yet.
      if (!companion) return;
      characterBloc.add(
        new CompanionUpdateRelationEvent(companion.id, isFriend ? 'remove_friend' : 'friend'),
      );
    },
    // Reads the ref when pressed, so an id adopted after this render still counts.
    clearHistory: () => chatBloc.add(new ChatMessageClearEvent(chatIdRef.current, companionId)),
    openProfile,
    onListLaidOut: () => {
      laidOut.current = true;
    },
  };
}
