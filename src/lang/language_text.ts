import { tr } from './translate';

/** A translation key carried in a state; the screen translates it when it shows it. */
export class LanguageText {
  constructor(readonly key: string) {}

  /** `translate` is the view's translator (react-i18next's `t`); the app-wide one otherwise. */
  getText(translate?: (key: string) => string): string {
    return translate ? translate(this.key) : tr(this.key);
  }

  toString(): string {
    return tr(this.key);
  }

  isNotEmpty(): boolean {
    return this.key !== '';
  }
}
