export { SettingScreen as default } from '@/page/setting/setting_screen';
