import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';

import { setFilePartLoader } from '../form_body';

export interface FormPart {
  value: string;
  fileName?: string;
  contentType?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  text: string;
  json?: unknown;
  form?: Map<string, FormPart>;
}

export interface Reply {
  status?: number;
  statusText?: string;
  /** An object is sent as JSON; a text as it is; absent sends an empty body. */
  body?: unknown;
  /** Waits before answering, to provoke time-outs. */
  delayMs?: number;
  /** Drops the connection without an answer. */
  drop?: boolean;
  /**
   * Sends the body in these pieces, one every `everyMs` (the first at once); with `end` false
   * the answer then stalls without ending.
   */
  trickle?: { chunks: string[]; everyMs: number; end?: boolean };
}

/** Splits a multipart body into its parts; enough for the forms the client sends. */
function parseMultipart(text: string, contentType: string): Map<string, FormPart> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const parts = new Map<string, FormPart>();
  if (!boundary) return parts;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  for (const chunk of text.split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.set(name, { value, fileName, contentType: type });
  }
  return parts;
}

/** A scripted HTTP server on 127.0.0.1 that records what it receives. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Reply[] = [];
  fallback: (req: RecordedRequest) => Reply = () => ({ body: { code: 200, msg: 'ok' } });

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  /** On a free port unless one is given. */
  static async start(listenPort = 0): Promise<LoopbackServer> {
    let self: LoopbackServer | null = null;
    const server = http.createServer((req, res) => self?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', () => resolve()));
    const { port } = server.address() as AddressInfo;
    self = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers for the next requests, in order; after them the fallback answers. */
  reply(...replies: Reply[]): this {
    this.queue.push(...replies);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = () => ({ body: { code: 200, msg: 'ok' } });
  }

  get last(): RecordedRequest {
    return this.requests[this.requests.length - 1];
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const contentType = req.headers['content-type'] ?? '';
      const headerOrder: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headerOrder.push(req.rawHeaders[i]);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        headerOrder,
        text,
      };
      if (contentType.startsWith('application/json') && text) {
        try {
          recorded.json = JSON.parse(text);
        } catch {
          recorded.json = undefined;
        }
      }
      if (contentType.startsWith('multipart/form-data')) {
        recorded.form = parseMultipart(text, contentType);
      }
      this.requests.push(recorded);
      const reply = this.queue.shift() ?? this.fallback(recorded);
      const answer = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        if (reply.trickle) {
          this.trickle(res, reply, reply.trickle);
          return;
        }
        const body =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string'
              ? reply.body
              : JSON.stringify(reply.body);
        res.statusCode = reply.status ?? 200;
        if (reply.statusText) res.statusMessage = reply.statusText;
        if (typeof reply.body === 'object') res.setHeader('content-type', 'application/json');
        res.end(body);
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  }

  private trickle(
    res: http.ServerResponse,
    reply: Reply,
    { chunks, everyMs, end = true }: NonNullable<Reply['trickle']>,
  ): void {
    res.statusCode = reply.status ?? 200;
    res.setHeader('content-type', 'application/json');
    res.flushHeaders();
    let next = 0;
    const send = () => {
      if (res.destroyed) return;
      if (next < chunks.length) {
        res.write(chunks[next++]);
        setTimeout(send, everyMs);
      } else if (end) {
        res.end();
      }
    };
    send();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Points the transport at Node's own HTTP stack (the test environment has no working
 * XMLHttpRequest or fetch) and reads form files into Blobs.
 */
export function installNodeTransport(client: { defaults: { adapter?: unknown } }): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs');
  client.defaults.adapter = nodeAxios.getAdapter('http');
  setFilePartLoader(
    async (file, type) =>
      new Blob([fs.readFileSync(file.path.replace(/^file:\/\//, ''))], { type }),
  );
}
