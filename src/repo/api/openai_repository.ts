import { platform } from '@/platform/registry';

import { defaultServerOrigin, distributionChannel } from '@/config/build_settings';
import type { PackageInfo } from './package_info';

/** The settings reads and change notices the configuration follows. */
export interface OpenAISettings {
  get(key: string): string | null;
  listen(listener: (provider: unknown, key: string, value: string) => void): void;
}

/** What an OpenAI-compatible chat-completion client would be built with. */
export interface OpenAIClientConfig {
  apiKey: string;
  baseUrl: string;
  organization: string;
  headers: Record<string, string>;
  enableLog: boolean;
}

/**
 * Configuration of an OpenAI-compatible client, kept current with the settings. Nothing is sent
 * through it; it holds the configuration only.
 */
export class OpenAIRepository {
  config!: OpenAIClientConfig;

  constructor(
    private readonly settings: OpenAISettings,
    private readonly packageInfo: PackageInfo,
  ) {
    this.apply();
    settings.listen(() => this.apply());
  }

  private apply(): void {
    const device = platform().device;
    const s = this.settings;
    this.config = {
      apiKey: s.get('api-token') ?? '',
      baseUrl: s.get('server-url') ?? defaultServerOrigin(),
      organization: '',
      headers: {
        'X-CLIENT-VERSION': this.packageInfo.version,
        'X-CLIENT-VERSION-CODE': this.packageInfo.buildNumber,
        'X-PLATFORM': device.operatingSystem(),
        'X-PLATFORM-VERSION': device.operatingSystemVersion() || 'unknown',
        'X-LANGUAGE': s.get('language') || 'zh',
        'X-TPNS-TOKEN': s.get('tpns-token') ?? '',
        'X-CHANNEL': distributionChannel(),
      },
      enableLog: false,
    };
  }
}
