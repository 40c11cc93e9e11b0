import * as Notifications from 'expo-notifications';

import type { PushCallbacks, PushClient, PushRegistration } from '../push_types';

// The vendor's push SDK has no package for this build, so registration reports that it is not
// available; tray clearing works through the system's notification service.
export class NativePushClient implements PushClient {
  private callbacks: PushCallbacks = {};

  setCallbacks(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
  }

  get currentCallbacks(): PushCallbacks {
    return this.callbacks;
  }

  async register(): Promise<PushRegistration> {
    return { code: '10001', errorMsg: 'push service is not available in this build' };
  }

  async unregister(): Promise<void> {
    // Never registered: nothing to end.
  }

  async deviceId(): Promise<string> {
    return '';
  }

  setLogging(): void {}

  async clearAllNotifications(): Promise<void> {
    await Notifications.dismissAllNotificationsAsync();
  }
}
