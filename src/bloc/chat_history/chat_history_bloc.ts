import { accountSession, type SignInPass } from '@/bloc/account/account_session';
import { boundToSignIn, SignInEnded } from '@/bloc/account/bound_to_sign_in';
import type { Emitter, EventClass } from '@/bloc/base/bloc';
import { Bloc } from '@/bloc/base/bloc';
import { GetUnReadMessageByChatHistoryEvent } from '@/bloc/chat/chat_message_event';
import type { ChatMessageEvent } from '@/bloc/chat/chat_message_event';
import { ChatHistory, type ChatHistoryUnRead } from '@/bloc/chat/chat_models';
import type { ChatEnv, ChatStore, EventSink } from '@/bloc/chat/chat_ports';
import { reportBlocError } from '@/bloc/base/bloc_report';
import { ms, updateConversation } from '@/bloc/chat/conversation_columns';
import { conversationKey, conversationLock } from '@/bloc/chat/keyed_lock';
import { sendChatDelete } from '@/bloc/chat/deleted_chat_sender';
import { linesInFlight } from '@/bloc/chat/lines_in_flight';
import { tr } from '@/lang/translate';
import {
  ChatHistoryClearMemoryCache,
  ChatHistoryDeleteEvent,
  type ChatHistoryEvent,
  ChatHistoryLoadByCompanionIdEvent,
  ChatHistoryLoadByIdEvent,
  ChatHistoryLoadEvent,
  ClearUnreadMessageEvent,
  GetUnReadMessageCountEvent,
} from '@/bloc/chat_history/chat_history_event';
import {
  ChatHistoriesLoaded,
  ChatHistoryInitial,
  ChatHistoryLoaded,
  type ChatHistoryState,
  ChatHistoryUnReadCount,
} from '@/bloc/chat_history/chat_history_state';
import type { MessageStateManager } from '@/bloc/chat/message_state_manager';

type Emit = Emitter<ChatHistoryState>;

/** The chat containers, by companion id (built when absent), and how to forget one. */
export interface ChatBlocSource {
  getBloc(key: string): EventSink<ChatMessageEvent>;
  /** Drops the companion's container and what it holds in memory, unless a screen holds it. */
  drop(key: string): void;
}

/** The chat list, newest first, and the unread total of the chat tab. */
export class ChatHistoryBloc extends Bloc<ChatHistoryEvent, ChatHistoryState> {
  /** The deletes being sent again, so list loads close together send each once. */
  private resending: Promise<void> | null = null;
  /** Chats whose delete the server agreed to in this run: a summary read before still names them. */
  private readonly agreedDeletes = new Set<string>();
  /** Unread syncs run one after another: a second one then finds the first one's rows. */
  private unreadSync: Promise<void> = Promise.resolve();
  private readonly session: { pass(): SignInPass };

  constructor(
    private readonly repository: ChatStore,
    private readonly messageStateManager: MessageStateManager,
    private readonly env: ChatEnv,
    /** Late-bound: the pool builds chat containers that hold this container. */
    private readonly chatBlocs: () => ChatBlocSource,
  ) {
    super(new ChatHistoryInitial());
    this.session = env.session ?? accountSession;
    this.onOfSignIn(ChatHistoryLoadEvent, async (_e, emit, current) => {
      void this.resendDeletes(current);
      await this.emitList(emit);
    });
    this.onOfSignIn(ChatHistoryLoadByIdEvent, async (e, emit) => {
      await this.emitOne(await this.repository.getChatHistory(e.chatHistoryId), emit);
    });
    this.onOfSignIn(ChatHistoryLoadByCompanionIdEvent, async (e, emit) => {
      const userId = this.requireUserId();
      await this.emitOne(
        await this.repository.getChatHistoryByCompanion(userId, e.companionId),
        emit,
      );
    });
    this.onOfSignIn(ChatHistoryDeleteEvent, (e, emit, current) => this.onDelete(e, emit, current));
    this.on(ClearUnreadMessageEvent, (e) => this.onClearUnread(e));
    this.onOfSignIn(GetUnReadMessageCountEvent, (_e, emit, current) => {
      const run = this.unreadSync.then(() => this.onUnreadSync(emit, current));
      this.unreadSync = run.catch(() => undefined);
      return run;
    });
    this.on(ChatHistoryClearMemoryCache, (_e, emit) => {
      // The old account's sync state goes with its list: agreed deletes, a resend, a sync.
      this.agreedDeletes.clear();
      this.resending = null;
      this.unreadSync = Promise.resolve();
      emit(new ChatHistoryInitial());
    });
  }

  /**
   * A handler whose work ends with the sign-in it began in: its states are no longer shown,
   * and what it has bound to that sign-in stores and asks nothing more.
   */
  private onOfSignIn<T extends ChatHistoryEvent>(
    type: EventClass<T>,
    handler: (e: T, emit: Emit, current: SignInPass) => Promise<void>,
  ): void {
    this.on(type, async (e, emit) => {
      const current = this.session.pass();
      try {
        await handler(e, (state) => current() && emit(state), current);
      } catch (error) {
        if (!(error instanceof SignInEnded)) throw error;
      }
    });
  }

  private async emitList(emit: Emit): Promise<void> {
    const histories = await this.repository.recentChatHistories(-1, this.env.userId());
    emit(new ChatHistoriesLoaded(histories));
    emit(new ChatHistoryUnReadCount(sumUnread(histories)));
  }

  private async emitOne(history: ChatHistory | null, emit: Emit): Promise<void> {
    if (history?.id == null) {
      emit(new ChatHistoryLoaded(null, null));
      return;
    }
    const states = await this.messageStateManager.loadHistoryStates(history.id);
    emit(new ChatHistoryLoaded(history, states));
  }

  private async onDelete(
    e: ChatHistoryDeleteEvent,
    emit: Emit,
    current: SignInPass,
  ): Promise<void> {
    if (e.chatHistoryId === -1) return;
    const history = await this.repository.getChatHistory(e.chatHistoryId);
    if (history) {
      const chatId = history.chatId;
      // Kept until the server agrees, so the conversation stays deleted meanwhile.
      if (chatId) {
        await this.repository.markChatDeleted({
          chatId,
          companionId: history.companionId,
          userId: history.userId,
        });
      }
      await this.repository.clearHistoryMessages(e.chatHistoryId);
      await this.repository.deleteChatHistory(e.chatHistoryId);
      // Its container would show the deleted lines again on the next open.
      if (history.companionId) this.chatBlocs().drop(history.companionId);
      if (chatId) void this.resendDeletes(current);
    }
    await this.emitList(emit);
  }

  /**
   * Sends the delete of every chat deleted here that the server has not agreed to, in the
   * background; a failure leaves it for the next start or list load.
   */
  private resendDeletes(current: SignInPass): Promise<void> {
    if (this.resending) return this.resending;
    // Sent for the user who deleted them, with that user's token, or not at all.
    const store = boundToSignIn(this.repository, current);
    const api = boundToSignIn(this.env.api, current);
    const userId = this.env.userId();
    const failed = (error: unknown) => {
      if (!(error instanceof SignInEnded)) reportBlocError('delete server chat failed: ', error);
    };
    const run: Promise<void> = (async () => {
      for (const chat of await store.deletedChats(userId)) {
        await sendChatDelete(store, api, chat).then(() => {
          if (current()) this.agreedDeletes.add(chat.chatId);
        }, failed);
      }
    })()
      .catch(failed)
      .finally(() => {
        if (this.resending === run) this.resending = null;
      });
    this.resending = run;
    return run;
  }

  private async onClearUnread(e: ClearUnreadMessageEvent): Promise<void> {
    const history = await this.repository.getChatHistory(e.chatHistoryId);
    if (!history) return;
    updateConversation(this.repository, e.chatHistoryId, { unreadCount: 0 }).catch(
      (error: unknown) => {
        reportBlocError('clear unread failed: ', error);
      },
    );
  }

  /**
   * The start-up sync: lines an earlier run left sending become failed, deletes the server has
   * not agreed to go out again, and the server's unread counts are merged.
   */
  private async onUnreadSync(emit: Emit, current: SignInPass): Promise<void> {
    // The summaries are the account's that asked: they are stored as its rows, or not at all.
    const store = boundToSignIn(this.repository, current);
    await store.failLinesLeftSending(null, () => linesInFlight.list(), tr('bloc.chat.send_failed'));
    let summaries: ChatHistoryUnRead[] | null | undefined;
    try {
      summaries = await boundToSignIn(this.env.api, current).getUnreadChatHistory();
    } finally {
      // Once the summaries came (the signed-in user is known by then), or failed.
      await this.resendDeletes(current);
    }
    if (summaries == null) return;
    const userId = this.env.userId();
    const histories = await store.recentChatHistories(-1, userId);
    const byChatId = new Map<string, ChatHistory>();
    for (const h of histories) if (h.chatId) byChatId.set(h.chatId, h);

    for (const summary of summaries) {
      // Deleted here: its delete is on its way, or went through after the summaries were read.
      if (this.agreedDeletes.has(summary.chatId) || (await store.isChatDeleted(summary.chatId))) {
        continue;
      }
      const held = byChatId.get(summary.chatId);
      if (!held) {
        const history = await this.adoptOrCreate(store, userId, summary);
        byChatId.set(summary.chatId, history);
        const index = histories.findIndex((h) => h.id === history.id);
        if (index >= 0) histories[index] = history;
        else histories.push(history);
      } else if (ms(held.updatedAt) >= ms(summary.lastTime)) {
        continue;
      } else {
        await this.mergeSummary(store, held, summary);
      }
      if (!current()) return;
      if (summary.count >= 1) {
        this.chatBlocs()
          .getBloc(summary.companionId)
          .add(new GetUnReadMessageByChatHistoryEvent(summary.companionId, summary.lastId, false));
      }
    }

    const sorted = [...histories].sort((a, b) => ms(b.updatedAt) - ms(a.updatedAt));
    emit(new ChatHistoriesLoaded(sorted));
    emit(new ChatHistoryUnReadCount(sumUnread(sorted)));
  }

  /**
   * A server chat unknown here. The companion's conversation may exist without a server chat id
   * (its creation was never saved): it takes this one instead of a second row being made.
   */
  private adoptOrCreate(
    store: ChatStore,
    userId: number | null,
    summary: ChatHistoryUnRead,
  ): Promise<ChatHistory> {
    if (userId == null) throw new Error('no signed-in user');
    return conversationLock.run(conversationKey(userId, summary.companionId), async () => {
      const found = await store.getChatHistoryByCompanion(userId, summary.companionId);
      if (found?.id != null && !found.chatId) {
        found.chatId = summary.chatId;
        await updateConversation(store, found.id, { chatId: summary.chatId });
        if (ms(found.updatedAt) < ms(summary.lastTime)) {
          await this.mergeSummary(store, found, summary);
        }
        return found;
      }
      const created = new ChatHistory({
        chatId: summary.chatId,
        companionId: summary.companionId,
        userId,
        title: summary.lastContent,
        lastMessage: summary.lastContent,
        updatedAt: summary.lastTime,
        createdAt: new Date(this.env.now()),
        unreadCount: summary.count,
      });
      await store.createChatHistory(created);
      return created;
    });
  }

  private async mergeSummary(
    store: ChatStore,
    history: ChatHistory,
    summary: ChatHistoryUnRead,
  ): Promise<void> {
    const id = history.id;
    if (id == null) return;
    history.unreadCount += summary.count;
    history.lastMessage = summary.lastContent;
    history.updatedAt = summary.lastTime;
    await Promise.all([
      store.increaseUnreadCount(id, summary.count),
      updateConversation(store, id, {
        lastMessage: summary.lastContent,
        updatedAt: summary.lastTime,
      }),
    ]).catch((error: unknown) => {
      if (!(error instanceof SignInEnded)) reportBlocError('update conversation failed: ', error);
    });
  }

  private requireUserId(): number {
    const userId = this.env.userId();
    if (userId == null) throw new Error('no signed-in user');
    return userId;
  }
}

function sumUnread(histories: ChatHistory[]): number {
  return histories.reduce((sum, h) => sum + (h.unreadCount ?? 0), 0);
}
