export { ProfileSettingScreen as default } from '@/page/placeholder/placeholder_screens';
