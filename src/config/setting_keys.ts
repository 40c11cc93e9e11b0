/** Every settings key of the app. Two keep their historic snake-case names. */
export const SettingKeys = {
  apiToken: 'api-token',
  userInfo: 'user-info',
  userControl: 'user-control',
  userData: 'user-data',
  language: 'language',
  tpnsToken: 'tpns-token',
  serverUrl: 'server-url',
  openaiSelfHosted: 'openai-self-hosted',
  darkMode: 'dark-mode',
  loginType: 'login-type',
  usingGuestMode: 'using-guest-mode',
  startupCount: 'startup-count',
  showPrivacyDialog: 'show-privacy-dialog',
  firstShowLogin: 'first_show_login',
  firstEnterMain: 'first_enter_main',
  showUpdateDialog: 'show-update-dialog',
  todayMomentPicCount: 'today-moment-pic-count',
  lastCreateMomentError: 'last-create-moment-error',
  tavoroMoment: 'tavoro-moment',
  tavoroMomentFriendSuggest: 'tavoro-moment-friend-suggest',
  backgroundImage: 'background-image',
  backgroundImageBlur: 'background-image-blur',
} as const;

export type SettingKey = (typeof SettingKeys)[keyof typeof SettingKeys];

/**
 * What belongs to the signed-in account, all emptied together at sign-out, the token first: the
 * next account must find nothing of it (its draft, its picture counts and lockout, its switches,
 * the push registration it had). The rest is the device's: language, consent, look, counters.
 */
export const ACCOUNT_SETTING_KEYS: readonly SettingKey[] = [
  SettingKeys.apiToken,
  SettingKeys.userInfo,
  SettingKeys.userData,
  SettingKeys.userControl,
  SettingKeys.todayMomentPicCount,
  SettingKeys.lastCreateMomentError,
  SettingKeys.tavoroMoment,
  SettingKeys.tavoroMomentFriendSuggest,
  SettingKeys.tpnsToken,
];

/**
 * What a reader uses when a key has no row. `serverUrl` has none here: its default is the
 * build's server origin (`defaultServerOrigin()` of the REST client). `backgroundImage` absent
 * means no picture.
 */
export const SettingDefaults = {
  apiToken: '',
  /** Read as "{}" when empty. */
  userInfo: '',
  userControl: '',
  userData: '',
  /** Empty = follow the device; the views use this. */
  language: '',
  /** What the REST client sends when "language" is empty or absent. */
  languageForServer: 'zh',
  tpnsToken: '',
  openaiSelfHosted: false,
  darkMode: 'system',
  loginType: 2,
  usingGuestMode: false,
  startupCount: 0,
  showPrivacyDialog: true,
  firstShowLogin: true,
  firstEnterMain: true,
  showUpdateDialog: 0,
  todayMomentPicCount: 0,
  lastCreateMomentError: 0,
  tavoroMoment: '',
  backgroundImageBlur: 15.0,
} as const;
