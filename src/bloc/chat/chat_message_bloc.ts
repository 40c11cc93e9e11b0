import { format } from 'date-fns/format';

import { accountSession, type SignInPass } from '@/bloc/account/account_session';
import { boundToSignIn, SignInEnded } from '@/bloc/account/bound_to_sign_in';
import type { Emitter } from '@/bloc/base/bloc';
import { BlocExt } from '@/bloc/base/bloc_ext';
import {
  ChatMessageClearEvent,
  ChatMessageDeleteEvent,
  type ChatMessageEvent,
  ChatMessageGetRecentEvent,
  ChatMessageReceivedEvent,
  ChatMessageSendAsyncEvent,
  GetUnReadMessageByChatHistoryEvent,
} from '@/bloc/chat/chat_message_event';
import {
  ChatAnywhereInited,
  ChatMessageInitial,
  ChatMessagesLoaded,
  type ChatMessageState,
  ChatMessageUpdated,
} from '@/bloc/chat/chat_message_state';
import {
  ChatHistory,
  type ChatLineReceipt,
  Message,
  MessagePart,
  MessageStatus,
  MessageType,
  quoteTypeCode,
  Role,
} from '@/bloc/chat/chat_models';
import type { ChatEnv, ChatStore, EventSink } from '@/bloc/chat/chat_ports';
import { failedExtra, lineKeyOf, newLineKey, pendingExtra } from '@/bloc/chat/line_key';
import { linesInFlight } from '@/bloc/chat/lines_in_flight';
import { MessageCount } from '@/bloc/chat/message_count';
import { sendChatDelete } from '@/bloc/chat/deleted_chat_sender';
import { isRefusedChat } from '@/bloc/chat/refused_chat';
import { resolveErrorMessage } from '@/helper/failure_texts';
import { Logger } from '@/helper/logger';
import { reportBlocError } from '@/bloc/base/bloc_report';
import { RequestFailure } from '@/helper/request_failure';
import { tr } from '@/lang/translate';
import { type NewestPage, PAGE_SIZE } from '@/repo/data/chat_message_reads';
import type { ServerChatLine } from '@/repo/model/server_chat_line';
import type { NewestPageStep } from '@/repo/data/newest_page_step';
import { ms, updateConversation } from '@/bloc/chat/conversation_columns';
import { conversationKey, conversationLock } from '@/bloc/chat/keyed_lock';
import {
  ChatHistoryLoadEvent,
  type ChatHistoryEvent,
} from '@/bloc/chat_history/chat_history_event';

type Emit = Emitter<ChatMessageState>;

const TIMELINE_GAP_MINUTES = 30;
const PENDING_OFFSET_MS = 10;

/** One conversation with one companion: sending, pulling, pushes, paging, delete and clear. */
export class ChatMessageBloc extends BlocExt<ChatMessageEvent, ChatMessageState> {
  /** Companion id to the time (epoch ms) of the newest push line accepted. */
  readonly lastPushTimes = new Map<string, number>();
  /** The lines held, in insertion order, one per local id. */
  private readonly loadedMessages = new Map<number, Message>();
  private readonly _messageCount = new MessageCount();
  /** The conversation row as last read, so a send need not read it again. */
  private conversation: ChatHistory | null = null;
  /** Conversations whose stored lines this container has looked through for any left sending. */
  private readonly sendingChecked = new Set<number>();
  /** Per conversation, this container's sends whose line may still be marked sending. */
  private readonly sendsInFlight = new Map<number, number>();
  /** Server chat creation in flight, per conversation, so concurrent sends share one. */
  private readonly chatIdRequests = new Map<number, Promise<string>>();
  /** The sign-in this container was made in: its work ends with it. */
  private readonly current: SignInPass;
  private readonly repository: ChatStore;
  private readonly env: ChatEnv;

  constructor(
    private readonly chatHistoryBloc: EventSink<ChatHistoryEvent>,
    repository: ChatStore,
    env: ChatEnv,
  ) {
    super(new ChatMessageInitial());
    const current = (env.session ?? accountSession).pass();
    this.current = current;
    // An answer that comes after the sign-out stores and asks nothing: the user id read at a
    // write would be the next account's, or none.
    this.repository = boundToSignIn(repository, current);
    this.env = {
      ...env,
      api: boundToSignIn(env.api, current),
      userId: () => (current() ? env.userId() : null),
    };
    this.on(ChatMessageGetRecentEvent, (e, emit) => this.ofSignIn(this.onGetRecent(e, emit)));
    this.on(ChatMessageSendAsyncEvent, (e, emit) => this.ofSignIn(this.onSend(e, emit)));
    this.on(ChatMessageReceivedEvent, (e, emit) => this.ofSignIn(this.onReceived(e, emit)));
    this.on(GetUnReadMessageByChatHistoryEvent, (e, emit) =>
      this.ofSignIn(this.onUnreadSync(e, emit)),
    );
    this.on(ChatMessageDeleteEvent, (e, emit) => this.ofSignIn(this.onDelete(e, emit)));
    this.on(ChatMessageClearEvent, (e, emit) => this.ofSignIn(this.onClear(e, emit)));
  }

  /**
   * False once the sign-in it was made in has ended: the pool then makes a new one, and this
   * one, closed by the sign-out, takes nothing more.
   */
  get isCurrent(): boolean {
    return this.current();
  }

  /** Work of a sign-in that has ended stops where it is; anything else is the base's to report. */
  private async ofSignIn(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      if (!(error instanceof SignInEnded)) throw error;
    }
  }

  private async onGetRecent(e: ChatMessageGetRecentEvent, emit: Emit): Promise<void> {
    const history =
      e.chatHistoryId >= 1 ? await this.repository.getChatHistory(e.chatHistoryId) : null;
    if (history) this.hold(history);
    if (this.loadedMessages.size === 0) {
      const own =
        history && history.companionId === e.companionId && history.userId === this.env.userId()
          ? history
          : null;
      this.add(new GetUnReadMessageByChatHistoryEvent(e.companionId, null, true, own));
      return;
    }
    const messages = await this.loadMessages(false, e.chatHistoryId);
    emit(new ChatMessagesLoaded(e.companionId, messages, null, history, this.hasMoreMessage()));
  }

  private async onUnreadSync(e: GetUnReadMessageByChatHistoryEvent, emit: Emit): Promise<void> {
    const userId = this.requireUserId();
    const history =
      e.history ?? (await this.repository.getChatHistoryByCompanion(userId, e.companionId));
    if (!history) return;
    this.hold(history);
    const historyId = requireId(history);
    if (e.needNotify) {
      // What is stored shows at once; the pull may take as long as the network does.
      const shown =
        this.loadedMessages.size === 0 ? await this.loadStoredPage(historyId) : this.heldSorted();
      // Opening: a line an earlier run left sending can only have failed. It shows so at once,
      // with its resend mark; its row follows before the pull.
      const drawn = this.failLeftSending(shown);
      emit(new ChatMessagesLoaded(e.companionId, drawn, null, history, this.hasMoreMessage()));
      await this.repository.failLinesLeftSending(
        historyId,
        () => linesInFlight.list(),
        tr('bloc.chat.send_failed'),
      );
    }
    const cursor = await this.repository.getSyncCursor(historyId);
    let pullFailed = false;
    if (cursor == null || e.remoteLastId == null || cursor !== e.remoteLastId) {
      try {
        await this.queryUnReadMessage(history, e.companionId, cursor);
      } catch (error) {
        if (error instanceof SignInEnded) throw error;
        pullFailed = true;
        reportBlocError(`get unread message failed: ${describe(error)}`, error);
      }
    }
    if (e.needNotify) {
      const messages = await this.loadMessages(true, historyId);
      const error = pullFailed ? tr('bloc.chat.sync_msg_failed') : null;
      emit(new ChatMessagesLoaded(e.companionId, messages, error, history, this.hasMoreMessage()));
    }
  }

  private async onReceived(e: ChatMessageReceivedEvent, emit: Emit): Promise<void> {
    const push = e.pushData;
    const userId = this.requireUserId();
    const t = push.createdAt.getTime();
    const newest = this.lastPushTimes.get(push.companionId);
    if (newest !== undefined && newest >= t) return;
    this.lastPushTimes.set(push.companionId, t);

    // Deleted here while the server has not yet agreed: it stays deleted.
    if (await this.repository.isChatDeleted(push.chatId)) return;
    const found = await this.repository.getChatHistoryByCompanion(userId, push.companionId);
    if (found?.chatId && found.chatId !== push.chatId) {
      // The conversation keeps the chat the server gave this user; another chat's line is
      // not one of its lines.
      Logger.instance.warning('chat push for another chat of the companion dropped');
      return;
    }
    const cursor = found ? await this.repository.getSyncCursor(requireId(found)) : null;
    let pulled: ServerChatLine[] | null = null;
    try {
      pulled = await this.fetchLines(push.chatId, push.companionId, cursor);
    } catch (error) {
      // Refused: not this user's chat, so nothing of it is stored. Not answered: the push line
      // is stored below all the same, and the next pull asks from the same cursor.
      if (isRefusedChat(error) || error instanceof SignInEnded) return;
    }
    // A chat this device does not know as the user's is taken only once a pull says it is.
    if (!found?.chatId && !pulled) return;
    const history = found?.chatId ? found : await this.conversationForPush(userId, push);
    if (!history) return;
    this.hold(history);
    const historyId = requireId(history);
    if (pulled) await this.storePulled(history, pulled);

    if (ms(history.updatedAt) < t) {
      history.lastMessage = push.subContent;
      history.updatedAt = push.createdAt;
      history.unreadCount += 1;
      await logFailure(
        'update conversation failed: ',
        Promise.all([
          updateConversation(this.repository, historyId, {
            lastMessage: push.subContent,
            updatedAt: push.createdAt,
          }),
          this.repository.increaseUnreadCount(historyId, 1),
        ]),
      );
    }

    // Skipped when the pull stored it already, or when the user deleted it.
    await this.repository.sendMessage(
      new Message({
        role: Role.receiver,
        text: push.subContent,
        messageType: MessageType.text,
        userId,
        chatHistoryId: historyId,
        msgId: push.messageId,
        ts: push.createdAt,
        status: MessageStatus.done,
        isRead: 0,
      }),
      { needId: false, updateOrInsert: true },
    );
    this._messageCount.invalidate();
    this.chatHistoryBloc.add(new ChatHistoryLoadEvent());

    // Shown also after a failed pull: the line is stored, and a reopen would not pull again.
    const messages = await this.loadMessages(true, historyId);
    emit(new ChatMessagesLoaded(push.companionId, messages, null, history, this.hasMoreMessage()));
  }

  /**
   * The companion's conversation for a push whose chat a pull has just confirmed: made when
   * there is none, given the chat id when it has none (its creation was never saved); null
   * when meanwhile it got another chat id, which it keeps.
   */
  private conversationForPush(
    userId: number,
    push: ChatMessageReceivedEvent['pushData'],
  ): Promise<ChatHistory | null> {
    return conversationLock.run(conversationKey(userId, push.companionId), async () => {
      const found = await this.repository.getChatHistoryByCompanion(userId, push.companionId);
      if (!found) {
        const created = new ChatHistory({
          chatId: push.chatId,
          companionName: push.companionName,
          companionId: push.companionId,
          userId,
          title: push.content,
          lastMessage: push.subContent,
          createdAt: push.createdAt,
          updatedAt: push.createdAt,
          unreadCount: 0,
        });
        await this.repository.createChatHistory(created);
        return created;
      }
      if (!found.chatId) {
        found.chatId = push.chatId;
        await updateConversation(this.repository, requireId(found), { chatId: push.chatId });
        return found;
      }
      return found.chatId === push.chatId ? found : null;
    });
  }

  private async onSend(e: ChatMessageSendAsyncEvent, emit: Emit): Promise<void> {
    const userId = this.requireUserId();
    const named = e.message.chatHistoryId;
    const { history, lineKey, messages } = await this.storeInConversation(userId, e);
    const historyId = requireId(history);
    if (!(named != null && named >= 1)) {
      emit(new ChatAnywhereInited(history.companionId ?? e.companionId, historyId));
    }
    emit(new ChatMessagesLoaded(e.companionId, messages, null, history, this.hasMoreMessage()));
    this.countInFlight(historyId, 1);
    try {
      await this.deliver(e, history, lineKey, messages, emit);
    } catch (error) {
      // The line may be left sending: the next send looks through the stored lines again.
      this.sendingChecked.delete(historyId);
      throw error;
    } finally {
      this.countInFlight(historyId, -1);
      // The sign-out emptied the registry; an id of the old account is no line of the next.
      if (lineKey !== null && e.message.id && this.current()) linesInFlight.delete(e.message.id);
    }
  }

  /** The pending line stored in its conversation; a held row deleted meanwhile is looked up again. */
  private async storeInConversation(
    userId: number,
    e: ChatMessageSendAsyncEvent,
  ): Promise<{ history: ChatHistory; lineKey: string | null; messages: Message[] }> {
    const named = e.message.chatHistoryId;
    let history = await this.conversationForSend(userId, e);
    let stored = await this.storePendingLine(userId, requireId(history), e);
    if (!stored && history === this.conversation) {
      // Say, deleted from the chat list while this container kept it.
      this.conversation = null;
      e.message.chatHistoryId = named;
      history = await this.conversationForSend(userId, e);
      stored = await this.storePendingLine(userId, requireId(history), e);
    }
    if (!stored) throw new Error(`conversation ${requireId(history)} not found`);
    return { history, ...stored };
  }

  private countInFlight(historyId: number, by: number): void {
    const count = (this.sendsInFlight.get(historyId) ?? 0) + by;
    if (count > 0) this.sendsInFlight.set(historyId, count);
    else this.sendsInFlight.delete(historyId);
  }

  /**
   * The conversation of the line: the one held when it is the same, else read, or found by
   * companion (made when there is none) for a screen that has no id yet.
   */
  private async conversationForSend(
    userId: number,
    e: ChatMessageSendAsyncEvent,
  ): Promise<ChatHistory> {
    const m = e.message;
    const held = this.conversation;
    if (m.chatHistoryId == null || m.chatHistoryId < 1) {
      const history =
        held && held.userId === userId && held.companionId === e.companionId
          ? held
          : await this.findOrCreateConversation(userId, e, m.text);
      m.chatHistoryId = requireId(history);
      return this.hold(history);
    }
    if (held?.id === m.chatHistoryId) return held;
    const found = await this.repository.getChatHistory(m.chatHistoryId);
    if (!found) throw new Error(`conversation ${m.chatHistoryId} not found`);
    return this.hold(found);
  }

  /**
   * Stores the pending line (after a timeline row when one is due), marks lines left sending as
   * failed, all in one transaction that also gives the newest page after it. Resolves to the
   * line's key (none for a line that is not sent) and the lines to draw; null, with nothing
   * written, when the conversation row is gone.
   */
  private async storePendingLine(
    userId: number,
    historyId: number,
    e: ChatMessageSendAsyncEvent,
  ): Promise<{ lineKey: string | null; messages: Message[] } | null> {
    const m = e.message;
    const now = this.env.now();
    const gone = new Error(`conversation ${historyId} not found`);
    const mark = this._messageCount.mark();
    const written = await this.repository
      .withNewestPage(
        historyId,
        userId,
        async (step) => {
          if (!step.conversationFound) throw gone;
          const previous = step.newest;
          if (m.messageType !== MessageType.quoteMessage && needsTimeline(previous, now)) {
            await step.insert(timelineRow(userId, historyId, now));
          }
          m.userId = userId;
          m.status = MessageStatus.sending;
          m.ts = new Date(now + PENDING_OFFSET_MS);
          // Once the stored lines were looked through, only this container's sends can be
          // left sending; with none in flight the fix has nothing to do.
          if (step.hasSending || this.sendsInFlight.has(historyId)) await step.failSending();
          const lineKey = await this.placeLine(step, userId, historyId, e, previous);
          // Before the write ends, so no fix of lines left sending can take this one for one.
          if (lineKey !== null && m.id && this.current()) linesInFlight.add(m.id);
          return lineKey;
        },
        {
          checkSending: !this.sendingChecked.has(historyId),
          knownCount: this._messageCount.known(historyId),
        },
      )
      .catch((error: unknown) => {
        if (error === gone) return null;
        throw error;
      });
    if (!written) return null;
    this.sendingChecked.add(historyId);
    return {
      lineKey: written.result,
      messages: this.mergePage(written.page, historyId, mark, true),
    };
  }

  /**
   * Gives the line its row: a resend takes the failed line's own row, a quote or opening line
   * already stored gets none (id 0), anything else a new one. Resolves to the line's key.
   */
  private async placeLine(
    step: NewestPageStep,
    userId: number,
    historyId: number,
    e: ChatMessageSendAsyncEvent,
    previous: Message | null,
  ): Promise<string | null> {
    const m = e.message;
    // The key goes with every send of this line, so a server can answer a resend with the
    // record it stored the first time.
    const failed = e.isResent ? await this.lineToResend(step, m, historyId, previous) : null;
    if (failed) {
      // The failed row itself moves to the end: a resend never leaves a second copy.
      m.id = failed.id;
      const lineKey = lineKeyOf(failed.extra) ?? newLineKey();
      m.extra = pendingExtra(failed.extra, lineKey);
      await step.update(requireMessageId(failed), [
        new MessagePart('status', MessageStatus.sending),
        new MessagePart('ts', ms(m.ts)),
        new MessagePart('extra', m.extra),
      ]);
      return lineKey;
    }
    if (await this.needToSkipSend(step, userId, historyId, m)) {
      m.id = 0;
      return null;
    }
    let lineKey: string | null = null;
    if (!isLocalOnly(m)) {
      lineKey = newLineKey();
      m.extra = pendingExtra(m.extra, lineKey);
    }
    m.id = null;
    await step.insert(m);
    return lineKey;
  }

  /** The server part of a send: the line goes out, or ends failed with the reason shown. */
  private async deliver(
    e: ChatMessageSendAsyncEvent,
    history: ChatHistory,
    lineKey: string | null,
    messages: Message[],
    emit: Emit,
  ): Promise<void> {
    const m = e.message;
    try {
      const chatId = history.chatId || (await this.ensureServerChat(history, e.companionId));
      if (isLocalOnly(m)) {
        await this.settleLocalLine(e, history, messages, emit);
        return;
      }
      const receipt = await this.env.api.sendChatMessage(chatId, e.companionId, m.text, lineKey);
      if (receipt == null) throw new RequestFailure(tr('bloc.chat.send_failed'), 500);
      await this.storeReceipt(e, history, receipt, emit);
    } catch (error) {
      if (error instanceof SignInEnded) throw error;
      await this.markFailed(e, history, error, emit);
    }
    emit(new ChatMessageUpdated(e.companionId, m));
  }

  /** The companion's opening line or quote: stored locally, never sent. */
  private async settleLocalLine(
    e: ChatMessageSendAsyncEvent,
    history: ChatHistory,
    messages: Message[],
    emit: Emit,
  ): Promise<void> {
    const m = e.message;
    history.lastMessage = m.text;
    void logFailure(
      'update conversation failed: ',
      updateConversation(this.repository, requireId(history), {
        lastMessage: m.text,
        updatedAt: new Date(this.env.now()),
      }),
    );
    await this.repository.updateMessagePart(m.id ?? 0, [
      new MessagePart('status', MessageStatus.done),
    ]);
    m.status = MessageStatus.done;
    emit(new ChatMessagesLoaded(e.companionId, messages, null, history, this.hasMoreMessage()));
    emit(new ChatMessageUpdated(e.companionId, m));
  }

  /** Writes the server's id and time of the line; the conversation takes it as its last. */
  private async storeReceipt(
    e: ChatMessageSendAsyncEvent,
    history: ChatHistory,
    receipt: ChatLineReceipt,
    emit: Emit,
  ): Promise<void> {
    const m = e.message;
    const historyId = requireId(history);
    if (receipt.id != null) m.msgId = receipt.id;
    if (receipt.createdDate) m.ts = receipt.createdDate;

    const parts = [new MessagePart('status', MessageStatus.done)];
    if (m.msgId) parts.push(new MessagePart('msg_id', m.msgId), new MessagePart('ts', ms(m.ts)));
    const messages = await this.updateLine(historyId, m.id ?? 0, parts);
    m.status = MessageStatus.done;

    this.noteLastLine(history, historyId, m.text, m.ts);
    emit(new ChatMessagesLoaded(e.companionId, messages, null, history, this.hasMoreMessage()));
  }

  /** The line ends failed, its reason kept in `extra` and shown. */
  private async markFailed(
    e: ChatMessageSendAsyncEvent,
    history: ChatHistory,
    error: unknown,
    emit: Emit,
  ): Promise<void> {
    const m = e.message;
    reportBlocError(`send message failed: ${describe(error)}`, error);
    const text = resolveErrorMessage(error);
    const extra = failedExtra(m.extra, text);
    try {
      const messages = await this.updateLine(requireId(history), m.id ?? 0, [
        new MessagePart('status', MessageStatus.failed),
        new MessagePart('extra', extra),
      ]);
      m.status = MessageStatus.failed;
      m.extra = extra;
      emit(new ChatMessagesLoaded(e.companionId, messages, text, history, this.hasMoreMessage()));
    } catch (recoveryError) {
      emit(new ChatMessageUpdated(e.companionId, m));
      throw recoveryError;
    }
  }

  /** One line's columns and the newest page after them, in one transaction; all lines held. */
  private async updateLine(
    historyId: number,
    id: number,
    parts: MessagePart[],
  ): Promise<Message[]> {
    const mark = this._messageCount.mark();
    const { page } = await this.repository.withNewestPage(
      historyId,
      this.env.userId(),
      (step) => step.update(id, parts),
      { knownCount: this._messageCount.known(historyId) },
    );
    return this.mergePage(page, historyId, mark, false);
  }

  private async onDelete(e: ChatMessageDeleteEvent, emit: Emit): Promise<void> {
    await this.repository.removeMessage(e.ids);
    this._messageCount.invalidate();
    for (const id of e.ids) this.loadedMessages.delete(id);
    if (e.chatHistoryId < 1) throw new Error('delete without a conversation id');
    const history = await this.repository.getChatHistory(e.chatHistoryId);
    if (history) this.hold(history);
    const messages = await this.loadMessages(true, e.chatHistoryId);
    emit(
      new ChatMessagesLoaded(
        history?.companionId ?? '',
        messages,
        null,
        history,
        this.hasMoreMessage(),
      ),
    );
  }

  private async onClear(e: ChatMessageClearEvent, emit: Emit): Promise<void> {
    await this.repository.clearMessages(e.chatHistoryId, this.env.userId());
    this.loadedMessages.clear();
    this._messageCount.set(e.chatHistoryId, 0);
    emit(new ChatMessagesLoaded(e.companionId, [], null, null, false));
  }

  /** Stores the lines of the conversation newer than `lastId` that the server holds. */
  private async queryUnReadMessage(
    history: ChatHistory,
    companionId: string,
    lastId: string | null,
  ): Promise<void> {
    if (!history.chatId) throw new Error('conversation has no server chat id');
    await this.storePulled(history, await this.fetchLines(history.chatId, companionId, lastId));
  }

  /** The chat's lines after `lastId`; a line without a server id is refused. */
  private async fetchLines(
    chatId: string,
    companionId: string,
    lastId: string | null,
  ): Promise<ServerChatLine[]> {
    const lines = (await this.env.api.getUnReadMessageByChatId(chatId, companionId, lastId)) ?? [];
    const kept = lines.filter((line) => line.id != null && line.id !== '');
    if (kept.length < lines.length) {
      // Stored, it would come again with every pull: no server id to know it by.
      Logger.instance.warning(
        `pulled chat lines without a server id refused: ${lines.length - kept.length}`,
      );
    }
    return kept;
  }

  /** The pulled lines and the sync cursor after them, in one transaction. */
  private async storePulled(history: ChatHistory, lines: readonly ServerChatLine[]): Promise<void> {
    const historyId = requireId(history);
    const messages = lines.map((line) => line.toMessage(this.env.userId(), historyId));
    await this.repository.storeServerLines(historyId, messages);
    if (messages.length > 0) this._messageCount.invalidate();
    let newest: { text: string; ts: Date } | null = null;
    for (const message of messages) {
      if (message.ts && (!newest || message.ts > newest.ts)) {
        newest = { text: message.text, ts: message.ts };
      }
    }
    if (newest && ms(history.updatedAt) < ms(newest.ts)) {
      this.noteLastLine(history, historyId, newest.text, newest.ts);
    }
  }

  /**
   * The stored failed line a resend is about: the one the screen names by its local id, else
   * (a caller that names none) the newest line when it is that failed text line.
   */
  private async lineToResend(
    step: NewestPageStep,
    m: Message,
    historyId: number,
    previous: Message | null,
  ): Promise<Message | null> {
    if (m.id != null && m.id > 0) {
      const row = await step.reads.getMessageById(m.id);
      const isFailedOwnLine =
        row != null &&
        row.chatHistoryId === historyId &&
        row.role === Role.sender &&
        row.status !== MessageStatus.done;
      return isFailedOwnLine ? row : null;
    }
    return previous && isSameFailedLine(previous, m) ? previous : null;
  }

  /** A quote or an opening line is stored once per conversation. */
  private async needToSkipSend(
    step: NewestPageStep,
    userId: number,
    historyId: number,
    m: Message,
  ): Promise<boolean> {
    const reads = step.reads;
    if (m.messageType === MessageType.quoteMessage) {
      if (m.quoteId == null) return false;
      const code = m.quoteType ? quoteTypeCode(m.quoteType) : 1;
      return (await reads.getLastMessageByQuoteId(code, m.quoteId, historyId, userId)) != null;
    }
    if (m.messageType === MessageType.initMessage) {
      return (await reads.getLastMessage(historyId, userId, { content: m.text })) != null;
    }
    return false;
  }

  /** Under the shared lock, so two first lines at once make one conversation. */
  private findOrCreateConversation(
    userId: number,
    e: ChatMessageSendAsyncEvent,
    text: string,
  ): Promise<ChatHistory> {
    return conversationLock.run(conversationKey(userId, e.companionId), async () => {
      const found = await this.repository.getChatHistoryByCompanion(userId, e.companionId);
      if (found) return found;
      const created = new ChatHistory({
        companionName: e.companionName,
        companionId: e.companionId,
        userId,
        title: text,
        lastMessage: text,
        unreadCount: 0,
      });
      await this.repository.createChatHistory(created);
      return created;
    });
  }

  /**
   * Creates the server chat and saves its id at once (a chat id kept only in memory would be
   * lost with a failed send, and the companion's answers in it with it).
   */
  private async ensureServerChat(history: ChatHistory, companionId: string): Promise<string> {
    const historyId = requireId(history);
    let request = this.chatIdRequests.get(historyId);
    if (!request) {
      request = (async () => {
        const stored = await this.repository.getChatHistory(historyId);
        if (stored?.chatId) return stored.chatId;
        // A chat of the companion deleted here must be gone on the server first: the server
        // would hand it back, and its deleted lines with it.
        const deleted = await this.repository.deletedChats(this.env.userId());
        for (const chat of deleted.filter((c) => c.companionId === companionId)) {
          await sendChatDelete(this.repository, this.env.api, chat);
        }
        const chatId = await this.env.api.createCharacterChatHistory(companionId);
        if (!chatId) throw new RequestFailure(tr('bloc.chat.send_failed'), 500);
        await updateConversation(this.repository, historyId, { chatId, companionId });
        return chatId;
      })().finally(() => this.chatIdRequests.delete(historyId));
      this.chatIdRequests.set(historyId, request);
    }
    const chatId = await request;
    history.chatId = chatId;
    history.companionId = companionId;
    return chatId;
  }

  /** Merges a page of rows into the held lines and returns them all, `ts` ascending. */
  private async loadMessages(recent: boolean, historyId: number): Promise<Message[]> {
    // Without a conversation the store would read every conversation of the user.
    if (!(historyId >= 1)) return this.heldSorted();
    const userId = this.env.userId();
    const mark = this._messageCount.mark();
    if (recent) {
      const page = await this.repository.getNewestPage(historyId, userId);
      return this.mergePage(page, historyId, mark, false);
    }
    const messages = await this.repository.getMessagesByPage(
      this.loadedMessages.size,
      historyId,
      userId,
    );
    const count = await this.repository.getMessageCount(historyId);
    return this.mergePage({ messages, count }, historyId, mark, false);
  }

  /**
   * The stored newest lines for a conversation's first drawing, before the pull. Counting reads
   * every row, so the count waits for the read after the pull; a page that is not full is all.
   */
  private async loadStoredPage(historyId: number): Promise<Message[]> {
    const mark = this._messageCount.mark();
    const messages = await this.repository.getMessagesByPage(0, historyId, this.env.userId());
    const count = messages.length < PAGE_SIZE ? messages.length : -1;
    return this.mergePage({ messages, count }, historyId, mark, false);
  }

  /**
   * Takes a page's rows into the held lines (a held id gets the new copy); all, sorted. Its
   * count, taken by a read or step that began at `mark`, is written as `MessageCount` allows:
   * never over one written after that began. Sends and status changes never count (that reads
   * every row, tens of milliseconds at 10,000 lines on the web): they carry the count held, or
   * leave it untaken (more to load) for the next read.
   */
  private mergePage(
    page: NewestPage,
    historyId: number,
    mark: number,
    addedRows: boolean,
  ): Message[] {
    this._messageCount.settle(mark, historyId, page.count, addedRows);
    for (const row of page.messages) {
      if (row.id != null) this.loadedMessages.set(row.id, row);
    }
    return this.heldSorted();
  }

  /** The conversation's last line, in memory now and in its row in the background. */
  private noteLastLine(
    history: ChatHistory,
    historyId: number,
    text: string,
    at: Date | null,
  ): void {
    history.lastMessage = text;
    history.updatedAt = at;
    void logFailure(
      'update conversation failed: ',
      updateConversation(this.repository, historyId, { lastMessage: text, updatedAt: at }),
    );
  }

  /** The held lines, those an earlier run left sending shown failed (as their rows become). */
  private failLeftSending(lines: Message[]): Message[] {
    const running = new Set(linesInFlight.list());
    const left = (line: Message) =>
      line.status === MessageStatus.sending && line.id != null && !running.has(line.id);
    if (!lines.some(left)) return lines;
    const error = tr('bloc.chat.send_failed');
    return lines.map((line) => {
      if (!left(line) || line.id == null) return line;
      const failed = Message.fromMap({
        ...line.toMap(),
        status: MessageStatus.failed,
        extra: failedExtra(line.extra, error),
      });
      this.loadedMessages.set(line.id, failed);
      return failed;
    });
  }

  private hold(history: ChatHistory): ChatHistory {
    this.conversation = history;
    return history;
  }

  private heldSorted(): Message[] {
    return [...this.loadedMessages.values()].sort((a, b) => ms(a.ts) - ms(b.ts));
  }

  private hasMoreMessage(): boolean {
    const count = this._messageCount.current;
    return count < 0 || this.loadedMessages.size < count;
  }

  private requireUserId(): number {
    if (!this.current()) throw new SignInEnded();
    const userId = this.env.userId();
    if (userId == null) throw new Error('no signed-in user');
    return userId;
  }
}

function timelineRow(userId: number, historyId: number, now: number): Message {
  return new Message({
    role: Role.receiver,
    messageType: MessageType.timeline,
    text: format(now, 'yyyy-MM-dd HH:mm'),
    userId,
    chatHistoryId: historyId,
    ts: new Date(now),
    status: MessageStatus.done,
    isRead: 0,
  });
}

function needsTimeline(previous: Message | null, now: number): boolean {
  if (!previous || previous.ts == null) return true;
  return Math.trunc((now - previous.ts.getTime()) / 60_000) > TIMELINE_GAP_MINUTES;
}

/** The companion-side opening line or quote that the screen posts: stored, never sent. */
function isLocalOnly(m: Message): boolean {
  return (
    m.role === Role.receiver &&
    (m.messageType === MessageType.initMessage || m.messageType === MessageType.quoteMessage)
  );
}

/** Only the user's own failed line is sent again in place; anything else gets a new row. */
function isSameFailedLine(previous: Message, m: Message): boolean {
  return (
    previous.messageType === MessageType.text &&
    previous.role === Role.sender &&
    previous.text === m.text &&
    previous.status !== MessageStatus.done
  );
}

function requireId(history: ChatHistory): number {
  if (history.id == null) throw new Error('conversation without id');
  return history.id;
}

function requireMessageId(message: Message): number {
  if (message.id == null) throw new Error('line without id');
  return message.id;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Side writes whose failure must not end the handler (nor become an unhandled rejection). */
async function logFailure(prefix: string, work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch (error) {
    if (!(error instanceof SignInEnded)) reportBlocError(prefix + describe(error), error);
  }
}
