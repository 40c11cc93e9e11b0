import { SettingKeys } from '@/config/setting_keys';

import { SetOnce } from './set_once';

/** What capability switches need of the settings store. */
export interface AbilitySettings {
  stringDefault(key: string, defaultValue: string): string;
  boolDefault(key: string, defaultValue: boolean): boolean;
}

/** Capability switches over the settings; `setting` is set once at start-up. */
export class Ability {
  private static _instance: Ability | null = null;
  private readonly settingField = new SetOnce<AbilitySettings>('setting');

  static get instance(): Ability {
    return (Ability._instance ??= new Ability());
  }

  get setting(): AbilitySettings {
    return this.settingField.get();
  }

  set setting(value: AbilitySettings) {
    this.settingField.set(value);
  }

  /** A token is stored: the account server can be used. */
  supportAPIServer(): boolean {
    // Before start-up has set the store nothing is stored yet: the defaults hold.
    if (!this.settingField.initialized) return false;
    return this.setting.stringDefault(SettingKeys.apiToken, '') !== '';
  }

  supportLocalOpenAI(): boolean {
    if (!this.settingField.initialized) return false;
    return this.setting.boolDefault(SettingKeys.openaiSelfHosted, false);
  }

  static supportAPIServer(): boolean {
    return Ability.instance.supportAPIServer();
  }

  static supportLocalOpenAI(): boolean {
    return Ability.instance.supportLocalOpenAI();
  }

  /** Tests only: forget the process-wide instance. */
  static resetForTests(): void {
    Ability._instance = null;
  }
}
