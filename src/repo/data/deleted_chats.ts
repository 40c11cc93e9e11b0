import type { DatabaseExecutor } from '@/data/database';

// Server chats the user deleted here whose delete the server has not yet agreed to, kept in the
// `cache` table until it does: the conversation stays deleted on the device meanwhile, and no
// push or unread summary of that chat may bring it back.

const CACHE = 'cache';
const GROUP = 'chat:deleted';
/** Never expires: a lapsed entry would let the conversation come back. */
const NEVER = Number.MAX_SAFE_INTEGER;

export interface DeletedChat {
  chatId: string;
  companionId: string | null;
  userId: number | null;
}

const keyOf = (chatId: string) => `${GROUP}:${chatId}`;

function parse(value: unknown): DeletedChat | null {
  try {
    const v = JSON.parse(String(value)) as Partial<DeletedChat>;
    if (typeof v.chatId !== 'string' || v.chatId === '') return null;
    return {
      chatId: v.chatId,
      companionId: typeof v.companionId === 'string' ? v.companionId : null,
      userId: typeof v.userId === 'number' ? v.userId : null,
    };
  } catch {
    return null;
  }
}

export async function markChatDeleted(db: DatabaseExecutor, chat: DeletedChat): Promise<void> {
  await db.insert(
    CACHE,
    {
      key: keyOf(chat.chatId),
      value: JSON.stringify(chat),
      group: GROUP,
      created_at: Date.now(),
      valid_before: NEVER,
    },
    { conflict: 'replace' },
  );
}

/** The user's deleted chats still to be sent, oldest first. */
export async function deletedChats(
  db: DatabaseExecutor,
  userId: number | null,
): Promise<DeletedChat[]> {
  const rows = await db.query(CACHE, {
    columns: ['value'],
    where: '`group` = ?',
    whereArgs: [GROUP],
    orderBy: 'created_at',
  });
  return rows
    .map((row) => parse(row.value))
    .filter((chat): chat is DeletedChat => chat !== null && chat.userId === userId);
}

export async function isChatDeleted(db: DatabaseExecutor, chatId: string): Promise<boolean> {
  const rows = await db.query(CACHE, {
    columns: ['key'],
    where: '`key` = ?',
    whereArgs: [keyOf(chatId)],
  });
  return rows.length > 0;
}

/** The server agreed: nothing is left to send. */
export async function forgetDeletedChat(db: DatabaseExecutor, chatId: string): Promise<void> {
  await db.delete(CACHE, '`key` = ?', [keyOf(chatId)]);
}
