import { platform } from '@/platform/registry';

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** "zh_CN": the form the settings and the locale tables use. */
  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  /** "zh-CN": the form the translation files and date formatting use. */
  toLanguageTag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }
}

export const locales: ReadonlyMap<string, Locale> = new Map([
  ['zh_CN', new Locale('zh', 'CN')],
  ['zh_TW', new Locale('zh', 'TW')],
  ['en_US', new Locale('en', 'US')],
]);

/** Device locale-name prefixes to keys of `locales`, searched in this order. */
export const languages: readonly (readonly [string, string])[] = [
  ['zh_CN', 'zh_CN'],
  ['en', 'en_US'],
  ['en_US', 'en_US'],
  ['zh_TW', 'zh_TW'],
  ['zh_Hans_CN', 'zh_CN'],
];

const defaultLocale = locales.get('zh_CN')!;
const supportedLocales: readonly Locale[] = [defaultLocale];

export function getSupportedLocales(): Locale[] {
  return [...supportedLocales];
}

export function getDefaultLocale(): Locale {
  return defaultLocale;
}

export function resolveSystemLanguage(name: string): string {
  const match = languages.find(([prefix]) => name.startsWith(prefix));
  return match ? match[1] : defaultLocale.toString();
}

/** The locale for the setting "language"; empty follows the device. */
export function getLocale(key: string): Locale {
  const resolved = key === '' ? resolveSystemLanguage(platform().device.localeName()) : key;
  const wanted = locales.get(resolved);
  return (wanted && supportedLocales.find((l) => l.equals(wanted))) || defaultLocale;
}
