import type {
  Connectivity,
  DeviceInfo,
  Haptics,
  Platform,
  SecureStore,
  Speech,
  SpeechCallbacks,
} from '../types';
import { FakeCameraServices } from './fake_camera';
import { FakePushClient } from './fake_push_client';
import { FakeImageCacheStore } from './fake_image_cache_store';
import { FakeImageServices } from './fake_image_services';
import { FakePermissionServices } from './fake_permission_services';
import { createNodeFileStore } from './node_file_store';

export class FakeConnectivity implements Connectivity {
  connected = true;
  async isConnected() {
    return this.connected;
  }
}

export class FakeHaptics implements Haptics {
  readonly pulses: ('medium' | 'light')[] = [];
  async mediumImpact() {
    this.pulses.push('medium');
  }
  async lightImpact() {
    this.pulses.push('light');
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  locale = 'zh_CN';
  timeZone = 'Asia/Shanghai';
  os = 'android';
  osVersion = '14';
  private readonly localeListeners = new Set<() => void>();
  localeName() {
    return this.locale;
  }
  /**
   * The set holds a function once even if it is registered twice, and a single call of the
   * returned removal then drops it.
   */
  onLocaleChange(listener: () => void) {
    this.localeListeners.add(listener);
    return () => {
      this.localeListeners.delete(listener);
    };
  }
  /** The user changed the device's language. */
  changeLocale(name: string) {
    this.locale = name;
    // Runs over a copy, so a listener may remove itself or add another during the round; one added
    // then is first called at the next change. The new locale is stored beforehand because
    // listeners may read localeName().
    for (const listener of [...this.localeListeners]) listener();
  }
  timeZoneName() {
    return this.timeZone;
  }
  operatingSystem() {
    return this.os;
  }
  operatingSystemVersion() {
    return this.osVersion;
  }
}

export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

/** Records what is spoken; the test ends an utterance with finish() or fail(). */
export class FakeSpeech implements Speech {
  readonly spoken: string[] = [];
  current: SpeechCallbacks | null = null;
  speak(text: string, callbacks: SpeechCallbacks) {
    this.spoken.push(text);
    // A second speak() replaces the callbacks without calling onStopped on the earlier ones. They
    // are stored before onStart runs, so onStart may itself end the utterance.
    this.current = callbacks;
    callbacks.onStart?.();
  }
  async stop() {
    const callbacks = this.current;
    // Cleared before the callback runs, so a callback that calls speak() again keeps its new
    // utterance. With nothing being spoken, stop(), finish() and fail() do nothing.
    this.current = null;
    callbacks?.onStopped?.();
  }
  finish() {
    const callbacks = this.current;
    this.current = null;
    callbacks?.onDone?.();
  }
  fail(error: unknown) {
    const callbacks = this.current;
    this.current = null;
    callbacks?.onError?.(error);
  }
}

export class FakeClipboard {
  readonly texts: string[] = [];
  async setText(text: string) {
    this.texts.push(text);
  }
}

export interface FakePlatform extends Platform {
  connectivity: FakeConnectivity;
  haptics: FakeHaptics;
  device: FakeDeviceInfo;
  secureStore: FakeSecureStore | null;
  speech: FakeSpeech;
  push: FakePushClient;
  clipboard: FakeClipboard;
  images: FakeImageServices;
  permissions: FakePermissionServices;
  imageCache: FakeImageCacheStore;
  camera: FakeCameraServices;
}

/**
 * Test services: switchable connectivity, recorded haptics, a real temporary directory, an
 * in-memory picture download cache.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // Overrides are spread last and win, even one that is explicitly undefined. The cast hides that
  // an override need not be a fake, so its recording fields may be absent. The picture cache's
  // uriOf() reads the installed platform's files, so install the result before asking for a stored
  // picture.
  return {
    connectivity: new FakeConnectivity(),
    files: createNodeFileStore(),
    device: new FakeDeviceInfo(),
    haptics: new FakeHaptics(),
    secureStore: new FakeSecureStore(),
    speech: new FakeSpeech(),
    push: new FakePushClient(),
    clipboard: new FakeClipboard(),
    images: new FakeImageServices(),
    permissions: new FakePermissionServices(),
    imageCache: new FakeImageCacheStore(),
    camera: new FakeCameraServices(),
    ...overrides,
  } as FakePlatform;
}
