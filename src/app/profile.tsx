export { AccountScreen as default } from '@/page/setting/account_screen';
