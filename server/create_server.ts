import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { CompanionActivity } from './companion_activity';
import { CreateKeys } from './create_keys';
import { HttpError } from './envelope';
import { backgroundTimeout } from './background_timer';
import { AFTER_HANDLING, type Fault, FaultInjector } from './faults';
import { PushHub } from './push_hub';
import { MAX_FILE_BYTES } from './request_body';
import { registerAccountRoutes } from './routes/account';
import { registerChatRoutes } from './routes/chat';
import { registerCompanionRoutes } from './routes/companion';
import { registerControlRoutes } from './routes/control';
import { registerEchoRoutes } from './routes/echo';
import { registerFileRoutes } from './routes/files';
import { registerMomentRoutes } from './routes/moment';
import { registerPublicPageRoutes } from './routes/public_pages';
import { registerPushRoutes } from './routes/push';
import { loadSeed, type Seed } from './seed';
import type { ServerContext } from './server_context';
import { addIsolationHeaders, DIST_DIR, notFoundBody, registerStaticSite } from './static_site';
import { Store } from './store';

export interface ServerOptions {
  /** Also serve the web export, from the same origin as the API. */
  web?: boolean;
  distDir?: string;
  /** Turns on /__control/* (SMS codes for the harness, faults, reset). Off by default. */
  testControl?: boolean;
  /** How long a companion takes to answer a chat line. */
  replyDelayMs?: number;
  /** How often companions write new letters; 0 turns it off. */
  echoIntervalMs?: number;
  seed?: Seed;
  seedPath?: string;
  /** Where SMS codes and other notices go. */
  log?: (line: string) => void;
  /** How long a "hang" fault keeps a request open; 0 = until the client gives up. */
  hangMs?: number;
  /** Origin for picture URLs when the request's own host should not be used. */
  publicOrigin?: string | null;
  /** Fastify's request log. */
  requestLog?: boolean;
  /** The server's clock; tests fix it where a day matters. */
  now?: () => number;
}

export const DEFAULT_REPLY_DELAY_MS = 1500;
export const DEFAULT_ECHO_INTERVAL_MS = 90_000;

const CONTROL_PREFIX = '/__control/';

/** The phone of the request's signed-in user, for faults aimed at one user; null without one. */
function phoneOfRequest(
  ctx: ServerContext,
  req: { headers: Record<string, unknown> },
): string | null {
  const m = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''));
  return (m && ctx.store.userByToken(m[1])?.phone) || null;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Builds the stand-in app server; the caller listens (tests on port 0). */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const seed = options.seed ?? loadSeed(options.seedPath);
  const app = Fastify({
    logger: options.requestLog ?? false,
    bodyLimit: MAX_FILE_BYTES + 1024 * 1024,
    // Event streams and hanging requests must not keep close() waiting.
    forceCloseConnections: true,
  });
  const store = new Store(seed, options.now);
  const hub = new PushHub();
  const ctx: ServerContext = {
    store,
    hub,
    activity: new CompanionActivity(store, hub, {
      replyDelayMs: options.replyDelayMs ?? DEFAULT_REPLY_DELAY_MS,
      echoIntervalMs: options.echoIntervalMs ?? DEFAULT_ECHO_INTERVAL_MS,
      fallbackOrigin: () => {
        const addr = app.server.address();
        return typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
      },
    }),
    faults: new FaultInjector(),
    creates: new CreateKeys(),
    testControl: options.testControl ?? false,
    hangMs: options.hangMs ?? 0,
    log: options.log ?? ((line) => console.log(line)),
    publicOrigin: options.publicOrigin ?? null,
  };

  // The app posts some JSON calls without a body; read that as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, '请求体不是有效的 JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  await app.register(multipart);
  addIsolationHeaders(app);

  // Faults that let the request be handled first, then spoil its answer (see onSend).
  const afterHandling = new WeakMap<object, Fault>();

  app.addHook('onRequest', (req, reply, done) => {
    const path = pathOf(req.url);
    const fault = path.startsWith(CONTROL_PREFIX)
      ? null
      : ctx.faults.take(req.method, path, phoneOfRequest(ctx, req));
    if (!fault) return done();
    if (AFTER_HANDLING.includes(fault.kind)) {
      afterHandling.set(req, fault);
      return done();
    }
    // Each branch leaves `done` uncalled: the request goes no further.
    if (fault.kind === 'status') {
      reply.code(fault.status).send({ code: fault.status, msg: 'injected fault', data: null });
    } else if (fault.kind === 'refuse') {
      reply.code(200).send({ code: fault.status, msg: 'injected refusal', data: null });
    } else if (fault.kind === 'hang') {
      ctx.faults.hang(req.raw.socket, ctx.hangMs);
    } else {
      req.raw.socket.destroy();
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = afterHandling.get(req);
    if (!fault) return payload;
    afterHandling.delete(req);
    if (fault.kind === 'store_then_reset') req.raw.socket.destroy();
    else await new Promise<void>((resolve) => backgroundTimeout(resolve, fault.delayMs));
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      const body: Record<string, unknown> = { code: error.status, msg: error.message, data: null };
      if (error.showToUser) body.error = error.message;
      return reply.code(error.status).send(body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ code: status, msg: error.message, error: '请求参数错误', data: null });
    }
    req.log.error(error);
    ctx.log(`[error] ${req.method} ${pathOf(req.url)}: ${error.message}`);
    return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
  });

  registerAccountRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerCompanionRoutes(app, ctx);
  registerMomentRoutes(app, ctx);
  registerEchoRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerPublicPageRoutes(app);
  registerControlRoutes(app, ctx);

  if (options.web) {
    await registerStaticSite(app, options.distDir ?? DIST_DIR);
  } else {
    app.setNotFoundHandler((_req, reply) => {
      reply.code(404).send(notFoundBody());
    });
  }

  app.addHook('onReady', async () => ctx.activity.start());
  app.addHook('preClose', async () => {
    ctx.activity.stop();
    hub.close();
    ctx.faults.close();
  });
  return app;
}
