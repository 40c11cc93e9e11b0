import type { FastifyInstance } from 'fastify';

import { parseFault } from '../faults';
import { solidPng } from '../png';
import { randomId } from '../random_id';
import type { ServerContext } from '../server_context';
import { FROM_USER } from '../store';
import { notFoundBody } from '../static_site';

/**
 * The test harness's back door: SMS codes, faults, a reset. Off unless the server was started
 * with test control; then every path under it answers 404 like any unknown path.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const userOf = (fields: Record<string, unknown>) =>
    typeof fields.phone === 'string' ? ctx.store.userByPhone(fields.phone) : undefined;
  if (!ctx.testControl) {
    app.all('/__control/*', async (_req, reply) => reply.code(404).send(notFoundBody()));
    return;
  }

  app.get('/__control/sms-code', async (req, reply) => {
    const { phone } = req.query as { phone?: string };
    const found = typeof phone === 'string' ? ctx.store.latestCode(phone.trim()) : undefined;
    if (!found) return reply.code(404).send({ error: 'no code for this phone' });
    return found;
  });

  app.post('/__control/fault', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.add(fault);
    return { pending: ctx.faults.pending() };
  });

  app.post('/__control/reset', async (req) => {
    const body = (req.body ?? {}) as { data?: unknown; phone?: unknown };
    if (typeof body.phone === 'string') {
      ctx.faults.reset(false, body.phone);
      return { ok: true };
    }
    ctx.faults.reset(body.data === true);
    if (body.data === true) ctx.store.clear();
    return { ok: true };
  });

  app.post('/__control/echo', async (req, reply) => {
    const { phone } = (req.body ?? {}) as { phone?: unknown };
    const user = typeof phone === 'string' ? ctx.store.userByPhone(phone) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const echo = ctx.activity.writeLetter(user);
    return { echo_id: echo?.id ?? null };
  });

  // Every line the server holds of one user's chat with a companion, for checks after a test.
  app.get('/__control/chat-lines', async (req, reply) => {
    const { phone, companion_id: companionId } = req.query as Record<string, string | undefined>;
    const user = typeof phone === 'string' ? ctx.store.userByPhone(phone) : undefined;
    const chat = user && companionId ? ctx.store.chatOf(user.id, companionId) : undefined;
    if (!chat) return reply.code(404).send({ error: 'no such chat' });
    return { lines: chat.lines.map((l) => ({ id: l.id, role: l.role, content: l.content })) };
  });

  // A moment of one user at a given time, with a picture when asked: a browser test that fixes
  // the page's clock needs posting days in that clock's month, not in the server's.
  app.post('/__control/moment', async (req, reply) => {
    const { phone, at, content, picture } = (req.body ?? {}) as Record<string, unknown>;
    const user = typeof phone === 'string' ? ctx.store.userByPhone(phone) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at <= 0) {
      return reply.code(400).send({ error: 'at must be a time in epoch milliseconds' });
    }
    const images: string[] = [];
    if (picture === true) {
      const name = `${randomId()}.png`;
      const data = solidPng(64, 64, [230, 120, 40]);
      ctx.store.uploads.set(name, {
        name,
        mime: 'image/png',
        data,
        ownerId: user.id,
        createdAt: at,
      });
      images.push(name);
    }
    const text = typeof content === 'string' ? content : '';
    const m = ctx.store.addMoment(user, text, images, 'all', at);
    return { moment_id: m.id };
  });

  app.get('/__control/diagnosis', async () => ({ logs: ctx.store.diagnosisLogs }));

  // The server forgets the user's tokens, as a restart does: the app's next call is refused.
  app.post('/__control/revoke-tokens', async (req, reply) => {
    const user = userOf((req.body ?? {}) as Record<string, unknown>);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    ctx.store.revokeTokens(user);
    return { ok: true };
  });

  // How many records of each kind the user has made, for checks that a create was stored once.
  app.get('/__control/records', async (req, reply) => {
    const user = userOf(req.query as Record<string, unknown>);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const { store } = ctx;
    const mine = (c: { from: number }) => c.from === FROM_USER;
    const moments = store.momentsOf(user.id);
    return {
      moments: moments.map((m) => ({ id: m.id, content: m.content, images: m.images.length })),
      comments: moments.flatMap((m) => store.commentsOf(m.id)).filter(mine).length,
      letter_comments: store
        .echoesOf(user.id)
        .flatMap((e) => store.letterCommentsOf(e.id))
        .filter(mine).length,
      uploads: [...store.uploads.values()].filter((u) => u.ownerId === user.id).length,
    };
  });
}
