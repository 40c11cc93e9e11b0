/*
 * Serves the chat between a user and a companion by polling: the app opens a chat, sends a line,
 * asks for unread counts and pulls the companion's lines. Each route identifies the user first,
 * and those that take a chat id go through chatOf, which refuses a chat of someone else. A sent
 * line is stored and then passed to ctx.activity. Keys of sent lines are remembered in memory, so
 * a resend after a lost answer doesn't store the line twice.
 */
import type { FastifyInstance } from 'fastify';

import { CREATE_KEY_HEADER, createKeyOf } from '../create_keys';
import { HttpError, ok } from '../envelope';
import { readBody } from '../request_body';
import { requireUser, type ServerContext, wireOf } from '../server_context';
import type { ChatLine, ChatRec, UserRec } from '../store';
import { FROM_USER } from '../store';

const LINE_LIMIT = 2000;

export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  // A line's key to the record stored for it, per chat (so per user): a resend gets that record.
  const sentByKey = new Map<string, ChatLine>();

  const chatOf = (user: UserRec, chatId: string, companionId?: string | null): ChatRec => {
    const chat = store.chats.get(chatId);
    // Another user's chat reads as unknown, so chat ids can't be probed.
    if (!chat || chat.userId !== user.id) throw new HttpError(404, '会话不存在');
    // The companion id is optional. When the app sends one, it must be the chat's own.
    if (companionId && chat.companionId !== companionId)
      throw new HttpError(400, '会话与角色不匹配');
    return chat;
  };

  app.get('/v1/chat/async/count', async (req) => {
    const user = requireUser(ctx, req);
    // A chat in which no companion has written yet is left out.
    const data = [...store.chats.values()]
      .filter((c) => c.userId === user.id && c.lines.some((l) => l.role !== FROM_USER))
      .map((c) => {
        // The filter guarantees at least one line, so last exists. It may be the user's own line.
        const last = c.lines[c.lines.length - 1];
        return {
          chat_id: c.id,
          companion_id: c.companionId,
          count: c.unread,
          last_id: last.id,
          last_content: last.content,
          last_time: last.createdAt,
        };
      });
    return ok({ data });
  });

  // Every companion line after the given one (all of them without one); pulled lines count as
  // read.
  app.post('/v1/chat/async/gets', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const chat = chatOf(user, body.str('chat_id'), body.optStr('companion_id'));
    const lastId = body.optStr('last_id');
    // With lines u1, c1, u2, c2 and last_id c1, the index is 1 and the slice starts at u2, which
    // leaves c2 after the filter. A missing or unknown id gives -1, so the slice starts at 0 and
    // all companion lines are sent.
    const at = lastId ? chat.lines.findIndex((l) => l.id === lastId) : -1;
    const lines = chat.lines.slice(at + 1).filter((l) => l.role !== FROM_USER);
    chat.unread = 0;
    const wire = wireOf(ctx, req);
    return ok({ data: lines.map((l) => wire.chatLine(l)) });
  });

  // One conversation per user and companion: a second create hands back the first.
  app.post('/v1/chat/create', async (req) => {
    const user = requireUser(ctx, req);
    const companionId = (await readBody(req)).str('companion_id');
    if (!store.companion(companionId)) throw new HttpError(404, '角色不存在');
    return ok({ id: store.openChat(user.id, companionId).id });
  });

  app.post('/v1/chat/async/send', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const chat = chatOf(user, body.str('chat_id'), body.optStr('companion_id'));
    const messages = body.objList('messages');
    // One line is stored per request: further entries in the list are not read.
    const first = messages[0];
    if (!first || typeof first.content !== 'string') throw new HttpError(400, '参数错误：messages');
    const content = first.content;
    if (content.trim() === '') throw new HttpError(400, '消息不能为空');
    // Counts code points, so an emoji made of a surrogate pair counts as one and not two.
    if ([...content].length > LINE_LIMIT) throw new HttpError(400, '消息过长');
    const key = createKeyOf(req.headers[CREATE_KEY_HEADER]);
    // A known key answers with the stored line and returns before addLine and userLineSent, so a
    // resend adds nothing and sets nothing off. No await stands between this lookup and the set
    // below, so two copies of a request can't both miss.
    const known = key ? sentByKey.get(`${chat.id}\n${key}`) : undefined;
    if (known) return ok({ messages: [wireOf(ctx, req).chatLine(known)] });
    const line = store.addLine(chat, FROM_USER, content);
    if (key) sentByKey.set(`${chat.id}\n${key}`, line);
    ctx.activity.userLineSent(chat, content);
    return ok({ messages: [wireOf(ctx, req).chatLine(line)] });
  });

  app.delete('/v1/chat/:chatId', async (req) => {
    const user = requireUser(ctx, req);
    const { chatId } = req.params as { chatId: string };
    // chatOf throws for an unknown chat or another user's, so nothing is deleted then.
    store.chats.delete(chatOf(user, chatId).id);
    return ok();
  });
}
