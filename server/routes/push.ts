import type { FastifyInstance } from 'fastify';

import { isDeviceId } from '../push_hub';
import type { ServerContext } from '../server_context';
import { ISOLATION_HEADERS } from '../static_site';

/** The web build's push service: a device id, then an event stream of push messages. */
export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__push/register', async () => ({ device_id: ctx.hub.register() }));

  app.get('/__push/stream', (req, reply) => {
    const { device } = req.query as { device?: string };
    if (!isDeviceId(device)) {
      reply.code(400).send({ code: 400, msg: 'bad device id', data: null });
      return;
    }
    // The stream outlives the handler, so fastify lets go of the response here.
    reply.hijack();
    ctx.hub.attach(device, reply.raw, ISOLATION_HEADERS);
  });
}
