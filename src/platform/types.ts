import type { PushClient } from './push/push_types';

// Device services the app uses, one small interface each. Screens and containers reach them
// only through the registry (./registry), never through an Expo module directly.

export interface Connectivity {
  /** False only when the device reports no connection of any kind. */
  isConnected(): Promise<boolean>;
}

export interface FileStore {
  /** Absolute path of the app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string | null>;
  /** Creates or empties the file and writes the text. */
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}

export interface DeviceInfo {
  /** Locale name with underscores, such as "zh_CN" or "zh_Hant_TW". */
  localeName(): string;
  /** Calls `listener` after the device's locale has changed; returns the removal. */
  onLocaleChange(listener: () => void): () => void;
  /** IANA time-zone name, such as "Asia/Shanghai". */
  timeZoneName(): string;
  /** Lower-case platform name: "android", "ios", "web". */
  operatingSystem(): string;
  /** The system's version text; "unknown" when it cannot be read. */
  operatingSystemVersion(): string;
}

export interface Haptics {
  mediumImpact(): Promise<void>;
  lightImpact(): Promise<void>;
}

/** Encrypted key-value storage (Android Keystore); absent in the browser. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface SpeechCallbacks {
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: unknown) => void;
}

/** The device's text-to-speech engine. */
export interface Speech {
  speak(text: string, callbacks: SpeechCallbacks): void;
  stop(): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Platform {
  connectivity: Connectivity;
  files: FileStore;
  device: DeviceInfo;
  haptics: Haptics;
  /** Null where the platform has no secure storage (the web build). */
  secureStore: SecureStore | null;
  speech: Speech;
  push: PushClient;
  clipboard: Clipboard;
}
