import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import zhCN from '../../assets/translations/zh-CN.json';

import { getDefaultLocale, type Locale } from './locales';

// Flat keys such as "moment.detail_menu.copy": dots are part of the key, not a path.
// Placeholders are positional ({0}, {1}), filled in order from the argument list.
export const i18n = createInstance();

i18n.use(initReactI18next).init({
  resources: { 'zh-CN': { translation: zhCN } },
  lng: getDefaultLocale().toLanguageTag(),
  fallbackLng: 'zh-CN',
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  returnNull: false,
  showSupportNotice: false,
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
});

export type TrArg = string | number;

/** The text of `key` in the current locale; an unknown key comes back unchanged. */
export function tr(key: string, args: readonly TrArg[] = []): string {
  if (!key) return '';
  const values: Record<string, string> = {};
  args.forEach((arg, i) => {
    values[String(i)] = String(arg);
  });
  return i18n.t(key, values);
}

/**
 * `tr` for a view that is not redrawn with its page (a memoized one): the hook makes it redraw
 * when the language changes. Pages themselves are redrawn by their route.
 */
export function useTr(): typeof tr {
  useTranslation();
  return tr;
}

export function hasTranslation(key: string): boolean {
  return key !== '' && i18n.exists(key);
}

/** Switches the texts to `locale`; only the Simplified Chinese texts ship. */
export function setTranslationLocale(locale: Locale): Promise<unknown> {
  return i18n.changeLanguage(locale.toLanguageTag());
}
