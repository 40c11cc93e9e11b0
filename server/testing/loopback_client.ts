/*
 * Runs the server inside the test process on a real loopback socket and sends it HTTP requests.
 * startTestServer builds the app, waits until it listens and returns a handle; the handle's
 * request method adds the base address and goes through send, which encodes the body and gathers
 * the whole response. The socket stays open until the handle is closed.
 */
import * as http from 'http';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from '../create_server';

export interface FilePart {
  filename: string;
  type: string;
  data: Buffer;
}

export interface RequestOptions {
  json?: unknown;
  /** Sent as a multipart form, as the app sends every form. */
  form?: Record<string, string | FilePart>;
  token?: string;
  device?: string;
  headers?: Record<string, string>;
  /** The client gives up after this long (as the app's time-out does). */
  timeoutMs?: number;
}

export interface LoopbackResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json(): any;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  logs: string[];
  request(method: string, path: string, opts?: RequestOptions): Promise<LoopbackResponse>;
  close(): Promise<void>;
}

/**
 * File bytes go in as their own Buffer between the text pieces, so binary data is never
 * re-encoded.
 */
function multipart(form: Record<string, string | FilePart>): { body: Buffer; type: string } {
  const boundary = `----loopback${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(form)) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            `Content-Type: ${value.type}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two dashes after the boundary end the form; without them a parser sees it as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** One real HTTP request over loopback; rejects on a dropped connection or the time-out. */
export function send(
  base: string,
  method: string,
  path: string,
  opts: RequestOptions = {},
): Promise<LoopbackResponse> {
  // A copy, so the headers added below don't change the caller's object.
  const headers: Record<string, string> = { ...opts.headers };
  let body: Buffer | undefined;
  // json wins when both bodies are given. Comparing with undefined lets null, false and 0 through
  // as JSON.
  if (opts.json !== undefined) {
    body = Buffer.from(JSON.stringify(opts.json));
    headers['content-type'] = 'application/json';
  } else if (opts.form) {
    const m = multipart(opts.form);
    body = m.body;
    headers['content-type'] = m.type;
  }
  // Counts bytes, not characters: the JSON text "é" has 3 characters with its quotes but is 4
  // bytes long.
  if (body) headers['content-length'] = String(body.length);
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.device) headers['x-tpns-token'] = opts.device;
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const buf = Buffer.concat(parts);
        // Error statuses resolve too, so tests can check them. Parsing waits until json is called,
        // so a body that isn't JSON throws only there.
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: buf,
          json: () => JSON.parse(buf.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    if (opts.timeoutMs) {
      // The timer alone only signals; destroying the request with an error is what makes the
      // promise reject.
      req.setTimeout(opts.timeoutMs, () => req.destroy(new Error('client time-out')));
    }
    req.end(body);
  });
}

/** Starts the server on a free loopback port; test control on and no echo timer unless asked. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  // Spread last, options can replace any of these defaults; a caller's own log leaves logs empty.
  const app = await createServer({
    testControl: true,
    echoIntervalMs: 0,
    replyDelayMs: 50,
    log: (line) => logs.push(line),
    ...options,
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listen
  // resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${addr.port}`;
  return {
    app,
    base,
    logs,
    request: (method, path, opts) => send(base, method, path, opts),
    close: () => app.close(),
  };
}
