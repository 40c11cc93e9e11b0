import BetterSqlite3 from 'better-sqlite3';

import { CREATE_CACHE, CREATE_COMPANION, CREATE_SETTINGS } from '../schema';

// Files as older builds left them, for upgrade tests. Version 35 and 36 differ from 37 only by
// the missing `companion` table, 34 also lacks `chat_history.companion_name`, and 33 also lacks
// the read flag, the server message id and the unread count, and still has `chat_history.model`.

export type OldVersion = 33 | 34 | 35 | 36;

function chatMessageTable(version: OldVersion, withIsRead: boolean): string {
  const modern = version >= 34;
  return `CREATE TABLE chat_message (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ${modern ? 'msg_id TEXT NULL,' : ''}
    user_id INTEGER NULL,
    chat_history_id INTEGER NULL,
    type TEXT NOT NULL,
    role TEXT NOT NULL,
    user TEXT,
    text TEXT,
    extra TEXT,
    ref_id INTEGER NULL,
    server_id INTEGER,
    status INTEGER DEFAULT 1,
    ${modern || withIsRead ? 'is_read INTEGER DEFAULT 1,' : ''}
    model TEXT,
    quote_id TEXT,
    quote_type INTEGER DEFAULT 0,
    ts INTEGER NOT NULL
  )`;
}

function chatHistoryTable(version: OldVersion): string {
  return `CREATE TABLE chat_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NULL,
    chat_id TEXT,
    ${version >= 35 ? 'companion_name TEXT,' : ''}
    companion_id TEXT,
    title TEXT,
    last_message TEXT,
    ${version >= 34 ? 'unread_count INTEGER DEFAULT 0,' : 'model TEXT,'}
    created_at INTEGER,
    updated_at INTEGER
  )`;
}

export interface OldFileOptions {
  /** A version-33 file whose `chat_message` already has `is_read` (set to 0 on its rows). */
  withIsRead?: boolean;
  /** A file that already has the `companion` table. */
  withCompanion?: boolean;
}

/** Writes an old "system.db" with two conversations, three lines and a setting. */
export function writeOldFile(path: string, version: OldVersion, options: OldFileOptions = {}) {
  const db = new BetterSqlite3(path);
  try {
    db.exec(chatMessageTable(version, options.withIsRead ?? false));
    db.exec(chatHistoryTable(version));
    db.exec(CREATE_CACHE);
    db.exec(CREATE_SETTINGS);
    if (options.withCompanion) db.exec(CREATE_COMPANION);

    const history = db.prepare(
      'INSERT INTO chat_history (user_id, chat_id, companion_id, title, last_message, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    history.run(7, 'chat-a', 'c1', 'hello', 'see you', 1000, 2000);
    history.run(7, null, 'c2', 'hi', 'hi', 1500, 1500);

    const line = db.prepare(
      'INSERT INTO chat_message (user_id, chat_history_id, type, role, user, text, status, ts) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    line.run(7, 1, 'text', 'sender', 'me', 'hello', 1, 1000);
    line.run(7, 1, 'text', 'receiver', null, 'see you', 1, 2000);
    line.run(7, 2, 'text', 'sender', 'me', 'hi', 2, 1500);
    if (options.withIsRead) db.exec('UPDATE chat_message SET is_read = 0');

    db.prepare('INSERT INTO settings (`key`, `value`) VALUES (?, ?)').run('startup-count', '4');
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}
