export { ProfileSettingScreen as default } from '@/page/auth/profile_setting/profile_setting_screen';
