import type { DatabaseExecutor } from './database';
import type { TableCatalog } from './sql_builder';

export const CREATE_CHAT_MESSAGE = `CREATE TABLE chat_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  msg_id TEXT NULL,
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
  is_read INTEGER DEFAULT 1,
  model TEXT,
  quote_id TEXT,
  quote_type INTEGER DEFAULT 0,
  ts INTEGER NOT NULL
)`;

export const CREATE_CHAT_HISTORY = `CREATE TABLE chat_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NULL,
  chat_id TEXT,
  companion_name TEXT,
  companion_id TEXT,
  title TEXT,
  last_message TEXT,
  unread_count INTEGER DEFAULT 0,
  created_at INTEGER,
  updated_at INTEGER
)`;

// `group` is an SQL keyword, hence the quoting in these three.
export const CREATE_CACHE = `CREATE TABLE cache (
  \`key\` TEXT NOT NULL PRIMARY KEY,
  \`value\` TEXT NOT NULL,
  \`group\` TEXT NULL,
  \`created_at\` INTEGER,
  \`valid_before\` INTEGER
)`;

export const CREATE_SETTINGS = `CREATE TABLE settings (
  \`key\` TEXT NOT NULL PRIMARY KEY,
  \`value\` TEXT NOT NULL
)`;

export const CREATE_COMPANION = `CREATE TABLE companion (
  \`companion_id\` TEXT NOT NULL PRIMARY KEY,
  \`companion_value\` TEXT
)`;

// Not part of the version-37 layout: they change no row or column, so they are made at every open
// without a version change (a new file gets them with its tables), and an older build opening
// the file simply ignores them. Without them
// a page of one conversation and the lookup of a pulled line read the whole table, and the
// search for lines left sending reads every line of the conversation.
export const CREATE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS chat_message_history_ts_id ON chat_message (chat_history_id, ts, id)',
  'CREATE INDEX IF NOT EXISTS chat_message_msg_id ON chat_message (msg_id)',
  'CREATE INDEX IF NOT EXISTS chat_message_history_status ON chat_message (chat_history_id, status)',
];

export const SYSTEM_DATABASE_NAME = 'system.db';
export const SYSTEM_DATABASE_VERSION = 37;

/** The tables and columns of version 37: the only names the stores may put into SQL. */
export const SCHEMA_CATALOG: TableCatalog = {
  chat_message: [
    'id',
    'msg_id',
    'user_id',
    'chat_history_id',
    'type',
    'role',
    'user',
    'text',
    'extra',
    'ref_id',
    'server_id',
    'status',
    'is_read',
    'model',
    'quote_id',
    'quote_type',
    'ts',
  ],
  chat_history: [
    'id',
    'user_id',
    'chat_id',
    'companion_name',
    'companion_id',
    'title',
    'last_message',
    'unread_count',
    'created_at',
    'updated_at',
  ],
  cache: ['key', 'value', 'group', 'created_at', 'valid_before'],
  settings: ['key', 'value'],
  companion: ['companion_id', 'companion_value'],
};

/**
 * Create callback for a new file: the five tables in order, then the indexes beyond them, then
 * `seed` (fixed statements that mark what a new file needs no repair for), as one batch (one call
 * to the engine). A statement that fails fails the creation.
 */
export async function initDatabase(
  db: DatabaseExecutor,
  _version: number,
  seed: readonly string[] = [],
): Promise<void> {
  await db.executeBatch([
    CREATE_CHAT_MESSAGE,
    CREATE_CHAT_HISTORY,
    CREATE_CACHE,
    CREATE_SETTINGS,
    CREATE_COMPANION,
    ...CREATE_INDEXES,
    ...seed,
  ]);
}
