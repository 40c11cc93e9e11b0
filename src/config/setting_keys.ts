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
