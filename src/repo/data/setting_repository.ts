import type { SettingDataProvider, SettingListener } from './setting_data_provider';

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Typed, synchronous reads over the in-memory settings; writes go through the provider. */
export class SettingRepository {
  constructor(readonly provider: SettingDataProvider) {}

  /** The stored text, or null when the key has no value. */
  get(key: string): string | null {
    return this.provider.get(key);
  }

  /** A stored empty text is returned as it is. */
  stringDefault(key: string, defaultValue: string): string {
    return this.get(key) ?? defaultValue;
  }

  /** True exactly when the stored text is "true". */
  boolDefault(key: string, defaultValue: boolean): boolean {
    const value = this.get(key);
    return value === null ? defaultValue : value === 'true';
  }

  /** A decimal integer text; anything else ("", "12abc", "1.5") gives the default. */
  intDefault(key: string, defaultValue: number): number {
    const value = this.get(key);
    if (value === null || !INTEGER.test(value)) return defaultValue;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : defaultValue;
  }

  /** A decimal real text ("15.0"); anything else gives the default. */
  doubleDefault(key: string, defaultValue: number): number {
    const value = this.get(key);
    if (value === null || !DECIMAL.test(value.trim())) return defaultValue;
    return Number(value);
  }

  /**
   * A JSON setting: the default when the key is absent, empty or not valid JSON, or when
   * `accept` refuses the decoded value. A malformed row never throws.
   */
  jsonDefault<T>(key: string, defaultValue: T, accept?: (value: unknown) => value is T): T {
    const value = this.get(key);
    if (!value) return defaultValue;
    try {
      const decoded: unknown = JSON.parse(value);
      if (accept && !accept(decoded)) return defaultValue;
      return decoded as T;
    } catch {
      return defaultValue;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.provider.set(key, value);
  }

  /** Several keys stored together: all of them or none (see the provider). */
  setAll(entries: readonly (readonly [string, string])[]): Promise<void> {
    return this.provider.setAll(entries);
  }

  listen(listener: SettingListener): void {
    this.provider.listen(listener);
  }
}
