export { SettingScreen as default } from '@/page/placeholder/placeholder_screens';
