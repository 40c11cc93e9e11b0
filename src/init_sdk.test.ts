/*
 * Runs the push and analytics set-up against a fake platform and checks what comes out. The push
 * tests call `initAliPush`, make the fake deliver something, and read the recorded events, the
 * `tpnsToken` of a plain object or the fake's list of calls. An `order` array shared by the
 * container and a wrapped `clearAllNotifications` shows which ran first. Deliveries reach the
 * callbacks synchronously, while registration ends in a promise chain and needs `flush` before its
 * result can be checked.
 */
import { ReceiveAliPushEvent } from '@/bloc/push/push_event';
import { Logger } from '@/helper/logger';
import { InitThirdPartSDK } from '@/init_sdk';
import { analytics } from '@/platform/analytics';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform, platform } from '@/platform/registry';

/**
 * Looked up on every call because `beforeEach` installs a new fake; a kept reference would point
 * at the fake of an earlier test.
 */
const push = () => (platform() as FakePlatform).push;
/**
 * A zero timer fires after the pending promise callbacks, so the registration chain that
 * `initAliPush` starts without returning it has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class RecordingContainer {
  readonly events: ReceiveAliPushEvent[] = [];
  constructor(private readonly order: string[]) {}
  add(event: ReceiveAliPushEvent) {
    this.order.push('container');
    this.events.push(event);
  }
}

describe('push set-up', () => {
  let order: string[];
  let container: RecordingContainer;
  let api: { tpnsToken: string | undefined };

  beforeEach(() => {
    InitThirdPartSDK.resetForTest();
    installPlatform(createFakePlatform());
    order = [];
    container = new RecordingContainer(order);
    api = { tpnsToken: undefined };
    // Bound before the method is replaced, so the wrapper calls the fake's own version and not
    // itself. The wrapper notes 'clear' before its first await, so `order` is filled when
    // `openNotification` returns.
    const clear = push().clearAllNotifications.bind(push());
    push().clearAllNotifications = async () => {
      order.push('clear');
      await clear();
    };
  });

  it('clears the tray before an opened notification reaches the push container', () => {
    InitThirdPartSDK.setPushBloc(container);
    InitThirdPartSDK.initAliPush(api);
    push().openNotification({
      content: '{"type":1}',
      extra: { nested: new Uint8Array([104, 105]) },
    });
    expect(order).toEqual(['clear', 'container']);
    const event = container.events[0];
    expect(event).toMatchObject({ isOpened: true, isMessage: false });
    expect(event.payload).toEqual({ content: '{"type":1}', extra: { nested: 'hi' } });
  });

  it('stops at sign-out: the registration ends and requests name no device', async () => {
    InitThirdPartSDK.initAliPush(api);
    await flush();
    expect(api.tpnsToken).toBe('fake-device');
    await InitThirdPartSDK.stopPush(api);
    expect(api.tpnsToken).toBeUndefined();
    expect(push().calls).toContain('unregister');
  });

  it('drops pushes that arrive before a container is registered, still clearing the tray', () => {
    InitThirdPartSDK.initAliPush(api);
    push().openNotification({ content: '{}' });
    push().deliverMessage({ content: '{}' });
    // One entry for two pushes: an opened notification clears the tray before the missing
    // container is looked at, and a data message does not clear it.
    expect(order).toEqual(['clear']);
  });

  it('passes data messages on as not opened', () => {
    InitThirdPartSDK.setPushBloc(container);
    InitThirdPartSDK.initAliPush(api);
    push().deliverMessage({ content: '{"type":2}' });
    expect(container.events[0]).toMatchObject({ isOpened: false, isMessage: true });
  });

  it('drops a message nested too deep with one log line, as a message or an opened one', () => {
    const warnings = jest.spyOn(Logger.instance, 'warning').mockImplementation(() => undefined);
    InitThirdPartSDK.setPushBloc(container);
    InitThirdPartSDK.initAliPush(api);
    let deep: Record<string, unknown> = { content: 'x' };
    // Makes 5001 nested maps. Decoding starts at depth 1 and throws at the 65th map, where 65 >
    // 64, so the levels below are not entered.
    for (let i = 0; i < 5000; i++) deep = { msg: deep };
    expect(() => push().deliverMessage(deep)).not.toThrow();
    expect(() => push().openNotification(deep)).not.toThrow();
    expect(container.events).toEqual([]);
    expect(warnings.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringMatching(/^push message dropped: .*nested deeper than 64/),
      expect.stringMatching(/^push message dropped: /),
    ]);
    warnings.mockRestore();
  });

  it('hands the device id to the REST client even when registration failed', async () => {
    push().registration = { code: '10001', errorMsg: 'no service' };
    push().id = 'device-42';
    InitThirdPartSDK.initAliPush(api);
    await flush();
    expect(api.tpnsToken).toBe('device-42');
    // `setLogging` comes before `deviceId` because it runs synchronously after `register`, while
    // the id is asked for in the promise callback, which runs whatever the result code is.
    expect(push().calls).toEqual(['setCallbacks', 'register', 'setLogging:false', 'deviceId']);
  });

  it('replaces its callbacks when set up again, so each push arrives once', () => {
    InitThirdPartSDK.setPushBloc(container);
    InitThirdPartSDK.initAliPush(api);
    InitThirdPartSDK.initAliPush(api);
    push().deliverMessage({ content: '{}' });
    expect(container.events).toHaveLength(1);
  });
});

describe('analytics set-up', () => {
  afterEach(() => analytics.reset());

  it('starts the analytics service only when asked, with the channel', async () => {
    expect(analytics.isStarted).toBe(false);
    await InitThirdPartSDK.init();
    expect(analytics.isStarted).toBe(true);
    expect(InitThirdPartSDK.channel).toBe('official');
  });
});
