/*
 * Stands in for the push service in tests: calls made by the app are logged by name in order, and
 * the test plays the service by passing messages to the callbacks last set. Registration succeeds
 * unless the test replaces the answer.
 */
import type { PushCallbacks, PushClient, PushMessage, PushRegistration } from '../push_types';
import { PUSH_REGISTERED } from '../push_types';

/** Test push client: the test delivers messages and sees what was asked of the client. */
export class FakePushClient implements PushClient {
  callbacks: PushCallbacks = {};
  registration: PushRegistration = { code: PUSH_REGISTERED };
  id = 'fake-device';
  readonly calls: string[] = [];

  setCallbacks(callbacks: PushCallbacks): void {
    this.calls.push('setCallbacks');
    // Replaces the whole object, so a handler left out of the new one stops receiving.
    this.callbacks = callbacks;
  }
  async register(): Promise<PushRegistration> {
    this.calls.push('register');
    return this.registration;
  }
  async unregister(): Promise<void> {
    this.calls.push('unregister');
  }
  async deviceId(): Promise<string> {
    this.calls.push('deviceId');
    return this.id;
  }
  setLogging(enabled: boolean): void {
    this.calls.push(`setLogging:${enabled}`);
  }
  async clearAllNotifications(): Promise<void> {
    this.calls.push('clearAllNotifications');
  }
  /**
   * Does nothing when no onMessage is set, and leaves no entry in calls.
   */
  deliverMessage(message: PushMessage): void {
    this.callbacks.onMessage?.(message);
  }
  openNotification(message: PushMessage): void {
    this.callbacks.onNotificationOpened?.(message);
  }
}
