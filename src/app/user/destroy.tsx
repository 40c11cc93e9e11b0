export { DestroyAccountScreen as default } from '@/page/setting/destroy_account_screen';
