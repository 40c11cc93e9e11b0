// The chat store against the same SQL on bare better-sqlite3, on real files: inserting
// 100,000 lines across 100 conversations (one transaction each, as the store writes them), the
// newest page of a conversation, and the writes after a send; then the newest page and the
// lookup of a pulled line at 1,000 / 10,000 / 100,000 stored lines.
//
// The bare side replays exactly the statements the store sent (recorded at the driver), with
// one prepared statement per SQL text, so the ratio is the cost of the store's own layers.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openBetterSqliteDriver } from '@/data/better_sqlite_driver';
import type { Database, SqlValue } from '@/data/database';
import type { SqlDriver } from '@/data/sql_driver';
import { openSystemDatabase } from '@/data/system_database';
import { Logger } from '@/helper/logger';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';
import { ChatHistory } from '@/repo/model/chat_history';
import { Message } from '@/repo/model/message';
import { MessagePart } from '@/repo/model/message_part';
import { Role } from '@/repo/model/role';

import { median, ratioRow, since } from '../support/stats';

const LINES = Number(process.env.BENCH_LINES ?? 100_000);
const CONVERSATIONS = 100;
const CHUNK = 1_000;
const USER_ID = 7;
const BASE_TS = Date.UTC(2026, 0, 1);

interface Statement {
  sql: string;
  /** null for a statement sent without arguments (BEGIN, COMMIT). */
  args: SqlValue[] | null;
}

/** Records what reaches the driver while `log` is set. */
class Tap {
  log: Statement[] | null = null;

  wrap(driver: SqlDriver): SqlDriver {
    return {
      run: (sql, args) => {
        this.log?.push({ sql, args: [...args] });
        return driver.run(sql, args);
      },
      all: (sql, args) => {
        this.log?.push({ sql, args: [...args] });
        return driver.all(sql, args);
      },
      exec: (sql) => {
        this.log?.push({ sql, args: null });
        return driver.exec(sql);
      },
      close: () => driver.close(),
    };
  }

  async record(work: () => Promise<unknown>): Promise<{ ms: number; statements: Statement[] }> {
    const statements: Statement[] = [];
    this.log = statements;
    const start = performance.now();
    try {
      await work();
      return { ms: since(start), statements };
    } finally {
      this.log = null;
    }
  }
}

/** Bare better-sqlite3 as one would write it by hand: one prepared statement per SQL text. */
class Bare {
  private readonly db: BetterSqlite3.Database;
  private readonly prepared = new Map<string, BetterSqlite3.Statement>();

  constructor(path: string) {
    this.db = new BetterSqlite3(path);
  }

  replay(statements: readonly Statement[]): number {
    const start = performance.now();
    for (const { sql, args } of statements) {
      if (args === null) {
        this.db.exec(sql);
        continue;
      }
      let statement = this.prepared.get(sql);
      if (!statement) {
        statement = this.db.prepare(sql);
        this.prepared.set(sql, statement);
      }
      if (statement.reader) statement.all(...args);
      else statement.run(...args);
    }
    return since(start);
  }

  close(): void {
    this.db.close();
  }
}

interface Store {
  database: Database;
  repository: ChatMessageRepository;
  tap: Tap;
}

async function openStore(path: string): Promise<Store> {
  const tap = new Tap();
  const database = await openSystemDatabase(
    async () => tap.wrap(await openBetterSqliteDriver(path)),
    Logger.instance,
  );
  const repository = new ChatMessageRepository(
    new ChatMessageDataProvider(database),
    new ChatHistoryProvider(database),
  );
  return { database, repository, tap };
}

/** A file with the store's schema (and whatever indexes its open adds) and 100 conversations. */
async function createFile(path: string): Promise<number[]> {
  const store = await openStore(path);
  const ids: number[] = [];
  for (let c = 0; c < CONVERSATIONS; c++) {
    ids.push(
      await store.repository.createChatHistory(
        new ChatHistory({
          userId: USER_ID,
          companionId: `c-${c}`,
          companionName: `companion ${c}`,
          chatId: `chat-${c}`,
          title: 'bench',
          lastMessage: '',
          unreadCount: 0,
          createdAt: new Date(BASE_TS),
          updatedAt: new Date(BASE_TS),
        }),
      ),
    );
  }
  await store.database.close();
  return ids;
}

function line(i: number, historyId: number): Message {
  return new Message({
    userId: USER_ID,
    chatHistoryId: historyId,
    msgId: `s-${i}`,
    role: i % 2 === 0 ? Role.sender : Role.receiver,
    text: `line ${i}: a chat line of about the usual length, with some words in it`,
    ts: new Date(BASE_TS + i * 1000),
    status: 1,
    isRead: 1,
  });
}

/** Runs `store` and the same statements bare, `rounds` times alternating; per-call medians. */
async function compare(
  store: Store,
  bare: Bare,
  rounds: number,
  work: (round: number) => Promise<unknown>,
): Promise<{ store: number; bare: number }> {
  const storeMs: number[] = [];
  const bareMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const recorded = await store.tap.record(() => work(round));
    storeMs.push(recorded.ms);
    bareMs.push(bare.replay(recorded.statements));
  }
  return { store: median(storeMs), bare: median(bareMs) };
}

/** A file of `total` lines whose first conversation holds 1,000 of them, spread over time. */
async function sizedFile(dir: string, total: number): Promise<{ path: string; historyId: number }> {
  const path = join(dir, `sized-${total}.db`);
  const ids = await createFile(path);
  const db = new BetterSqlite3(path);
  const insert = db.prepare(
    'INSERT INTO chat_message (user_id, chat_history_id, msg_id, role, text, type, ts, status, is_read) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1)',
  );
  const every = total / 1_000;
  db.transaction(() => {
    for (let i = 0; i < total; i++) {
      const conversation = i % every === 0 ? 0 : 1 + (i % (CONVERSATIONS - 1));
      const m = line(i, ids[conversation]).toMap();
      insert.run(m.user_id, m.chat_history_id, m.msg_id, m.role, m.text, m.type, m.ts);
    }
  })();
  db.close();
  return { path, historyId: ids[0] };
}

async function sizeFigures(dir: string, total: number): Promise<{ page: number; lookup: number }> {
  const { path, historyId } = await sizedFile(dir, total);
  const store = await openStore(path);
  const page: number[] = [];
  const lookup: number[] = [];
  for (let i = 0; i < 60; i++) {
    let start = performance.now();
    await store.repository.getRecentMessages(historyId, USER_ID);
    page.push(since(start));
    // A pulled line already stored: the lookup by server id finds it and writes nothing.
    start = performance.now();
    await store.repository.sendMessage(line(0, historyId), { needId: false, updateOrInsert: true });
    lookup.push(since(start));
  }
  await store.database.close();
  // The first calls warm the caches; the rest are what a user meets.
  return { page: median(page.slice(10)), lookup: median(lookup.slice(10)) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  try {
    const storePath = join(dir, 'store.db');
    const barePath = join(dir, 'bare.db');
    const ids = await createFile(storePath);
    await createFile(barePath);
    const store = await openStore(storePath);
    const bare = new Bare(barePath);

    console.log(
      `chat store vs the same SQL on bare better-sqlite3, ${LINES} lines in ${CONVERSATIONS} conversations, files under ${dir}`,
    );

    // Insert: chunks alternate between the two sides so that disk noise hits both alike.
    const lastIds = new Map<number, number>();
    let storeInsert = 0;
    let bareInsert = 0;
    for (let from = 0; from < LINES; from += CHUNK) {
      const recorded = await store.tap.record(async () => {
        for (let i = from; i < Math.min(from + CHUNK, LINES); i++) {
          const historyId = ids[i % CONVERSATIONS];
          lastIds.set(historyId, await store.repository.sendMessage(line(i, historyId)));
        }
      });
      storeInsert += recorded.ms;
      bareInsert += bare.replay(recorded.statements);
    }
    console.log(
      ratioRow(
        'insert, per line',
        'bare',
        bareInsert / LINES,
        'store',
        storeInsert / LINES,
        'ms',
        1.3,
      ),
    );

    const page = await compare(store, bare, 9, async () => {
      for (const historyId of ids) await store.repository.getRecentMessages(historyId, USER_ID);
    });
    console.log(
      ratioRow(
        'newest page, per read',
        'bare',
        page.bare / ids.length,
        'store',
        page.store / ids.length,
        'ms',
        1.3,
      ),
    );

    // After the server's acknowledgement: status, server id and time of the line, then the
    // conversation's last line and time.
    let ack = 0;
    const writes = await compare(store, bare, 9, async () => {
      for (const historyId of ids) {
        ack += 1;
        const ts = new Date(BASE_TS + (LINES + ack) * 1000);
        await store.repository.updateMessagePart(lastIds.get(historyId) ?? 0, [
          new MessagePart('status', 1),
          new MessagePart('msg_id', `ack-${ack}`),
          new MessagePart('ts', ts.getTime()),
        ]);
        await store.repository.updateChatHistory(
          historyId,
          new ChatHistory({ lastMessage: `ack ${ack}`, updatedAt: ts }),
          { fields: ['lastMessage', 'updatedAt'], needUpdateTime: false },
        );
      }
    });
    console.log(
      ratioRow(
        'writes after a send, per send',
        'bare',
        writes.bare / ids.length,
        'store',
        writes.store / ids.length,
        'ms',
        1.3,
      ),
    );
    await store.database.close();
    bare.close();

    const sizes = [1_000, 10_000, 100_000];
    const figures: { page: number; lookup: number }[] = [];
    for (const total of sizes) figures.push(await sizeFigures(dir, total));
    console.log('store, one conversation of 1,000 lines among all stored lines (median per call):');
    sizes.forEach((total, i) => {
      console.log(
        `  ${String(total).padStart(7)} lines: newest page ${figures[i].page.toFixed(3)} ms   pulled-line lookup ${figures[i].lookup.toFixed(3)} ms`,
      );
    });
    const last = figures.length - 1;
    console.log(
      ratioRow(
        'newest page, 100,000 vs 1,000 lines',
        '1k',
        figures[0].page,
        '100k',
        figures[last].page,
        'ms',
        1.5,
      ),
    );
    console.log(
      ratioRow(
        'pulled-line lookup, 100,000 vs 1,000',
        '1k',
        figures[0].lookup,
        '100k',
        figures[last].lookup,
        'ms',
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
