import { HttpClient } from '@/helper/http_client';
import { MemoryDiskStore } from '@/helper/http/cache_store';
import { installNodeTransport, LoopbackServer } from '@/helper/http/testing/loopback_server';

import { APIServer } from '../api_server';
import { APIServerBase, type ApiSettings } from '../api_server_base';

type Listener = (provider: unknown, key: string, value: string) => void;

/** In-memory settings with the facade's methods; writes reach listeners like the real store. */
export class FakeSettings implements ApiSettings {
  readonly values = new Map<string, string>();
  readonly listeners: Listener[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string) {
    return this.values.get(key) ?? null;
  }
  stringDefault(key: string, defaultValue: string) {
    return this.values.get(key) ?? defaultValue;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
    for (const l of this.listeners) l(this, key, value);
  }
  listen(listener: Listener) {
    this.listeners.push(listener);
  }
}

export interface ApiHarness {
  server: LoopbackServer;
  api: APIServer;
  settings: FakeSettings;
  /** The waits the retry step asked for. */
  waits: number[];
  logs: string[];
}

/**
 * A fresh client over the real transport, pointed at a loopback server; retry waits are
 * recorded instead of slept. Pass `init: false` to call `init` yourself.
 */
export async function startApiHarness(
  server: LoopbackServer,
  {
    settings = new FakeSettings(),
    init = true,
    // "xhr": axios's browser adapter, the one the web build ships (needs an XMLHttpRequest).
    transport = 'node' as 'node' | 'xhr',
  } = {},
): Promise<ApiHarness> {
  server.reset();
  HttpClient.resetForTest({ disk: new MemoryDiskStore() });
  if (transport === 'node') installNodeTransport(HttpClient.client);
  else HttpClient.client.defaults.adapter = 'xhr';
  HttpClient.init();
  const waits: number[] = [];
  const logs: string[] = [];
  HttpClient.sleep = async (ms) => {
    waits.push(ms);
  };
  HttpClient.log = (m) => logs.push(m);
  APIServerBase.url = server.url;
  APIServerBase.requestTimeoutMs = 2000;
  const api = APIServer.resetForTest();
  if (init) await api.init(settings);
  return { server, api, settings, waits, logs };
}

/** The failure a promise ends with; fails the test when it succeeds. */
export async function failureOf(p: Promise<unknown>): Promise<Error & Record<string, unknown>> {
  try {
    await p;
  } catch (e) {
    return e as Error & Record<string, unknown>;
  }
  throw new Error('expected the call to fail');
}
