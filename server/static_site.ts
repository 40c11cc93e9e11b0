import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import * as fs from 'fs';
import * as path from 'path';

export const DIST_DIR = path.resolve(__dirname, '..', 'dist');

export const ISOLATION_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// Paths that belong to the server itself: never answered with the app's index page.
const SERVER_PREFIXES = ['/v1/', '/public/', '/files/', '/__'];

// The web database needs cross-origin isolation, so every answer carries both headers.
// A route that chose its own resource policy (pictures) keeps it.
export function addIsolationHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cross-Origin-Opener-Policy', ISOLATION_HEADERS['Cross-Origin-Opener-Policy']);
    reply.header('Cross-Origin-Embedder-Policy', ISOLATION_HEADERS['Cross-Origin-Embedder-Policy']);
    if (!reply.hasHeader('Cross-Origin-Resource-Policy')) {
      reply.header(
        'Cross-Origin-Resource-Policy',
        ISOLATION_HEADERS['Cross-Origin-Resource-Policy'],
      );
    }
  });
}

export function notFoundBody(): { code: number; msg: string; data: null } {
  return { code: 404, msg: 'Not Found', data: null };
}

/** Serves the web export; unknown paths that are not server paths get the app's index page. */
export async function registerStaticSite(app: FastifyInstance, distDir = DIST_DIR): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no web export in ${distDir}: run "npm run export:web" first`);
  }
  await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '/';
    if (req.method !== 'GET' || SERVER_PREFIXES.some((p) => url.startsWith(p))) {
      reply.code(404).send(notFoundBody());
      return;
    }
    reply.type('text/html').sendFile('index.html');
  });
}
