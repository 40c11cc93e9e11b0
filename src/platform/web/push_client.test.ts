import { PUSH_REGISTERED } from '../push_types';
import { WebPushClient } from './push_client';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const storage = new Map<string, string>();
let issued = 0;
let answerRegistration: () => void = () => undefined;
let holdRegistration = false;

beforeEach(() => {
  FakeEventSource.opened = [];
  storage.clear();
  issued = 0;
  holdRegistration = false;
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    localStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    },
    fetch: async () => {
      // While held, the answer waits until a test calls `answerRegistration`; the id is counted
      // only after that.
      if (holdRegistration) await new Promise<void>((resolve) => (answerRegistration = resolve));
      issued += 1;
      return { ok: true, json: async () => ({ device_id: `device-${issued}` }) };
    },
  });
});
afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.EventSource;
  delete g.localStorage;
  delete g.fetch;
});

it('ends the stream at sign-out, and the next registration is a device of its own', async () => {
  const client = new WebPushClient(() => 'http://server');
  await client.register();
  expect(await client.deviceId()).toBe('device-1');
  const first = FakeEventSource.opened[0];
  expect(first.url).toBe('http://server/__push/stream?device=device-1');

  await client.unregister();
  expect(first.closed).toBe(true);
  expect(await client.deviceId()).toBe('');

  await client.register();
  expect(await client.deviceId()).toBe('device-2');
  expect(FakeEventSource.opened.map((s) => s.closed)).toEqual([true, false]);
});

it('keeps its device id across a reload while signed in', async () => {
  await new WebPushClient(() => 'http://server').register();
  // A new client has no id in memory, so device-1 can only come from storage, and `issued` stays
  // at 1.
  const again = new WebPushClient(() => 'http://server');
  await again.register();
  expect(await again.deviceId()).toBe('device-1');
  expect(issued).toBe(1);
});

it('opens no stream for a registration that a sign-out overtook', async () => {
  holdRegistration = true;
  const client = new WebPushClient(() => 'http://server');
  const registering = client.register();
  await client.unregister();
  // `register` reaches fetch without awaiting anything first, so the resolver is already set here.
  // The sign-out came before the answer, which makes the generations differ.
  answerRegistration();
  expect((await registering).code).not.toBe('10000');
  expect(FakeEventSource.opened).toEqual([]);
  expect(await client.deviceId()).toBe('');
});

// The app root and the main tab page both register at start: one id, or requests would name a
// device whose stream nobody opened and its pushes would never arrive.
it('asks for one device id when two registrations overlap', async () => {
  const client = new WebPushClient(() => 'http://server');
  const results = await Promise.all([client.register(), client.register()]);
  expect(results).toEqual([{ code: PUSH_REGISTERED }, { code: PUSH_REGISTERED }]);
  expect(issued).toBe(1);
  expect(await client.deviceId()).toBe('device-1');
  // With id and stream already present, a third registration neither asks nor opens again.
  await client.register();
  expect(issued).toBe(1);
  expect(FakeEventSource.opened).toHaveLength(1);
});
