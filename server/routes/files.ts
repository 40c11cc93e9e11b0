import type { FastifyInstance } from 'fastify';

import { drawAvatarPng } from '../avatar_png';
import type { ServerContext } from '../server_context';

// Pictures may be shown by a page of another origin (a dev server), which under
// cross-origin isolation needs this header to load them.
const PICTURE_HEADERS = {
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
};

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const avatars = new Map<string, Buffer>();

  app.get('/files/avatar/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const id = name.endsWith('.png') ? name.slice(0, -4) : name;
    const companion = ctx.store.companion(id);
    if (!companion) return reply.code(404).send({ code: 404, msg: 'Not Found', data: null });
    let png = avatars.get(id);
    if (!png) {
      png = drawAvatarPng(companion.color);
      avatars.set(id, png);
    }
    return reply
      .headers({ ...PICTURE_HEADERS, 'Cache-Control': 'public, max-age=86400' })
      .type('image/png')
      .send(png);
  });

  // Upload names are random, so knowing the URL is what lets a picture be seen, as with
  // the links of a picture store.
  app.get('/files/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const file = ctx.store.uploads.get(name);
    if (!file) return reply.code(404).send({ code: 404, msg: 'Not Found', data: null });
    return reply
      .headers({ ...PICTURE_HEADERS, 'Cache-Control': 'private, max-age=86400' })
      .type(file.mime)
      .send(file.data);
  });
}
