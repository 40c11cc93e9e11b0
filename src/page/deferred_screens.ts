// Every screen that a start does not open on (and the main tab page, which a signed-in start
// fetches at once), in one chunk fetched with the first of them. One chunk, because the
// bundler hands modules that two chunks share to the entry's own start.
export { ProfileSettingScreen } from './auth/profile_setting/profile_setting_screen';
export { RetrievePasswordScreen } from './auth/retrieve_password_screen';
export { AvatarSelector } from './avatar_selector/avatar_selector';
export { CharacterChatScreen } from './character/chat/character_chat_screen';
export { CompanionFriendRoute } from './character/companion/companion_friend_route';
export { EchoDetailScreen } from './character/echo/echo_detail_screen';
export { EchoScreen } from './character/echo/echo_screen';
export { SingleCompanionEchoScreen } from './character/echo/single_companion_echo_screen';
export { MomentDetailScreen } from './character/moment/moment_detail_screen';
export { MomentCreateScreen } from './character/moment_create/moment_create_screen';
export { MomentDailyScreen } from './character/moment_daily/moment_daily_screen';
export { default as TavoroPage } from './character/main_tab/tavoro_page';
export { AboutScreen } from './setting/about_screen';
export { AccountScreen } from './setting/account_screen';
export { DestroyAccountScreen } from './setting/destroy_account_screen';
export { DiagnosisScreen } from './setting/diagnosis_screen';
export { SettingScreen } from './setting/setting_screen';
