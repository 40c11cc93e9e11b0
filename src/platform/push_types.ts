// Our layer over the push service: device registration, a device id that the REST client sends
// with every request, and callbacks for data messages and opened notifications.

/** A push message as the service hands it over: a map whose "content" holds the payload JSON. */
export type PushMessage = Record<string, unknown>;

export interface PushCallbacks {
  onNotification?: (message: PushMessage) => void;
  onNotificationOpened?: (message: PushMessage) => void;
  onMessage?: (message: PushMessage) => void;
  onNotificationRemoved?: (message: PushMessage) => void;
  onAndroidNotificationReceivedInApp?: (message: PushMessage) => void;
  onAndroidNotificationClickedWithNoAction?: (message: PushMessage) => void;
}

/** Registration answer: "code" "10000" means registered; otherwise "errorMsg" says why not. */
export type PushRegistration = Record<string, string>;

export interface PushClient {
  /** Replaces every earlier callback. */
  setCallbacks(callbacks: PushCallbacks): void;
  register(): Promise<PushRegistration>;
  /**
   * Ends the registration at sign-out: no message arrives any more, and the next `register`
   * gets a device id of its own, so nothing meant for the account before reaches the next one.
   */
  unregister(): Promise<void>;
  deviceId(): Promise<string>;
  setLogging(enabled: boolean): void;
  /** Removes every notification of the app from the system tray. */
  clearAllNotifications(): Promise<void>;
}

export const PUSH_REGISTERED = '10000';
