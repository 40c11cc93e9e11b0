import type { FastifyInstance } from 'fastify';

import { parseFault } from '../faults';
import type { ServerContext } from '../server_context';
import { notFoundBody } from '../static_site';

/**
 * The test harness's back door: SMS codes, faults, a reset. Off unless the server was started
 * with test control; then every path under it answers 404 like any unknown path.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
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

  app.get('/__control/diagnosis', async () => ({ logs: ctx.store.diagnosisLogs }));
}
