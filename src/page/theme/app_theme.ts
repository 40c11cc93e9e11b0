import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';

export type ThemeMode = 'light' | 'dark' | 'system';

/** "light" and "dark" name their mode; any other stored text follows the device. */
export function themeModeFromSetting(value: string): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The app's theme mode; the root redraws when it changes. */
export class AppTheme {
  static readonly instance = new AppTheme();

  private _mode: ThemeMode = 'system';
  private readonly listeners = new Set<() => void>();
  private loaded = false;

  get mode(): ThemeMode {
    return this._mode;
  }

  set mode(mode: ThemeMode) {
    this._mode = mode;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the mode from "dark-mode" the first time only; the setting is not watched after. */
  loadFrom(settings: SettingRepository): void {
    if (this.loaded) return;
    this.loaded = true;
    this.mode = themeModeFromSetting(settings.stringDefault(SettingKeys.darkMode, 'system'));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
