import { Logger } from '@/helper/logger';
import { Utils } from '@/helper/utils';
import { analytics } from '@/platform/analytics';
import type { PushMessage } from '@/platform/push_types';
import { PUSH_REGISTERED } from '@/platform/push_types';
import { platform } from '@/platform/registry';
import { APIServer } from '@/repo/api/api_server';
import { distributionChannel } from '@/config/build_settings';
import { ReceiveAliPushEvent } from '@/bloc/push/push_event';

/** Where pushes go once the app root has registered it; `add` is all that is used. */
export interface PushContainer {
  add(event: ReceiveAliPushEvent): unknown;
}

/** The analytics application key (a build setting; the service has none built in). */
function analyticsAppKey(): string {
  return process.env.EXPO_PUBLIC_ANALYTICS_APP_KEY ?? '';
}

// A push line names the message and its kind, never its text: the log file gets uploaded.
function describe(message: PushMessage): string {
  const id = message.msg_id ?? message.messageId ?? '';
  return `msg_id=${String(id)} keys=${Object.keys(message).sort().join(',')}`;
}

// A message that can't be decoded (nested too deep) is dropped with one log line.
function decodePush(message: PushMessage): Record<string, unknown> | null {
  try {
    return Utils.decodeString(message);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    Logger.instance.warning(`push message dropped: ${reason}`);
    return null;
  }
}

// The device id identifies this phone to the server; the log keeps only its start.
function maskId(id: string): string {
  return id.length <= 4 ? '****' : `${id.slice(0, 4)}****`;
}

/** Start of the two outside services: analytics (after consent) and push (every main page). */
export class InitThirdPartSDK {
  static channel = '';
  private static pushContainer: PushContainer | null = null;

  static setPushBloc(container: PushContainer): void {
    InitThirdPartSDK.pushContainer = container;
  }

  static async init(): Promise<void> {
    InitThirdPartSDK.channel = distributionChannel();
    Logger.instance.debug(`InitThirdPartSDK init : channel: ${InitThirdPartSDK.channel} china`);
    InitThirdPartSDK._initUmeng();
  }

  static _initUmeng(): void {
    analytics.start(
      { appKey: analyticsAppKey(), channel: InitThirdPartSDK.channel },
      {
        send: (name, props) => Logger.instance.debug(`analytics ${name} ${JSON.stringify(props)}`),
      },
    );
  }

  static initAliPush(api: Pick<APIServer, 'tpnsToken'> = APIServer.instance): void {
    const push = platform().push;
    const log = () => Logger.instance;
    push.setCallbacks({
      onNotificationOpened: (message) => {
        const payload = decodePush(message);
        if (!payload) return;
        // The tray is cleared first, before the push is routed.
        push
          .clearAllNotifications()
          .catch((error) => log().error('clearing notifications failed', error));
        InitThirdPartSDK.pushContainer?.add(new ReceiveAliPushEvent(true, false, payload));
      },
      onMessage: (message) => {
        log().debug(`AliPush onMessage000: ${describe(message)}`);
        const payload = decodePush(message);
        if (!payload) return;
        InitThirdPartSDK.pushContainer?.add(new ReceiveAliPushEvent(false, true, payload));
      },
      onAndroidNotificationReceivedInApp: (message) =>
        log().debug(`AliPush onAndroidNotificationReceivedInApp: ${describe(message)}`),
      onAndroidNotificationClickedWithNoAction: (message) =>
        log().debug(`AliPush onAndroidNotificationClickedWithNoAction: ${describe(message)}`),
    });
    push
      .register()
      .then(async (result) => {
        const shown =
          result.code === PUSH_REGISTERED
            ? result
            : { code: result.code, errorMsg: result.errorMsg };
        log().debug(`AliPush initPush result: ${JSON.stringify(shown)}`);
        const id = await push.deviceId();
        log().debug(`AliPush deviceId: ${maskId(id)}`);
        api.tpnsToken = id;
      })
      .catch((error) => log().error('push registration failed', error));
    push.setLogging(false);
  }

  /**
   * Sign-out: the push client ends its registration (its stream closes, the next registration
   * has a new device id) and requests stop naming the old device.
   */
  static async stopPush(api: Pick<APIServer, 'tpnsToken'> = APIServer.instance): Promise<void> {
    api.tpnsToken = undefined;
    await platform().push.unregister();
  }

  /** Tests only. */
  static resetForTest(): void {
    InitThirdPartSDK.pushContainer = null;
    InitThirdPartSDK.channel = '';
  }
}
