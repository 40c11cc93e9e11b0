// The chat container against the bare chat store on a real file with one conversation of
// 10,000 lines: opening the conversation (event in, first state with lines out) and sending a
// line (event in, state holding the pending line out). The REST client is a stand-in that
// answers at once, so the figures are the container's own work and its database calls.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import {
  ChatMessageGetRecentEvent,
  ChatMessageSendAsyncEvent,
} from '@/bloc/chat/chat_message_event';
import { ChatMessagesLoaded, ChatMessageUpdated } from '@/bloc/chat/chat_message_state';
import type { ChatApi, ChatEnv } from '@/bloc/chat/chat_ports';
import { openBetterSqliteDriver } from '@/data/better_sqlite_driver';
import type { Database } from '@/data/database';
import { openSystemDatabase } from '@/data/system_database';
import { Logger } from '@/helper/logger';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';
import { ChatHistory } from '@/repo/model/chat_history';
import { Message, MessageStatus } from '@/repo/model/message';
import { ChatLineReceipt } from '@/repo/model/server_chat_line';
import { Role } from '@/repo/model/role';

import { median, ratioRow, since } from '../support/stats';

const LINES = Number(process.env.BENCH_LINES ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const USER_ID = 7;
const COMPANION = 'c-bench';

/**
 * Numbers the acknowledgements so that no two sends get the same server id: the first receipt is
 * ack-1, the next ack-2. Seeded lines use the prefix s-, so the two kinds cannot collide.
 */
let ackSeq = 0;
const api: ChatApi = {
  // Nothing is ever unread on the server side, so no pulled lines are there to be merged into the
  // figure for opening.
  getUnreadChatHistory: async () => [],
  getUnReadMessageByChatId: async () => [],
  createCharacterChatHistory: async () => 'chat-bench',
  sendChatMessage: async () => {
    ackSeq += 1;
    return new ChatLineReceipt(`ack-${ackSeq}`, new Date());
  },
  deleteChatHistory: async () => null,
};
/**
 * The user id is the one that seed writes into its rows and that the bare store calls pass, so
 * both sides read the same conversation.
 */
const env: ChatEnv = { api, userId: () => USER_ID, now: () => Date.now() };
/**
 * Takes whatever the container reports about its conversation list and drops it, so no list work
 * is mixed into the timings.
 */
const historySink = { add: () => true };

/**
 * Used for seeding and again for measuring, on the same path. The caller owns the returned
 * database and has to close it.
 */
async function openRepository(
  path: string,
): Promise<{ database: Database; repository: ChatMessageRepository }> {
  const database = await openSystemDatabase(() => openBetterSqliteDriver(path), Logger.instance);
  const repository = new ChatMessageRepository(
    new ChatMessageDataProvider(database),
    new ChatHistoryProvider(database),
  );
  return { database, repository };
}

/** One conversation of `LINES` alternating lines, the newest a minute old. */
async function seed(path: string): Promise<number> {
  const { database, repository } = await openRepository(path);
  const now = Date.now() - 60_000;
  const historyId = await repository.createChatHistory(
    new ChatHistory({
      userId: USER_ID,
      chatId: 'chat-bench',
      companionId: COMPANION,
      companionName: 'bench',
      title: 'bench',
      lastMessage: `line ${LINES}`,
      unreadCount: 0,
      createdAt: new Date(now - LINES * 1000),
      updatedAt: new Date(now),
    }),
  );
  // The store has created the tables by now, so it lets go of the file before a second, direct
  // connection prepares its insert against them.
  await database.close();
  const db = new BetterSqlite3(path);
  const insert = db.prepare(
    'INSERT INTO chat_message (user_id, chat_history_id, msg_id, role, text, type, ts, status, is_read) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1)',
  );
  // One transaction around all inserts; without it each row would be a commit of its own and
  // seeding would be far slower. The call at the end runs the wrapped function, and a throw inside
  // rolls everything back.
  db.transaction(() => {
    for (let i = 1; i <= LINES; i++) {
      const role = i % 2 === 0 ? 'receiver' : 'sender';
      insert.run(USER_ID, historyId, `s-${i}`, role, `line ${i}`, 'text', now - (LINES - i) * 1000);
    }
  })();
  db.close();
  return historyId;
}

/** Resolves with the time until the first state that `accept` takes. */
function timeUntil(
  bloc: ChatMessageBloc,
  accept: (state: unknown) => boolean,
  start: () => void,
): Promise<number> {
  // There is no timeout and no rejection, so accept has to match a state that start really leads
  // to.
  return new Promise((resolve) => {
    let begun = 0;
    const stop = bloc.subscribe((state) => {
      if (!accept(state)) return;
      stop();
      resolve(since(begun));
    });
    // The clock starts after subscribing and just before start, so the subscription costs nothing
    // in the figure and no state set off by start is missed.
    begun = performance.now();
    start();
  });
}

/**
 * The line begins as done, yet the timed send waits for a line marked sending, so the match shows
 * that the container has taken the line over.
 */
function newLine(historyId: number, text: string): Message {
  return new Message({
    role: Role.sender,
    text,
    chatHistoryId: historyId,
    userId: USER_ID,
    status: MessageStatus.done,
    ts: new Date(),
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chat-'));
  try {
    const path = join(dir, 'system.db');
    const historyId = await seed(path);
    const { database, repository } = await openRepository(path);

    const open = { bloc: [] as number[], store: [] as number[] };
    const send = { bloc: [] as number[], store: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      // A fresh container each time: opening with nothing in memory is what a user meets.
      const bloc = new ChatMessageBloc(historySink, repository, env);
      open.bloc.push(
        await timeUntil(
          bloc,
          (s) => s instanceof ChatMessagesLoaded && s.messages.length > 0,
          () => bloc.add(new ChatMessageGetRecentEvent(COMPANION, historyId)),
        ),
      );
      // Lets work left over from opening end first, so that it does not compete with the bare
      // reads timed next.
      await bloc.whenIdle();

      let start = performance.now();
      // The bare side of opening: find the conversation by companion, then read its newest page.
      // The fallback id names the same seeded conversation.
      const found = await repository.getChatHistoryByCompanion(USER_ID, COMPANION);
      await repository.getRecentMessages(found?.id ?? historyId, USER_ID);
      open.store.push(since(start));

      const text = `bench ${run}`;
      // Subscribed before the send, because the update may follow the pending state closely and
      // would be lost to a later listener. It is awaited only after the timing is taken.
      const updated = new Promise<void>((resolve) => {
        const stop = bloc.subscribe((s) => {
          if (s instanceof ChatMessageUpdated) {
            stop();
            resolve();
          }
        });
      });
      // The text differs in each run (bench 0, bench 1), so a line left in the file by an earlier
      // run cannot end the wait.
      send.bloc.push(
        await timeUntil(
          bloc,
          (s) =>
            s instanceof ChatMessagesLoaded &&
            s.messages.some((m) => m.text === text && m.status === MessageStatus.sending),
          () =>
            bloc.add(
              new ChatMessageSendAsyncEvent(
                newLine(historyId, text),
                null,
                false,
                'bench',
                COMPANION,
              ),
            ),
        ),
      );
      // The update, the idle wait and the close come in this order so that the container has
      // finished with the database before the bare send is timed. All runs share one file, which
      // gains a container line and a bare line each time.
      await updated;
      await bloc.whenIdle();
      await bloc.close();

      // The store calls a pending bubble needs at the least: store the line, read the page.
      start = performance.now();
      await repository.sendMessage(newLine(historyId, `bare ${run}`));
      await repository.getRecentMessages(historyId, USER_ID);
      send.store.push(since(start));
    }
    // Closed before the finally block deletes the folder that holds the file.
    await database.close();

    console.log(
      `chat container vs bare chat store, one conversation of ${LINES} lines, median of ${RUNS}`,
    );
    console.log(
      ratioRow(
        'open to first lines',
        'store',
        median(open.store),
        'container',
        median(open.bloc),
        'ms',
        1.5,
      ),
    );
    console.log(
      ratioRow(
        'send to pending line',
        'store',
        median(send.store),
        'container',
        median(send.bloc),
        'ms',
        1.5,
      ),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
