import { PUSH_REGISTERED } from '../push_types';
import { WebPushClient } from './push_client';

describe('WebPushClient', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // The app root and the main tab page both register at start: one id, or requests would name
  // a device whose stream nobody opened and its pushes would never arrive.
  it('asks for one device id when two registrations overlap', async () => {
    let asked = 0;
    global.fetch = jest.fn(async () => {
      asked += 1;
      return { ok: true, status: 200, json: async () => ({ device_id: `device-${asked}` }) };
    }) as unknown as typeof fetch;
    const client = new WebPushClient(() => 'http://127.0.0.1:1');
    const results = await Promise.all([client.register(), client.register()]);
    expect(results).toEqual([{ code: PUSH_REGISTERED }, { code: PUSH_REGISTERED }]);
    expect(asked).toBe(1);
    expect(await client.deviceId()).toBe('device-1');
    await client.register();
    expect(asked).toBe(1);
  });
});
