import { platform } from '@/platform/registry';

/** Facts about the platform the app runs on; the REST client sends the last two as headers. */
export class PlatformTool {
  static get operatingSystem(): string {
    return platform().device.operatingSystem().toLowerCase();
  }

  static get operatingSystemVersion(): string {
    try {
      return platform().device.operatingSystemVersion() || 'unknown';
    } catch {
      return 'unknown';
    }
  }

  static get isAndroid(): boolean {
    return PlatformTool.operatingSystem === 'android';
  }

  static get isIOS(): boolean {
    return PlatformTool.operatingSystem === 'ios';
  }

  static get isMacOS(): boolean {
    return PlatformTool.operatingSystem === 'macos';
  }

  static get isLinux(): boolean {
    return PlatformTool.operatingSystem === 'linux';
  }

  static get isWindows(): boolean {
    return PlatformTool.operatingSystem === 'windows';
  }
}
