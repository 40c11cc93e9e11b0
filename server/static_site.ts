import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import * as fs from 'fs';
import * as path from 'path';

export const DIST_DIR = path.resolve(__dirname, '..', 'dist');

// The web database needs cross-origin isolation, so every answer carries both headers.
export function addIsolationHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
  });
}

/** Serves the web export; unknown paths that are not API calls get the app's index page. */
export async function registerStaticSite(app: FastifyInstance, distDir = DIST_DIR): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no web export in ${distDir}: run "npm run export:web" first`);
  }
  await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '/';
    if (req.method !== 'GET' || url.startsWith('/v1/') || url.startsWith('/public/')) {
      reply.code(404).send({ code: 404, msg: 'Not Found', data: null });
      return;
    }
    reply.type('text/html').sendFile('index.html');
  });
}
