export { AboutScreen as default } from '@/page/setting/about_screen';
